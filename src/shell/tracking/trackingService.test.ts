import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeAnalyticsTransport } from '../../platform/analytics/fakeAnalyticsTransport';
import { createFakeLocalStore, type FakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createAppContext } from '../appContext';
import type { CurrentUser } from '../session/currentUser';
import { createLocalStorageService } from '../storage/localStorageService';
import { CLIENT_ID_KEY, createTrackingService, PAGE_VIEW_DELAY_MS, TRACKING_SKIP } from './trackingService';
import { createVersionService } from './versionService';

type Options = {
  config?: Record<string, unknown>;
  defaultProperty?: string;
  user?: Partial<CurrentUser> | null;
  local?: Record<string, unknown>;
  plainStore?: FakeLocalStore;
  path?: string;
};

function setup(options: Options = {}) {
  const config: Record<string, unknown> = { RetailerLongName: 'pinevale', ...options.config };
  const transport = createFakeAnalyticsTransport();
  const appContext = createAppContext();
  appContext.appName = 'Marivel Mobile';
  appContext.appVersion = '3.2.1';
  appContext.currentUser =
    options.user === undefined ? ({ ID: 12 } as CurrentUser) : (options.user as CurrentUser);
  const plainStore = options.plainStore ?? createFakeLocalStore();
  const localStorageService = createLocalStorageService({ store: plainStore });
  for (const [key, value] of Object.entries(options.local ?? {})) localStorageService.set(key, value);
  const exceptionHandler = vi.fn();
  const tracking = createTrackingService({
    transport,
    defaultProperty: options.defaultProperty ?? 'G-DEFAULT',
    conf: <T>(key: string, fallback?: T) => (key in config ? config[key] : fallback) as T,
    appContext,
    localStorageService,
    plainStore,
    deviceService: { getDeviceId: () => '48151623' },
    versionService: createVersionService(),
    currentPath: () => options.path ?? '/contacts/view/1?token=secret',
    exceptionHandler,
    random: () => 0.5,
    now: () => 1_700_000_000_000,
  });
  return { tracking, transport, config, appContext, plainStore, exceptionHandler };
}

afterEach(() => vi.useRealTimers());

describe('page views', () => {
  it.each([
    ['/contacts/view/1?token=x', 'pinevale/12/#/contacts/view/1'],
    ['/dashboard', 'pinevale/12/#/dashboard'],
    ['/login?code=c&state=s&source=SSO', 'pinevale/12/#/login'],
    ['#/settings?tab=2', 'pinevale/12/#/settings'],
  ])('%s is sent as the page path %s', (path, expected) => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    tracking.trackPage(path);
    expect(transport.events()).toEqual([
      { name: 'page_view', params: { appName: 'Marivel Mobile', appVersion: '3.2.1', page_path: expected } },
    ]);
  });

  it.each([
    ['the signed-in user', { ID: 12 }, {}, 'pinevale/12/#/dashboard'],
    ['the onboarding user', null, { onboardingUserId: 77 }, 'pinevale/77/#/dashboard'],
    ['the device', null, {}, 'pinevale/48151623/#/dashboard'],
    ['the device, for a user id of 0', { ID: 0 }, {}, 'pinevale/48151623/#/dashboard'],
  ])('names %s in the path', (_case, user, local, expected) => {
    const { tracking, transport } = setup({ user, local });
    tracking.setupTracking();
    tracking.trackPage('/dashboard');
    expect(transport.events()[0]?.params.page_path).toBe(expected);
  });

  it('uses UNKNOWN_RETAILER before a retailer is known', () => {
    const { tracking, transport } = setup({ config: { RetailerLongName: undefined } });
    tracking.setupTracking();
    tracking.trackPage('/connect');
    expect(transport.events()[0]?.params.page_path).toBe('UNKNOWN_RETAILER/12/#/connect');
  });

  it('sends a route change half a second later, and a disposed service sends none', () => {
    vi.useFakeTimers();
    const { tracking, transport } = setup();
    tracking.setupTracking();
    tracking.trackRouteChange('/dashboard');
    vi.advanceTimersByTime(PAGE_VIEW_DELAY_MS - 1);
    expect(transport.hits).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(transport.events()[0]?.params.page_path).toBe('pinevale/12/#/dashboard');

    tracking.trackRouteChange('/contacts');
    tracking.dispose();
    vi.runAllTimers();
    expect(transport.hits).toHaveLength(1);
  });
});

describe('setupTracking', () => {
  it('sends nothing when neither the retailer nor the build names a property', () => {
    const { tracking, transport } = setup({ defaultProperty: '' });
    tracking.setupTracking();
    tracking.trackPage('/dashboard');
    tracking.trackScriptError({ message: 'x', file: 'app.js', line: 1 });
    tracking.eventDecorator('Hub', 'tap', 'label')(() => undefined)();
    expect(transport.hits).toEqual([]);
  });

  it('sends nothing before it has run', () => {
    const { tracking, transport } = setup();
    tracking.trackPage('/dashboard');
    expect(transport.hits).toEqual([]);
  });

  it("moves from the build's default property to the retailer's own after sign-in", () => {
    const { tracking, transport, config } = setup();
    tracking.setupTracking();
    tracking.trackPage('/login');
    config.RetailerGoogleAnalyticsUID = 'G-PINEVALE';
    tracking.setupTracking();
    tracking.trackPage('/dashboard');
    expect(transport.hits.map((hit) => hit.measurementId)).toEqual(['G-DEFAULT', 'G-PINEVALE']);
  });

  it('takes the user id from the signed-in user, else from the stored user record', () => {
    const signedIn = setup();
    signedIn.tracking.setupTracking();
    signedIn.tracking.trackPage('/dashboard');
    expect(signedIn.transport.hits[0]?.userId).toBe('12');

    const stored = setup({ user: null, local: { currentUser: { ID: 5 } } });
    stored.tracking.setupTracking();
    stored.tracking.trackPage('/dashboard');
    expect(stored.transport.hits[0]?.userId).toBe('5');

    const none = setup({ user: null });
    none.tracking.setupTracking();
    none.tracking.trackPage('/connect');
    expect(none.transport.hits[0]).not.toHaveProperty('userId');
  });

  it('keeps one client id in "ga:clientId" across instances', () => {
    const plainStore = createFakeLocalStore();
    const first = setup({ plainStore });
    first.tracking.setupTracking();
    first.tracking.trackPage('/dashboard');
    expect(plainStore.getItem(CLIENT_ID_KEY)).toBe('1073741823.1700000000');

    plainStore.setItem(CLIENT_ID_KEY, 'kept.1');
    const second = setup({ plainStore });
    second.tracking.setupTracking();
    second.tracking.trackPage('/dashboard');
    expect(second.transport.hits[0]?.clientId).toBe('kept.1');
    expect(plainStore.entries()).toEqual({ [CLIENT_ID_KEY]: 'kept.1' });
  });
});

describe('exception hits', () => {
  it('reports a script error without query strings or credentials', () => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    tracking.trackScriptError({
      message: 'Cannot read id of /contacts?token=abc (Bearer eyJx.eyJy.zz)',
      file: 'https://app.example/assets/index.js?v=9',
      line: 42,
    });
    expect(transport.events()).toEqual([
      {
        name: 'exception',
        params: {
          appName: 'Marivel Mobile',
          exDescription: 'ScriptError',
          exMessage: 'Cannot read id of /contacts (Bearer [redacted])',
          exFile: 'https://app.example/assets/index.js:  42',
          currentUrl: '#/contacts/view/1',
          retailer: 'pinevale',
          appVersion: '3.2.1',
          userId: '12',
        },
      },
    ]);
  });

  it('reports a failed request made outside the HTTP layer without its query', () => {
    const { tracking, transport } = setup({ user: null, path: '/settings' });
    tracking.setupTracking();
    tracking.trackRequestError({ url: 'https://mail.example/api/send.json?key=k-123', result: 500 });
    expect(transport.events()[0]).toEqual({
      name: 'exception',
      params: {
        appName: 'Marivel Mobile',
        exDescription: 'AjaxError',
        exUrl: 'https://mail.example/api/send.json',
        exResult: '500',
        currentUrl: '#/settings',
        appVersion: '3.2.1',
        retailer: 'pinevale',
        userId: '48151623',
      },
    });
  });

  it("turns the page's error events into hits and hands them to the exception handler", () => {
    const { tracking, transport, exceptionHandler } = setup();
    tracking.setupTracking();
    const target = new EventTarget();
    const stop = tracking.watchErrors(target);
    const error = new Error('boom');
    target.dispatchEvent(
      Object.assign(new Event('error'), {
        message: 'Uncaught Error: boom',
        filename: 'app.js',
        lineno: 3,
        error,
      }),
    );
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'late',
    });
    target.dispatchEvent(rejection);
    stop();
    target.dispatchEvent(Object.assign(new Event('error'), { message: 'after', error }));

    expect(transport.events().map((event) => event.params.exMessage)).toEqual(['Uncaught Error: boom']);
    expect(exceptionHandler.mock.calls).toEqual([
      [error, 'uncaught error'],
      ['late', 'unhandled rejection'],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});

describe('decorators', () => {
  it('calls the wrapped function, then sends the event with fields evaluated per call', () => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    let tab = 'home';
    const order: string[] = [];
    const track = tracking.eventDecorator('Hub', () => `hub_footer_nav_${tab}`, 'Hub tabbar button clicked');
    const open = track((name: string) => {
      order.push(`open ${name}`);
      return name.length;
    });

    expect(open('home')).toBe(4);
    tab = 'tasks';
    open('tasks');

    const [first, second] = transport.events();
    expect(first?.name).toBe('hub_footer_nav_home');
    expect(first?.params).toMatchObject({
      eventCategory: 'Hub',
      eventAction: 'hub_footer_nav_home',
      eventLabel: 'Hub tabbar button clicked',
    });
    expect(second?.name).toBe('hub_footer_nav_tasks');
    expect(order).toEqual(['open home', 'open tasks']);
  });

  it.each([
    ['Corporate Tasking: open', 'Corporate_Tasking_open'],
    ['1st tap', 'event_1st_tap'],
    ['', 'event'],
  ])('makes the action %j a valid event name', (action, name) => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    tracking.eventDecorator('Hub', action, undefined)(() => undefined)();
    expect(transport.events()[0]?.name).toBe(name);
  });

  it('sends no hit for a call whose handler returns the skip marker', () => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    const open = tracking.eventDecorator(
      'Hub',
      'hub_open',
      'Open',
    )((skip: boolean) => (skip ? TRACKING_SKIP : 1));
    expect(open(true)).toBe(TRACKING_SKIP);
    open(false);
    expect(transport.events().map((event) => event.name)).toEqual(['hub_open']);
  });

  it('sends no hit when the wrapped function throws, and keeps its this', () => {
    const { tracking, transport } = setup();
    tracking.setupTracking();
    const screen = {
      name: 'hub',
      fail: tracking.decorate('event', { eventAction: 'fail' })(function (this: { name: string }) {
        throw new Error(this.name);
      }),
    };
    expect(() => screen.fail()).toThrow('hub');
    expect(transport.hits).toEqual([]);
  });
});
