// Which step follows which: the route helper's order, without the entry steps, and without the
// account step when the account exists already (user-feed or a resumed onboarding).
import type { OnboardingState } from '../entry/onboardingStore';
import type { OnboardingStep, RouteHelper } from '../entry/routeHelper';
import type { RepOnboardingList } from '../model/models';

const ENTRY_STEPS: readonly OnboardingStep[] = ['enter-token', 'deep-link', 'create-user'];

export function onboardingList(state: OnboardingState): RepOnboardingList | undefined {
  return state.models.repOnboardingList as RepOnboardingList | undefined;
}

export function accountExists(state: OnboardingState): boolean {
  return Boolean(state.repOnboarding.userFeedMode) || onboardingList(state)?.isUnfinishedToken === true;
}

export function nextStep(routes: RouteHelper, state: OnboardingState, current: OnboardingStep): string {
  const steps = routes
    .buildRoutes()
    .map((route) => route.step)
    .filter((step) => !ENTRY_STEPS.includes(step))
    .filter((step) => step !== 'create-account' || !accountExists(state));
  const at = steps.indexOf(current);
  const next = steps[at + 1] ?? 'finish';
  return `/rep-onboarding/${next}`;
}
