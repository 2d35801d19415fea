/*
 * Exercises the one-value slot in two layers: first the plain stash, get, pop and clear, then the
 * manager-mode pair built on top of them. Each test creates its own service, because the slot is
 * state that lasts as long as the service. The second group also passes in a screen object, which
 * the pop changes in place, so both the returned value and the screen are checked.
 */
import { describe, expect, it } from 'vitest';
import { createIntentService, type ManagerModeListScreen } from './intentService';

describe('intentService slot', () => {
  it('get leaves the value, pop takes it out', () => {
    const intents = createIntentService();
    const value = { selectedContacts: [7] };
    // Identity matters here: the slot hands over the same object, not a copy.
    expect(intents.stash(value)).toBe(value);
    expect(intents.get()).toBe(value);
    expect(intents.get()).toBe(value);
    expect(intents.pop()).toBe(value);
    expect(intents.get()).toBeNull();
  });

  it('pop on an empty slot gives null, and the slot stays empty', () => {
    const intents = createIntentService();
    expect(intents.pop()).toBeNull();
    expect(intents.get()).toBeNull();
  });

  it('stash replaces the value and clear empties the slot', () => {
    const intents = createIntentService();
    intents.stash('first');
    intents.stash('second');
    expect(intents.get()).toBe('second');
    intents.clear();
    expect(intents.pop()).toBeNull();
  });

  it('keeps falsy values other than undefined', () => {
    const intents = createIntentService();
    intents.stash(0);
    expect(intents.pop()).toBe(0);
    // undefined is stored as null, so it reads as an empty slot; the 0 above survives because the
    // service tests for undefined and not for truth.
    intents.stash(undefined);
    expect(intents.get()).toBeNull();
  });

  it('gives each app its own slot', () => {
    const one = createIntentService();
    createIntentService().stash('other');
    expect(one.get()).toBeNull();
  });
});

describe('intentService manager-mode list intent', () => {
  // Builds a new object on each call, since the pop writes into the screen it is given. A second
  // call then serves as the untouched state to compare with.
  const list = (state: ManagerModeListScreen = {}) => ({
    managerMode: false,
    pagination: { page: 1 },
    ...state,
  });

  it('stashes manager mode and pagination, then the extra members', () => {
    const intents = createIntentService();
    const stashed = intents.stashManagerModeListControllerIntent(
      list({ managerMode: true, pagination: { page: 3 } }),
      { allAppointmentsMode: true },
    );
    expect(stashed).toEqual({ managerMode: true, pagination: { page: 3 }, allAppointmentsMode: true });
    expect(intents.get()).toBe(stashed);
  });

  it('restores the list it came from and empties the slot', () => {
    const intents = createIntentService();
    intents.stashManagerModeListControllerIntent(list({ managerMode: true, pagination: { page: 4 } }), {
      allAppointmentsMode: false,
    });
    const screen = list();
    const popped = intents.popManagerModeListControllerIntent(screen);
    expect(popped).toEqual({ managerMode: true, pagination: { page: 4 }, allAppointmentsMode: false });
    // The extra member comes back only in the popped value; the screen receives just its mode and
    // pagination.
    expect(screen).toEqual({ managerMode: true, pagination: { page: 4 } });
    expect(intents.get()).toBeNull();
  });

  // Columns are the screen's own mode, the stashed mode and the result, which is true when either
  // is true. In the first row a stashed false does not take the screen out of manager mode.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
    [undefined, true, true],
  ])('screen managerMode %s with stashed %s becomes %s', (own, stashed, expected) => {
    const intents = createIntentService();
    intents.stash({ managerMode: stashed, pagination: { page: 2 } });
    const screen: ManagerModeListScreen = { managerMode: own };
    intents.popManagerModeListControllerIntent(screen);
    expect(screen.managerMode).toBe(expected);
  });

  it.each([
    ['the given default', { page: 1, per_page: 20 }, { page: 1, per_page: 20 }],
    ['an empty record', undefined, {}],
  ])('without a stashed pagination uses %s', (_label, fallback, expected) => {
    const intents = createIntentService();
    // An intent is recognised by having the managerMode key, even with the value undefined. With
    // no pagination in it, the fallback applies, or {} when the caller gives none.
    intents.stash({ managerMode: undefined });
    const screen = list();
    expect(intents.popManagerModeListControllerIntent(screen, fallback)).not.toBeNull();
    expect(screen.pagination).toEqual(expected);
  });

  it.each([
    ['an address-book intent', { selectedContacts: [1, 2] }],
    ['a text', 'store-hours'],
    ['a number', 42],
  ])('puts %s back untouched and gives null', (_label, other) => {
    const intents = createIntentService();
    intents.stash(other);
    const screen = list();
    // The text and the number matter because the "in" operator throws on primitives, so the type
    // has to be tested before the key.
    expect(intents.popManagerModeListControllerIntent(screen, { page: 9 })).toBeNull();
    expect(intents.get()).toBe(other);
    // The default pagination must not be applied either, so the screen still shows page 1 and not
    // page 9.
    expect(screen).toEqual(list());
  });

  it('with an empty slot gives null and leaves the slot empty', () => {
    const intents = createIntentService();
    const screen = list();
    expect(intents.popManagerModeListControllerIntent(screen)).toBeNull();
    expect(intents.get()).toBeNull();
    expect(screen).toEqual(list());
  });
});
