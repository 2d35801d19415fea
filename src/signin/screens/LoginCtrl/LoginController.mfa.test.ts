/*
 * Drives the real LoginController through a sign-in that needs a one-time code, with faked
 * services around it. The first group submits the login form and checks what each kind of answer
 * leads to; the second opens the code page and finishes the sign-in from there. The two screens
 * are separate controllers joined only by the intent slot, which the login form fills with the
 * challenge and credentials and the code page empties. Each test calls setup() for its own
 * controller, slot and local store, so nothing carries over unless a test passes it on.
 */
import { describe, expect, it, vi } from 'vitest';
import { validateEmail } from '../../../shell/appContextHelpers';
import { CONST_FEEDBACK } from '../../../shell/constants';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { LoginController, type LoginScreenServices } from './LoginController';

const AUTH = { i18n: { ns: 'auth' } };
/**
 * This is exactly what the login form leaves in the slot after submit(): the typed credentials,
 * the unticked Remember me and the token from the default getMFAAccessToken answer. Code page
 * tests start from the same value, so both sides are held to one shape.
 */
const CHALLENGE = { username: 'mfa1', password: 'demo-pass-1', remember: false, mfaToken: 'challenge-1' };

const user: CurrentUser = {
  ID: 1006,
  user_login: 'mfa1',
  group: '1',
  selling_mode: '0',
  data: { isStoreUser: false },
  store: { id: 1, store_user_id: 9001 },
  rep_onboarding: { onboarding_completed: '1', creation_source: 'invite' },
};

/**
 * Without a status the error has no response at all, which is how a request that got no answer
 * looks; httpError(401) carries { response: { status: 401 } }.
 */
const httpError = (status?: number) =>
  Object.assign(new Error('request failed'), status === undefined ? {} : { response: { status } });

type Setup = {
  path?: string;
  hasMFA?: boolean;
  signInAnswer?: () => Promise<unknown>;
  /**
   * What the code page finds waiting for it; left out, the slot starts as null.
   */
  slot?: unknown;
  local?: Record<string, unknown>;
};

function setup(options: Setup = {}) {
  const path = options.path ?? '/login';
  // stash, get, pop and clear below all work on this one variable. It is reassigned, so setup
  // returns a function that reads it; a plain property would keep showing the starting value.
  let slot: unknown = options.slot ?? null;
  const local = new Map(Object.entries(options.local ?? {}));
  const appContext = {
    appVersion: '3.2.1',
    loggedIn: false,
    initPromise: null as Promise<unknown> | null,
    setAccessToken: vi.fn(() => Promise.resolve()),
    setAuthHeaderWithAccessToken: vi.fn((token: string) => `Bearer ${token}`),
    validateEmail,
    resetUser: vi.fn((record: CurrentUser) => record),
    init: vi.fn(() => void (appContext.initPromise = Promise.resolve())),
  };
  const services = {
    appContext,
    apiService: {
      getAccessToken: vi.fn(() => Promise.resolve({ data: { data: { token: 'plain-token' } } })),
      getMFAAccessToken: vi.fn(
        options.signInAnswer ??
          (() => Promise.resolve({ data: { data: { mfa: { token: 'challenge-1' } } } })),
      ),
      verifyMFAPassword: vi.fn(() => Promise.resolve({ data: { data: { token: 'access-1' } } })),
      getCurrentUser: vi.fn(() => Promise.resolve({ data: user })),
    },
    authService: { update: vi.fn(() => Promise.resolve(user)) },
    configService: {
      get: vi.fn((key: string, fallback?: unknown) => (key === 'RetailerId' ? 'demo-sso' : fallback)),
      checkUpdates: vi.fn(() => Promise.resolve(false)),
    },
    featuresEnabledService: {
      isSellingMode: () => false,
      hasMFAEnabled: () => options.hasMFA ?? true,
      hasSSOEnabled: () => false,
    },
    deviceService: {
      getDeviceId: vi.fn(() => 'device-1'),
      isMuted: vi.fn(() => Promise.reject(new Error())),
    },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve()),
      showSuccess: vi.fn(() => Promise.resolve()),
      showPrompt: vi.fn(() => Promise.resolve()),
    },
    secureStorageService: {
      getItem: vi.fn(() => Promise.resolve(null)),
      removeItem: vi.fn(() => Promise.resolve()),
    },
    localStorageService: {
      // Tests for the key and not the value, so a stored false comes back as false and only an
      // absent key gives null.
      get: <T>(key: string) => (local.has(key) ? (local.get(key) as T) : null),
      set: vi.fn((key: string, value: unknown) => void local.set(key, value)),
      remove: vi.fn((key: string) => void local.delete(key)),
    },
    deeplinkService: {
      deeplink: { extractRetailerId: vi.fn(() => false as const), clearDeeplinkRetailerId: vi.fn() },
      promises: { login: { resolve: vi.fn() }, attachHandler: vi.fn() },
      handleOpenURL: vi.fn(),
    },
    onboardingBundle: {
      fullscreenLoader: vi.fn(),
      setUserFeedOnboardingMode: vi.fn(),
      enableBackButton: vi.fn(),
    },
    navService: { goTo: vi.fn(), replace: vi.fn(), goBack: vi.fn() },
    intentService: {
      stash: vi.fn(<T>(value: T) => ((slot = value), value)),
      get: vi.fn(() => slot),
      pop: vi.fn(() => {
        // The value must be copied before the slot is emptied, so a second pop gives null.
        const value = slot;
        slot = null;
        return value;
      }),
      clear: vi.fn(() => void (slot = null)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    // No single sign-on under way: its resume step finds nothing kept.
    oauthService: { takeKeptAnswer: vi.fn(() => Promise.resolve(null)) },
  };
  // The controller takes its view from this row, so a path absent from the table stops the test
  // here with a clear message.
  const row = ROUTE_TABLE.find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  const location = parseLocation(path);
  // The cast is needed because the fakes cover only part of LoginScreenServices. The compiler
  // therefore won't notice when the controller starts to use another service member; add a fake
  // for it above.
  const controller = new LoginController({
    services: services as unknown as LoginScreenServices,
    params: location.query,
    waits: {},
    row,
    location,
  });
  return { controller, services, appContext, local, slot: () => slot };
}

/**
 * The fields are set after init() because init() can itself fill the username from a stored
 * Remember me.
 */
async function submit(controller: LoginController) {
  await controller.init();
  controller.setField('username', 'mfa1');
  controller.setField('password', 'demo-pass-1');
  await controller.signIn();
}

describe('signing in where the retailer asks for a one-time code', () => {
  it('hands the challenge and the credentials to the code page', async () => {
    const { controller, services, slot } = setup();
    await submit(controller);

    expect(services.apiService.getMFAAccessToken).toHaveBeenCalledWith(
      'mfa1',
      'demo-pass-1',
      'device-1',
      'mobile',
    );
    expect(services.apiService.getAccessToken).not.toHaveBeenCalled();
    // Comparing the whole call list shows that the loader opens once and closes once: it doesn't
    // stay up while the code page is opened.
    expect(services.onboardingBundle.fullscreenLoader.mock.calls).toEqual([[true, true], [false]]);
    expect(slot()).toEqual(CHALLENGE);
    expect(services.navService.goTo).toHaveBeenCalledWith('/login/mfa');
    expect(services.apiService.getCurrentUser).not.toHaveBeenCalled();
    expect(controller.signingIn).toBe(false);
  });

  // The retailer has MFA on here, but the answer decides: a token directly under data.data goes
  // through setAccessToken and then, as "Bearer tok-1", into init.
  it('signs in at once when the answer carries a token instead of a challenge', async () => {
    const { controller, services, appContext } = setup({
      signInAnswer: () => Promise.resolve({ data: { data: { token: 'tok-1' } } }),
    });
    await submit(controller);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    expect(appContext.setAccessToken).toHaveBeenCalledWith('tok-1');
    expect(appContext.init).toHaveBeenCalledWith('Bearer tok-1');
    expect(services.deeplinkService.promises.login.resolve).toHaveBeenCalledWith(true);
  });

  it('does nothing further with an answer that has neither', async () => {
    const { controller, services } = setup({ signInAnswer: () => Promise.resolve({ data: { data: {} } }) });
    await submit(controller);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    expect(services.apiService.getCurrentUser).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
  });

  // The last column is the password left in the form: a 401 clears it, while a 403 or a missing
  // answer leaves "demo-pass-1" in place for another try.
  it.each<[string, number | undefined, string, string]>([
    ['a wrong password', 401, CONST_FEEDBACK.WRONG_CREDENTIALS, ''],
    ['a locked account', 403, CONST_FEEDBACK.LOCKED_OUT, 'demo-pass-1'],
    ['no network', undefined, CONST_FEEDBACK.CHECK_CONNECTIVITY, 'demo-pass-1'],
  ])('%s is reported on the login form', async (_name, status, message, password) => {
    const { controller, services } = setup({ signInAnswer: () => Promise.reject(httpError(status)) });
    await submit(controller);
    // Matched loosely because the locked-out text comes with a further option besides the i18n
    // namespace.
    expect(services.feedbackService.showError).toHaveBeenCalledWith(message, expect.objectContaining(AUTH));
    expect(controller.formData.password).toBe(password);
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });

  it('uses the ordinary sign-in when the retailer has no second factor', async () => {
    const { controller, services } = setup({ hasMFA: false });
    await submit(controller);
    expect(services.apiService.getMFAAccessToken).not.toHaveBeenCalled();
    expect(services.apiService.getAccessToken).toHaveBeenCalledWith('mfa1', 'demo-pass-1');
  });
});

describe('the code page', () => {
  it('is the view of its route row, with its own state', () => {
    const { controller } = setup({ path: '/login/mfa' });
    expect(controller.view).toBe('mfa');
    expect(controller.mfaVerification).not.toBeNull();
    // The default path is /login, where this state must be null.
    expect(setup().controller.mfaVerification).toBeNull();
  });

  it('finishes the sign-in with the token an accepted code buys', async () => {
    // The stored username differs from the one in the slot, so the later check proves that the
    // remembered name was overwritten with "mfa1".
    const { controller, services, appContext, local, slot } = setup({
      path: '/login/mfa',
      slot: { ...CHALLENGE, remember: true },
      local: { mvRememberMe: true, mvUsername: 'someone-else' },
    });
    await controller.init();
    // If the state were null, the optional calls would quietly do nothing, and the
    // verifyMFAPassword expectation would then fail.
    const page = controller.mfaVerification;
    page?.setCode('246810');
    await page?.verify();

    expect(services.apiService.verifyMFAPassword).toHaveBeenCalledWith('challenge-1', '246810');
    expect(appContext.setAccessToken).toHaveBeenCalledWith('access-1');
    expect(appContext.setAuthHeaderWithAccessToken).toHaveBeenCalledWith('access-1');
    // The slot held a password, so it has to be empty once the sign-in is done.
    expect(slot()).toBeNull();
    expect(controller.formData).toMatchObject({ username: 'mfa1', password: 'demo-pass-1' });
    expect(appContext.resetUser).toHaveBeenCalledWith(user);
    expect(appContext.init).toHaveBeenCalledWith('Bearer access-1');
    expect(local.get('mvUsername')).toBe('mfa1');
    expect(services.deeplinkService.promises.login.resolve).toHaveBeenCalledWith(true);
  });

  // Both rows start from the opposite stored setting. "Ticked" goes from false to true and stores
  // "mfa1"; "left off" goes from true to false and must also remove "someone-else", hence the
  // undefined.
  it.each([
    ['ticked', true, { mvRememberMe: false }, 'mfa1'],
    ['left off', false, { mvRememberMe: true, mvUsername: 'someone-else' }, undefined],
  ])('keeps Remember me as it was %s on the login form', async (_name, remember, stored, username) => {
    const login = setup({ local: stored });
    await login.controller.init();
    if (login.controller.remember !== remember) login.controller.toggleRememberMe();
    login.controller.setField('username', 'mfa1');
    login.controller.setField('password', 'demo-pass-1');
    await login.controller.signIn();

    // The code page gets a fresh store built from the same starting values, not the one the login
    // form used. The choice can therefore reach it only through the slot.
    const codePage = setup({ path: '/login/mfa', slot: login.slot(), local: stored });
    await codePage.controller.init();
    await codePage.controller.onOTPVerified('access-1');
    expect(codePage.local.get('mvRememberMe')).toBe(remember);
    expect(codePage.local.get('mvUsername')).toBe(username);
  });

  // Calls onOTPVerified directly, without init() or verify(). The rejection applies to the first
  // setAccessToken call, and the user must not be fetched with a token that was never kept.
  it('reports a token that cannot be stored, and goes no further', async () => {
    const { controller, services, appContext } = setup({ path: '/login/mfa', slot: CHALLENGE });
    appContext.setAccessToken.mockRejectedValueOnce(new Error('storage refused'));
    await controller.onOTPVerified('access-1');
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.CHECK_CONNECTIVITY, AUTH);
    expect(services.apiService.getCurrentUser).not.toHaveBeenCalled();
  });
});
