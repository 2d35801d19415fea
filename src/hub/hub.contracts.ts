import type {
  BasePermissionService,
  GroupRef,
  UserGroupId,
} from '../shell/permissions/basePermissionService';

/** The signed-in associate's hub: the module list the server chose, cached until cleared. */
export type DashboardService = {
  /** Forgets the cached module list; the start-up chain calls it, so every start loads it afresh. */
  init(): void;
  /**
   * The module keys in the server's order (unknown keys included; the hub skips them). With
   * `force`, or without a cached list, asks the server; a failure empties the cache and rejects
   * with the JSON:API client's error.
   */
  getModules(force?: boolean): Promise<string[]>;
};

/**
 * The one service that screens, widgets and gates ask what the signed-in associate may see and do:
 * every base test plus the hub's own. Its `check` resolves names against this whole service.
 */
export type PermissionService = BasePermissionService & {
  canAccessCorporateTask(): boolean;
  canAccessAssetManagement(): boolean;
  /** Appointment reassignment is on and the user is a store manager or a manager. */
  canReassignAppointment(): boolean;
  /** Appointment booking is on, the user sells, and is an associate, a store manager or a manager. */
  canAddAppointment(): boolean;
  /** The lowest of the ids; with fewer than two, the first (or nothing). */
  minGroup<T extends GroupRef>(...ids: T[]): T | undefined;
  /** The valid ids, least privileged first. */
  userGroupIds: readonly UserGroupId[];
};
