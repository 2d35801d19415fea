/*
 * Runs the start-up sequence on a real app context and a real local storage service over a fake
 * store; the remaining dependencies are fakes, many of which note their name in one shared `calls`
 * list. A case is described by the options of `setup`, which seed the storage and choose what the
 * fakes answer. `run` resolves without waiting for the init chain, so tests that look at the
 * chain's results await `appContext.initPromise` as well. They cover the first route, the order
 * and failures of the chain, and the resume step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createAppContext } from '../shell/appContext';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import type { CurrentUser } from '../shell/session/currentUser';
import { createStartup, type StartupDeps } from './startup';

const user = { ID: 7, user_login: 'rep1', group: '1', data: { logo: 'logo.png' } } as CurrentUser;

type Options = {
  path?: string;
  /**
   * Omitted and null mean different things here and in `retailerId`: omitted gives 'demo', null
   * gives a missing value.
   */
  variation?: string | null;
  retailerId?: string | null;
  storedToken?: string | null;
  storedUser?: CurrentUser | null;
  local?: Record<string, unknown>;
  fetchUser?: () => Promise<{ data: CurrentUser }>;
  reload?: () => Promise<unknown>;
  chatInit?: () => Promise<unknown>;
};

/**
 * Storage is filled before `createStartup` is called, and nothing starts until the test calls
 * `run`, so a test can still change the context in between.
 */
function setup(options: Options = {}) {
  const appContext = createAppContext();
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  if (options.storedUser) localStorageService.set('currentUser', options.storedUser);
  for (const [key, value] of Object.entries(options.local ?? {})) localStorageService.set(key, value);
  const fetchUser = vi.fn(options.fetchUser ?? (() => Promise.resolve({ data: user })));
  // Replaces the method on the context itself, because `loadUser` fetches through the context and
  // not through a dependency.
  appContext.resetCurrentUser = fetchUser;
  const calls: string[] = [];
  // Makes a step that does nothing but log its name, so the order in `calls` is the order in which
  // the steps were called.
  const record = (name: string) => () => {
    calls.push(name);
  };
  const navigate = vi.fn();
  const reloadPage = vi.fn();
  const deps: StartupDeps = {
    appContext,
    configService: {
      getCurrentVariation: () => (options.variation === undefined ? 'demo' : options.variation),
      get: ((key: string, fallback?: unknown) =>
        key === 'RetailerId'
          ? options.retailerId === undefined
            ? 'demo'
            : options.retailerId
          : fallback) as never,
      reload: vi.fn(options.reload ?? (() => Promise.resolve({}))) as never,
    },
    apiService: { setAuthorizationHeader: vi.fn() },
    secureStorageService: {
      // Any key but the token's answers 'sid', which is where the session id expected further down
      // comes from.
      getItem: (key: string) =>
        Promise.resolve(key === 'ls.mvAccessToken' ? (options.storedToken ?? null) : 'sid'),
    },
    localStorageService,
    i18nService: {
      // `push` returns the new length of the list; the `then` drops it so that the promise
      // resolves to nothing.
      init: () => Promise.resolve(calls.push('i18n.init')).then(() => undefined),
      loadAllNamespaces: () => Promise.resolve(),
      // Fails in every test on purpose: a chain that completes for a signed-in user shows that a
      // refused locale does not stop it.
      setLocaleForUser: () => Promise.reject(new Error('ignored')),
      currentLocale: ((now?: boolean) =>
        now ? 'en_US' : Promise.resolve('en_US')) as StartupDeps['i18nService']['currentLocale'],
    },
    chatService: {
      init: vi.fn(options.chatInit ?? (() => Promise.resolve(calls.push('chat.init')))),
    },
    pushNotificationService: {
      register: async () => void calls.push('push.register'),
      refreshAppIconBadge: record('badge'),
    },
    requestsPollingService: { start: record('polling.start') },
    shareService: { init: record('share.init') },
    trackingService: { setupTracking: record('tracking') },
    dashboardService: { init: record('dashboard.init') },
    deeplinkService: { init: record('deeplink.init'), safeInit: record('deeplink.safeInit') },
    imageHost: { configure: record('imageHost') },
    currentPath: () => options.path ?? '',
    navigate,
    reloadPage,
    publishHostScope: record('hostScope'),
    sessionIdKey: 'ls.mvSessionId',
  };
  const startup = createStartup(deps);
  return { startup, appContext, calls, navigate, reloadPage, fetchUser, localStorageService, deps };
}

describe('start-up decision', () => {
  // The first row shows that the configuration is checked before the token: a stored token does
  // not help when the variation is null. In the reset row the empty token is falsy, so it counts
  // as none, and the default 'demo' values then lead to the login.
  it.each([
    ['no configuration, a token', { variation: null, storedToken: 'Bearer t' }, '/connect'],
    ['no configuration, no token', { variation: null }, '/connect'],
    ['a configuration with a Retailer ID, no token', {}, '/login'],
    ['a configuration without a Retailer ID, no token', { retailerId: null }, '/connect'],
    ['the empty token left by a reset', { storedToken: '' }, '/login'],
    ['a settings path without a verified onboarding token', { path: '/settings/schedule' }, '/login'],
  ])('%s -> %s, with no chain', async (_name, options: Options, target) => {
    const { startup, appContext, navigate, fetchUser } = setup(options);
    await startup.run();
    expect(navigate).toHaveBeenCalledWith(target, { replace: true });
    // Null shows that no chain was built at all, not merely that one has yet to finish.
    expect(appContext.initPromise).toBeNull();
    expect(fetchUser).not.toHaveBeenCalled();
  });

  it('always publishes the host scope and binds the deep-link handlers', async () => {
    // The null variation sends the rep to '/connect', the earliest exit, and the three steps must
    // still have run.
    const { startup, calls } = setup({ variation: null });
    await startup.run();
    expect(calls).toEqual(expect.arrayContaining(['tracking', 'hostScope', 'deeplink.init']));
  });
});

describe('the init chain', () => {
  // A user, a token and both `mvId` and `mvLogo`: the full set that lets `loadUser` skip the
  // fetch. The tests below take single pieces away by overriding `local`.
  const stored = { storedToken: 'Bearer t', storedUser: user, local: { mvId: 7, mvLogo: 'logo.png' } };

  it('uses a complete stored user without a fetch and runs every step in order', async () => {
    const { startup, appContext, calls, fetchUser, deps } = setup(stored);
    await startup.run();
    await appContext.initPromise;
    expect(fetchUser).not.toHaveBeenCalled();
    expect(appContext.loggedIn).toBe(true);
    expect(appContext.sessionId).toBe('sid');
    expect(deps.configService.reload).toHaveBeenCalledOnce();
    // The header is set twice, by `run` from the stored token and again inside the chain; this
    // looks at the last call.
    expect(deps.apiService.setAuthorizationHeader).toHaveBeenLastCalledWith('Bearer t');
    // The filtered names are also called outside the chain. Unfiltered, the list reads tracking,
    // i18n.init, hostScope, deeplink.init, chat.init and so on, with tracking a second time just
    // before dashboard.init.
    expect(calls.filter((c) => !['tracking', 'hostScope', 'deeplink.init'].includes(c))).toEqual([
      'i18n.init',
      'chat.init',
      'imageHost',
      'push.register',
      'polling.start',
      'share.init',
      'dashboard.init',
    ]);
  });

  // Either key missing or null is enough to force the fetch, although the stored user itself is
  // there.
  it.each([
    ['mvLogo missing', { mvId: 7 }],
    ['mvLogo null', { mvId: 7, mvLogo: null }],
    ['mvId missing', { mvLogo: 'logo.png' }],
  ])('fetches the user again when %s', async (_name, local) => {
    const { startup, appContext, fetchUser } = setup({ ...stored, local });
    await startup.run();
    await appContext.initPromise;
    expect(fetchUser).toHaveBeenCalledOnce();
  });

  it('clears local storage and reloads only when the session is refused', async () => {
    // Carries the status under `response`, the place where the start-up looks for a 401.
    const refused = Object.assign(new Error('401'), { response: { status: 401 } });
    const { startup, appContext, reloadPage, localStorageService } = setup({
      ...stored,
      local: {},
      // With `local` empty the stored user is incomplete, so this refusal is reached.
      fetchUser: () => Promise.reject(refused),
    });
    await startup.run();
    await expect(appContext.initPromise).rejects.toBe(refused);
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(localStorageService.keys()).toEqual([]);
  });

  it('keeps everything and reports the failure when the user fetch fails otherwise', async () => {
    // No response, as when the network is down: the stored user must survive, since the session
    // was not refused.
    const offline = Object.assign(new Error('Network Error'), { response: undefined });
    const { startup, appContext, reloadPage, localStorageService } = setup({
      ...stored,
      local: { mvId: 7 },
      fetchUser: () => Promise.reject(offline),
    });
    await startup.run();
    await expect(appContext.initPromise).rejects.toBe(offline);
    // The error is recorded by a separate catch on the chain; the extra turn leaves it time to
    // run.
    await Promise.resolve();
    expect(appContext.initError).toBe(offline);
    expect(reloadPage).not.toHaveBeenCalled();
    expect(localStorageService.get('currentUser')).toEqual(user);
  });

  it('runs without a user on an onboarding path: no chat, push or badge, but the catalogue, tracking and hub steps', async () => {
    // The path alone passes the login check. With no stored user, `loadUser` gives null and the
    // steps that need a user are skipped.
    const { startup, appContext, calls } = setup({ path: '/rep-onboarding/create-user' });
    await startup.run();
    await appContext.initPromise;
    expect(appContext.loggedIn).toBe(false);
    expect(calls).not.toContain('chat.init');
    expect(calls).not.toContain('push.register');
    expect(calls).toEqual(expect.arrayContaining(['share.init', 'dashboard.init']));
  });

  it('passes a settings path once the onboarding token is verified', async () => {
    const { startup, appContext } = setup({ path: '/settings/profile' });
    // Set before `run`, because the path is judged while `run` is under way.
    appContext.onboardingTokenVerified = true;
    await startup.run();
    expect(appContext.initPromise).not.toBeNull();
  });

  it('waits for chat to start before the image host and push, and fails with chat', async () => {
    // Holds the resolver of the chat's promise, so the test decides when chat has started.
    let started!: (value: unknown) => void;
    const { startup, appContext, calls } = setup({
      ...stored,
      chatInit: () => new Promise((resolve) => (started = resolve)),
    });
    await startup.run();
    await vi.waitFor(() => expect(started).toBeTypeOf('function'));
    // A timer fires after the pending promise callbacks, so a chain that did not wait for chat
    // would have logged 'imageHost' by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).not.toContain('imageHost');
    started(true);
    await appContext.initPromise;
    expect(calls).toEqual(expect.arrayContaining(['imageHost', 'push.register', 'dashboard.init']));

    const failure = new Error('chat');
    const failing = setup({ ...stored, chatInit: () => Promise.reject(failure) });
    await failing.startup.run();
    await expect(failing.appContext.initPromise).rejects.toBe(failure);
    expect(failing.calls).not.toContain('push.register');
  });

  it('a failed configuration reload rejects the chain', async () => {
    const failure = new Error('config');
    const { startup, appContext } = setup({ ...stored, reload: () => Promise.reject(failure) });
    await startup.run();
    await expect(appContext.initPromise).rejects.toBe(failure);
  });
});

describe('resume', () => {
  it('does nothing without a signed-in associate', async () => {
    // No token is stored, so the login check refuses and resume stops at its first line.
    const { startup, calls } = setup();
    await startup.run();
    startup.onResume();
    expect(calls).not.toContain('badge');
  });

  it('refreshes the badge and the link session when signed in', async () => {
    // A token without a stored user is enough, because resume checks the token and not `loggedIn`.
    const { startup, calls } = setup({ storedToken: 'Bearer t' });
    await startup.run();
    startup.onResume();
    expect(calls).toEqual(expect.arrayContaining(['badge', 'deeplink.safeInit']));
  });
});
