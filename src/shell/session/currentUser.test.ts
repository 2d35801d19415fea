/*
 * Checks that the copy meant for storage lacks the session id and the onboarding token, and that
 * the record passed in still holds both.
 */
import { describe, expect, it } from 'vitest';
import { withoutSecrets, type CurrentUser } from './currentUser';

/**
 * Spreading copies the top level only, so the cases share one `data` object and nothing may change
 * it in place.
 */
const base: CurrentUser = {
  ID: 1,
  user_login: 'jdoe',
  group: '1',
  data: { sessionId: 's-1', logo: 'l.png' },
};

describe('withoutSecrets', () => {
  it.each([
    ['without onboarding', base, { ...base, data: { logo: 'l.png' } }],
    [
      'with onboarding',
      { ...base, rep_onboarding: { token: 't-1', onboarding_completed: '0' } },
      { ...base, data: { logo: 'l.png' }, rep_onboarding: { onboarding_completed: '0' } },
    ],
  ])('leaves out the session id and onboarding token (%s)', (_case, user, expected) => {
    expect(withoutSecrets(user)).toEqual(expected);
  });

  it('leaves the given record whole', () => {
    const user: CurrentUser = { ...base, rep_onboarding: { token: 't-1' } };
    withoutSecrets(user);
    expect(user.data.sessionId).toBe('s-1');
    expect(user.rep_onboarding?.token).toBe('t-1');
  });
});
