// The globals through which the separately loaded onboarding bundle and the app meet.
export type BundlePathSetter = (path: string) => void;

export type OnboardingBundleGlobals = {
  hostScope?: unknown;
  deferredUpdatePathPromise?: Promise<BundlePathSetter> & { resolve?: (setter: BundlePathSetter) => void };
  deferredUpdatePath?: (path: string) => void;
  setFullscreenLoader?: (show: boolean, userInitiated?: boolean) => void;
  setUserFeedOnboardingMode?: (username: string, password: string) => void;
  disableBackBtn?: () => void;
};

/** What the bundle uses of the app context that the app publishes as `hostScope`. */
export type OnboardingHostScope = {
  secureStorageService: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  i18nService: {
    setLocale(locale: string, callback?: ((error?: unknown) => void) | null): void;
    currentLocale(now?: false): Promise<string>;
  };
  onOnboardingTokenVerified(accessToken: string): Promise<unknown>;
  conf<T = unknown>(key: string, defaultValue?: T): T;
  /** The pending link an invitation arrived with. */
  deeplinkService?: {
    deeplink: { extractOnboardingToken(): Promise<string | false>; clearDeeplink(): void };
  };
  currentUser?: (Record<string, unknown> & { ID?: number | string }) | null;
  loggedIn?: boolean;
};

/**
 * Who may open the store's appointment screens from the settings index. The same rule as those
 * screens' own access check; it moves to the requests subsystem's helper once that is shared.
 */
export type ScheduleLinkRules = {
  isStoreAppointmentHoursEnabled(): boolean;
  canSetStoreHours(): boolean;
  /** Team mode: the retailer's storefront belongs to the store. */
  isTeamMode(): boolean;
};

export function scheduleLinks(rules: ScheduleLinkRules): { storeHours: boolean; bookingSlots: boolean } {
  const storeHours = rules.isStoreAppointmentHoursEnabled() && rules.canSetStoreHours();
  return { storeHours, bookingSlots: storeHours && rules.isTeamMode() };
}

/** What the bundle's screens use of the app beyond the host scope. */
export type BundleServices = {
  schedule: ScheduleLinkRules;
  goTo(path: string): void;
  goBack(): void;
  /** The device back button's listeners. */
  backButton: { add(listener: () => void): void; remove(listener: () => void): void };
  /** The analytics user id before sign-in (`onboardingUserId`). */
  keepOnboardingUserId(id: string): void;
};

/** Where the bundle leaves the chosen credentials for the automatic sign-in (secure storage). */
export const ONBOARDING_CREDENTIALS = Object.freeze({
  USERNAME: 'onboarding-username',
  PASSWORD: 'onboarding-password',
});

/** Where a rep whose invitation was used already asks for help. */
export const SUPPORT_EMAIL = 'support@marivel.com';
