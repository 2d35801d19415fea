// The onboarding steps in their order, as the bundle's router draws them under /rep-onboarding.

export type OnboardingStep =
  | 'enter-token'
  | 'deep-link'
  | 'create-user'
  | 'token-accepted'
  | 'language'
  | 'create-account'
  | 'setup-account'
  | 'profile'
  | 'picture'
  | 'specialties'
  | 'contacts'
  | 'social'
  | 'finish';

export const ONBOARDING_STEPS: readonly OnboardingStep[] = Object.freeze([
  'enter-token',
  'deep-link',
  'create-user',
  'token-accepted',
  'language',
  'create-account',
  'setup-account',
  'profile',
  'picture',
  'specialties',
  'contacts',
  'social',
  'finish',
]);

export type OnboardingRoute = { path: string; step: OnboardingStep };

export type RouteHelper = {
  buildRoutes(): OnboardingRoute[];
  /** User-feed onboarding starts from the credentials typed at sign-in: no token to enter. */
  removeEnterTokenPage(): void;
};

export function createRouteHelper(): RouteHelper {
  let steps = [...ONBOARDING_STEPS];
  return {
    buildRoutes: () => steps.map((step) => ({ path: `/rep-onboarding/${step}`, step })),
    removeEnterTokenPage() {
      steps = steps.filter((step) => step !== 'enter-token');
    },
  };
}
