/*
 * Checks the two places picked contacts pass through: the store's reducer, which merges repeated
 * picks, and the pending import, which holds them until a sign-in. The import cases keep contacts
 * first, then sign a user in or out, and look at the mocked save, done and failed callbacks.
 * Together they fix the rule that kept contacts get one chance: the next sign-in or logout uses
 * them up, whoever it belongs to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceContact } from '../../platform/deviceContacts/DeviceContacts';
import { createPendingContactImport } from './pendingContactImport';
import { initialOnboardingState, onboardingReducer } from './onboardingStore';

const contact = (id: string, givenName = id): DeviceContact => ({
  id,
  name: { givenName },
  phoneNumbers: [],
  emails: [],
});

/**
 * The default save resolves to the length of the list it was given, so a count seen by done can be
 * traced back to the contacts sent.
 */
function setUp(save = vi.fn(async (list: readonly DeviceContact[]) => list.length)) {
  const done = vi.fn();
  const failed = vi.fn();
  return { pending: createPendingContactImport({ save, done, failed }), save, done, failed };
}

describe('picked contacts in the store', () => {
  it('adds what "Import more" picks and counts a contact picked twice once', () => {
    let state = onboardingReducer(initialOnboardingState(), {
      type: 'ADD_PICKED_CONTACTS',
      contacts: [contact('1'), contact('2')],
    });
    state = onboardingReducer(state, {
      type: 'ADD_PICKED_CONTACTS',
      contacts: [contact('2', 'Bea'), contact('3')],
    });
    expect(state.repOnboarding.pickedContacts.map((one) => one.id)).toEqual(['1', '2', '3']);
    // The later record wins but keeps the earlier place: id 2 stays at index 1 and now carries the
    // new given name.
    expect(state.repOnboarding.pickedContacts[1]?.name?.givenName).toBe('Bea');
    // Neither leaves with the confirmed attributes nor outlives a reset.
    expect(state.repOnboarding.attributes).toEqual({});
    expect(onboardingReducer(state, { type: 'RESET_ONBOARDING_STATE' }).repOnboarding.pickedContacts).toEqual(
      [],
    );
  });
});

describe('the import after sign-in', () => {
  it("saves the kept contacts in the new rep's book once, at that rep's sign-in", async () => {
    const { pending, save, done } = setUp();
    // Kept under a capitalised name while the login below is lower case, so a match shows that
    // case is ignored.
    pending.keep('Ann', [contact('1'), contact('2')]);
    await pending.signedIn({ ID: 7, user_login: 'ann' });
    // Repeating the sign-in shows that the first one emptied the slot; otherwise save would run
    // twice.
    await pending.signedIn({ ID: 7, user_login: 'ann' });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith([contact('1'), contact('2')], 7);
    expect(done).toHaveBeenCalledWith(2);
  });

  it.each([
    ['another account signs in', { ID: 8, user_login: 'bob' }],
    ['no user came with the sign-in', null],
  ])('forgets them when %s', async (_case, user) => {
    const { pending, save } = setUp();
    pending.keep('ann', [contact('1')]);
    await pending.signedIn(user);
    // The matching rep signs in afterwards, so contacts merely skipped by the first sign-in, and
    // not dropped, would be saved here and fail the test.
    await pending.signedIn({ ID: 7, user_login: 'ann' });
    expect(save).not.toHaveBeenCalled();
  });

  it('forgets them at a logout', async () => {
    const { pending, save } = setUp();
    pending.keep('ann', [contact('1')]);
    pending.signedOut();
    await pending.signedIn({ ID: 7, user_login: 'ann' });
    expect(save).not.toHaveBeenCalled();
  });

  it('reports a failed save instead of a count', async () => {
    const { pending, done, failed } = setUp(vi.fn().mockRejectedValue(new Error('500')));
    pending.keep('ann', [contact('1')]);
    // The await resolves although save rejects: the import catches the error and passes it to
    // failed.
    await pending.signedIn({ ID: 7, user_login: 'ann' });
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(expect.any(Error));
  });
});
