/*
 * Checks the permission service on top of the real base permission and feature services, with only
 * the user, the settings and the store id supplied by the tests. Tests are called directly, by
 * name through `check`, and inside clauses, to show that these routes agree. The setup hands back
 * the user context and settings that the services read, so a test can change them and see the next
 * call follow. The last group covers the ordering and comparison of group ids.
 */
import { describe, expect, it } from 'vitest';
import { createFeaturesEnabledService } from '../shell/features/featuresEnabledService';
import { createBasePermissionService } from '../shell/permissions/basePermissionService';
import { PermissionExpressionError, permissionUtils } from '../shell/permissions/permissionExpression';
import type { CurrentUser } from '../shell/session/currentUser';
import { createPermissionService } from './permissionService';

/**
 * A valid associate in selling mode by default; a case overrides only the fields it is about.
 */
const user = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ID: 7,
  user_login: 'ava',
  group: '1',
  selling_mode: '1',
  data: {},
  ...fields,
});

type Settings = Record<string, unknown>;

function setup(currentUser: CurrentUser | null, settings: Settings = {}, storeId = 'STORE-1') {
  const appContext = { currentUser };
  // A setting present with a false value is returned as false; the default applies only when the
  // key is absent.
  const conf = <T>(key: string, defaultValue?: T) =>
    (Object.hasOwn(settings, key) ? settings[key] : defaultValue) as T;
  const featuresEnabledService = createFeaturesEnabledService({ conf, appContext });
  const basePermissionService = createBasePermissionService({
    conf,
    appContext,
    getStoreId: () => storeId,
  });
  const service = createPermissionService({ basePermissionService, featuresEnabledService });
  // The same appContext and settings objects that the services read are returned, so changing them
  // in a test takes effect without building a new service.
  return { service, appContext, settings };
}

const BOOKING = { RetailerServicesAppointmentManagementIsEnabled: true };
const REASSIGNING = { RetailerServicesAppointmentReassignmentIsEnabled: true };
/**
 * Changes who counts as a store manager for reassignment: with it, group '2' is refused although
 * reassignment is on.
 */
const TEAM_MODE = { RetailerStorepageMode: 'store' };

describe('permissionService groups and permission strings', () => {
  // Each row runs twice, as a direct method call and by name through `check`, so a test that
  // exists but cannot be found by name would fail.
  it.each<[string, Partial<CurrentUser>, boolean]>([
    ['isUser', { group: '1' }, true],
    ['isStoreManager', { group: '2' }, true],
    ['isManager', { group: '3' }, true],
    ['isCorpAdmin', { group: '4' }, true],
    ['isMVAdmin', { group: '5' }, true],
    ['isManager', { group: '2' }, false],
    ['canManageStore', { permissions: ['store-management'] }, true],
    ['canManageUser', { permissions: ['user-management'] }, true],
    ['canSeeAdminCols', { permissions: ['view-admin-tab'] }, true],
    ['canAccessCorporateTask', { permissions: ['corporate-task'] }, true],
    ['canAccessCorporateTask', { permissions: ['asset-management'] }, false],
    ['canAccessAssetManagement', { permissions: ['asset-management'] }, true],
    ['canAccessAssetManagement', { permissions: undefined }, false],
  ])('%s for %j is %s, called and checked by name', (test, fields, expected) => {
    const { service } = setup(user(fields));
    expect((service[test as keyof typeof service] as () => boolean)()).toBe(expected);
    expect(service.check(test)).toBe(expected);
  });

  it.each(['isUser', 'canAccessCorporateTask', 'canAccessAssetManagement', 'canAddAppointment'])(
    '%s is false with nobody signed in',
    (test) => {
      // Booking is switched on here, so canAddAppointment is false because of the missing user and
      // not because of the setting.
      const { service } = setup(null, BOOKING);
      expect(service.check(test)).toBe(false);
    },
  );

  it('reads the signed-in user afresh at every call', () => {
    const { service, appContext } = setup(user({ permissions: [] }));
    // Taken off the service before the user changes and then called on its own, so the test must
    // neither keep the old user nor depend on `this`.
    const { canAccessCorporateTask } = service;
    appContext.currentUser = user({ permissions: ['corporate-task'] });
    expect(canAccessCorporateTask()).toBe(true);
  });
});

describe('appointment tests', () => {
  // Booking, selling mode and group must all agree. The last two rows break one condition each and
  // leave group '1', which passes in the first row.
  it.each<[string, Settings, Partial<CurrentUser>, boolean]>([
    ['an associate in selling mode', BOOKING, { group: '1' }, true],
    ['a store manager', BOOKING, { group: '2' }, true],
    ['a manager', BOOKING, { group: '3' }, true],
    ['a corporate administrator', BOOKING, { group: '4' }, false],
    ['the maker administrator', BOOKING, { group: '5' }, false],
    ['a user not in selling mode', BOOKING, { group: '1', selling_mode: '0' }, false],
    ['booking switched off', {}, { group: '1' }, false],
  ])('canAddAppointment for %s', (_case, settings, fields, expected) => {
    expect(setup(user(fields), settings).service.canAddAppointment()).toBe(expected);
  });

  // Unlike booking, reassignment is refused to an associate. The last row uses a manager, who
  // would pass, to show that the setting alone decides there.
  it.each<[string, Settings, string, boolean]>([
    ['a store manager', REASSIGNING, '2', true],
    ['a manager', REASSIGNING, '3', true],
    ['an associate', REASSIGNING, '1', false],
    ['a corporate administrator', REASSIGNING, '4', false],
    ['a store manager in team mode', { ...REASSIGNING, ...TEAM_MODE }, '2', false],
    ['a manager with reassignment off', {}, '3', false],
  ])('canReassignAppointment for %s', (_case, settings, group, expected) => {
    expect(setup(user({ group }), settings).service.canReassignAppointment()).toBe(expected);
  });

  it('follows a configuration change at the next call', () => {
    const { service, settings } = setup(user({ group: '2' }));
    expect(service.check('canReassignAppointment')).toBe(false);
    // The object is changed in place, because the configuration reader holds a reference to it; a
    // new object would not be seen.
    Object.assign(settings, REASSIGNING);
    expect(service.check('canReassignAppointment')).toBe(true);
  });
});

describe('check', () => {
  it('is false without an expression', () => {
    expect(setup(user()).service.check()).toBe(false);
  });

  // Several arguments must all hold. In the row with canReassignAppointment, the user is a store
  // manager but no setting turns reassignment on, so the result is false.
  it.each<[string, Partial<CurrentUser>, unknown[], boolean]>([
    ['a negated group', { group: '2' }, ['!isUser'], true],
    ['a negated group of the user', { group: '1' }, ['!isUser'], false],
    ['a held permission string', { permissions: ['store-management'] }, ['store-management'], true],
    ['a permission string not held', { permissions: [] }, ['store-management'], false],
    ['every permission string held', { permissions: ['a', 'b'] }, ['a', 'b'], true],
    ['one of the permission strings missing', { permissions: ['a'] }, ['a', 'b'], false],
    ['an own test beside a base test', { group: '2' }, ['canReassignAppointment', 'isStoreManager'], false],
    ['a name of no test', { group: '1' }, ['canFly'], false],
    ['the group table, which is no test', { group: '1' }, ['userGroups'], false],
    ['the id list, which is no test', { group: '1' }, ['userGroupIds'], false],
    ['a boolean', {}, [true], true],
  ])('with %s', (_case, fields, expressions, expected) => {
    // The cast lets the table mix strings and a boolean, as `check` takes both.
    const { service } = setup(user(fields));
    expect(service.check(...(expressions as Parameters<typeof service.check>))).toBe(expected);
  });

  it('evaluates clauses against this service', () => {
    const { service } = setup(user({ group: '3' }), BOOKING);
    const { or, and, not } = permissionUtils;
    // For group '3', isUser is false, so the result rests on the inner clause: booking is on and
    // the user is a manager, not a store manager, which makes both of its parts true.
    expect(service.check(or('isUser', and('canAddAppointment', not('isStoreManager'))))).toBe(true);
    // canAddAppointment holds here, but the reassignment setting is absent, so the second part
    // makes the whole clause false.
    expect(service.check(and('canAddAppointment', 'canReassignAppointment'))).toBe(false);
  });

  it('raises an invalid expression as a programming error', () => {
    const { service } = setup(user());
    // The cast gets a number past the type checker. The call is wrapped in a function so that
    // expect can catch the throw; an unknown name, by contrast, gives false.
    expect(() => service.check(42 as unknown as string)).toThrow(PermissionExpressionError);
  });
});

describe('group ids', () => {
  it('lists the five ids in order and names them', () => {
    // Nobody is signed in, which shows that the id list and the group table do not depend on a
    // user.
    const { service } = setup(null);
    expect(service.userGroupIds).toEqual(['1', '2', '3', '4', '5']);
    expect(service.userGroups.MV_ADMIN).toBe('5');
  });

  // Ids are compared as numbers but returned as given: '02' and '2' both count as 2, so the
  // earlier one wins and keeps its leading zero.
  it.each<[string, string[], string | undefined]>([
    ['one group', ['3'], '3'],
    ['nothing', [], undefined],
    ['the lowest', ['4', '2', '3'], '2'],
    ['the earliest of equals', ['3', '02', '2'], '02'],
  ])('minGroup of %s', (_case, ids, expected) => {
    expect(setup(null).service.minGroup(...ids)).toBe(expected);
  });

  it('keeps the base rules for the other group operations', () => {
    const { service } = setup(user({ group: '3' }));
    expect(service.maxGroup('2', '4', '3')).toBe('4');
    // The number 1 is refused because valid ids are texts, '1' to '5'.
    expect(service.isValidGroup(1)).toBe(false);
    // Without an argument the signed-in user's group counts, here '3', giving '1' and '2'. Passing
    // true as the second argument includes the group itself, and an id outside the list, such as
    // '9', gives an empty list.
    expect(service.getLessPrivilegedGroups()).toEqual(['1', '2']);
    expect(service.getLessPrivilegedGroups('3', true)).toEqual(['1', '2', '3']);
    expect(service.getLessPrivilegedGroups('9')).toEqual([]);
  });
});
