// The app's single permission service: the base group and permission tests plus the hub's own,
// all nameable in permission expressions because `check` resolves names against this service.
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import {
  extendPermissionService,
  USER_GROUP_IDS,
  type BasePermissionService,
  type GroupRef,
} from '../shell/permissions/basePermissionService';
import type { PermissionService } from './hub.contracts';

export type PermissionServiceDeps = {
  basePermissionService: BasePermissionService;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'hasReassignAppointment' | 'hasAppointmentBooking' | 'isSellingMode'
  >;
};

const CORPORATE_TASK = 'corporate-task';
const ASSET_MANAGEMENT = 'asset-management';

export function createPermissionService(deps: PermissionServiceDeps): PermissionService {
  const { basePermissionService: base, featuresEnabledService: features } = deps;
  // The appointment tests read the group tests of the finished service, not of the base.
  let service: PermissionService | null = null;
  const self = (): PermissionService => service as PermissionService;

  const minGroup = <T extends GroupRef>(...ids: T[]): T | undefined => {
    if (ids.length < 2) return ids[0];
    // Strictly lower keeps the earliest of equal groups, as maxGroup does.
    return ids.reduce((lowest, id) => (base.compareGroup(id, lowest) < 0 ? id : lowest));
  };

  service = extendPermissionService(base, {
    canAccessCorporateTask: () => base.has(CORPORATE_TASK),
    canAccessAssetManagement: () => base.has(ASSET_MANAGEMENT),
    canReassignAppointment: () =>
      features.hasReassignAppointment() && (self().isStoreManager() || self().isManager()),
    canAddAppointment: () =>
      features.hasAppointmentBooking() &&
      features.isSellingMode() &&
      (self().isUser() || self().isStoreManager() || self().isManager()),
    minGroup,
    userGroupIds: USER_GROUP_IDS,
  });
  return service;
}
