/*
 * Checks both halves of single sign-on against fake services: leaving for the identity provider,
 * and coming back to the login screen. On the return, the provider's answer is traded for either
 * an app token, which signs the rep in, or an onboarding token, which sends a new rep to create an
 * account. The setup helper fakes the services and records each busy change, so the tests can
 * check the order of effects as well as the outcome. The failure cases fix which message each kind
 * of error leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONST_FEEDBACK } from '../../../shell/constants';
import { DirectHttpError } from '../../../shell/http/directHttp';
import { GENERIC_ERROR, type LoginStepServices, type LoginSteps } from '../../../shell/session/completeLogin';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { INVALID_SSO_STATE } from '../../../shell/session/oauthService';
import { resumeSingleSignOn, startSingleSignOn, type SingleSignOnServices } from './singleSignOn';

/**
 * The options expected beside the message in `showError`, which name the translation namespace.
 */
const AUTH = { i18n: { ns: 'auth' } };
/**
 * What the fake provider exchange returns. The tests expect it to be passed on whole, both to the
 * app's own login call and to `keepAnswer`.
 */
const PROVIDER_ANSWER = { token_type: 'Bearer', access_token: 'provider-token' };
/**
 * The parameters of a genuine return; `code` and `state` are the two values handed to the
 * exchange.
 */
const RETURN = { source: 'SSO', code: 'code-1', state: 'state-1' };

const user: CurrentUser = {
  ID: 1001,
  user_login: 'rep1',
  group: '1',
  data: { isStoreUser: false },
  store: { id: 1, store_user_id: 9001 },
  rep_onboarding: { onboarding_completed: '1', creation_source: 'invite' },
};

/**
 * An error in the HTTP client's shape, with the status under `response`. Failures of the provider
 * exchange use `DirectHttpError` instead, so both shapes must lead to the right message.
 */
const httpError = (status: number) => Object.assign(new Error('refused'), { response: { status } });

/**
 * `kept` is the provider answer stored earlier, `granted` replaces the whole inner data of the
 * app's login answer, and `verified` presets the flag that onboarding has been passed.
 */
type Setup = { kept?: unknown; granted?: unknown; verified?: boolean };

function setup(options: Setup = {}) {
  // Declared apart from the other services because its `init` has to write to the object itself.
  const appContext = {
    onboardingTokenVerified: options.verified,
    initPromise: null as Promise<unknown> | null,
    setAccessToken: vi.fn(() => Promise.resolve()),
    setAuthHeaderWithAccessToken: vi.fn((token: string) => `Bearer ${token}`),
    resetUser: vi.fn((record: CurrentUser) => record),
    init: vi.fn(() => {
      // The promise is null until `init` runs and is already resolved afterwards, so code that
      // waits for it can continue at once.
      appContext.initPromise = Promise.resolve();
    }),
  };
  // The fakes describe a successful sign-in unless a test overrides them. `RetailerId` is the only
  // setting with a value, and it turns up again in the onboarding address as
  // `retailerId=demo-sso`.
  const services = {
    appContext,
    oauthService: {
      startLogin: vi.fn(() => Promise.resolve()),
      getAccessToken: vi.fn((): Promise<unknown> => Promise.resolve(PROVIDER_ANSWER)),
      keepAnswer: vi.fn(() => Promise.resolve()),
      takeKeptAnswer: vi.fn((): Promise<unknown> => Promise.resolve(options.kept ?? null)),
    },
    apiService: {
      getAccessTokenWithOAuth: vi.fn(() =>
        Promise.resolve({ data: { data: options.granted ?? { token: 'app-token' } } }),
      ),
      getCurrentUser: vi.fn(() => Promise.resolve({ data: user })),
    },
    authService: { update: vi.fn(() => Promise.resolve(user)) },
    configService: { get: vi.fn((key: string) => (key === 'RetailerId' ? 'demo-sso' : undefined)) },
    featuresEnabledService: { isSellingMode: () => false },
    deviceService: { isMuted: () => Promise.reject(new Error('not muted')) },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve()),
      showSuccess: vi.fn(() => Promise.resolve()),
      showPrompt: vi.fn(() => Promise.resolve()),
    },
    secureStorageService: { removeItem: vi.fn(() => Promise.resolve()) },
    localStorageService: { set: vi.fn(), remove: vi.fn() },
    deeplinkService: {
      promises: { login: { resolve: vi.fn() }, attachHandler: vi.fn() },
      handleOpenURL: vi.fn(),
    },
    onboardingBundle: {
      fullscreenLoader: vi.fn(),
      setUserFeedOnboardingMode: vi.fn(),
      enableBackButton: vi.fn(),
    },
  };
  const form = {
    username: '',
    password: '',
    remember: false,
    hidePassword: vi.fn(),
    clearCredentials: vi.fn(),
  };
  // The cast goes through `unknown` because the fakes cover just part of the real services. The
  // compiler will therefore not notice a service that the sign-in starts to use; it has to be
  // added to the fakes by hand.
  const steps: LoginSteps = { services: services as unknown as LoginStepServices, form };
  // Collects every value passed to `setBusy`, so a test can compare the full sequence and not just
  // the final state.
  const busy: boolean[] = [];
  // The default applies only when no argument is given: `resume()` is a return from the provider,
  // while `resume({})` opens the screen without any parameters.
  const resume = (params: Record<string, string> = RETURN) =>
    resumeSingleSignOn({
      steps,
      services: services as unknown as SingleSignOnServices,
      params,
      setBusy: (value) => busy.push(value),
    });
  return { services, appContext, busy, resume };
}

describe('leaving for the identity provider', () => {
  it('starts the sign-on', async () => {
    const { services } = setup();
    await startSingleSignOn(services);
    expect(services.oauthService.startLogin).toHaveBeenCalledOnce();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  it('reports an address that cannot be used with the generic error', async () => {
    const { services } = setup();
    // Rejects the next call only. Since the test awaits `startSingleSignOn`, it also fails if the
    // error escapes instead of being reported.
    services.oauthService.startLogin.mockRejectedValueOnce(new Error('invalid sso address'));
    await startSingleSignOn(services);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(GENERIC_ERROR);
  });
});

describe('the return from the identity provider', () => {
  it('does nothing on an ordinary opening of the login screen', async () => {
    const { services, busy, resume } = setup();
    await resume({ source: 'LOGOUT' });
    expect(services.oauthService.getAccessToken).not.toHaveBeenCalled();
    expect(services.onboardingBundle.fullscreenLoader).not.toHaveBeenCalled();
    // An empty list means that the busy state was never touched, not even switched on and off
    // again.
    expect(busy).toEqual([]);
  });

  it('exchanges the code, signs in with the app token and fires the login signal', async () => {
    const { services, appContext, busy, resume } = setup();
    await resume();

    expect(services.oauthService.getAccessToken).toHaveBeenCalledWith('code-1', 'state-1');
    expect(services.apiService.getAccessTokenWithOAuth).toHaveBeenCalledWith(PROVIDER_ANSWER);
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenNthCalledWith(1, true);
    expect(appContext.setAccessToken).toHaveBeenCalledWith('app-token');
    // Two forms of one token are in play: `setAccessToken` gets the bare `app-token`, while `init`
    // gets the Authorization value built from it, `Bearer app-token`.
    expect(appContext.init).toHaveBeenCalledWith('Bearer app-token');
    expect(services.deeplinkService.promises.login.resolve).toHaveBeenCalledOnce();
    expect(services.oauthService.keepAnswer).not.toHaveBeenCalled();
    // Busy is set once and released once; a missing `false` would leave the screen blocked after
    // the sign-in.
    expect(busy).toEqual([true, false]);
  });

  it('keeps the provider answer for a new rep and hands over to onboarding', async () => {
    // This replaces the default answer completely, so there is an onboarding token and no app
    // token beside it.
    const { services, appContext, resume } = setup({ granted: { onboardingToken: 'onb-1' } });
    await resume();

    // What is kept is the provider's answer, not the onboarding token, because the sign-in after
    // onboarding sends that same answer to the app's login call again.
    expect(services.oauthService.keepAnswer).toHaveBeenCalledWith(PROVIDER_ANSWER);
    expect(services.onboardingBundle.setUserFeedOnboardingMode).toHaveBeenCalledWith('', '');
    expect(services.deeplinkService.handleOpenURL).toHaveBeenCalledWith(
      'rep-onboarding/create-user?token=onb-1&retailerId=demo-sso',
      true,
    );
    expect(appContext.setAccessToken).not.toHaveBeenCalled();
  });

  it('after onboarding signs in with the kept answer, without a second visit to the provider', async () => {
    // The two options belong together: the flag says that onboarding was completed and the kept
    // answer takes the place of a new code exchange, so `resume` gets no parameters.
    const { services, appContext, resume } = setup({ kept: PROVIDER_ANSWER, verified: true });
    await resume({});

    // The flag is cleared by the resume, so a later opening of the login screen does not find it
    // still set.
    expect(appContext.onboardingTokenVerified).toBeUndefined();
    expect(services.oauthService.getAccessToken).not.toHaveBeenCalled();
    expect(services.apiService.getAccessTokenWithOAuth).toHaveBeenCalledWith(PROVIDER_ANSWER);
    expect(appContext.setAccessToken).toHaveBeenCalledWith('app-token');
  });

  it('opens as usual when the kept answer cannot be read', async () => {
    const { services, resume } = setup();
    services.oauthService.takeKeptAnswer.mockRejectedValueOnce(new Error('unreadable'));
    await resume({});
    expect(services.apiService.getAccessTokenWithOAuth).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an unknown, used or expired state',
      'exchange',
      new Error(INVALID_SSO_STATE),
      CONST_FEEDBACK.CHECK_CONNECTIVITY,
    ],
    [
      'no network on the way to the provider',
      'exchange',
      new DirectHttpError({ status: 0, data: null, headers: {} }),
      CONST_FEEDBACK.CHECK_CONNECTIVITY,
    ],
    [
      'a code the provider refuses',
      'exchange',
      new DirectHttpError({ status: 400, data: { error: 'invalid_grant' }, headers: {} }),
      CONST_FEEDBACK.CHECK_CONNECTIVITY,
    ],
    [
      'a provider that refuses the client',
      'exchange',
      new DirectHttpError({ status: 401, data: null, headers: {} }),
      CONST_FEEDBACK.WRONG_CREDENTIALS,
    ],
    ['a refusal by the retailer API', 'login', httpError(401), CONST_FEEDBACK.WRONG_CREDENTIALS],
    ['a locked account', 'login', httpError(403), CONST_FEEDBACK.LOCKED_OUT],
  ] as const)('reports %s', async (_case, step, failure, message) => {
    // The step column picks the call that fails: `exchange` is the trade with the provider,
    // `login` the app's own API. The same number can come from either side: 401 gives the
    // wrong-credentials message in both, while a 400 from the provider counts as a connectivity
    // failure.
    const { services, busy, resume } = setup();
    if (step === 'exchange') services.oauthService.getAccessToken.mockRejectedValueOnce(failure);
    else services.apiService.getAccessTokenWithOAuth.mockRejectedValueOnce(failure);

    await resume();

    // `objectContaining` lets the call carry further options beside the namespace.
    expect(services.feedbackService.showError).toHaveBeenCalledWith(message, expect.objectContaining(AUTH));
    // The last loader call must be the closing one, otherwise a failed sign-on would leave the
    // full-screen loader over the login form.
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
    expect(busy).toEqual([true, false]);
  });

  it('reports an answer with neither token as a connectivity failure', async () => {
    // An empty object survives the `??` in the setup, which only replaces null and undefined, so
    // the answer really arrives with neither token.
    const { services, resume } = setup({ granted: {} });
    await resume();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(CONST_FEEDBACK.CHECK_CONNECTIVITY, AUTH);
    expect(services.oauthService.keepAnswer).not.toHaveBeenCalled();
  });
});
