/*
 * Runs the whole application on a fake device against an in-process demo back end, and checks
 * where a start ends, what it leaves in storage and which code it asks for early. One mock server
 * answers HTTP for all the tests, and handlers a test adds are dropped after it. Most tests go
 * through device(), whose storage is shared by its starts: a test connects a retailer, often signs
 * in, and starts again to see what a reopened app does. The preloading tests build the app
 * themselves, with recorders around the loaders and a keystore held shut, because they look at the
 * order of requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installDemoHooks } from '../../demo/demoHooks';
import { createDemoBackend } from '../../demo/createDemoBackend';
import { DEMO_CONFIG_HOST } from '../../demo/demoHosts';
import { createDemoPushLayer } from '../../demo/demoPush';
import { createDemoServer } from '../../demo/node';
import { createFakeCrashTransport } from '../platform/crashReporting/fakeCrashTransport';
import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeKeystore } from '../platform/secureKeystore/fakeKeystore';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createMemoryHashHistory } from '../shell/routing/hashHistory';
import { createDeferred } from '../shell/deferred';
import { lazyModule } from '../shell/lazyModule';
import type { ScreenRegistry } from '../shell/routing/screenTypes';
import { appScreens, type AppScreens } from './appScreens';
import { createMvmobileApp, CONFIGURATION_BLOCKS, STARTUP_BLOCKS } from './mvmobileApp';
import { mergeServiceGroups } from './serviceRegistry';

// Screens' code and translation files load on first use, slowly on a busy machine.
const SCREEN_WAIT = { timeout: 5000 };

/**
 * Made anew for each call, so every installation of the demo hooks gets its own back end and push
 * layer.
 */
const testLayers = () => ({ backend: createDemoBackend(), push: createDemoPushLayer() });

const server = createDemoServer();
// A request that no handler covers is an error, so a test cannot quietly reach the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The sign-in screens, the hub (the first screen after sign-in) and the services that come with the
// screens past sign-in are loaded once here, as the app preloads them, so that no start below waits
// for the first import of them.
beforeAll(
  () =>
    Promise.all([
      appScreens.signin.connect?.(),
      appScreens.signin.LoginCtrl?.(),
      appScreens.signedIn.load().then((records) => records.Dashboard?.()),
      import('./signedInServices'),
    ]),
  30_000,
);
// Removes the failing /users/me handlers that some tests add; without this, later starts would
// fail on them too.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
/**
 * A real pause of 20 ms, for checks that something did not happen: waitFor would pass at once
 * there, before the unwanted step had its chance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** One device: its storage outlives each start of the app. */
function device(options: { crashReportUrl?: string } = {}) {
  // Created outside start(), so a second start finds the configuration, user and token that the
  // first one stored. Another call of device() begins empty.
  const localStore = createFakeLocalStore();
  const secureKeystore = createFakeKeystore();
  const crashReporting = createFakeCrashTransport();
  const warmUp = vi.fn();
  // Gets one entry per page reload the app asks for; an empty list means it asked for none.
  const reloads: number[] = [];
  const started: ReturnType<typeof createMvmobileApp>[] = [];
  return {
    localStore,
    secureKeystore,
    crashReporting,
    warmUp,
    reloads,
    stop: () => started.forEach((app) => app.stop()),
    async start(
      hash = '',
      globals: object = { deepLinkPromise: createDeferred(), loginPromise: createDeferred() },
    ) {
      // Ends the earlier apps before a new one uses the same storage, so that only one runs at a
      // time. An app may be stopped more than once here; its list of disposers is emptied the
      // first time.
      started.forEach((app) => app.stop());
      const history = createMemoryHashHistory(hash);
      const app = createMvmobileApp({
        platform: createFakePlatform({ localStore, secureKeystore, crashReporting, warmUp }),
        settings: {
          configHost: DEMO_CONFIG_HOST,
          analyticsProperty: '',
          crashReportUrl: options.crashReportUrl ?? '',
          mailUrl: '',
          mailKey: '',
          mailFrom: '',
          mailTo: '',
          helpCentreUrl: '',
          privacyPolicyUrl: '',
        },
        history,
        screens: appScreens,
        globals,
        reloadPage: () => reloads.push(1),
        logger: { ...quiet },
        // Runs the callback at once, so moves that the app puts off to the next tick happen within
        // the same turn.
        nextTick: (fn) => fn(),
      });
      // Recorded before the start is awaited, so an app whose start rejects or hangs is still
      // stopped later.
      started.push(app);
      // A start that throws, as without the deep-link promises, rejects here and never gets to the
      // wait for a screen.
      await app.start();
      // The first screen follows the start decision; wait until it is built (or has failed).
      // Generous: the screen's code and the translation files load on first use, slowly on a busy machine.
      await vi.waitFor(
        () => expect(['ready', 'error', 'bundle']).toContain(app.router.view.status),
        SCREEN_WAIT,
      );
      await settle();
      return { app, history };
    },
  };
}

describe('the application module', () => {
  it('runs the configuration blocks, then the start-up blocks, in their order', async () => {
    const { app } = await device().start();
    // The configuration blocks are recorded while the app is created and the others during
    // start(). The comparison is exact, so a block that is missing, repeated or out of place
    // fails.
    expect(app.ranBlocks).toEqual([...CONFIGURATION_BLOCKS, ...STARTUP_BLOCKS]);
  });

  it('stops start-up when the host page did not create the deep-link promises', async () => {
    // The empty object replaces the default globals, so neither promise is there.
    await expect(device().start('', {})).rejects.toThrow('Missing essential promises for deeplinks');
  });

  it('refuses two groups that register the same service name', () => {
    expect(() => mergeServiceGroups({ apiService: 1 }, { apiService: 2 })).toThrow(
      '"apiService" is registered twice',
    );
  });
});

describe('starting against the demo back end', () => {
  it('opens the Retailer ID screen, then the login screen once a retailer is connected', async () => {
    const phone = device();
    const first = await phone.start('/dashboard');
    // The hub was asked for, but with no configuration stored the start decision overrides the
    // address.
    expect(first.history.current()).toBe('/connect');
    expect(first.app.router.view.status).toBe('ready');

    // The loaded configuration is kept in the device's storage, which is why the next start goes
    // on to the login screen instead.
    await first.app.services.configService.load('demo');
    const second = await phone.start('/dashboard');
    expect(second.history.current()).toBe('/login');
  });

  it('signs in, keeps the session across a restart and lands on the hub with the query', async () => {
    const phone = device();
    const { app } = await phone.start();
    await app.services.configService.load('demo');
    const hooks = installDemoHooks(app, testLayers(), {});
    // The warm-up hangs on loggedIn turning true, and then on an idle callback or, where the
    // platform has none, a timer of 1000 ms. Hence the wait below is longer than waitFor's usual
    // one.
    expect(phone.warmUp).not.toHaveBeenCalled();
    await hooks.signIn('rep1', 'demo-pass-1');
    expect(hooks.state()).toMatchObject({ loggedIn: true, user: 'rep1' });
    // Signed in, the device facilities' code is fetched while the app is idle.
    await vi.waitFor(() => expect(phone.warmUp).toHaveBeenCalledTimes(1), { timeout: 5000 });

    // Nothing secret in plain storage: the token and the session id are in the keystore.
    const plain = JSON.stringify(
      Object.fromEntries(phone.localStore.keys().map((k) => [k, phone.localStore.getItem(k)])),
    );
    // The text searched holds keys as well as values, so a secret's name alone would be found too.
    expect(plain).not.toContain('Bearer');
    expect(plain).not.toContain('sessionId');
    expect(phone.secureKeystore.values.get('ls.mvAccessToken')).toMatch(/^Bearer /);

    // The address has a query but no path: the redirect to the hub must carry x=1 along.
    const restarted = await phone.start('/?x=1');
    await restarted.app.appContext.initPromise;
    await vi.waitFor(() => expect(restarted.history.current()).toBe('/dashboard?x=1'), SCREEN_WAIT);
    expect(restarted.app.appContext.loggedIn).toBe(true);
    expect(restarted.app.appContext.sessionId).toBeTruthy();
  });

  it('sends a signed-in associate on an unknown path through login to the hub', async () => {
    const phone = device();
    const { app } = await phone.start();
    await app.services.configService.load('demo');
    await installDemoHooks(app, testLayers(), {}).signIn('manager1', 'demo-pass-1');

    // Here the query is lost: /nowhere?x=1 ends on plain /dashboard, whereas /?x=1 in the test
    // before keeps it.
    const restarted = await phone.start('/nowhere?x=1');
    await vi.waitFor(() => expect(restarted.history.current()).toBe('/dashboard'), SCREEN_WAIT);
  });

  it('shows the error state with retry when the chain fails, without wiping storage', async () => {
    const phone = device();
    const { app } = await phone.start();
    await app.services.configService.load('demo');
    await installDemoHooks(app, testLayers(), {}).signIn('rep1', 'demo-pass-1');

    // The stored user is incomplete, so start-up fetches it again; the network is gone.
    phone.localStore.removeItem('ls.mvLogo');
    const { http, HttpResponse } = await import('msw');
    // HttpResponse.error() makes the request fail as a network error, with no status at all; the
    // sign-out test below answers with status 500 instead.
    server.use(http.get('https://wp.marivel-demo.test/users/me', () => HttpResponse.error()));
    const restarted = await phone.start('/dashboard');
    await settle();
    expect(restarted.app.router.view.status).toBe('error');
    // A failed chain must not be treated like a logout: the page is not reloaded, and the stored
    // user is still there for the retry.
    expect(phone.reloads).toEqual([]);
    expect(phone.localStore.getItem('ls.currentUser')).not.toBeNull();

    server.resetHandlers();
    // With the failing handler gone, the retry runs the chain again with the access token held in
    // the app context, then lets the router try its screen again.
    await restarted.app.retryStart();
    await vi.waitFor(() => expect(restarted.app.router.view.status).toBe('ready'), SCREEN_WAIT);
  });

  it('tells the crash reporter who signed in and where, and forgets the associate at logout', async () => {
    // Fixes Math.random at 0, so that nothing decided by chance can change the outcome from run to
    // run.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The other tests leave the report address empty; this one needs it set.
    const phone = device({ crashReportUrl: 'https://crash.example/api/1/events' });
    const { app, history } = await phone.start();
    await app.services.configService.load('demo');
    await installDemoHooks(app, testLayers(), {}).signIn('rep1', 'demo-pass-1');
    app.services.crashReporter.capture('error', ['signed in']);

    // Logging out returns nothing to wait on, so the new address is the sign that it has gone
    // through.
    app.appContext.logout();
    await vi.waitFor(() => expect(history.current()).toBe('/login?source=LOGOUT'), SCREEN_WAIT);
    app.services.crashReporter.capture('error', ['signed out']);
    phone.stop();
    vi.restoreAllMocks();

    const reports = phone.crashReporting.reports();
    const signedIn = reports.find((report) => report.message === 'signed in');
    const signedOut = reports.find((report) => report.message === 'signed out');
    expect(signedIn?.user).toMatchObject({ username: 'rep1' });
    expect(signedIn?.tags).toMatchObject({ repLogin: 'rep1', env: 'demo', retailer: 'demo' });
    expect(signedOut?.user).toBeNull();
    // Compared exactly, unlike the signed-in tags: repLogin must be gone, while the environment
    // and retailer stay, since the device is still connected.
    expect(signedOut?.tags).toEqual({ env: 'demo', retailer: 'demo' });
  });

  it('signs out from the error state, and opens the Retailer ID screen after a failed chain', async () => {
    const phone = device();
    const { app } = await phone.start();
    await app.services.configService.load('demo');
    await installDemoHooks(app, testLayers(), {}).signIn('rep1', 'demo-pass-1');

    phone.localStore.removeItem('ls.mvLogo');
    const { http, HttpResponse } = await import('msw');
    server.use(
      http.get('https://wp.marivel-demo.test/users/me', () => HttpResponse.json({}, { status: 500 })),
    );
    const failed = await phone.start('/dashboard');
    expect(failed.app.router.view.status).toBe('error');

    // The router's wait on the start-up chain swallows a failure for rows marked as session and
    // passes it on for the others. So one screen can open after a failed chain while another stays
    // blocked.
    failed.history.push('/connect');
    await vi.waitFor(() => expect(failed.app.router.view.status).toBe('ready'), SCREEN_WAIT);
    failed.history.push('/dashboard');
    await settle();
    // The hub still waits on the failed chain: the Retailer ID screen stays.
    expect(failed.history.current()).toBe('/connect');

    // The logo is still missing and the server still answers 500, so this start fails as well. It
    // gives a fresh error state to sign out from, as the last app had moved on to the Retailer ID
    // screen.
    const again = await phone.start('/dashboard');
    expect(again.app.router.view.status).toBe('error');
    again.app.appContext.logout();
    await vi.waitFor(() => expect(again.history.current()).toBe('/login?source=LOGOUT'), SCREEN_WAIT);
    await vi.waitFor(() => expect(again.app.router.view.status).toBe('ready'), SCREEN_WAIT);
    expect(again.app.appContext.loggedIn).toBe(false);
    expect(phone.secureKeystore.values.get('ls.mvAccessToken')).toBeUndefined();
  });
});

describe('preloading what the first screen waits for', () => {
  const SIGNED_IN_RECORDS = 'the records of the screens past sign-in';
  const HUB_CODE = "the hub's code, ahead of the records";

  // Returns three views of one start: early is what preload() asked for before it returned,
  // beforeToken the translation files requested while the keystore was shut, and asked everything
  // up to the stop.
  async function preloaded(
    stored: Record<string, unknown>,
    page?: EventTarget,
    whileRunning?: (asked: readonly string[]) => Promise<void>,
  ) {
    const localStore = createFakeLocalStore();
    // Stored as the app itself would have left it: the key with its ls. prefix and the value as
    // JSON.
    for (const [key, value] of Object.entries(stored)) localStore.setItem(`ls.${key}`, JSON.stringify(value));
    const asked: string[] = [];
    // Wraps each loader so that its name is noted when it is called; the real loader still runs.
    const told = (records: ScreenRegistry): ScreenRegistry =>
      Object.fromEntries(
        Object.entries(records).map(([name, load]) => [name, () => (asked.push(name), load())]),
      );
    const screens: AppScreens = {
      signin: told(appScreens.signin),
      signedIn: lazyModule(() => {
        asked.push(SIGNED_IN_RECORDS);
        return appScreens.signedIn.load().then(told);
      }),
      // Only notes the call and loads nothing, so HUB_CODE in the list shows when the hub's code
      // was requested.
      preloadHub: () => (asked.push(HUB_CODE), Promise.resolve()),
    };
    const files: string[] = [];
    // The keystore stays shut, so the start waits at the stored token's read.
    const secureKeystore = createFakeKeystore({ holdOpen: true });
    const app = createMvmobileApp({
      platform: createFakePlatform({ localStore, secureKeystore }),
      settings: {
        configHost: DEMO_CONFIG_HOST,
        analyticsProperty: '',
        crashReportUrl: '',
        mailUrl: '',
        mailKey: '',
        mailFrom: '',
        mailTo: '',
        helpCentreUrl: '',
        privacyPolicyUrl: '',
      },
      history: createMemoryHashHistory(''),
      screens,
      globals: { deepLinkPromise: createDeferred(), loginPromise: createDeferred() },
      document: page as Document | undefined,
      reloadPage: () => undefined,
      logger: quiet,
      nextTick: (fn) => fn(),
      // Answers with empty texts at once, so the list of files shows what was requested, not how
      // fast it came.
      translations: (locale, namespace) => (files.push(`${locale}/${namespace}`), Promise.resolve({})),
    });
    app.preload();
    // Copied in the same turn, because asked keeps growing once the start runs.
    const early = [...asked];
    // Not awaited yet: the start cannot finish until the keystore opens, so awaiting it here would
    // hang.
    const starting = app.start();
    await settle();
    const beforeToken = [...files];
    secureKeystore.settleOpen();
    await starting;
    // Called after the start but before the stop, while the listeners for the associate's first
    // input are still on the page.
    await whileRunning?.(asked);
    app.stop();
    return { early, beforeToken, asked };
  }

  // The retailer's locale differs from the fallback en_US, so the files show which of the two
  // named them.
  const connected = {
    Configuration_data: { demo: { RetailerId: 'demo', defaultLocale: 'fr_CA' } },
    Configuration_configId: 'demo',
    Configuration_currentVariation: 'demo',
  };

  // Signed out, only the first screens' texts are read: the others come with the screens past sign-in.
  const firstScreenFiles = (files: readonly string[]) =>
    files.every((file) => ['common', 'auth'].includes(file.split('/')[1] ?? ''));

  it.each([
    ['no configuration: the Retailer ID screen', {}, ['connect'], 'en_US', true],
    ['a configuration and nobody signed in: the login screen', connected, ['LoginCtrl'], 'fr_CA', true],
    [
      'a stored user: the hub',
      { ...connected, currentUser: { ID: 1 } },
      [HUB_CODE, SIGNED_IN_RECORDS],
      'fr_CA',
      false,
    ],
  ])('with %s', async (_case, stored, screens, locale, signedOut) => {
    const { early, beforeToken, asked } = await preloaded(stored);
    // Order counts: with a stored user, preload() asks for the hub's code first and then for the
    // records.
    expect(early).toEqual(screens);
    // The hub's loader is in the records, which were asked for at once.
    if (!signedOut) expect(asked).toContain('Dashboard');
    expect(beforeToken).toEqual(expect.arrayContaining([`${locale}/common`, `${locale}/auth`]));
    // Besides the start locale's, only the fallback language's files.
    expect(beforeToken.every((file) => file.startsWith(`${locale}/`) || file.startsWith('en_US/'))).toBe(
      true,
    );
    if (signedOut) expect(firstScreenFiles(beforeToken)).toBe(true);
  });

  it("signed out, fetches the screens' records and the hub's code once the associate starts on the login screen, not before", async () => {
    // A bare event target is enough, as the preloading only adds and removes listeners on it.
    const page = new EventTarget();
    await preloaded(connected, page, async (asked) => {
      await vi.waitFor(() => expect(asked).toContain('LoginCtrl'));
      // Gives an early, unwanted load time to show itself before the three checks that nothing was
      // asked for.
      await settle();
      expect(asked).not.toContain(SIGNED_IN_RECORDS);
      expect(asked).not.toContain(HUB_CODE);
      expect(asked).not.toContain('Dashboard');
      page.dispatchEvent(new Event('input'));
      // The first event already removed the listeners for all the event names, so this second one
      // must not ask again.
      page.dispatchEvent(new Event('keydown'));
      // Checked without waiting: the requests must go out in the same turn as the event.
      expect(asked.filter((name) => name === SIGNED_IN_RECORDS)).toEqual([SIGNED_IN_RECORDS]);
      expect(asked.filter((name) => name === HUB_CODE)).toEqual([HUB_CODE]);
      // The hub's own loader is among the records, so it can be called only once they have
      // arrived; hence the wait.
      await vi.waitFor(
        () => expect(asked.filter((name) => name === 'Dashboard')).toEqual(['Dashboard']),
        SCREEN_WAIT,
      );
    });
  });
});
