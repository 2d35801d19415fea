/*
 * Drives DashboardController through whole visits against a hand-built set of services. The
 * dashboard service and the debounce are the real ones; the network call, the configuration check,
 * the user refresh and the loader are fakes, several of which log to one shared event list so that
 * order can be asserted. The first group awaits init() under different answers and refresh
 * results, the second drives the menu and the tab bar without starting the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDebounce } from '../../../kit/debounce';
import type { CurrentUser } from '../../../shell/session/currentUser';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createDashboardService } from '../../dashboardService';
import { DashboardController, type DashboardServices } from './DashboardController';

/**
 * The stored user at the start of each setup. Tests change a clone of it, never the object itself,
 * because one of them asserts by identity that the stored user is still REP.
 */
const REP: CurrentUser = {
  ID: 1001,
  user_login: 'rep1',
  first_name: 'Riley',
  last_name: 'Rep',
  group: '1',
  selling_mode: '1',
  avatar: 'https://photos.test/a.png',
  data: { sessionId: 'session-1', avatar: 'https://photos.test/a.png', logo: '/logo.png' },
  store: { id: 1, name: 'Demo Downtown' },
};

/**
 * An Error in the list makes the faked request reject; anything else is returned as the server's
 * answer.
 */
type Answer = { components?: unknown } | Error;

/**
 * Each call builds its own services and event list, so nothing carries over between tests. Visits
 * made from one setup share the dashboard service, and with it the module list it holds.
 */
function setup(
  options: { answers?: Answer[]; refreshed?: CurrentUser | Error; configChanged?: boolean } = {},
) {
  // Copied because the fake request shifts entries off the array. The default holds one key the
  // hub doesn't know, between two it does.
  const answers = [
    ...(options.answers ?? [{ components: ['dashboard.tasks', 'dashboard.unknown', 'dashboard.kpis'] }]),
  ];
  const events: string[] = [];
  const jsonapi = {
    get: vi.fn(async (url: string) => {
      events.push(`modules ${url}`);
      // Answers are used up in order until one is left, which then repeats: with an error followed
      // by a list, the first request fails and every later one gets the list.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer as never;
    }),
    getEntityData: (value: unknown) => value as never,
  };
  const appContext = {
    currentUser: REP as CurrentUser | null,
    resetCurrentUser: vi.fn(async () => {
      events.push('user refresh');
      // A clone is a different object with equal content, so userChanged, which compares JSON
      // text, reports no change by default.
      const refreshed = options.refreshed ?? structuredClone(REP);
      if (refreshed instanceof Error) throw refreshed;
      // The refreshed user replaces the stored one before the call resolves. A refresh set to fail
      // throws above this line, so the stored user stays.
      appContext.currentUser = refreshed;
      return { data: refreshed };
    }),
    events: { on: () => () => undefined },
    stripTags: (text: string) => text,
  };
  const dashboardService = createDashboardService({ jsonapi, appContext });
  const services = {
    appContext,
    dashboardService,
    appUpgradeNotification: { show: vi.fn() },
    configService: {
      get: vi.fn(),
      checkUpdates: vi.fn(async () => {
        // Logged when the check starts, so its place in the list shows call order and not
        // completion order.
        events.push('config check');
        return options.configChanged ?? false;
      }),
    },
    debounce: createDebounce(),
    loaderService: {
      show: vi.fn(() => events.push('loader on')),
      hide: vi.fn(() => events.push('loader off')),
    },
    navService: { goTo: vi.fn(), exitAppOnBackButton: vi.fn() },
    feedbackService: { showError: vi.fn(() => Promise.resolve()) },
    i18nService: { t: () => (key: string) => key, currentLocale: () => 'en_US' },
    trackingService: { eventDecorator: () => (fn: unknown) => fn },
    hubHost: {
      reloadPage: vi.fn(),
      openExternal: vi.fn(),
      helpCentreUrl: '',
      privacyPolicyUrl: '',
      logger: { warn: vi.fn() },
    },
  } as unknown as DashboardServices;
  // A new controller on the same services stands for leaving the page and opening it again.
  const visit = () => new DashboardController({ services } as ScreenContext<DashboardServices>);
  return { services, visit, jsonapi, appContext, events, dashboardService };
}

// Fake timers set by a test in the second group would otherwise stay on for the tests after it,
// even when that test fails.
afterEach(() => vi.useRealTimers());

describe('the hub page start', () => {
  it('shows the known modules in server order once the configuration and the user are checked', async () => {
    const { visit, events, services } = setup();
    const hub = visit();
    await hub.init();
    // Three components arrive and the unknown one is dropped; the other two keep the server's
    // order.
    expect(hub.modules).toEqual(['dashboard.tasks', 'dashboard.kpis']);
    expect(hub.started).toBe(true);
    expect(events[0]).toBe('loader on');
    // The loader is hidden in a finally block, after the modules have been set.
    expect(events.at(-1)).toBe('loader off');
    // The request path carries the ID of the signed-in user, here 1001.
    expect(events).toContain('modules reps/1001');
    expect(services.navService.exitAppOnBackButton).toHaveBeenCalled();
    expect(services.appUpgradeNotification.show).toHaveBeenCalled();
  });

  it('shows no modules and no error for an answer without components', async () => {
    const { visit, services } = setup({ answers: [{}] });
    const hub = visit();
    await hub.init();
    // An answer without components counts as an empty list. Only a rejected request leads to the
    // error message.
    expect(hub.modules).toEqual([]);
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
  });

  it('asks nothing more on a second visit without changes, and still waits for both checks', async () => {
    const { visit, jsonapi, events } = setup();
    await visit().init();
    // Emptied in place, because the fakes keep pushing to this same array.
    events.length = 0;
    const second = visit();
    const starting = second.init();
    // init() has run only up to its first await here. The list is already held from the first
    // visit, yet it isn't shown until both checks are done.
    expect(second.modules).toEqual([]);
    await starting;
    expect(second.modules).toEqual(['dashboard.tasks', 'dashboard.kpis']);
    expect(jsonapi.get).toHaveBeenCalledTimes(1);
    // The exact list also proves that no module request was made. The configuration check comes
    // first because init() calls it before the user refresh.
    expect(events).toEqual(['loader on', 'config check', 'user refresh', 'loader off']);
  });

  // Each row gives a name, a change to the refreshed user and the requests expected over two
  // visits: 1 when the held list is reused, 2 when the change forces a new one. Picture and
  // session are left out of the comparison, so they cost no request.
  it.each<[string, (user: CurrentUser) => CurrentUser, number]>([
    [
      'a new picture and session',
      (u) => ({ ...u, avatar: 'b', data: { ...u.data, avatar: 'b', sessionId: 's2' } }),
      1,
    ],
    ['a new group', (u) => ({ ...u, group: '2' }), 2],
    ['new permissions', (u) => ({ ...u, permissions: ['store-management'] }), 2],
    ['another store', (u) => ({ ...u, store: { id: 2, name: 'Demo Uptown' } }), 2],
  ])(
    'a user refreshed with %s loads the module list %i time(s) in two visits',
    async (_case, change, requests) => {
      const context = setup();
      await context.visit().init();
      // Replaces the fake for one call only, the refresh of the second visit, and must set the
      // stored user itself as the default fake does.
      context.appContext.resetCurrentUser.mockImplementationOnce(async () => {
        const refreshed = change(structuredClone(REP));
        context.appContext.currentUser = refreshed;
        return { data: refreshed };
      });
      await context.visit().init();
      expect(context.jsonapi.get).toHaveBeenCalledTimes(requests);
    },
  );

  it('reloads the module list when the configuration changed on the server', async () => {
    const context = setup({
      answers: [{ components: ['dashboard.kpis'] }, { components: ['dashboard.tasks'] }],
    });
    await context.visit().init();
    // Swapped between the visits, so the first sees an unchanged configuration. The two answers
    // differ, so the modules shown tell which request they came from.
    context.services.configService.checkUpdates = vi.fn(async () => true);
    const hub = context.visit();
    await hub.init();
    expect(hub.modules).toEqual(['dashboard.tasks']);
  });

  it('reports a failed module list, shows no modules and asks again on the next visit', async () => {
    const { visit, services, jsonapi } = setup({
      answers: [new Error('500'), { components: ['dashboard.kpis'] }],
    });
    const hub = visit();
    await hub.init();
    expect(hub.modules).toEqual([]);
    // A failed list still ends the start; otherwise the page would stay in its starting state with
    // no Retry.
    expect(hub.started).toBe(true);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Something went wrong, please try again',
      {
        i18n: { ns: 'dashboard' },
      },
    );
    expect(services.loaderService.hide).toHaveBeenCalled();
    expect(hub.modulesFailed).toBe(true);
    const next = visit();
    await next.init();
    expect(next.modules).toEqual(['dashboard.kpis']);
    expect(next.modulesFailed).toBe(false);
    // One request per visit: the failure isn't kept as a result, so the second visit goes to the
    // server again.
    expect(jsonapi.get).toHaveBeenCalledTimes(2);
  });

  it('asks for a failed module list again on Retry', async () => {
    const { visit, jsonapi } = setup({ answers: [new Error('500'), { components: ['dashboard.tasks'] }] });
    const hub = visit();
    await hub.init();
    // Retry repeats only the module request, not the configuration check or the user refresh, and
    // clears the failure flag on success.
    await hub.retryModules();
    expect(hub).toMatchObject({ modulesFailed: false, modules: ['dashboard.tasks'] });
    expect(jsonapi.get).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored user when the refresh fails for a reason other than the session', async () => {
    // Carries a code but no 401 status and no authorization error name, so isAuthenticationFailure
    // returns false for it.
    const offline = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    const { visit, services, appContext } = setup({ refreshed: offline });
    const hub = visit();
    await hub.init();
    expect(services.hubHost.reloadPage).not.toHaveBeenCalled();
    expect(appContext.currentUser).toBe(REP);
    // A failed refresh doesn't count as a changed user, so the list requested early in init() is
    // shown.
    expect(hub.modules).toEqual(['dashboard.tasks', 'dashboard.kpis']);
    expect(services.hubHost.logger.warn).toHaveBeenCalled();
  });

  it('starts the app again when the session is refused', async () => {
    // A 401 in the response is one of the three forms isAuthenticationFailure accepts.
    const refused = Object.assign(new Error('Unauthorized'), { response: { status: 401 } });
    const { visit, services } = setup({ refreshed: refused });
    const hub = visit();
    await hub.init();
    expect(services.hubHost.reloadPage).toHaveBeenCalledTimes(1);
    // init() returns before it shows anything, so the page stays unstarted while the app reloads;
    // the loader is hidden all the same.
    expect(hub.started).toBe(false);
    expect(services.loaderService.hide).toHaveBeenCalled();
  });

  it('drops what arrives after the page was left', async () => {
    const { visit } = setup();
    const hub = visit();
    const starting = hub.init();
    // Disposed while both checks are pending. Once they resolve, init() sees the flag and returns
    // before touching the modules.
    hub.dispose();
    await starting;
    expect(hub.modules).toEqual([]);
  });
});

describe('the hub page while shown', () => {
  it('hides the header 100 ms after the open menu rests beyond 60 px, and shows it again', () => {
    vi.useFakeTimers();
    const { visit } = setup();
    const hub = visit();
    hub.toggleMenu();
    hub.onMenuScroll(30);
    // The second report restarts the wait and replaces the first offset, so only 61 counts: not
    // hidden at 99 ms, hidden at 100 ms.
    hub.onMenuScroll(61);
    vi.advanceTimersByTime(99);
    expect(hub.headerHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hub.headerHidden).toBe(true);
    // The limit itself doesn't hide the header: 60 is not greater than 60.
    hub.onMenuScroll(60);
    vi.advanceTimersByTime(100);
    expect(hub.headerHidden).toBe(false);
    hub.onMenuScroll(200);
    vi.advanceTimersByTime(100);
    // Closing shows the header at once, without waiting for the debounce.
    hub.closeMenu();
    expect(hub).toMatchObject({ headerHidden: false, menuOpen: false });
  });

  it('closing the menu while a report waits keeps the header shown', () => {
    vi.useFakeTimers();
    const hub = setup().visit();
    hub.toggleMenu();
    hub.onMenuScroll(120);
    // The menu item closes an open menu, which cancels the waiting report of 120. The 200 ms that
    // follow are well past the delay, so a report left waiting would have run.
    hub.onTabbarItem('menu');
    vi.advanceTimersByTime(200);
    expect(hub).toMatchObject({ headerHidden: false, menuOpen: false });
  });

  it('scrolls to the top on the home item and opens and closes the menu on the menu item', () => {
    const hub = setup().visit();
    hub.onTabbarItem('home');
    expect(hub.scrollToTopRequests).toBe(1);
    hub.onTabbarItem('menu');
    expect(hub.menuOpen).toBe(true);
    // Items other than home and menu leave the controller's state alone, so the menu stays open.
    hub.onTabbarItem('contacts');
    expect(hub.menuOpen).toBe(true);
    hub.onTabbarItem('menu');
    expect(hub.menuOpen).toBe(false);
  });
});
