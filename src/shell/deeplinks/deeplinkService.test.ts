/*
 * Follows links through the deep-link service, from arrival to the screen that opens. `setup`
 * joins real storage services over fake stores with spies for navigation, configuration and
 * errors, then hands the service its two signals. A test opens a link or reports a sign-in, lets
 * the promise handlers run, and checks the navigation and what is still pending. The signed-in
 * state, the configured retailer and whether the link came from inside the app decide the route,
 * so most tests vary just these.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createFakeKeystore } from '../../platform/secureKeystore/fakeKeystore';
import type { ConfigService } from '../config/configService';
import { ROUTE_TABLE } from '../routing/routeTable';
import { createSecureStorageService } from '../session/secureStorageService';
import { createDeferred } from '../deferred';
import { createLocalStorageService } from '../storage/localStorageService';
import { MISSING_PROMISES } from './deeplinkSignals';
import { MISSING_BRANCH } from './branchLinkSession';
import {
  ONBOARDING_DEEPLINK_PATH,
  SIGNED_IN_ONBOARDING_LINK,
  createDeeplinkService,
} from './deeplinkService';
import { DEEPLINK_TOKEN_KEY } from './pendingDeepLinkStore';

/**
 * Handlers run in promise callbacks; a zero timeout lets the pending ones finish before a test
 * looks at the spies.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Builds an entry as it lies in the raw store, prefixed and JSON-encoded: `ls('mvUser', 'ann')`
 * gives the key `ls.mvUser` with the quoted text `"ann"`.
 */
const ls = (key: string, value: unknown) => ({ [`ls.${key}`]: JSON.stringify(value) });

type Options = {
  plain?: Record<string, string>;
  retailerId?: string | null;
  launchPath?: string;
  load?: () => Promise<unknown>;
  /**
   * Leaves out `initPromises` and `init`, for tests of the state before start-up has finished.
   */
  withoutSignals?: boolean;
};

function setup(options: Options = {}) {
  const plainStore = createFakeLocalStore(options.plain);
  const keystore = createFakeKeystore();
  const localStorageService = createLocalStorageService({ store: plainStore });
  // Secure storage shares the plain store with the local storage service, so a secret that leaked
  // into plain storage would show up in `plainStore`.
  const secureStorageService = createSecureStorageService({
    keystore,
    plainStore,
    logger: { info: vi.fn(), warn: vi.fn() },
  });
  // `RetailerId` is present even when null, and the `in` test below then returns that null rather
  // than the caller's fallback.
  const config: Record<string, unknown> = { RetailerId: options.retailerId ?? null };
  const configService = {
    load: vi.fn(options.load ?? (() => Promise.resolve({}))),
    get: vi.fn((key: string, fallback?: unknown) => (key in config ? config[key] : fallback)),
  } as unknown as Pick<ConfigService, 'load' | 'get'> & { load: ReturnType<typeof vi.fn> };
  const navService = { goTo: vi.fn(), replace: vi.fn() };
  const routeToBundle = vi.fn();
  const showError = vi.fn();
  const logger = { info: vi.fn(), warn: vi.fn() };
  const publishPromises = vi.fn();
  const service = createDeeplinkService({
    localStorageService,
    secureStorageService,
    configService,
    appContext: { routeToBundle },
    navService,
    rows: ROUTE_TABLE,
    launchPath: options.launchPath ?? '',
    showError,
    publishPromises,
    logger,
    // Runs the work at once, so `handleOpenURL` needs no extra tick here. The test of the tick
    // itself supplies its own queue.
    nextTick: (fn) => fn(),
    now: () => Date.UTC(2024, 0, 2, 3, 4, 5),
  });
  const host = { deeplink: createDeferred<unknown>(), login: createDeferred<unknown>() };
  if (!options.withoutSignals) {
    // The signals have to be handed over first, because `init` throws the missing-promises error
    // without them.
    service.initPromises(host);
    service.init();
  }
  /** Opens a link and lets the handlers run. */
  const open = async (url: string, internal = false) => {
    // `internal` defaults to false, so a test treats its link as coming from outside unless it
    // says otherwise.
    service.handleOpenURL(url, internal);
    await flush();
  };
  // Reads the raw text beneath the service, which shows exactly what was written and gives null
  // when nothing was.
  const stored = () => plainStore.getItem('ls.mvHandleUrl');
  return {
    service,
    host,
    plainStore,
    keystore,
    localStorageService,
    configService,
    navService,
    routeToBundle,
    showError,
    logger,
    publishPromises,
    open,
    stored,
  };
}

/**
 * In these tests, a stored `mvUser` record is what makes an associate count as signed in.
 */
const signedIn = ls('mvUser', 'ann');

describe('start-up', () => {
  // The last row has a `deeplink` member that is an empty object, so a check for mere presence
  // would not be enough.
  it.each([
    ['nothing', undefined],
    ['no login signal', { deeplink: createDeferred<unknown>() }],
    ['no deep-link signal', { login: createDeferred<unknown>() }],
    ['something that is not a signal', { login: createDeferred<unknown>(), deeplink: {} as never }],
  ])('stops with the missing-promises error for %s', (_name, record) => {
    const { service } = setup({ withoutSignals: true });
    expect(() => service.initPromises(record)).toThrow(MISSING_PROMISES);
    expect(() => service.deeplink.checkDeeplinkPromises(record)).toThrow(MISSING_PROMISES);
    // The rejected record must not be kept: `init` still fails afterwards.
    expect(() => service.init()).toThrow(MISSING_PROMISES);
  });

  it('publishes its record of the signals and logs the init', () => {
    const { service, host, publishPromises, logger } = setup();
    // Matches part of the record, since the published object also carries members such as
    // `attachHandler`.
    expect(publishPromises).toHaveBeenCalledWith(
      expect.objectContaining({ login: host.login, deeplink: host.deeplink }),
    );
    expect(service.promises.login).toBe(host.login);
    expect(logger.info).toHaveBeenCalledWith('deeplink init');
  });

  it('binds each handler once however often start-up runs init', async () => {
    const { service, navService } = setup();
    // `setup` has already run `init` once, so this makes three runs in all, yet one sign-in may
    // cause one navigation.
    service.init();
    service.init();
    service.resolveLogin();
    await flush();
    expect(navService.goTo).toHaveBeenCalledTimes(1);
  });

  it('names the stored keys', () => {
    const { service } = setup();
    expect(service.deeplink.getDeeplinkKey()).toBe('mvHandleUrl');
    expect(service.deeplink.getFullDeeplinkKey()).toBe('ls.mvHandleUrl');
  });

  it('logs "missing Branch" in a browser and goes on', async () => {
    const { service, logger } = setup();
    service.safeInit();
    await flush();
    expect(logger.warn).toHaveBeenCalledWith(MISSING_BRANCH);
  });

  it('still stores a link that arrives before the signals exist', async () => {
    const { service, open } = setup({ withoutSignals: true });
    // No handler is bound yet, so the link is simply kept and can be read back later.
    await open('marivel://tasks');
    expect(service.deeplink.extractDeepLink()).toEqual({ url: 'tasks', path: 'tasks' });
  });
});

describe('when a link arrives', () => {
  it('runs on the next tick', () => {
    const ticks: (() => void)[] = [];
    const base = setup();
    // Builds a second service over the stores of `base`, because its `nextTick` must queue the
    // work instead of running it.
    const service = createDeeplinkService({
      localStorageService: base.localStorageService,
      secureStorageService: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
      configService: base.configService,
      appContext: { routeToBundle: vi.fn() },
      navService: base.navService,
      rows: ROUTE_TABLE,
      launchPath: '',
      showError: vi.fn(),
      nextTick: (fn) => ticks.push(fn),
    });
    service.handleOpenURL('marivel://tasks', false);
    // Nothing may be written before the queued function runs; the record appears only after the
    // loop below.
    expect(base.stored()).toBeNull();
    ticks.forEach((fn) => fn());
    expect(base.stored()).toBe(JSON.stringify({ url: 'tasks', path: 'tasks' }));
  });

  it.each([
    ['signed out', {}],
    ['signed in', signedIn],
  ])(
    'an internal onboarding link loads its retailer and opens the onboarding page (%s)',
    async (_name, plain) => {
      // The configured retailer is `demo` while the link names another one, so the link's own
      // retailer must be loaded.
      const { open, configService, routeToBundle, navService, showError } = setup({
        plain,
        retailerId: 'demo',
      });
      // The `true` marks an internal link, which carries no scheme. The id is decoded on the way:
      // `r%201` is loaded as `r 1`.
      await open('rep-onboarding/create-user?token=t1&retailerId=r%201', true);
      expect(configService.load).toHaveBeenCalledWith('r 1');
      expect(routeToBundle).toHaveBeenCalledWith(ONBOARDING_DEEPLINK_PATH);
      expect(navService.goTo).not.toHaveBeenCalled();
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it('an outside onboarding link is followed while signed out', async () => {
    const { open, configService, routeToBundle } = setup();
    await open('marivel://rep-onboarding/create-user?token=t1&retailerId=r1');
    expect(configService.load).toHaveBeenCalledWith('r1');
    expect(routeToBundle).toHaveBeenCalledWith(ONBOARDING_DEEPLINK_PATH);
  });

  it('an outside onboarding link is dropped while an associate is signed in', async () => {
    // The same link as in the signed-out test; the stored user alone turns it into an error.
    const { open, service, configService, routeToBundle, showError, navService } = setup({ plain: signedIn });
    await open('marivel://rep-onboarding/create-user?token=t1&retailerId=r1');
    expect(showError).toHaveBeenCalledWith(SIGNED_IN_ONBOARDING_LINK);
    expect(configService.load).not.toHaveBeenCalled();
    expect(routeToBundle).not.toHaveBeenCalled();
    expect(navService.goTo).not.toHaveBeenCalled();
    // Refusing the link also has to clear the record and the token, or a later sign-in could still
    // act on them.
    expect(service.deeplink.extractDeepLink()).toBe(false);
    expect(await service.deeplink.extractOnboardingToken()).toBe(false);
  });

  it('keeps an onboarding link pending when its configuration does not load', async () => {
    const { open, service, routeToBundle, logger } = setup({
      load: () => Promise.reject(new Error('offline')),
    });
    await open('marivel://rep-onboarding/create-user?token=t1&retailerId=r1');
    expect(routeToBundle).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalled();
    // The record survives the failed load, so the link isn't lost.
    expect(service.deeplink.extractDeepLink()).toMatchObject({ path: 'rep-onboarding/create-user' });
  });

  // Both values are required, and a bare `token` without a value counts as missing. The link is
  // then treated as an ordinary one, and with no retailer configured that leads to `/connect`.
  it.each([
    ['the token', 'marivel://rep-onboarding/create-user?retailerId=r1'],
    ['the retailer id', 'marivel://rep-onboarding/create-user?token=t1'],
    ['a value for the token', 'marivel://rep-onboarding/create-user?token&retailerId=r1'],
  ])('an onboarding path without %s takes the usual road', async (_name, url) => {
    const { open, configService, navService } = setup();
    await open(url);
    expect(configService.load).not.toHaveBeenCalled();
    expect(navService.goTo).toHaveBeenCalledWith('/connect', {});
  });

  it('a signed-in associate gets the post-login redirect to the link', async () => {
    const { open, navService, service } = setup({ plain: signedIn, retailerId: 'demo' });
    // The query is used up on the way: the target has the path alone and an empty query object.
    await open('marivel://store-requests/id/42?from=push&retailerId=demo');
    expect(navService.goTo).toHaveBeenCalledTimes(1);
    expect(navService.goTo).toHaveBeenCalledWith('/store-requests/id/42', {});
    // Once followed, the link is no longer pending, so it can't be opened a second time.
    expect(service.deeplink.extractDeepLink()).toBe(false);
  });

  // Signed out, a link leads to `/login` when its decoded retailer equals the configured one, so
  // `demo%20shop` matches `demo shop`. A differing or absent retailer leads to `/connect`. The
  // single sign-on return needs no retailer: it goes to `/login` with `code` and `state` decoded,
  // and `source` is set to `SSO` even when the link says `x`.
  it.each([
    ['the configured retailer', 'demo', 'marivel://tasks?retailerId=demo', '/login', {}],
    ['an encoded configured retailer', 'demo shop', 'marivel://tasks?retailerId=demo%20shop', '/login', {}],
    ['another retailer', 'demo', 'marivel://tasks?retailerId=other', '/connect', {}],
    ['no retailer anywhere', null, 'marivel://tasks', '/connect', {}],
    ['a retailer but none in the link', 'demo', 'marivel://tasks', '/connect', {}],
    [
      'the single sign-on return',
      'demo',
      'marivel://oauth/code?code=c%2F1&state=s1',
      '/login',
      { code: 'c/1', state: 's1', source: 'SSO' },
    ],
    [
      'the browser boot hand-over of the return',
      null,
      'oauth/code?code=c&state=s&source=x',
      '/login',
      { code: 'c', state: 's', source: 'SSO' },
    ],
  ])('signed out with %s: goes to %s', async (_name, retailerId, url, path, query) => {
    const { open, navService } = setup({ retailerId });
    // Rows without the app's scheme are opened as internal links, the others as outside ones.
    await open(url, !url.startsWith('marivel://'));
    expect(navService.goTo).toHaveBeenCalledWith(path, query);
  });

  it('ignores outside addresses in another scheme', async () => {
    const { open, stored, navService } = setup();
    await open('https://example.test/tasks');
    expect(stored()).toBeNull();
    expect(navService.goTo).not.toHaveBeenCalled();
  });

  it('handles each of several links in turn', async () => {
    const { open, navService } = setup({ retailerId: 'demo' });
    await open('marivel://tasks?retailerId=demo');
    // A promise settles once, so the second redirect shows that handlers also hear links after the
    // first.
    await open('marivel://tasks?retailerId=other');
    expect(navService.goTo.mock.calls).toEqual([
      ['/login', {}],
      ['/connect', {}],
    ]);
  });

  it('lets the connect screen hear of a link once', async () => {
    const { open, service } = setup();
    const onLink = vi.fn(() => service.deeplink.extractRetailerId());
    // Both calls use the name `connect`, so the second must not add another listener.
    service.promises.attachHandler('deeplink', onLink, 'connect');
    service.promises.attachHandler('deeplink', onLink, 'connect');
    await open('marivel://x?retailerId=r%201');
    // This link must not reach the handler, which already ran for `r 1`.
    await open('marivel://x?retailerId=r2');
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onLink).toHaveReturnedWith('r 1');
  });
});

describe('after a sign-in', () => {
  // After a sign-in a pending link decides the target, and the launch path `/tasks` must not.
  // Links to the logout or login screens, unknown paths and the sign-on return fall back to `/`.
  it.each([
    ['a routable link', 'marivel://store-requests/id/42?from=push', '/store-requests/id/42'],
    ['a link to the logout screen', 'marivel://logout', '/'],
    ['a link to the login screen', 'marivel://login/mfa', '/'],
    ['a link that no row takes', 'marivel://no/such/screen', '/'],
    ['the single sign-on return', 'oauth/code?code=c&state=s', '/'],
  ])('follows %s without its query', async (_name, url, target) => {
    const { open, service, navService } = setup({ launchPath: '/tasks' });
    await open(url, true);
    // Opening the link while signed out has already caused a redirect; clearing the spy leaves
    // just the move made after the sign-in.
    navService.goTo.mockClear();
    service.resolveLogin();
    await flush();
    expect(navService.goTo).toHaveBeenCalledWith(target, {});
    expect(navService.replace).not.toHaveBeenCalled();
    expect(service.deeplink.extractDeepLink()).toBe(false);
  });

  // A launch path that can be shown again replaces the current entry and loses its query, so
  // `/tasks?filter=open` becomes `/tasks`. An empty path, a sign-in or sign-out screen, or an
  // unknown path goes to `/` through `goTo` instead. `/` itself is a usable launch path and is
  // replaced.
  it.each([
    ['', 'goTo', '/'],
    ['/', 'replace', '/'],
    ['/tasks', 'replace', '/tasks'],
    ['/tasks?filter=open', 'replace', '/tasks'],
    ['/logout', 'goTo', '/'],
    ['/logout/no-refresh', 'goTo', '/'],
    ['/login?source=LOGOUT', 'goTo', '/'],
    ['/connect', 'goTo', '/'],
    ['/autologin', 'goTo', '/'],
    ['/password-reset', 'goTo', '/'],
    ['/index', 'goTo', '/'],
    ['/no/such/screen', 'goTo', '/'],
  ])('launched on "%s" with no link: %s %s', async (launchPath, move, target) => {
    const { service, navService } = setup({ launchPath });
    service.resolveLogin();
    await flush();
    // Picks the opposite spy, to show that a single kind of move was made.
    const other = move === 'goTo' ? navService.replace : navService.goTo;
    expect(navService[move as 'goTo' | 'replace']).toHaveBeenCalledWith(target, {});
    expect(other).not.toHaveBeenCalled();
  });

  it('answers every later sign-in too', async () => {
    const { service, navService } = setup();
    service.resolveLogin();
    await flush();
    // The handler has to be ready for another sign-in after the first signal was used up.
    service.resolveLogin();
    await flush();
    expect(navService.goTo).toHaveBeenCalledTimes(2);
  });
});

describe('secrets of a link', () => {
  it('never reach the plain record, and the onboarding token waits in secure storage', async () => {
    const { open, stored, plainStore, keystore, service } = setup();
    // `%2B` is an encoded plus sign, so the token reads back as `t+1`, while the record below has
    // to lose it from both `url` and `params`.
    await open('marivel://rep-onboarding/create-user?token=t%2B1&retailerId=r1');
    expect(JSON.parse(stored() ?? 'null')).toEqual({
      url: 'rep-onboarding/create-user?retailerId=r1',
      path: 'rep-onboarding/create-user',
      params: { retailerId: 'r1' },
    });
    // Searches the whole plain store for the token as it was written in the link, not just the
    // link's own record.
    expect(JSON.stringify(plainStore.entries())).not.toContain('t%2B1');
    expect(await service.deeplink.extractOnboardingToken()).toBe('t+1');
    // Checked after the token was read, which shows that reading doesn't remove it.
    expect(keystore.values.has(DEEPLINK_TOKEN_KEY)).toBe(true);
  });

  it('keeps the single sign-on code and state out of every store', async () => {
    const { open, plainStore, keystore } = setup();
    await open('oauth/code?code=secret-code&state=secret-state', true);
    // The keystore values are spread into an array first because a Map or Set itself turns into
    // `{}` in JSON and would hide its contents.
    const everything = JSON.stringify(plainStore.entries()) + JSON.stringify([...keystore.values]);
    expect(everything).not.toContain('secret-code');
    expect(everything).not.toContain('secret-state');
  });

  it('are dropped by logout while the link stays pending', async () => {
    // A load that never settles holds the onboarding link in its pending state for the whole test.
    const { open, service, keystore } = setup({ load: () => new Promise(() => undefined) });
    await open('marivel://rep-onboarding/create-user?token=t1&retailerId=r1');
    await service.clearPendingLinkSecrets();
    expect(await service.deeplink.extractOnboardingToken()).toBe(false);
    expect(keystore.values.has(DEEPLINK_TOKEN_KEY)).toBe(false);
    // Clearing the secrets leaves the retailer id readable, as it belongs to the link's record and
    // not to its secrets.
    expect(service.deeplink.extractRetailerId()).toBe('r1');
  });
});

describe('a link from the link session', () => {
  it('is stored and followed like any other', async () => {
    const base = setup({ plain: signedIn });
    // This service shares the signed-in store and navigation spy of `base` but has its own plugin
    // and signals, so the expected navigation comes from the link session.
    const service = createDeeplinkService({
      localStorageService: base.localStorageService,
      secureStorageService: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
      configService: base.configService,
      appContext: { routeToBundle: vi.fn() },
      navService: base.navService,
      rows: ROUTE_TABLE,
      launchPath: '',
      showError: vi.fn(),
      branch: {
        // The path starts with a slash, unlike the links above, and must still lead to `/tasks`
        // without doubling it.
        initSession: () =>
          Promise.resolve({ '+clicked_branch_link': true, $deeplink_path: '/tasks', '+click_timestamp': 1 }),
      },
      logger: { info: vi.fn(), warn: vi.fn() },
      nextTick: (fn) => fn(),
    });
    service.initPromises({ login: createDeferred<unknown>(), deeplink: createDeferred<unknown>() });
    service.init();
    // Waits for the plugin's answer and the hand-over; the flush then lets the handlers bound by
    // `init` navigate.
    await service.branch.init();
    await flush();
    expect(base.navService.goTo).toHaveBeenCalledWith('/tasks', {});
  });
});
