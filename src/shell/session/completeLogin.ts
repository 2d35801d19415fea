// The steps every way of signing in shares: the common end (`completeLogin`), the hand-over of a rep
// whose onboarding is unfinished, and the report of a refused sign-in.
import type { AppContext } from '../appContext';
import type { ConfigService } from '../config/configService';
import { CONST_FEEDBACK, CONST_HTTP, CONST_ONBOARDING, CONST_STORAGE } from '../constants';
import type { DeviceService } from '../device/deviceService';
import type { FeaturesEnabledService } from '../features/featuresEnabledService';
import type { ApiService } from '../http/apiService';
import type { AuthService } from '../http/authService';
import { buildQuery } from '../http/url';
import type { LocalStorageService } from '../storage/localStorageService';
import type { CurrentUser } from './currentUser';
import type { SecureStorageService } from './secureStorageService';

/** What the onboarding bundle writes for the automatic sign-in after it; removed when read. */
export const ONBOARDING_CREDENTIAL_KEYS = Object.freeze({
  USERNAME: 'onboarding-username',
  PASSWORD: 'onboarding-password',
} as const);

/** The bundle's own tokens, which a completed sign-in makes useless. */
export const ONBOARDING_TOKEN_KEYS = Object.freeze([
  'ls.mvOnboardingAccessToken',
  'ls.mvOnboardingAuthentificationToken',
] as const);

/** The bundle's basic token; in secure storage, under the name it always had. */
export const ONBOARDING_BASIC_TOKEN_KEY = 'mvOnboardingBasicToken';

export const LOCAL_KEYS = Object.freeze({ TYPE: 'mvType', STORE_USER_ID: 'mvStoreUserId' } as const);

export const GENERIC_ERROR = CONST_FEEDBACK.GENERIC_ERROR;
export const ENABLE_CHAT_PROMPT = 'Welcome! Would you like to enable chat?';
const NOT_LOGGED_IN_CODE = 'json_not_logged_in';

// The kit's dialogs, named by shape: the kit is built on the shell, not the other way round.
export type SignInDialogOptions = {
  type?: string;
  /** The message is one of the app's own texts that holds markup; the dialog sanitises it. */
  markup?: boolean;
  i18n?: { ns?: string };
  buttons?: { confirm?: string; cancel?: string };
};

export type SignInFeedback = {
  showError(message: string, options?: SignInDialogOptions): Promise<unknown>;
  showSuccess(message: string, options?: SignInDialogOptions): Promise<unknown>;
  /** Resolves on the confirm button; rejects on the other one or a dismissal. */
  showPrompt(message: string, options?: SignInDialogOptions): Promise<unknown>;
};

/** What the sign-in screens use of the deep-link service. */
export type SignInDeeplinkService = {
  deeplink: {
    /** The pending link's `retailerId` parameter, decoded, or false. */
    extractRetailerId(): string | false;
    clearDeeplinkRetailerId(): void;
  };
  promises: {
    /** The login signal; firing it runs the post-login redirect. A fresh one replaces it once fired. */
    login?: { resolve(value?: unknown): void } | null;
    /** Attaches once per key to the named signal. */
    attachHandler(name: 'login' | 'deeplink', handler: () => void, key?: string): void;
  };
  /** The entry for links (also the global `handleOpenURL`); the login screen hands itself internal ones. */
  handleOpenURL(url: string, internal: boolean): void;
};

/** The separately loaded onboarding bundle, as the sign-in screens reach it. */
export type OnboardingBundleHooks = {
  /** Shows or hides the bundle's full-screen loader; does nothing without the bundle. */
  fullscreenLoader(show: boolean, userInitiated?: boolean): void;
  /** Switches the bundle to user-feed onboarding with the credentials just typed. */
  setUserFeedOnboardingMode(username: string, password: string): void;
  /** Removes the bundle's block of the device back button, if it left one. */
  enableBackButton(): void;
};

export type LoginStepServices = {
  appContext: Pick<AppContext, 'resetUser' | 'init' | 'initPromise'>;
  apiService: Pick<ApiService, 'getCurrentUser'>;
  authService: Pick<AuthService, 'update'>;
  configService: Pick<ConfigService, 'get'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isSellingMode'>;
  deviceService: Pick<DeviceService, 'isMuted'>;
  feedbackService: SignInFeedback;
  secureStorageService: Pick<SecureStorageService, 'removeItem'>;
  localStorageService: Pick<LocalStorageService, 'set' | 'remove'>;
  deeplinkService: Pick<SignInDeeplinkService, 'promises' | 'handleOpenURL'>;
  onboardingBundle: OnboardingBundleHooks;
  chatPresenceService?: { connectRep(): Promise<unknown> };
};

/** The login form as the shared steps see it. */
export type SignInForm = {
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
  hidePassword(): void;
  /** Empties the password, and the username too unless `keepUsername`. */
  clearCredentials(keepUsername: boolean): void;
};

export type LoginSteps = {
  services: LoginStepServices;
  form: SignInForm;
  logger?: Pick<Console, 'warn'>;
};

const AUTH = { i18n: { ns: 'auth' } } as const;
const noop = () => undefined;

/** Dialogs only report here: whichever way one is closed, nobody waits on it. */
function report(dialog: Promise<unknown>): void {
  dialog.then(noop, noop);
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null | undefined)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The locked-out text holds line breaks; it is the app's own text, so it goes through the sanitiser. */
export function showLockedOut(feedbackService: SignInFeedback): void {
  report(feedbackService.showError(CONST_FEEDBACK.LOCKED_OUT, { ...AUTH, markup: true }));
}

export function showGenericError(feedbackService: SignInFeedback): void {
  report(feedbackService.showError(GENERIC_ERROR));
}

export function reportLoginFailure(steps: LoginSteps, error: unknown): void {
  const { services, form } = steps;
  services.onboardingBundle.fullscreenLoader(false);
  const status = statusOf(error);
  if (status === CONST_HTTP.CODE_UNAUTHORIZED) {
    form.clearCredentials(form.remember);
    report(services.feedbackService.showError(CONST_FEEDBACK.WRONG_CREDENTIALS, AUTH));
  } else if (status === CONST_HTTP.CODE_FORBIDDEN) {
    showLockedOut(services.feedbackService);
  } else {
    report(services.feedbackService.showError(CONST_FEEDBACK.CHECK_CONNECTIVITY, AUTH));
  }
}

export function handOffToOnboarding(
  steps: LoginSteps,
  onboardingToken: string,
  retailerId: string,
  userFeed: boolean,
): void {
  const { services, form } = steps;
  if (userFeed) services.onboardingBundle.setUserFeedOnboardingMode(form.username, form.password);
  const query = buildQuery({ token: onboardingToken, retailerId });
  services.deeplinkService.handleOpenURL(`rep-onboarding/create-user?${query}`, true);
}

export function retailerIdOf(configService: Pick<ConfigService, 'get'>): string {
  const id = configService.get<unknown>('RetailerId', null);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function isNotLoggedIn(error: unknown): boolean {
  const body = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  return (first as { code?: unknown } | undefined)?.code === NOT_LOGGED_IN_CODE;
}

async function removeAll(storage: LoginStepServices['secureStorageService'], keys: readonly string[]) {
  await Promise.all(keys.map((key) => storage.removeItem(key).catch(noop)));
}

function rememberUsername(storage: LoginStepServices['localStorageService'], form: SignInForm): void {
  storage.set(CONST_STORAGE.REMEMBER_ME, form.remember);
  if (form.remember) storage.set(CONST_STORAGE.USER_NAME, form.username);
  else storage.remove(CONST_STORAGE.USER_NAME);
}

/** The prompt that offers a selling associate to go available for chat. */
export function showEnableChatMessage(
  services: Pick<LoginStepServices, 'feedbackService' | 'chatPresenceService'>,
  logger: Pick<Console, 'warn'> = console,
): void {
  services.feedbackService
    .showPrompt(ENABLE_CHAT_PROMPT, {
      ...AUTH,
      type: 'loginAvailability',
      buttons: { confirm: 'Yes', cancel: 'No' },
    })
    .then(() => {
      const presence = services.chatPresenceService;
      if (!presence) {
        logger.warn('[login] chat presence is not available; the associate stays unavailable');
        return;
      }
      // The presence service reports its own failures; the offer is done either way.
      presence.connectRep().catch(noop);
    }, noop);
}

async function offerChat(steps: LoginSteps): Promise<void> {
  const { services } = steps;
  try {
    await services.deviceService.isMuted();
  } catch {
    // Not muted, or no silent switch to read.
    showEnableChatMessage(services, steps.logger);
    return;
  }
  report(services.feedbackService.showError(CONST_FEEDBACK.DISABLE_SILENT_MODE, AUTH));
}

/**
 * The common end of every sign-in, once the Authorization header is set: fetch the user, hand an
 * unfinished onboarding to the bundle, else store the user, run the init chain and fire the login
 * signal. Never rejects; every failure ends in a dialog.
 */
export async function completeLogin(steps: LoginSteps, header: string): Promise<void> {
  const { services, form } = steps;
  const { feedbackService, onboardingBundle, secureStorageService, localStorageService } = services;
  form.hidePassword();

  let user: CurrentUser;
  try {
    user = (await services.apiService.getCurrentUser()).data;
  } catch (error) {
    onboardingBundle.fullscreenLoader(false);
    const message = isNotLoggedIn(error)
      ? CONST_FEEDBACK.WRONG_CREDENTIALS
      : CONST_FEEDBACK.CHECK_CONNECTIVITY;
    report(feedbackService.showError(message, AUTH));
    return;
  }

  await removeAll(secureStorageService, Object.values(ONBOARDING_CREDENTIAL_KEYS));
  onboardingBundle.fullscreenLoader(false);

  const onboarding = user.rep_onboarding;
  if (onboarding?.onboarding_completed === '0') {
    handOffToOnboarding(
      steps,
      onboarding.token ?? '',
      retailerIdOf(services.configService),
      onboarding.creation_source === CONST_ONBOARDING.USER_FEED,
    );
    return;
  }

  rememberUsername(localStorageService, form);
  if (user.ID === undefined || user.ID === null) {
    report(feedbackService.showError(CONST_FEEDBACK.WRONG_CREDENTIALS, AUTH));
    return;
  }

  await removeAll(secureStorageService, ONBOARDING_TOKEN_KEYS);
  services.appContext.resetUser(user);
  services.appContext.init(header);
  try {
    await services.appContext.initPromise;
  } catch {
    // The shell shows the start-up error screen (Retry, Logout); the rep is not handed on.
    return;
  }

  localStorageService.set(LOCAL_KEYS.TYPE, user.data?.isStoreUser === true ? 'store' : 'rep');
  localStorageService.set(LOCAL_KEYS.STORE_USER_ID, user.store?.store_user_id);
  services.authService.update().catch(noop);
  services.deeplinkService.promises.login?.resolve(true);

  if (services.featuresEnabledService.isSellingMode() && services.configService.get('RetailerHasChat')) {
    await offerChat(steps);
  }
}
