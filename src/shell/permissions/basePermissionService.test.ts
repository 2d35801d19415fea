/*
 * Exercises the base permission service through a small factory that wires it to a mutable user
 * holder, a settings record and a store identifier. The cases go from group membership and
 * ordering to permission strings, store-hours settings and finally `check`, which combines them by
 * resolving names against the service before trying raw permission strings. Each test builds its
 * own service, so no state is shared between cases. The last block layers extra tests over a base
 * service and verifies that the base stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentUser } from '../session/currentUser';
import {
  createBasePermissionService,
  extendPermissionService,
  USER_GROUP_IDS,
  type BasePermissionService,
} from './basePermissionService';
import { permissionUtils } from './permissionExpression';

/**
 * Overrides are spread last, so a case states only the fields it depends on. There is no
 * `permissions` member by default, which means `has` answers false unless a case supplies a list.
 */
const user = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ID: 7,
  user_login: 'ava',
  group: '1',
  data: {},
  ...fields,
});

function setup(currentUser: CurrentUser | null, settings: Record<string, unknown> = {}, storeId = 'STORE-1') {
  // The service keeps this very object and reads `currentUser` from it at each call. Returning it
  // lets a test swap the user after the service has been built.
  const appContext = { currentUser };
  const service = createBasePermissionService({
    appContext,
    // The default applies only when the key is absent. A key that is present wins, whatever its
    // value.
    conf: <T>(key: string, defaultValue?: T) =>
      (Object.hasOwn(settings, key) ? settings[key] : defaultValue) as T,
    getStoreId: () => storeId,
  });
  return { service, appContext };
}

/**
 * The order must match USER_GROUP_IDS, because the table below pairs the two by index: id "3" at
 * index 2 goes with `isManager`.
 */
const GROUP_TESTS = ['isUser', 'isStoreManager', 'isManager', 'isCorpAdmin', 'isMVAdmin'] as const;

describe('basePermissionService groups', () => {
  it.each(USER_GROUP_IDS.map((id, index) => [id, GROUP_TESTS[index]] as const))(
    'a user of group %s passes %s and no other group test',
    (group, passing) => {
      const { service } = setup(user({ group }));
      for (const test of GROUP_TESTS) expect(service[test]()).toBe(test === passing);
    },
  );

  it('passes no group or permission test when nobody is signed in', () => {
    const { service } = setup(null);
    for (const test of GROUP_TESTS) expect(service[test]()).toBe(false);
    expect([service.has('store-management'), service.inGroup('1'), service.canSetStoreHours()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('compares the group as text', () => {
    const { service } = setup(user({ group: '3' }));
    expect(service.inGroup('3')).toBe(true);
    expect(service.inGroup(3 as unknown as string)).toBe(false);
  });

  it('reads the user afresh at every call', () => {
    const { service, appContext } = setup(user({ group: '1' }));
    // Taking the method off the service works because the tests close over their dependencies and
    // do not use `this`.
    const { isManager } = service;
    appContext.currentUser = user({ group: '3' });
    expect(isManager()).toBe(true);
  });

  it('names the groups by their ids', () => {
    const { service } = setup(null);
    expect(service.userGroups).toEqual({
      USER: '1',
      STORE_MANAGER: '2',
      MANAGER: '3',
      CORP_ADMIN: '4',
      MV_ADMIN: '5',
    });
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['5', true],
    ['0', false],
    ['6', false],
    ['', false],
    [1, false],
    [null, false],
  ])('isValidGroup(%j) is %s', (id, expected) => {
    expect(setup(null).service.isValidGroup(id)).toBe(expected);
  });

  // The result is a difference, not just a sign: "3" against "1" gives 3 - 1 = 2, and "2" against
  // the number 4 gives -2. Callers may mix text and numbers here, unlike in `inGroup`.
  it('orders groups by the integer their ids stand for', () => {
    const { service } = setup(null);
    expect(service.compareGroup('3', '1')).toBe(2);
    expect(service.compareGroup('2', 4)).toBe(-2);
  });

  // "04" and "4" both parse to 4, so the first one given is returned in its original spelling. An
  // empty call must return before `reduce`, which throws on an empty array without an initial
  // value.
  it.each<[string, string[], string | undefined]>([
    ['one group', ['3'], '3'],
    ['nothing', [], undefined],
    ['the greatest', ['2', '5', '3'], '5'],
    ['the earliest of equals', ['2', '04', '4'], '04'],
  ])('maxGroup of %s', (_case, ids, expected) => {
    expect(setup(null).service.maxGroup(...ids)).toBe(expected);
  });

  // Undefined triggers the default parameter, so the user's group "4" yields the three ids below
  // it. Null does not trigger it and fails validation, giving an empty list, as does "7" even when
  // inclusive.
  it.each<[string, string | null | undefined, boolean | undefined, string[]]>([
    ['below 3', '3', undefined, ['1', '2']],
    ['up to 3 inclusive', '3', true, ['1', '2', '3']],
    ['below the lowest group', '1', false, []],
    ['an invalid group', '7', true, []],
    ['no group', null, true, []],
    ["the user's group by default", undefined, false, ['1', '2', '3']],
  ])('getLessPrivilegedGroups: %s', (_case, group, inclusive, expected) => {
    const { service } = setup(user({ group: '4' }));
    expect(service.getLessPrivilegedGroups(group, inclusive)).toEqual(expected);
  });

  it('gives no less privileged groups by default when nobody is signed in', () => {
    expect(setup(null).service.getLessPrivilegedGroups()).toEqual([]);
  });
});

describe('basePermissionService permission strings', () => {
  // Matching is case-sensitive, and a user without a permissions list holds nothing: `has` checks
  // for an array before searching it.
  it.each<[string[] | undefined, keyof BasePermissionService, boolean]>([
    [['store-management'], 'canManageStore', true],
    [['user-management'], 'canManageUser', true],
    [['view-admin-tab'], 'canSeeAdminCols', true],
    [['user-management'], 'canManageStore', false],
    [['Store-Management'], 'canManageStore', false],
    [[], 'canSeeAdminCols', false],
    [undefined, 'canManageUser', false],
  ])('with permissions %j, %s is %s', (permissions, test, expected) => {
    const { service } = setup(user({ permissions }));
    expect((service[test] as () => boolean)()).toBe(expected);
  });

  // A permission must equal a whole list entry, so "corporate" does not match the held
  // "corporate-task".
  it('tests any other string with has', () => {
    const { service } = setup(user({ permissions: ['corporate-task'] }));
    expect(service.has('corporate-task')).toBe(true);
    expect(service.has('corporate')).toBe(false);
  });
});

describe('canSetStoreHours', () => {
  // The setting may be a list, text or a number, and is turned into one text before the search:
  // ['2', '3'] becomes "2,3" and 3 becomes "3". An absent setting becomes empty text, which
  // contains no group. An empty store identifier refuses even a listed group.
  it.each<[string, unknown, string, string, boolean]>([
    ['a listed group with a store', ['2', '3'], 'STORE-1', '3', true],
    ['a listed group without a store identifier', ['2', '3'], '', '3', false],
    ['comma-separated text', '2,3', 'STORE-1', '2', true],
    ['a single number', 3, 'STORE-1', '3', true],
    ['a group not listed', ['2', '3'], 'STORE-1', '1', false],
    ['the setting absent', undefined, 'STORE-1', '3', false],
  ])('%s', (_case, setting, storeId, group, expected) => {
    // The key is left out altogether for the absent case, so that `conf` takes its default path.
    const settings = setting === undefined ? {} : { StoreAppointmentHoursGroupPermissions: setting };
    const { service } = setup(user({ group }), settings, storeId);
    expect(service.canSetStoreHours()).toBe(expected);
  });
});

describe('basePermissionService.check', () => {
  const { and, not } = permissionUtils;

  // Two attempts are made on the whole set, never a mix. With 'isManager' and 'store-management',
  // the first fails because the permission string names no test, and the second because
  // 'isManager' is not a held permission. Absent values are filtered out first, and an empty
  // remainder is refused. Negating an unknown or non-function member does not make it pass.
  it.each<[string, Partial<CurrentUser>, unknown[], boolean]>([
    ['nothing', { group: '3' }, [], false],
    ['only absent values', { group: '3' }, [undefined], false],
    ['a test name', { group: '3' }, ['isManager'], true],
    [
      'a raw permission string the user has',
      { permissions: ['store-management'] },
      ['store-management'],
      true,
    ],
    ['a raw permission string the user lacks', { permissions: [] }, ['store-management'], false],
    [
      'a test and a permission string',
      { group: '3', permissions: ['store-management'] },
      ['isManager', 'store-management'],
      false,
    ],
    ['several held permission strings', { permissions: ['a', 'b'] }, ['a', 'b'], true],
    ['"!isUser" for an associate', { group: '1' }, ['!isUser'], false],
    ['"!isUser" for a manager', { group: '3' }, ['!isUser'], true],
    ['a negated name the service lacks', { group: '3' }, ['!canFly'], false],
    ['a data member', { group: '3' }, ['userGroups'], false],
    ['a negated data member', { group: '3' }, ['!userGroups'], false],
    ['a member every object inherits', { group: '3' }, ['constructor'], false],
  ])('%s', (_case, fields, expressions, expected) => {
    const { service } = setup(user(fields));
    expect(service.check(...(expressions as string[]))).toBe(expected);
  });

  // `isManager` is handed over as a bare function, and `check` is then called without its service.
  // Both rely on closures, so binding to `this` would break this usage.
  it('evaluates detached tests from elsewhere inside clauses', () => {
    const { service } = setup(user({ group: '3' }));
    const isSellingMode = () => false;
    expect(service.check(and(service.isManager, not(isSellingMode)))).toBe(true);
    const { check } = service;
    expect(check('isManager')).toBe(true);
  });

  // The number is neither null nor undefined, so it survives the filter and reaches the expression
  // builder. The error propagates to the caller instead of being turned into a refusal.
  it('raises on a malformed expression', () => {
    const { service } = setup(user());
    expect(() => service.check(3 as unknown as string)).toThrow(/^invalid expression/);
  });
});

describe('extendPermissionService', () => {
  // Group "2" makes `canOpenSafe` pass and `isUser` fail, so both expressions hold. The extension
  // gets its own `check` bound to the merged object, while raw strings still go through the base's
  // `has`. The base's `check` keeps resolving against the base alone, so it does not know the
  // added name.
  it('resolves the added tests in check and keeps every base member', () => {
    const { service: base } = setup(user({ group: '2', permissions: ['store-management'] }));
    const extended = extendPermissionService(base, { canOpenSafe: () => base.isStoreManager() });
    expect(extended.check('canOpenSafe', '!isUser')).toBe(true);
    expect(extended.check('store-management')).toBe(true);
    expect(base.check('canOpenSafe')).toBe(false);
    expect(extended.getLessPrivilegedGroups()).toEqual(['1']);
  });
});
