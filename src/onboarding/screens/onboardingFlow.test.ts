/*
 * Checks nextStep against the real route helper by comparing the paths it returns. The state
 * helper overlays two switches on the initial store state, and the table runs the step after the
 * language through three combinations of them.
 */
import { describe, expect, it } from 'vitest';
import { initialOnboardingState, type OnboardingState } from '../entry/onboardingStore';
import { createRouteHelper } from '../entry/routeHelper';
import { nextStep } from './onboardingFlow';

/**
 * nextStep looks only at whether userFeedMode is set, so the credentials can be any object.
 */
function state(feed: boolean, unfinished: boolean): OnboardingState {
  const start = initialOnboardingState();
  return {
    ...start,
    repOnboarding: { ...start.repOnboarding, userFeedMode: feed ? { username: 'f', password: 'p' } : null },
    models: {
      ...start.models,
      repOnboardingList: { data: {}, repOnboardingData: undefined, isUnfinishedToken: unfinished },
    },
  };
}

describe('the step after the language', () => {
  it.each([
    ['a fresh invitation', false, false, '/rep-onboarding/create-account'],
    // Its rep sets the password the automatic sign-in at the end needs.
    ['a resumed onboarding', false, true, '/rep-onboarding/create-account'],
    ['user-feed mode, whose credentials were typed at sign-in', true, true, '/rep-onboarding/setup-account'],
  ])('%s', (_case, feed, unfinished, expected) => {
    // The first two rows differ only in the unfinished flag and expect the same path, which pins
    // that a resumed onboarding still visits the account step.
    expect(nextStep(createRouteHelper(), state(feed, unfinished), 'language')).toBe(expected);
  });

  it('ends on the finish step', () => {
    expect(nextStep(createRouteHelper(), state(false, false), 'social')).toBe('/rep-onboarding/finish');
  });
});
