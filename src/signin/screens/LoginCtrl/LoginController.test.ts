/*
 * Exercises the real LoginController on the screens it serves (login, automatic sign-in, account
 * recovery) against faked services, with MFA and single sign-on switched off. A test describes its
 * starting state through setup(), usually runs init() and then acts through the controller's
 * public methods, as the screen would. Results are read from the calls the fakes recorded, from
 * the controller's own state and from the in-memory stores. Failures are arranged with one-time
 * rejections on a fake, set before the call that should meet them.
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
 * Builds a new record on each call, so tests can't change each other's user. Overrides replace
 * top-level fields whole: a test that passes rep_onboarding must give every part of it that it
 * needs.
 */
const user = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ID: 1001,
  user_login: 'rep1',
  group: '1',
  selling_mode: '0',
  data: { isStoreUser: false },
  store: { id: 1, store_user_id: 9001 },
  rep_onboarding: { onboarding_completed: '1', creation_source: 'invite' },
  ...fields,
});

/**
 * The optional data is the response body, which the user-fetch tests need because the status alone
 * doesn't settle the message there. With no status there is no response, as when the network is
 * down.
 */
const httpError = (status?: number, data?: unknown) =>
  Object.assign(new Error('request failed'), status === undefined ? {} : { response: { status, data } });

/**
 * Exposes its map as values so that tests can compare the full contents or ask whether a key
 * exists.
 */
function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A stored false or empty string is returned as it is; null means the key is absent.
    get: <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    set: vi.fn((key: string, value: unknown) => {
      // Setting undefined removes the key, so values.has() then reports it as absent.
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    }),
    remove: vi.fn((key: string) => void values.delete(key)),
  };
}

type Setup = {
  path?: string;
  search?: string;
  /**
   * Laid over the defaults RetailerId and Stack, both "demo". An explicit undefined counts as an
   * override, which is how a test takes the Retailer ID away.
   */
  conf?: Record<string, unknown>;
  local?: Record<string, unknown>;
  /**
   * Starting contents of the secure store, under the full keys the controller asks for, including
   * the "ls." prefix where there is one.
   */
  secure?: Record<string, string>;
  loggedIn?: boolean;
  /**
   * Anything but null or undefined stands for a start that failed.
   */
  initError?: unknown;
  sellingMode?: boolean;
  /**
   * isMuted answers by settling: it resolves on a muted phone and rejects on one that isn't.
   */
  muted?: boolean;
  /**
   * Makes the promise that init() leaves in initPromise reject; the init() call itself still
   * returns normally.
   */
  initFails?: boolean;
  /**
   * Without this the chat presence service is undefined, not a fake that does nothing.
   */
  withPresence?: boolean;
};

function setup(options: Setup = {}) {
  const path = options.path ?? '/login';
  const conf: Record<string, unknown> = { RetailerId: 'demo', Stack: 'demo', ...options.conf };
  const local = memoryStore(options.local);
  const secure = new Map(Object.entries(options.secure ?? {}));
  // onboardingTokenVerified starts as true so that the automatic sign-in can be seen to reset it.
  // initPromise stays null until init() is called, so code that waits for it has to call init()
  // first.
  const appContext = {
    appVersion: '3.2.1',
    loggedIn: options.loggedIn ?? false,
    initError: options.initError ?? null,
    onboardingTokenVerified: true as boolean | undefined,
    initPromise: null as Promise<unknown> | null,
    setAccessToken: vi.fn(() => Promise.resolve()),
    setAuthHeaderWithAccessToken: vi.fn((token: string) => `Bearer ${token}`),
    validateEmail,
    resetUser: vi.fn((record: CurrentUser) => record),
    init: vi.fn(() => {
      appContext.initPromise = options.initFails
        ? Promise.reject(new Error('init failed'))
        : Promise.resolve();
      // Marks the rejection as handled, so the test run doesn't report it as unhandled. The catch
      // returns a separate promise; whoever awaits initPromise still sees the failure.
      appContext.initPromise.catch(() => undefined);
    }),
  };
  // Built per test, so call counts start at zero. The defaults describe a sign-in that succeeds
  // for a rep whose onboarding is complete.
  const services = {
    appContext,
    apiService: {
      getAccessToken: vi.fn(() => Promise.resolve({ data: { data: { token: 'tok-1' } } })),
      getCurrentUser: vi.fn(() => Promise.resolve({ data: user() })),
      forgotPassword: vi.fn(() => Promise.resolve({ data: {} })),
      forgotUsername: vi.fn(() => Promise.resolve({ data: {} })),
    },
    authService: { update: vi.fn(() => Promise.resolve(user())) },
    configService: {
      get: vi.fn((key: string, fallback?: unknown) => (key in conf ? conf[key] : fallback)),
      checkUpdates: vi.fn(() => Promise.resolve(false)),
    },
    featuresEnabledService: {
      isSellingMode: () => options.sellingMode ?? false,
      hasMFAEnabled: () => false,
      hasSSOEnabled: () => false,
    },
    deviceService: {
      isMuted: vi.fn(() => (options.muted ? Promise.resolve() : Promise.reject(new Error('not muted')))),
    },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve()),
      showSuccess: vi.fn(() => Promise.resolve()),
      showPrompt: vi.fn(() => Promise.resolve()),
    },
    secureStorageService: {
      getItem: vi.fn((key: string) => Promise.resolve(secure.get(key) ?? null)),
      removeItem: vi.fn((key: string) => Promise.resolve(void secure.delete(key))),
    },
    localStorageService: local,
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
    chatPresenceService: options.withPresence ? { connectRep: vi.fn(() => Promise.resolve()) } : undefined,
  };
  const row = ROUTE_TABLE.find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  // The query goes through the app's own parser, so "?source=LOGOUT" reaches the controller as
  // params in the same form as in the app.
  const location = parseLocation(`${path}${options.search ?? ''}`);
  const controller = new LoginController({
    services: services as unknown as LoginScreenServices,
    params: location.query,
    waits: {},
    row,
    location,
  });
  return { controller, services, appContext, local, secure };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that signIn() started but
 * didn't await can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves init() to the caller, because some tests need steps between opening the screen and
 * submitting, such as ticking Remember me.
 */
async function signInWith(controller: LoginController, username = 'rep1', password = 'demo-pass-1') {
  controller.setField('username', username);
  controller.setField('password', password);
  await controller.signIn();
}

describe('opening the login screen', () => {
  // initError is null here, so the earlier session counts as good: the login signal is given at
  // once and no configuration check is made.
  it('hands a signed-in rep on and does nothing else', async () => {
    const { controller, services } = setup({ loggedIn: true });
    await controller.init();
    expect(controller.inTransition).toBe(true);
    expect(services.deeplinkService.promises.login.resolve).toHaveBeenCalledOnce();
    expect(services.configService.checkUpdates).not.toHaveBeenCalled();
  });

  // The same signed-in state as above with an initError added; that alone keeps the form open and
  // holds the login signal back.
  it('shows the form to a signed-in rep whose start failed, so a new sign-in can start afresh', async () => {
    const { controller, services } = setup({ loggedIn: true, initError: new Error('offline') });
    await controller.init();
    expect(controller.inTransition).toBe(false);
    expect(services.deeplinkService.promises.login.resolve).not.toHaveBeenCalled();
  });

  // With RetailerId undefined, init() leaves for /connect before it gets to the configuration
  // check.
  it('sends a screen without a Retailer ID to /connect and forgets the link’s retailer id', async () => {
    const { controller, services } = setup({ conf: { RetailerId: undefined } });
    await controller.init();
    expect(services.deeplinkService.deeplink.clearDeeplinkRetailerId).toHaveBeenCalledOnce();
    expect(services.navService.goTo).toHaveBeenCalledWith('/connect');
    expect(services.configService.checkUpdates).not.toHaveBeenCalled();
  });

  // Each of the three sources skips the check; only the opening without a query makes one call to
  // checkUpdates.
  it.each([
    ['?source=LOGOUT', false],
    ['?source=CONNECT', false],
    ['?source=SSO', false],
    ['', true],
  ])('with the query "%s" checks the configuration: %s', async (search, checked) => {
    const { controller, services } = setup({ search });
    await controller.init();
    expect(services.configService.checkUpdates).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  // Only the username is remembered, so the password must still be empty after init().
  it('fills the username from a stored remember-me and lifts the bundle’s back-button block', async () => {
    const { controller, services } = setup({ local: { mvRememberMe: true, mvUsername: 'rep1' } });
    await controller.init();
    expect(controller.remember).toBe(true);
    expect(controller.formData).toMatchObject({ username: 'rep1', password: '' });
    expect(services.onboardingBundle.enableBackButton).toHaveBeenCalledOnce();
  });

  // Only changePassword is dropped: "from" has to survive. The address is replaced, so the
  // confirmation isn't tied to an entry the rep can go back to.
  it('confirms a changed password and drops the parameter from the address', async () => {
    const { controller, services } = setup({ search: '?changePassword=true&from=settings' });
    await controller.init();
    expect(services.feedbackService.showSuccess).toHaveBeenCalledWith('Your password has been changed', AUTH);
    expect(services.navService.replace).toHaveBeenCalledWith('/login', { from: 'settings' });
  });
});

describe('signing in', () => {
  it('completes the main road: token, user, init chain, login signal', async () => {
    // Leftover onboarding tokens, seeded so that the test can check that signing in removes them.
    const { controller, services, appContext, local } = setup({
      secure: { 'ls.mvOnboardingAccessToken': 'a', 'ls.mvOnboardingAuthentificationToken': 'b' },
    });
    await controller.init();
    // The store starts empty, so this turns Remember me on; the toggle after it makes the password
    // visible, and signing in must hide it again.
    controller.toggleRememberMe();
    controller.togglePasswordVisibility();
    await signInWith(controller);

    expect(services.apiService.getAccessToken).toHaveBeenCalledWith('rep1', 'demo-pass-1');
    // The second argument is true for a sign-in from the form; the automatic sign-in passes false.
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenNthCalledWith(1, true, true);
    expect(appContext.setAccessToken).toHaveBeenCalledWith('tok-1');
    expect(appContext.resetUser).toHaveBeenCalledWith(user());
    expect(appContext.init).toHaveBeenCalledWith('Bearer tok-1');
    expect(services.secureStorageService.removeItem).toHaveBeenCalledWith('ls.mvOnboardingAccessToken');
    expect(services.secureStorageService.removeItem).toHaveBeenCalledWith(
      'ls.mvOnboardingAuthentificationToken',
    );
    // Compares the whole store, so an additional key would fail too. 9001 is the store_user_id of
    // the fetched user.
    expect(Object.fromEntries(local.values)).toEqual({
      mvRememberMe: true,
      mvUsername: 'rep1',
      mvType: 'rep',
      mvStoreUserId: 9001,
    });
    expect(services.authService.update).toHaveBeenCalledOnce();
    expect(services.deeplinkService.promises.login.resolve).toHaveBeenCalledOnce();
    expect(controller.isPasswordVisible).toBe(false);
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  // An empty password is enough to make canSignIn false, and signIn() must then return without a
  // request even though it was called directly.
  it('does nothing while a field is empty', async () => {
    const { controller, services } = setup();
    await controller.init();
    await signInWith(controller, 'rep1', '');
    expect(controller.canSignIn).toBe(false);
    expect(services.apiService.getAccessToken).not.toHaveBeenCalled();
  });

  // The password is cleared in both rows. With Remember me on, "rep1" stays for the next try; with
  // it off, the stored name isn't kept in the form either.
  it.each([
    [true, 'rep1'],
    [false, ''],
  ])('with remember me %s, a wrong password keeps the username "%s"', async (remember, kept) => {
    const { controller, services } = setup({ local: { mvRememberMe: remember, mvUsername: 'rep1' } });
    services.apiService.getAccessToken.mockRejectedValueOnce(httpError(401));
    await controller.init();
    await signInWith(controller);
    expect(controller.formData).toMatchObject({ username: kept, password: '' });
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.WRONG_CREDENTIALS, AUTH);
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
    expect(controller.signingIn).toBe(false);
  });

  // This text is passed with markup: true, unlike the other sign-in errors here, which are matched
  // with the i18n option alone.
  it('shows a locked account the locked-out text as markup', async () => {
    const { controller, services } = setup();
    services.apiService.getAccessToken.mockRejectedValueOnce(httpError(403));
    await controller.init();
    await signInWith(controller, 'locked1');
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.LOCKED_OUT, {
      ...AUTH,
      markup: true,
    });
  });

  it('hands an answer with only an onboarding token to the bundle in user-feed mode, without a user fetch', async () => {
    const { controller, services } = setup();
    // The cast is needed because the fake's type was inferred from its default answer, which has a
    // token and no onboardingToken.
    services.apiService.getAccessToken.mockResolvedValueOnce({
      data: { data: { onboardingToken: 'onb 1' } },
    } as never);
    await controller.init();
    await signInWith(controller, 'feedrep', 'secret-1');
    expect(services.apiService.getCurrentUser).not.toHaveBeenCalled();
    expect(services.onboardingBundle.setUserFeedOnboardingMode).toHaveBeenCalledWith('feedrep', 'secret-1');
    // The token "onb 1" contains a space on purpose: it must arrive as "onb+1", which shows that
    // the query is encoded and not just joined together.
    expect(services.deeplinkService.handleOpenURL).toHaveBeenCalledWith(
      'rep-onboarding/create-user?token=onb+1&retailerId=demo',
      true,
    );
  });

  // Here the sign-in itself succeeds and the fetched user decides: onboarding_completed is "0", so
  // the token from rep_onboarding goes into the link. The sign-in stops there, and the ticked
  // Remember me must leave no trace in the store.
  it('hands an invited rep with unfinished onboarding to the bundle, without user-feed mode or remember-me', async () => {
    const { controller, services, appContext, local } = setup();
    services.apiService.getCurrentUser.mockResolvedValueOnce({
      data: user({
        user_login: 'newrep1',
        rep_onboarding: { onboarding_completed: '0', creation_source: 'invite', token: 'onb-newrep1-token' },
      }),
    });
    await controller.init();
    controller.toggleRememberMe();
    await signInWith(controller, 'newrep1');
    expect(services.deeplinkService.handleOpenURL).toHaveBeenCalledWith(
      'rep-onboarding/create-user?token=onb-newrep1-token&retailerId=demo',
      true,
    );
    expect(services.onboardingBundle.setUserFeedOnboardingMode).not.toHaveBeenCalled();
    expect(local.values.has('mvRememberMe')).toBe(false);
    expect(appContext.resetUser).not.toHaveBeenCalled();
  });

  // Both rows are a 401. The code json_not_logged_in in the body gives the wrong-credentials text;
  // without a body the same status gives the connectivity text.
  it.each([
    ['the session is refused', [{ code: 'json_not_logged_in' }], CONST_FEEDBACK.WRONG_CREDENTIALS],
    ['anything else fails', undefined, CONST_FEEDBACK.CHECK_CONNECTIVITY],
  ])('reports a failed user fetch when %s', async (_case, body, message) => {
    const { controller, services } = setup();
    services.apiService.getCurrentUser.mockRejectedValueOnce(httpError(401, body));
    await controller.init();
    await signInWith(controller);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(message, AUTH);
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
  });

  // The token and the user are fine and only initPromise rejects. The login signal must stay
  // unresolved, and this screen shows no error of its own.
  it('does not hand the rep on when the init chain fails', async () => {
    const { controller, services } = setup({ initFails: true });
    await controller.init();
    await signInWith(controller);
    expect(services.deeplinkService.promises.login.resolve).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  // Selling mode, RetailerHasChat and a presence service are all set up here. The faked prompt
  // resolves, which stands for the Yes button.
  it('offers chat to a selling rep when the retailer has chat, and connects on Yes', async () => {
    const { controller, services } = setup({
      sellingMode: true,
      conf: { RetailerHasChat: true },
      withPresence: true,
    });
    await controller.init();
    await signInWith(controller);
    // The prompt and the connection may still be under way when signIn() returns, so they are
    // given time to settle before the checks.
    await flush();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'Welcome! Would you like to enable chat?',
      {
        ...AUTH,
        type: 'loginAvailability',
        buttons: { confirm: 'Yes', cancel: 'No' },
      },
    );
    expect(services.chatPresenceService?.connectRep).toHaveBeenCalledOnce();
  });

  // isMuted resolves here, so the silent-mode message takes the place of the chat prompt.
  it('tells a selling rep on a muted phone to switch silent mode off instead', async () => {
    const { controller, services } = setup({
      sellingMode: true,
      muted: true,
      conf: { RetailerHasChat: true },
    });
    await controller.init();
    await signInWith(controller);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.DISABLE_SILENT_MODE, AUTH);
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
  });
});

describe('the automatic sign-in after onboarding', () => {
  // The query asks for single sign-on while the secure store is empty; on this path neither may
  // start a sign-in or show an error.
  it('without stored credentials keeps the form, with no sign-in and no single sign-on resume', async () => {
    const { controller, services } = setup({ path: '/autologin', search: '?source=SSO' });
    await controller.init();
    expect(services.apiService.getAccessToken).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  // No field is set and signIn() isn't called: init() alone reads the stored pair and submits it.
  it('signs in with the stored credentials and removes them', async () => {
    const { controller, services, appContext, secure } = setup({
      path: '/autologin',
      secure: {
        'onboarding-username': 'newrep1',
        'onboarding-password': 'pw-1',
        mvOnboardingBasicToken: 'basic',
      },
    });
    await controller.init();
    // All three entries must be gone, the basic token included, so the stored credentials serve
    // for one sign-in only.
    expect(secure.size).toBe(0);
    expect(appContext.onboardingTokenVerified).toBeUndefined();
    expect(services.apiService.getAccessToken).toHaveBeenCalledWith('newrep1', 'pw-1');
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenNthCalledWith(1, true, false);
  });
});

describe('account recovery', () => {
  const SENT = 'Please check your e-mail for the confirmation link.';

  // A 404 and a 500 count as sent, so the rep reads the same text whether or not the address is
  // known. Only a request without a response shows an error, and only then does the screen stay
  // open.
  it.each([
    ['a sent e-mail', undefined, 'showSuccess', SENT],
    ['a server error (500)', httpError(500), 'showSuccess', SENT],
    ['an unknown address (404)', httpError(404), 'showSuccess', SENT],
    ['no answer at all', httpError(), 'showError', CONST_FEEDBACK.CHECK_CONNECTIVITY],
  ] as const)('after %s', async (_case, failure, dialog, message) => {
    const { controller, services } = setup({ path: '/password-reset' });
    // With no failure in the row, the fake keeps its default answer, which succeeds.
    if (failure) services.apiService.forgotPassword.mockRejectedValueOnce(failure);
    await controller.init();
    controller.setField('passwordResetEmail', 'rep1@marivel-demo.test');
    await controller.resetPassword();
    expect(services.apiService.forgotPassword).toHaveBeenCalledWith('rep1@marivel-demo.test');
    expect(services.feedbackService[dialog]).toHaveBeenCalledWith(message, AUTH);
    expect(services.navService.goBack).toHaveBeenCalledTimes(dialog === 'showSuccess' ? 1 : 0);
    expect(controller.loading).toBe(false);
  });

  // A 403 is the exception among error statuses: it isn't treated as sent, and the typed address
  // stays in its field.
  it('shows a locked account the locked-out text and stays', async () => {
    const { controller, services } = setup({ path: '/password-reset' });
    services.apiService.forgotUsername.mockRejectedValueOnce(httpError(403));
    await controller.init();
    controller.setField('usernameResetEmail', 'locked1@marivel-demo.test');
    await controller.resetUsername();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.LOCKED_OUT, {
      ...AUTH,
      markup: true,
    });
    expect(controller.formData.usernameResetEmail).toBe('locked1@marivel-demo.test');
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });

  // The real validateEmail judges these: nothing typed, no "@", a host without a dot, and a space
  // in the name. resetPassword() is called regardless, so it must check for itself and not rely on
  // a disabled button.
  it.each(['', 'rep1', 'rep1@localhost', 'rep 1@demo.test'])('sends nothing for "%s"', async (text) => {
    const { controller, services } = setup({ path: '/password-reset' });
    controller.setField('passwordResetEmail', text);
    await controller.resetPassword();
    expect(controller.passwordResetEmailValid).toBe(false);
    expect(services.apiService.forgotPassword).not.toHaveBeenCalled();
  });

  // The view is settled when the controller is constructed; init() isn't needed.
  it('picks its view from the route row', () => {
    expect(setup({ path: '/password-reset' }).controller.view).toBe('password-reset');
    expect(setup({ path: '/login/mfa' }).controller.view).toBe('mfa');
  });
});

describe('changing the retailer', () => {
  // On prd the retailer's setting decides, so false hides the choice and true offers it. On qa it
  // is offered even when the setting is false.
  it.each([
    ['prd', false, false],
    ['prd', true, true],
    ['qa', false, true],
  ])('on stack %s with RetailerCanChangeRetailerId %s is offered: %s', (Stack, allowed, offered) => {
    const { controller } = setup({ conf: { Stack, RetailerCanChangeRetailerId: allowed } });
    expect(controller.canChangeRetailerId()).toBe(offered);
  });
});
