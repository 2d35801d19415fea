// Which token answers a call of the onboarding bundle: the onboarding token on its own routes,
// the authorisation token elsewhere while onboarding runs, else the signed-in associate's.

export const ONBOARDING_ACCESS_TOKEN_KEY = 'ls.mvOnboardingAccessToken';
export const ONBOARDING_AUTHORISATION_TOKEN_KEY = 'ls.mvOnboardingAuthentificationToken';
export const SESSION_ACCESS_TOKEN_KEY = 'ls.mvAccessToken';

export type TokenStorage = { getItem(key: string): Promise<string | null | undefined> };

/** A route relative to the API base, with its query if any. */
export function isOnboardingRoute(route: string): boolean {
  return route.startsWith('onboarding-') || route.startsWith('onboarding/rep/');
}

function decodeStored(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/** The Authorization header's value for a route; "null" when nothing is stored under the key chosen. */
export async function getAccessToken(storage: TokenStorage, route: string): Promise<string> {
  const onboardingToken = await storage.getItem(ONBOARDING_ACCESS_TOKEN_KEY);
  if (onboardingToken && isOnboardingRoute(route)) return String(decodeStored(onboardingToken));
  // Without an authorisation token from the verification, the signed-in associate's token answers.
  const authorisation = onboardingToken ? await storage.getItem(ONBOARDING_AUTHORISATION_TOKEN_KEY) : null;
  const value = authorisation ?? (await storage.getItem(SESSION_ACCESS_TOKEN_KEY));
  return String(decodeStored(value));
}

/**
 * The image upload's Authorization value: as any call outside the onboarding routes, except that a
 * new account has no authorisation token yet, and its onboarding token answers instead.
 */
export async function getUploadToken(storage: TokenStorage): Promise<string> {
  const onboardingToken = await storage.getItem(ONBOARDING_ACCESS_TOKEN_KEY);
  const authorisation = onboardingToken ? await storage.getItem(ONBOARDING_AUTHORISATION_TOKEN_KEY) : null;
  if (onboardingToken && !authorisation) return String(decodeStored(onboardingToken));
  return getAccessToken(storage, 'images/upload');
}
