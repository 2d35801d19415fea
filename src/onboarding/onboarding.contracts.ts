// The globals through which the separately loaded onboarding bundle and the app meet.
import type { DeviceContact } from '../platform/deviceContacts/DeviceContacts';
import type { StoreHoursAccess } from '../requests/requests.contracts';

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

/** What the bundle's screens use of the app beyond the host scope. */
export type BundleServices = {
  /** Who may open the store's appointment-hours screens; the settings index links only there. */
  scheduleAccess(): StoreHoursAccess;
  goTo(path: string): void;
  goBack(): void;
  /** The device back button's listeners. */
  backButton: { add(listener: () => void): void; remove(listener: () => void): void };
  /** The analytics user id before sign-in (`onboardingUserId`). */
  keepOnboardingUserId(id: string): void;
  /** The app's photo layer (camera and gallery): the photos as data URLs, in pick order. */
  photos: OnboardingPhotos;
  /** The phone's address book, and the import of what was picked into the new account's book. */
  contacts: OnboardingContacts;
};

export type OnboardingPhotos = { selectPhotos(max?: number): Promise<string[]> };

export type OnboardingContacts = {
  /** False where the phone offers no address book. */
  readonly available: boolean;
  /** The contacts the associate picked; null when they cancelled. */
  pick(): Promise<DeviceContact[] | null>;
  /**
   * A new account can save contacts only once signed in: the app keeps these in memory and imports
   * them into `username`'s book right after that account's sign-in (a logout forgets them).
   */
  importAfterSignIn(username: string, contacts: readonly DeviceContact[]): void;
};

/** Where the bundle leaves the chosen credentials for the automatic sign-in (secure storage). */
export const ONBOARDING_CREDENTIALS = Object.freeze({
  USERNAME: 'onboarding-username',
  PASSWORD: 'onboarding-password',
});

/** Where a rep whose invitation was used already asks for help. */
export const SUPPORT_EMAIL = 'support@marivel.com';
