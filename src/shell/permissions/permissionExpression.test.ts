/*
 * Pins down how permission expressions are built and evaluated. A boolean, function or name is
 * wrapped as a single expression, clauses combine such expressions or other clauses, and `execute`
 * resolves names against a context object. Evaluation answers false for names it cannot resolve,
 * whereas malformed input throws while the expression is being built. The cases run from single
 * values through clauses to those construction errors, mostly sharing one context fixture.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PermissionCheckAndClause,
  PermissionCheckClauseBase,
  PermissionCheckExpression,
  PermissionCheckOrClause,
  PermissionExpressionError,
  permissionUtils,
  type PermissionExpressionInput,
  type PermissionExpressionValue,
} from './permissionExpression';

const { and, or, not, checkPermissions } = permissionUtils;

// Values the types refuse but untyped data can still carry.
const untyped = (value: unknown) => value as PermissionExpressionValue;

/**
 * Holds three callable members and three that are not, so the cases can tell a name that resolves
 * to a test from one that merely exists.
 */
const context = {
  yes: () => true,
  no: () => false,
  // Not a boolean on purpose: the result of a test is reduced to true or false, so 2 counts as a
  // pass.
  count: () => 2,
  label: 'text member',
  table: { USER: '1' },
  nothing: null,
};

describe('permission expressions', () => {
  it('names the three accepted kinds of value', () => {
    expect([
      PermissionCheckExpression.TypeBool,
      PermissionCheckExpression.TypeFunc,
      PermissionCheckExpression.TypeString,
    ]).toEqual(['boolean', 'function', 'string']);
  });

  it.each<[string, unknown, boolean]>([
    ['a boolean', false, true],
    ['a function', () => 1, true],
    ['a text', 'isUser', true],
    ['a number', 3, false],
    ['null', null, false],
    ['a list', ['isUser'], false],
    ['an object', { isUser: true }, false],
  ])('isExpressionType of %s is %s', (_kind, value, expected) => {
    expect(PermissionCheckExpression.isExpressionType(value)).toBe(expected);
  });

  // Negation flips the result of a test that was found; it never turns a failed lookup into a
  // pass, so both 'missing' and '!missing' give false. '!no-thing' shows that the whole remainder
  // must be a plain name: matching only its start would find `no` and pass. Members inherited from
  // Object.prototype do not count as tests.
  it.each<[string, PermissionExpressionValue, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['a function giving a truthy value', () => 'x', true],
    ['a function giving 0', () => 0, false],
    ['a name of a passing test', 'yes', true],
    ['a name of a failing test', 'no', false],
    ['a test giving a truthy number', 'count', true],
    ['a negated passing test', '!yes', false],
    ['a negated failing test', '!no', true],
    ['a negation with white space', '!  no', true],
    ['an unknown name', 'missing', false],
    ['an unknown negated name', '!missing', false],
    ['a text member', 'label', false],
    ['a negated text member', '!label', false],
    ['an object member', 'table', false],
    ['an empty member', '!nothing', false],
    ['a negation of something not a plain name', '!no-thing', false],
    ['a bare "!"', '!', false],
    ['a member every object inherits', 'constructor', false],
    ['another inherited member', '!toString', false],
  ])('%s evaluates to %s against a context', (_case, value, expected) => {
    expect(new PermissionCheckExpression(value).execute(context)).toBe(expected);
  });

  it('gives false for any name when there is no context', () => {
    expect(new PermissionCheckExpression('yes').execute()).toBe(false);
    expect(new PermissionCheckExpression('!no').execute(null)).toBe(false);
  });

  // Modules run in strict mode, so a plain call leaves `this` undefined. A test that needs its
  // object must therefore close over it, even though a context is passed to `execute`.
  it('calls a function detached and without arguments', () => {
    const seen: { self: unknown; count: number }[] = [];
    function test(this: unknown, ...args: unknown[]) {
      seen.push({ self: this, count: args.length });
      return true;
    }
    new PermissionCheckExpression(test).execute(context);
    expect(seen).toEqual([{ self: undefined, count: 0 }]);
  });

  // `isReady` lives on the class prototype, not on the instance, so a lookup limited to own
  // properties would miss it. This is the counterpart of refusing 'constructor'.
  it('resolves tests that a context inherits from its class', () => {
    class Service {
      isReady() {
        return true;
      }
    }
    expect(checkPermissions(new Service(), 'isReady')).toBe(true);
  });
});

describe('clauses', () => {
  // Each case is a builder, so its clause is constructed inside the test that runs it.
  // `not('missing')` passes because the name evaluates to false and the clause inverts that,
  // whereas the string '!missing' evaluates to false.
  it.each<[string, () => PermissionCheckClauseBase, boolean]>([
    ['and of passing names', () => and('yes', '!no', true), true],
    ['and with one failure', () => and('yes', 'no'), false],
    ['or with one pass', () => or('no', 'yes'), true],
    ['or of failures', () => or('no', false, 'missing'), false],
    ['not of a failure', () => not('no'), true],
    ['nested and/or/not', () => and(or('no', 'yes'), not(and('yes', 'no'))), true],
    ['not of not', () => not(not('no')), false],
    ['or of a failing and and a passing not', () => or(and('yes', 'no'), not('missing')), true],
    ['absent entries dropped', () => and(undefined, 'yes', null), true],
    ['a list given to the constructor', () => new PermissionCheckOrClause(['no', 'yes']), true],
    ['a single value given to the constructor', () => new PermissionCheckAndClause('no'), false],
  ])('%s', (_case, build, expected) => {
    expect(build().execute(context)).toBe(expected);
  });

  it('takes clauses over unchanged, so they nest', () => {
    const inner = or('yes');
    expect(and(inner, 'no').expressions[0]).toBe(inner);
  });

  // The same mock sits second in both clauses and would return true if reached. One final
  // assertion thus covers both short circuits.
  it('stops an and-clause at the first failure and an or-clause at the first pass', () => {
    const after = vi.fn(() => true);
    expect(and('no', after).execute(context)).toBe(false);
    expect(or('yes', after).execute(context)).toBe(true);
    expect(after).not.toHaveBeenCalled();
  });

  // Without a context, booleans and functions still evaluate, since only names need a lookup.
  it('checkPermissions passes only when every expression passes, context or not', () => {
    expect(checkPermissions(context, 'yes', true, () => 1)).toBe(true);
    expect(checkPermissions(context, 'yes', 'no')).toBe(false);
    expect(checkPermissions(undefined, true, () => true)).toBe(true);
    expect(checkPermissions(undefined, 'yes')).toBe(false);
  });

  // The base class can be constructed with valid input; the error comes only from `execute`, which
  // a subclass has to supply.
  it('leaves evaluation to the concrete clauses', () => {
    class Unfinished extends PermissionCheckClauseBase {}
    expect(() => new Unfinished('yes').execute(context)).toThrow('not implemented yet');
  });
});

describe('malformed expressions are programming errors, raised when built', () => {
  // Null is invalid as a lone expression, but a clause drops it. `and(null, undefined)` therefore
  // ends up empty and reports a missing expression, not an invalid one.
  it.each<[string, () => unknown, RegExp]>([
    ['a number', () => new PermissionCheckExpression(untyped(3)), /^invalid expression/],
    ['null', () => new PermissionCheckExpression(untyped(null)), /^invalid expression/],
    ['a list', () => new PermissionCheckExpression(untyped(['yes'])), /^invalid expression/],
    ['an object inside a clause', () => and('yes', untyped({})), /^invalid expression/],
    ['an empty and', () => and(), /^missing expression/],
    ['an and of absent values only', () => and(null, undefined), /^missing expression/],
    ['an empty list', () => new PermissionCheckOrClause([]), /^missing expression/],
    ['a not of two', () => not('yes', 'no'), /^not clause only accepts single expression/],
  ])('%s', (_case, build, message) => {
    // Every matcher runs the builder afresh, so it must fail the same way each time. The message
    // starts with the specific cause and also contains the general wording.
    expect(build).toThrow(PermissionExpressionError);
    expect(build).toThrow(message);
    expect(build).toThrow(/programming error/);
  });

  // The valid test comes first, so evaluating entries one by one would call it before reaching the
  // 7. That it stays uncalled shows the whole list is validated beforehand.
  it('raises before anything is evaluated', () => {
    const test = vi.fn(() => true);
    const entries: PermissionExpressionInput[] = [test, untyped(7)];
    expect(() => checkPermissions(context, ...entries)).toThrow(/^invalid expression/);
    expect(test).not.toHaveBeenCalled();
  });
});
