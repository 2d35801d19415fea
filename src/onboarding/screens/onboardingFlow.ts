// Which step follows which: the route helper's order, without the entry steps, and without the
// account step in user-feed mode, whose credentials were typed at sign-in. A resumed onboarding
// keeps the step: its rep sets the password the automatic sign-in at the end uses.
import type { OnboardingState } from '../entry/onboardingStore';
import type { OnboardingStep, RouteHelper } from '../entry/routeHelper';
import type { RepOnboardingList } from '../model/models';

const ENTRY_STEPS: readonly OnboardingStep[] = ['enter-token', 'deep-link', 'create-user'];

export function onboardingList(state: OnboardingState): RepOnboardingList | undefined {
  return state.models.repOnboardingList as RepOnboardingList | undefined;
}

export function nextStep(routes: RouteHelper, state: OnboardingState, current: OnboardingStep): string {
  const steps = routes
    .buildRoutes()
    .map((route) => route.step)
    .filter((step) => !ENTRY_STEPS.includes(step))
    .filter((step) => step !== 'create-account' || !state.repOnboarding.userFeedMode);
  const at = steps.indexOf(current);
  const next = steps[at + 1] ?? 'finish';
  return `/rep-onboarding/${next}`;
}
