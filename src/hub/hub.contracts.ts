import type {
  BasePermissionService,
  GroupRef,
  UserGroupId,
} from '../shell/permissions/basePermissionService';

// What the shell needs of the hub: its cached module list is cleared at each start of the chain.
export type DashboardService = { init(): void };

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
