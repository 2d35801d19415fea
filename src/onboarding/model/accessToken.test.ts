/*
 * Checks which stored token answers a call, given the route and what storage holds. The first
 * table fixes the route prefixes that count as onboarding; the second feeds getAccessToken a
 * stand-alone storage object and compares the resulting header value. Both depend on the same
 * route test, since the onboarding token is used just for routes that pass it.
 */
import { describe, expect, it } from 'vitest';
import { getAccessToken, isOnboardingRoute } from './accessToken';

describe('isOnboardingRoute', () => {
  it.each([
    ['onboarding-rep-onboarding?filter[token]=abc&per_page=-1', true],
    ['onboarding-token?per_page=-1', true],
    ['onboarding/rep/12?per_page=-1', true],
    ['reps/12?per_page=-1', false],
    ['reps/onboarding-token', false],
    ['onboarding?per_page=-1', false],
    ['onboardingtoken', false],
  ])('%s -> %s', (route, expected) => {
    expect(isOnboardingRoute(route)).toBe(expected);
  });
});

describe('getAccessToken', () => {
  // A key that was not given reads as null, the way an absent entry is reported.
  const storage = (values: Record<string, string>) => ({
    getItem: (key: string) => Promise.resolve(values[key] ?? null),
  });
  const session = { 'ls.mvAccessToken': 'Bearer session' };
  const onboarding = {
    'ls.mvOnboardingAccessToken': 'onb-access',
    'ls.mvOnboardingAuthentificationToken': 'Bearer authorisation',
  };

  // The cases vary one thing at a time: the route, then the onboarding tokens. With nothing stored
  // the result is the text "null", not the value null.
  it.each([
    [
      'an onboarding route during onboarding',
      { ...session, ...onboarding },
      'onboarding-stores?per_page=-1',
      'onb-access',
    ],
    [
      'another route during onboarding',
      { ...session, ...onboarding },
      'reps/1?per_page=-1',
      'Bearer authorisation',
    ],
    [
      'an onboarding route once the tokens are gone',
      session,
      'onboarding-stores?per_page=-1',
      'Bearer session',
    ],
    ['a quoted JSON text', { 'ls.mvAccessToken': '"Bearer quoted"' }, 'reps?per_page=-1', 'Bearer quoted'],
    ['nothing stored under the key chosen', {}, 'reps?per_page=-1', 'null'],
    [
      'onboarding without an authorisation token',
      { ...session, 'ls.mvOnboardingAccessToken': 'onb-access' },
      'reps?per_page=-1',
      'Bearer session',
    ],
  ])('%s', async (_case, values, route, expected) => {
    expect(await getAccessToken(storage(values), route)).toBe(expected);
  });
});
