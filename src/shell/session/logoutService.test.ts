/*
 * Exercises the logout service in three stages: what a storage reset keeps, when `logout` asks
 * first, and how `runLogoutScreen` ends the session. `setup` puts the storage services over fake
 * stores and replaces the other collaborators with fakes, many of which push their name into one
 * shared `calls` list, so order can be checked across services. Tests that look at a run midway
 * hold a deferred promise open, let pending work drain with `flush`, assert, then settle it and
 * await the end.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createFakeKeystore } from '../../platform/secureKeystore/fakeKeystore';
import { createAppContext } from '../appContext';
import type { ConfigAnswer } from '../config/configService';
import { CONST_STORAGE } from '../constants';
import { createDeferred } from '../deferred';
import { createLocalStorageService } from '../storage/localStorageService';
import type { CurrentUser } from './currentUser';
import {
  ACTIVE_CHAT_LOGOUT_PROMPT,
  KEPT_LOCAL_KEYS,
  SESSION_SECRET_KEYS,
  createLogoutService,
  type LogoutServiceDeps,
} from './logoutService';
import { createSecureStorageService } from './secureStorageService';

const ACCESS_TOKEN = CONST_STORAGE.ACCESS_TOKEN;
const DEVICE_TOKEN = CONST_STORAGE.DEVICE_TOKEN;
/**
 * Seeds the keystore and is also what `secretsLeft` searches for, so a key added to
 * `SESSION_SECRET_KEYS` is covered without a change here.
 */
const ALL_SECRETS = [ACCESS_TOKEN, ...SESSION_SECRET_KEYS];

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a run gets as far as it can without outside input.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Builds an entry in its stored form, with a prefixed key and a JSON value: `ls('mvChatIsActive',
 * true)` gives the key `ls.mvChatIsActive` with the text `true`.
 */
const ls = (key: string, value: unknown) => ({ [`ls.${key}`]: JSON.stringify(value) });

/**
 * `plain` takes raw entries, so the app's own keys must go through `ls`. `secrets` replaces the
 * default keystore contents as a whole instead of adding to them.
 */
type Options = {
  plain?: Record<string, string>;
  secrets?: Record<string, string>;
  chatActive?: boolean;
  deregister?: () => Promise<void>;
  reload?: () => Promise<unknown>;
};

/**
 * Every call makes new stores, a new context and a new call list, so tests share no state. By
 * default the rep is signed in with all secrets present, no chat is active, and deregistration and
 * reload succeed at once.
 */
function setup(options: Options = {}) {
  const calls: string[] = [];
  // The name is logged before `fn` runs, so a call counts even when its promise stays pending or
  // rejects. Without `fn` the fake returns undefined.
  const track = <A extends unknown[], R = undefined>(name: string, fn?: (...args: A) => R) =>
    vi.fn((...args: A): R => {
      calls.push(name);
      return fn?.(...args) as R;
    });
  const keystore = createFakeKeystore({
    initial: options.secrets ?? Object.fromEntries(ALL_SECRETS.map((key) => [key, `secret of ${key}`])),
  });
  const plainStore = createFakeLocalStore(options.plain);
  const localStorageService = createLocalStorageService({ store: plainStore });
  // Secure storage gets the same plain store as `localStorageService`, so a test can seed a
  // secret's plain copy and see whether it goes.
  const secureStorageService = createSecureStorageService({
    keystore,
    plainStore,
    logger: { info: vi.fn(), warn: vi.fn() },
  });
  const appContext = createAppContext();
  // Signed-in values, so that the null and false expected after a logout prove a reset and not
  // just the starting state.
  Object.assign(appContext, {
    loggedIn: true,
    currentUser: { ID: 42 } as CurrentUser,
    sessionId: 'legacy-session',
    onboardingTokenVerified: true,
  });
  appContext.common.accessToken = 'Bearer abc';

  // Left open for the test to settle: resolving it confirms the prompt, rejecting it declines.
  const prompt = createDeferred<unknown>();
  const requestsPollingService = { stop: track('polling.stop'), start: track('polling.start') };
  // `satisfies` checks the shape yet keeps the mock types, which lets tests reach `mock.calls` and
  // `mockImplementation`. Fakes made with a bare `vi.fn`, such as `writeToStorage` and
  // `setAuthorizationHeader`, do not appear in `calls`, so the exact call lists say nothing about
  // them.
  const deps = {
    appContext,
    localStorageService,
    secureStorageService,
    requestsPollingService,
    pushNotificationService: {
      deregisterDeviceWithToken: track('deregister', options.deregister ?? (() => Promise.resolve())),
      setAppIconBadgeNumber: track('badge'),
    },
    chatService: {
      isChatActive: vi.fn(() => options.chatActive ?? false),
      setActiveChat: track('chat.setActiveChat'),
      deinit: track('chat.deinit'),
    },
    firebaseService: { unregisterWatches: track('firebase.unregisterWatches') },
    productsService: { reset: track('products.reset') },
    facetFilterService: { reset: track('facetFilter.reset') },
    configService: {
      reload: track('config.reload', () =>
        (options.reload ?? (() => Promise.resolve({})))(),
      ) as unknown as () => Promise<AxiosResponse<ConfigAnswer>>,
      writeToStorage: vi.fn(() => localStorageService.set('Configuration_configId', 'acme')),
    },
    apiService: { setAuthorizationHeader: vi.fn() },
    feedbackService: { showPrompt: track('prompt', () => prompt.promise) },
    navService: { goTo: track('nav.goTo'), replace: track('nav.replace') },
    fullscreenLoader: track('loader'),
    clearPendingLinkSecrets: track('deeplink.clearSecrets'),
    crashReporter: { clearUserContext: vi.fn() },
    oauthPlugin: { clearCache: vi.fn() },
    extraResets: [track('contactFacets.reset')],
    logger: { warn: vi.fn() },
  } satisfies LogoutServiceDeps;
  const service = createLogoutService(deps);
  const secretsLeft = () => ALL_SECRETS.filter((key) => keystore.values.has(key));
  return { service, deps, calls, prompt, keystore, plainStore, localStorageService, appContext, secretsLeft };
}

describe('resetStorage', () => {
  it.each([
    { rememberMe: true, username: 'jdoe', keptRememberMe: true, keptUsername: 'jdoe' },
    { rememberMe: 'yes', username: 'jdoe', keptRememberMe: true, keptUsername: 'jdoe' },
    { rememberMe: true, username: undefined, keptRememberMe: true, keptUsername: null },
    { rememberMe: false, username: 'jdoe', keptRememberMe: false, keptUsername: null },
    { rememberMe: undefined, username: 'jdoe', keptRememberMe: false, keptUsername: null },
  ])(
    'remember-me $rememberMe with username $username keeps $keptRememberMe / $keptUsername',
    ({ rememberMe, username, keptRememberMe, keptUsername }) => {
      // An undefined value leaves its key out of the store altogether, which is a different case
      // from a stored false.
      const { service, localStorageService, plainStore } = setup({
        plain: {
          ...(rememberMe === undefined ? {} : ls(CONST_STORAGE.REMEMBER_ME, rememberMe)),
          ...(username === undefined ? {} : ls(CONST_STORAGE.USER_NAME, username)),
        },
      });
      service.resetStorage();
      expect(localStorageService.get(CONST_STORAGE.REMEMBER_ME)).toBe(keptRememberMe);
      // The raw text is checked too, because the flag must be stored as a real boolean: a seeded
      // `'yes'` has to come back as `true`, and a missing flag as `false`.
      expect(plainStore.getItem(`ls.${CONST_STORAGE.REMEMBER_ME}`)).toBe(String(keptRememberMe));
      expect(localStorageService.get(CONST_STORAGE.USER_NAME)).toBe(keptUsername);
      // A null from `get` cannot tell a removed key from one written back empty, so the key list
      // is needed to show that the username is gone.
      if (!keptRememberMe) expect(localStorageService.keys()).not.toContain(CONST_STORAGE.USER_NAME);
    },
  );

  // The key type comes from `KEPT_LOCAL_KEYS`, which ties these samples to the list the service
  // exports. Strings, objects and a boolean are mixed to show that each kind survives the reset
  // unchanged.
  const keptValues: Record<(typeof KEPT_LOCAL_KEYS)[number], unknown> = {
    mvUserLogin: 'jdoe',
    mvHandleUrl: { url: 'marivel://contacts/12', path: 'contacts/12', params: '' },
    currentLocale: 'fr_CA',
    mvDeeplinkMeta: { clicked: 1700000000 },
    mvReportingPeriods: { 42: 'week' },
    mvStableRetailerConfigHash: 'a1b2',
    mvCalendarPermissionRequested: true,
  };

  it.each(Object.entries(keptValues))('keeps %s when it is there', (key, value) => {
    const { service, localStorageService } = setup({ plain: ls(key, value) });
    service.resetStorage();
    expect(localStorageService.get(key)).toEqual(value);
  });

  // Kept keys are written back whether or not they held a value. They therefore exist after any
  // reset, and the exact key list two tests further relies on that.
  it.each(KEPT_LOCAL_KEYS)('writes %s back empty, read as absent, when it was not there', (key) => {
    const { service, localStorageService } = setup();
    service.resetStorage();
    expect(localStorageService.get(key)).toBeNull();
  });

  it('removes every other key of the app, leaves raw entries of other owners, and rewrites the configuration', () => {
    const { service, localStorageService, plainStore, deps } = setup({
      plain: {
        ...ls('currentUser', { ID: 42 }),
        ...ls('mvChatSession', { room: 'r1' }),
        ...ls('mvContactsListState', { page: 3 }),
        ...ls('Configuration_configId', 'stale'),
        ...ls('currentLocale', 'ja_JP'),
        analyticsClientId: 'client-1',
      },
    });
    service.resetStorage();
    // Remember-me is expected although it was not seeded, since a reset always stores the flag.
    // Both sides are sorted because the order of keys is no part of the rule.
    expect(localStorageService.keys().sort()).toEqual(
      [CONST_STORAGE.REMEMBER_ME, 'Configuration_configId', ...KEPT_LOCAL_KEYS].sort(),
    );
    expect(localStorageService.get('currentLocale')).toBe('ja_JP');
    // The store was seeded with `stale` and the fake writes `acme`, so this value can only come
    // from a write made after the wipe.
    expect(localStorageService.get('Configuration_configId')).toBe('acme');
    expect(deps.configService.writeToStorage).toHaveBeenCalledOnce();
    // This key has no `ls.` prefix, which is what puts it outside the reset.
    expect(plainStore.getItem('analyticsClientId')).toBe('client-1');
  });
});

describe('logout', () => {
  it('without an active chat stops the badge refresh and opens the logout screen', async () => {
    const { service, deps, calls } = setup();
    await service.logout();
    expect(deps.feedbackService.showPrompt).not.toHaveBeenCalled();
    // The exact list also shows what `logout` leaves alone: deregistration, chat shutdown and the
    // configuration reload happen in `runLogoutScreen`.
    expect(calls).toEqual(['polling.stop', 'nav.goTo']);
    expect(deps.navService.goTo).toHaveBeenCalledWith('/logout');
  });

  it('with an active chat asks first and stops the badge refresh only after confirmation', async () => {
    const { service, deps, calls, prompt, localStorageService } = setup({ chatActive: true });
    // Not awaited yet, because the call cannot finish until the test settles the prompt.
    const done = service.logout();
    await flush();
    expect(deps.feedbackService.showPrompt).toHaveBeenCalledWith(ACTIVE_CHAT_LOGOUT_PROMPT, {
      i18n: { ns: 'auth' },
    });
    expect(deps.requestsPollingService.stop).not.toHaveBeenCalled();

    prompt.resolve(undefined);
    await done;
    expect(calls).toEqual(['prompt', 'chat.setActiveChat', 'polling.stop', 'nav.goTo']);
    expect(deps.chatService.setActiveChat).toHaveBeenCalledWith(null);
    expect(localStorageService.get('mvChatIsActive')).toBe(false);
  });

  // The two ways of declining reject with different reasons, and both must be treated as a no.
  it.each([
    ['cancelled', undefined],
    ['dismissed', false],
  ])('a %s prompt keeps everything and restarts nothing', async (_how, reason) => {
    const { service, deps, calls, prompt, localStorageService } = setup({
      chatActive: true,
      plain: ls('mvChatIsActive', true),
    });
    const done = service.logout();
    prompt.reject(reason);
    await done;
    expect(calls).toEqual(['prompt']);
    expect(localStorageService.get('mvChatIsActive')).toBe(true);
    // The badge refresh is stopped only after a confirmation, so a declined prompt has nothing to
    // start again.
    expect(deps.requestsPollingService.start).not.toHaveBeenCalled();
  });
});

describe('runLogoutScreen', () => {
  it('signs out: no secret left, no session, the login screen with source LOGOUT, the loader hidden', async () => {
    const { service, deps, appContext, keystore, plainStore, localStorageService, secretsLeft } = setup({
      plain: {
        ...ls('currentUser', { ID: 42 }),
        ...ls('mvHandleUrl', { path: 'contacts/12' }),
        // Copies left in plain storage by earlier versions.
        mvOnboardingBasicToken: 'basic-secret',
        [SESSION_SECRET_KEYS[1]]: '"legacy-session"',
      },
    });
    await service.runLogoutScreen();

    expect(secretsLeft()).toEqual([]);
    // `secretsLeft` looks for known names only; the size check catches any other entry left in the
    // keystore.
    expect(keystore.values.size).toBe(0);
    // Each secret seeded here, in either store, contains the word `secret` or `legacy-session`, so
    // one pattern over all plain values finds a leftover under any key.
    expect(Object.values(plainStore.entries()).join(' ')).not.toMatch(/secret|legacy-session/);
    expect(deps.clearPendingLinkSecrets).toHaveBeenCalledOnce();
    expect(deps.oauthPlugin.clearCache.mock.calls).toEqual([['facebook'], ['twitter']]);
    expect(appContext).toMatchObject({
      loggedIn: false,
      currentUser: null,
      sessionId: null,
      onboardingTokenVerified: false,
    });
    expect(appContext.common.accessToken).toBeNull();
    expect(deps.apiService.setAuthorizationHeader).toHaveBeenCalledWith('');
    expect(deps.crashReporter.clearUserContext).toHaveBeenCalledOnce();
    expect(localStorageService.get('currentUser')).toBeNull();
    // The pending link is among the kept keys, so it outlasts the logout while the stored user
    // does not.
    expect(localStorageService.get('mvHandleUrl')).toEqual({ path: 'contacts/12' });
    expect(deps.navService.replace).toHaveBeenCalledWith('/login', { source: 'LOGOUT' });
    // The loader must be shown once and hidden once, in that order, or it would stay over the
    // login screen.
    expect(deps.fullscreenLoader.mock.calls).toEqual([[true], [false]]);
    expect(deps.pushNotificationService.setAppIconBadgeNumber).toHaveBeenCalledWith(0);
  });

  it('stops chat, watches, caches and the badge before the configuration reload settles', async () => {
    // Holding the reload open freezes the run at that point, so the list below is exactly what
    // happens without waiting for the network.
    const reload = createDeferred<unknown>();
    const { service, calls, secretsLeft } = setup({ reload: () => reload.promise });
    const done = service.runLogoutScreen();
    await flush();
    // `deeplink.clearSecrets` and `nav.replace` are tracked too, so their absence shows that
    // neither has run yet.
    expect(calls).toEqual([
      'loader',
      'deregister',
      'chat.deinit',
      'firebase.unregisterWatches',
      'products.reset',
      'facetFilter.reset',
      'contactFacets.reset',
      'polling.stop',
      'badge',
      'config.reload',
    ]);
    // The access token must still be there while the reload is pending; secrets go only after it
    // settles.
    expect(secretsLeft()).toContain(ACCESS_TOKEN);

    // A failed reload must not hold the rep in the session: the run still removes the secrets,
    // navigates and hides the loader.
    reload.reject(new Error('offline'));
    await done;
    expect(secretsLeft()).toEqual([]);
    expect(calls.slice(-2)).toEqual(['nav.replace', 'loader']);
  });

  it.each(['resolves', 'rejects'])(
    'waits for a deregistration that %s before removing the token',
    async (end) => {
      const deregistration = createDeferred<void>();
      const { service, deps, secretsLeft } = setup({ deregister: () => deregistration.promise });
      const done = service.runLogoutScreen();
      // The default reload resolves at once, so after these two turns the open deregistration is
      // the one thing the run can still be waiting for.
      await flush();
      await flush();
      // Each seeded value names its own key, so this text proves that the device token was passed
      // and not another secret.
      expect(deps.pushNotificationService.deregisterDeviceWithToken).toHaveBeenCalledWith(
        `secret of ${DEVICE_TOKEN}`,
      );
      expect(secretsLeft()).toContain(ACCESS_TOKEN);
      expect(deps.navService.replace).not.toHaveBeenCalled();

      // Both endings lead to the same assertions: a failed deregistration delays the logout but
      // does not stop it.
      if (end === 'resolves') deregistration.resolve();
      else deregistration.reject(new Error('timeout'));
      await done;
      expect(secretsLeft()).toEqual([]);
      expect(deps.navService.replace).toHaveBeenCalledWith('/login', { source: 'LOGOUT' });
    },
  );

  it('does not wait for the deregistration on a no-refresh logout', async () => {
    // This promise never settles, so a run that waited for it would hang until the test timed out.
    // The request must still be sent once.
    const { service, deps, secretsLeft } = setup({ deregister: () => new Promise<void>(() => undefined) });
    await service.runLogoutScreen('no-refresh');
    expect(deps.pushNotificationService.deregisterDeviceWithToken).toHaveBeenCalledOnce();
    expect(secretsLeft()).toEqual([]);
    expect(deps.navService.replace).toHaveBeenCalledWith('/login', { source: 'LOGOUT' });
  });

  it('without a push registration deregisters nothing and goes on after the reload', async () => {
    // Only the access token is seeded, so there is no device token to deregister with.
    const { service, deps } = setup({ secrets: { [ACCESS_TOKEN]: 'Bearer abc' } });
    await service.runLogoutScreen();
    expect(deps.pushNotificationService.deregisterDeviceWithToken).not.toHaveBeenCalled();
    expect(deps.navService.replace).toHaveBeenCalledOnce();
  });

  it('completes when a cache or listener fails to stop', async () => {
    const { service, deps, secretsLeft } = setup();
    // This replaces the tracking wrapper as well, so `chat.deinit` is not logged in this test. The
    // watches are the next step after it in the usual order, which makes them the proof that the
    // run carries on past a throw.
    deps.chatService.deinit.mockImplementation(() => {
      throw new Error('chat is gone');
    });
    await service.runLogoutScreen();
    expect(deps.logger.warn).toHaveBeenCalled();
    expect(deps.firebaseService.unregisterWatches).toHaveBeenCalled();
    expect(secretsLeft()).toEqual([]);
    expect(deps.navService.replace).toHaveBeenCalledOnce();
  });

  it('a second request while one runs joins it', async () => {
    const deregistration = createDeferred<void>();
    const { service, deps } = setup({ deregister: () => deregistration.promise });
    const first = service.runLogoutScreen();
    // The second call asks for another mode, yet it must share the run in progress and not start
    // its own; hence one deregistration and one navigation for both.
    const second = service.runLogoutScreen('no-refresh');
    deregistration.resolve();
    await Promise.all([first, second]);
    expect(deps.pushNotificationService.deregisterDeviceWithToken).toHaveBeenCalledOnce();
    expect(deps.navService.replace).toHaveBeenCalledOnce();
  });
});
