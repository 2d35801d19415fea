/*
 * Exercises the gate's rule against fake services built from lists of held names. Their `check`
 * functions are `vi.fn` mocks, so the tests can see both the verdict and what each service was
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { permissionUtils } from '../../shell/permissions/permissionExpression';
import { checkPermissionGate, gateList, type GateServices, type PermissionGate } from './permissionGate';

/** Services whose checks pass exactly the names listed, "!" negating. */
function services(permissions: string[], features: string[]): GateServices {
  // The outer call fixes the held names, the inner one is the `check`. With `held` = ['a'], 'a'
  // and '!b' pass while 'b' and '!a' fail; a call without names fails.
  const passes =
    (held: string[]) =>
    (...names: unknown[]) =>
      names.length > 0 &&
      names.every((name) => {
        const text = String(name);
        return text.startsWith('!') ? !held.includes(text.slice(1)) : held.includes(text);
      });
  return {
    permissionService: { check: vi.fn(passes(permissions)) },
    featuresEnabledService: { check: vi.fn(passes(features)) },
  };
}

describe('gateList', () => {
  // The last row matters most: dropping `false` along with null would leave an empty group, and an
  // empty group passes, so a clause meant to hide would show.
  it.each<[string, unknown, unknown[]]>([
    ['nothing', undefined, []],
    ['one value', 'hasTasks', ['hasTasks']],
    ['a list without its absent entries', ['a', null, undefined, 'b'], ['a', 'b']],
    ['false, which is a value', false, [false]],
  ])('makes a list of %s', (_case, entries, expected) => {
    expect(gateList(entries as never)).toEqual(expected);
  });
});

describe('checkPermissionGate', () => {
  it('passes with no permissions, features or predicates, asking no service', () => {
    // Both services hold nothing and would refuse a plain name, so true can only come from not
    // asking. `[null]` counts as empty because absent entries go before the length is tested.
    const given = services([], []);
    expect(checkPermissionGate(given, {})).toBe(true);
    expect(checkPermissionGate(given, { permissions: [], features: [null], predicates: undefined })).toBe(
      true,
    );
    expect(given.permissionService?.check).not.toHaveBeenCalled();
    expect(given.featuresEnabledService?.check).not.toHaveBeenCalled();
  });

  it.each<[string, string[], string[], boolean]>([
    ['both pass', ['store-management'], ['hasTasks'], true],
    ['the flag is off', ['store-management'], [], false],
    ['the permission is missing', [], ['hasTasks'], false],
  ])('features ["hasTasks"] with permissions "store-management": %s', (_case, held, on, expected) => {
    // The groups are joined by "and": the second and third rows each fail one group, and that is
    // enough to hide.
    const gate: PermissionGate = { features: ['hasTasks'], permissions: 'store-management' };
    expect(checkPermissionGate(services(held, on), gate)).toBe(expected);
  });

  it('hands each list whole to its service', () => {
    // Permissions are checked first and a refusal stops there, so 'a' and 'b' must both be held
    // for the flag service to be asked at all.
    const given = services(['a', 'b'], ['isSellingMode']);
    checkPermissionGate(given, { permissions: ['a', 'b'], features: ['!isTeamMode', 'isSellingMode'] });
    expect(given.permissionService?.check).toHaveBeenCalledWith('a', 'b');
    expect(given.featuresEnabledService?.check).toHaveBeenCalledWith('!isTeamMode', 'isSellingMode');
  });

  // No permissions or features are given, so the verdict rests on the predicates alone. A
  // function's falsy result, such as 0, counts as a failure.
  it.each<[string, PermissionGate, boolean]>([
    ['a passing clause', { predicates: permissionUtils.or(false, () => true) }, true],
    ['a failing function', { predicates: [true, () => 0] }, false],
    ['a name, which has no context to resolve in', { predicates: 'isManager' }, false],
  ])('evaluates predicates without a context: %s', (_case, gate, expected) => {
    expect(checkPermissionGate(services([], []), gate)).toBe(expected);
  });

  // A group with entries but no service fails closed; predicates need no service and still pass.
  it('hides what needs a service the gate was not given', () => {
    expect(checkPermissionGate({}, { features: 'hasTasks' })).toBe(false);
    expect(checkPermissionGate({}, { permissions: 'canAddAppointment' })).toBe(false);
    expect(checkPermissionGate({}, { predicates: true })).toBe(true);
  });
});
