// Test support: the flag and permission services of a signed-in user over a given configuration,
// and a recording analytics wrapper, as the hub's components receive them.
import { createPermissionService } from '../permissionService';
import { createFeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import { createBasePermissionService } from '../../shell/permissions/basePermissionService';
import type { CurrentUser } from '../../shell/session/currentUser';
import type { TrackEvent } from './hubContext';

export type TestUser = Partial<CurrentUser>;

/** An associate, a store manager, a manager and a corporate administrator, as the demo has them. */
export const ROLES = {
  associate: { group: '1', selling_mode: '1', user_phone_number: '+15145550101' },
  storeManager: { group: '2', selling_mode: '1', user_phone_number: '+15145550102' },
  manager: { group: '3', selling_mode: '0' },
  corporate: { group: '4', selling_mode: '0' },
} satisfies Record<string, TestUser>;

export function hubGates(fields: TestUser, settings: Record<string, unknown> = {}) {
  const appContext = {
    currentUser: { ID: 7, user_login: 'ava', group: '1', data: {}, ...fields } as CurrentUser,
  };
  const conf = <T>(key: string, fallback?: T) =>
    (Object.hasOwn(settings, key) ? settings[key] : fallback) as T;
  const featuresEnabledService = createFeaturesEnabledService({ conf, appContext });
  const basePermissionService = createBasePermissionService({ conf, appContext, getStoreId: () => 'DT001' });
  const permissionService = createPermissionService({ basePermissionService, featuresEnabledService });
  return { appContext, conf, featuresEnabledService, permissionService, settings };
}

/** A `trackEvent` that records "action: label" after each handler. */
export function recordingTrackEvent(): { trackEvent: TrackEvent; tracked: string[] } {
  const tracked: string[] = [];
  const trackEvent: TrackEvent =
    (action, label) =>
    (handler) =>
    (...args) => {
      handler(...args);
      tracked.push(`${action}: ${label}`);
    };
  return { trackEvent, tracked };
}
