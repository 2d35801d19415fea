// What the signed-in user is: its group and the permission strings the server sent, as tests that
// screens, gates and the route guard evaluate afresh at every call.
import type { AppContext, ConfGetter } from '../appContext';
import { permissionUtils, type PermissionExpressionInput } from './permissionExpression';

/** Group ids by name; privilege grows with the number the id stands for. */
export const USER_GROUPS = Object.freeze({
  USER: '1',
  STORE_MANAGER: '2',
  MANAGER: '3',
  CORP_ADMIN: '4',
  MV_ADMIN: '5',
} as const);

export type UserGroupId = (typeof USER_GROUPS)[keyof typeof USER_GROUPS];

/** The valid ids, least privileged first. */
export const USER_GROUP_IDS: readonly UserGroupId[] = Object.freeze(['1', '2', '3', '4', '5']);

export const PERMISSION_STRINGS = Object.freeze({
  STORE_MANAGEMENT: 'store-management',
  USER_MANAGEMENT: 'user-management',
  VIEW_ADMIN_TAB: 'view-admin-tab',
} as const);

/** A group as callers hold it: usually the id text, sometimes a number read from elsewhere. */
export type GroupRef = string | number;

export type BasePermissionService = {
  has(permission: string): boolean;
  /** Compares as text: the number 3 is not group "3". */
  inGroup(id: string): boolean;
  canManageStore(): boolean;
  canManageUser(): boolean;
  canSeeAdminCols(): boolean;
  isUser(): boolean;
  isStoreManager(): boolean;
  isManager(): boolean;
  isCorpAdmin(): boolean;
  isMVAdmin(): boolean;
  canSetStoreHours(): boolean;
  /**
   * True when the expressions pass with this service as context (names resolve to its tests), or
   * else when every expression is a permission string the user holds.
   */
  check(...expressions: PermissionExpressionInput[]): boolean;
  userGroups: typeof USER_GROUPS;
  isValidGroup(id: unknown): id is UserGroupId;
  compareGroup(a: GroupRef, b: GroupRef): number;
  maxGroup<T extends GroupRef>(...ids: T[]): T | undefined;
  /** Defaults: the user's group, not inclusive. An absent or invalid group gives no ids. */
  getLessPrivilegedGroups(group?: GroupRef | null, inclusive?: boolean): UserGroupId[];
};

export type BasePermissionServiceDeps = {
  conf: ConfGetter;
  appContext: Pick<AppContext, 'currentUser'>;
  /** The identifier of the user's store, empty when it has none. */
  getStoreId(): string;
};

const groupNumber = (id: GroupRef): number => Number.parseInt(String(id), 10);

function isValidGroup(id: unknown): id is UserGroupId {
  return typeof id === 'string' && (USER_GROUP_IDS as readonly string[]).includes(id);
}

function compareGroup(a: GroupRef, b: GroupRef): number {
  return groupNumber(a) - groupNumber(b);
}

function maxGroup<T extends GroupRef>(...ids: T[]): T | undefined {
  if (ids.length < 2) return ids[0];
  // Strictly greater keeps the earliest of equal groups.
  return ids.reduce((best, id) => (compareGroup(id, best) > 0 ? id : best));
}

/** Runs the permission services' `check` with `service` as the context of names. */
function checkWithService(
  service: object,
  has: (permission: string) => boolean,
  expressions: readonly PermissionExpressionInput[],
): boolean {
  const given = expressions.filter((expression) => expression !== null && expression !== undefined);
  if (given.length === 0) return false;
  if (permissionUtils.checkPermissions(service, ...given)) return true;
  // Callers may pass raw permission strings such as "store-management".
  return given.every((expression) => typeof expression === 'string' && has(expression));
}

export function createBasePermissionService(deps: BasePermissionServiceDeps): BasePermissionService {
  const { conf, appContext, getStoreId } = deps;
  const user = () => appContext.currentUser;

  const has = (permission: string): boolean => {
    const permissions = user()?.permissions;
    return Array.isArray(permissions) && permissions.includes(permission);
  };
  const inGroup = (id: string): boolean => {
    const group = user()?.group;
    return typeof group === 'string' && group === id;
  };

  const service: BasePermissionService = {
    has,
    inGroup,
    canManageStore: () => has(PERMISSION_STRINGS.STORE_MANAGEMENT),
    canManageUser: () => has(PERMISSION_STRINGS.USER_MANAGEMENT),
    canSeeAdminCols: () => has(PERMISSION_STRINGS.VIEW_ADMIN_TAB),
    isUser: () => inGroup(USER_GROUPS.USER),
    isStoreManager: () => inGroup(USER_GROUPS.STORE_MANAGER),
    isManager: () => inGroup(USER_GROUPS.MANAGER),
    isCorpAdmin: () => inGroup(USER_GROUPS.CORP_ADMIN),
    isMVAdmin: () => inGroup(USER_GROUPS.MV_ADMIN),
    canSetStoreHours: () => {
      const group = user()?.group;
      if (typeof group !== 'string' || group === '' || !getStoreId()) return false;
      const allowed = conf<unknown>('StoreAppointmentHoursGroupPermissions');
      const text = Array.isArray(allowed)
        ? allowed.join(',')
        : typeof allowed === 'string' || typeof allowed === 'number'
          ? String(allowed)
          : '';
      return text.includes(group);
    },
    check: (...expressions) => checkWithService(service, has, expressions),
    userGroups: USER_GROUPS,
    isValidGroup,
    compareGroup,
    maxGroup,
    getLessPrivilegedGroups: (group = user()?.group, inclusive = false) => {
      if (!isValidGroup(group)) return [];
      const limit = groupNumber(group);
      return USER_GROUP_IDS.filter((id) => (inclusive ? groupNumber(id) <= limit : groupNumber(id) < limit));
    },
  };
  return service;
}

/**
 * A permission service with further tests. Its `check` resolves names against the extended
 * service, so the added tests can be named in expressions too.
 */
export function extendPermissionService<Extra extends object>(
  base: BasePermissionService,
  extra: Extra & { check?: never },
): BasePermissionService & Extra {
  const service: BasePermissionService & Extra = {
    ...base,
    ...extra,
    check: (...expressions: PermissionExpressionInput[]) => checkWithService(service, base.has, expressions),
  };
  return service;
}
