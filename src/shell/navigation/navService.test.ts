/*
 * Drives the navigation service with a real Router and route table over an in-memory hash history.
 * A case calls the service, or moves the history as the browser would, lets the fake timers run
 * out, and then compares the address with the path the router shows. The two are checked apart
 * because a held move may change one without the other. Back presses reach the service through a
 * function captured in `setup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHashHistory, type MemoryHashHistory } from '../routing/hashHistory';
import { Router, type LeaveGuard } from '../routing/router';
import { ROUTE_TABLE } from '../routing/routeTable';
import type { ScreenModule } from '../routing/screenTypes';
import { createNavService, type BackButtonListener, type NavService } from './navService';

/**
 * With nothing given, a case starts signed in on "/dashboard", on a platform with a back button,
 * over the plain in-memory history and without a way to exit the app.
 */
type Setup = {
  initial?: string;
  /** The browser's history as the app meets it (see browserLikeHistory). */
  browserLike?: boolean;
  loggedIn?: boolean;
  hasBackButton?: boolean;
  exitApp?: () => void;
  /** Runs when a screen starts, as a screen adding its own back handler would. */
  onScreenInit?: (nav: NavService, name: string) => void;
};

/**
 * The browser's history as the app meets it: the app's own moves land a moment later, and one asked
 * for while another is on its way is lost, as in Chromium.
 */
function browserLikeHistory(initial: string): MemoryHashHistory {
  const history = createMemoryHashHistory(initial);
  // Taken before Object.assign puts the delayed version on the same object; calling history.go
  // inside the timer would start another timer each time and no move would land.
  const { go } = history;
  let landing = false;
  const later = (delta: number) => {
    // Two moves asked for within the 5 ms count as one: back() twice in a row goes back a single
    // entry.
    if (landing) return;
    landing = true;
    setTimeout(() => {
      landing = false;
      go(delta);
    }, 5);
  };
  return Object.assign(history, { go: later, back: () => later(-1) });
}

/**
 * Builds the service and the router around one history and starts the router. The returned pieces
 * let a case act as the app (`nav`), as the browser (`history`) or as the device's back button
 * (`pressBack`).
 */
function setup(options: Setup = {}) {
  const initial = options.initial ?? '/dashboard';
  const history = options.browserLike ? browserLikeHistory(initial) : createMemoryHashHistory(initial);
  // The service holds this same object, so a case can sign the user out later by changing
  // loggedIn.
  const appContext = { loggedIn: options.loggedIn ?? true };
  const built: string[] = [];
  let press: ((event: unknown) => void) | null = null;
  let nav: NavService | null = null;
  // Stands for a screen whose controller reports its start and which draws nothing.
  const screen = (name: string) => async (): Promise<ScreenModule> => ({
    createController: () => ({
      init: () => {
        built.push(name);
        // `nav` is assigned after the router is built and before it starts, so it is set by the
        // time the first screen's init runs.
        if (nav) options.onScreenInit?.(nav, name);
      },
    }),
    Screen: () => null,
  });
  const router = new Router({
    rows: ROUTE_TABLE,
    history,
    // Answering null leaves the notBuilt screen to be shown, so screens on different routes all
    // report the name "screen".
    screens: async () => null,
    notBuilt: screen('screen'),
    waits: {
      // These waits answer at once, so no case is held up by app start, chat or an order.
      appInit: () => null,
      currentLocale: () => 'en_US',
      chatInit: () => true,
      activeOrder: () => null,
    },
    services: {},
  });
  nav = createNavService({
    router,
    appContext,
    hasBackButton: () => options.hasBackButton ?? true,
    exitApp: options.exitApp,
    // Keeps the service's listener for pressBack; the function returned here clears it, after
    // which a press does nothing.
    backButtonPresses: (listener) => {
      press = listener;
      return () => (press = null);
    },
  });
  // Started last, so that a screen starting on the first route can already add its back handler to
  // the service.
  router.start();
  // Null until the router has a screen ready, so a comparison with a path also proves that loading
  // has finished.
  const shownPath = () => (router.view.status === 'ready' ? router.view.location.path : null);
  const pressBack = (event: unknown = { type: 'backbutton' }) => press?.(event);
  return { history, router, nav, appContext, built, shownPath, pressBack };
}

/**
 * Runs timers until none are left, including those started by other timers, and lets promises
 * settle in between. A guard promise that a case keeps open does not block it.
 */
const settle = () => vi.runAllTimersAsync();

/**
 * A promise settled from outside, to keep a guard undecided while the case looks at the page. The
 * executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// Must come before the service is used: its moves wait for a tick, and settle can only run timers
// created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('navService moves', () => {
  it('moves on the next tick, adds the leading "/" and carries "from"', async () => {
    const { nav, history } = setup({ initial: '/contacts?from=customer_request&page=2' });
    await settle();
    nav.goTo('dashboard');
    // Read straight after the call, before any timer has run, so the old address must still be
    // there.
    expect(history.current()).toBe('/contacts?from=customer_request&page=2');
    await settle();
    // Of the old query only "from" is carried over; page=2 belongs to the page that was left.
    expect(history.current()).toBe('/dashboard?from=customer_request');
  });

  it('lets the current "_k" and "from" win over the members passed', async () => {
    const { nav, history } = setup({ initial: '/contacts?from=b&_k=k1' });
    await settle();
    // "from" is passed as "a" but the address has "b", which wins. The number becomes text, the
    // null member is left out, and "_k" is taken from the address without being passed.
    nav.goTo('/store-requests', { from: 'a', tab: 'open', page: 3, none: null });
    await settle();
    expect(history.current()).toBe('/store-requests?from=b&tab=open&page=3&_k=k1');
  });

  it('keeps the current query for a null query and does nothing for an empty path', async () => {
    const { nav, history } = setup({ initial: '/contacts?page=2' });
    await settle();
    nav.goTo('');
    await settle();
    // The list of entries is compared, not just the address, so a second entry for the same page
    // would fail too.
    expect(history.entries).toEqual(['/contacts?page=2']);
    nav.goTo('/store-requests', null);
    await settle();
    expect(history.current()).toBe('/store-requests?page=2');
  });

  it('leaves no history entry behind a replace', async () => {
    const { nav, history, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    nav.replace('/store-requests', { tab: 'open' });
    await settle();
    // The replaced "/contacts" is gone from the list, which is why the back move below lands on
    // "/dashboard".
    expect(history.entries).toEqual(['/dashboard', '/store-requests?tab=open']);
    nav.goBack();
    await settle();
    expect(shownPath()).toBe('/dashboard');
  });

  it('moves several entries with go', async () => {
    const { nav, history } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    nav.goTo('/store-requests');
    await settle();
    // The entries are /dashboard, /contacts and /store-requests, so -2 from the last reaches the
    // first, and 1 from there reaches the middle one.
    nav.go(-2);
    await settle();
    expect(history.current()).toBe('/dashboard');
    nav.go(1);
    await settle();
    expect(history.current()).toBe('/contacts');
  });

  // Either the "/manager" path or the exact value "true" is enough; "1" does not count.
  it.each([
    ['/manager/store-requests', true],
    ['/store-requests?managerMode=true', true],
    ['/store-requests?managerMode=1', false],
    ['/store-requests', false],
  ])('isManagerModeRoute on %s is %s', async (address, expected) => {
    const { nav } = setup({ initial: address });
    await settle();
    expect(nav.isManagerModeRoute()).toBe(expected);
  });
});

describe('navService guard', () => {
  it('keeps the page on false and asks again on the next attempt', async () => {
    const { nav, history, shownPath } = setup();
    await settle();
    const guard = vi.fn<LeaveGuard>().mockResolvedValue(false);
    nav.checkNavigation(guard);
    nav.goTo('/contacts');
    await settle();
    expect(shownPath()).toBe('/dashboard');
    expect(history.current()).toBe('/dashboard');
    // A guard receives the move, the path it would go to and the path it would leave.
    expect(guard).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'push', byApp: true }),
      '/contacts',
      '/dashboard',
    );

    // The guard is not installed again: a refusal leaves it in place, so this second attempt is
    // asked as well.
    nav.goTo('/contacts');
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(shownPath()).toBe('/dashboard');
  });

  it('keeps the page and the guard when the guard rejects', async () => {
    const { nav, shownPath } = setup();
    await settle();
    // The first answer rejects and the second allows, so reaching "/contacts" on the second try
    // shows that a rejection holds the page like a false and does not remove the guard.
    const guard = vi.fn<LeaveGuard>().mockRejectedValueOnce(undefined).mockReturnValueOnce(true);
    nav.checkNavigation(guard);
    nav.goTo('/contacts');
    await settle();
    expect(shownPath()).toBe('/dashboard');
    nav.goTo('/contacts');
    await settle();
    expect(shownPath()).toBe('/contacts');
  });

  it('makes a held service back move once when released, and is gone afterwards', async () => {
    const { nav, history, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    const answer = deferred<boolean>();
    // Its promise is still open after the first settle, so the page must stay until the case
    // resolves it.
    const guard = vi.fn<LeaveGuard>(() => answer.promise);
    nav.checkNavigation(guard);

    nav.goBack();
    await settle();
    expect(shownPath()).toBe('/contacts');
    answer.resolve(true);
    await settle();
    expect(shownPath()).toBe('/dashboard');
    // Index 0 is one step back from "/contacts", so the released move was made once; the single
    // guard call checked at the end shows that carrying it out did not ask again.
    expect(history.index).toBe(0);

    nav.goTo('/store-requests');
    await settle();
    expect(shownPath()).toBe('/store-requests');
    expect(guard).toHaveBeenCalledOnce();
  });

  it('goes to the link tapped when released, whatever service calls came before', async () => {
    const { nav, history, shownPath } = setup();
    await settle();
    // An empty path makes no move and must leave nothing behind that a later release could pick up
    // by mistake.
    nav.goTo('');
    nav.checkNavigation(() => false);
    nav.goTo('/store-requests');
    await settle();
    expect(shownPath()).toBe('/dashboard');

    // Takes the place of the refusing guard. The link's full address has to be reached, not the
    // "/store-requests" that was refused earlier.
    nav.checkNavigation(() => true);
    history.openLink('/contacts/view/12?tab=notes');
    await settle();
    expect(history.current()).toBe('/contacts/view/12?tab=notes');
    expect(shownPath()).toBe('/contacts/view/12');
  });

  it.each([
    ['back', -1, '/contacts'],
    ['forward', 1, '/dashboard'],
  ])('holds the browser %s button and puts the address back on false', async (_name, delta, start) => {
    const { nav, history, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    // The forward button needs an entry ahead, so this goes back to "/dashboard" first, leaving
    // "/contacts" in front.
    if (delta > 0) {
      nav.goBack();
      await settle();
    }
    const guard = vi.fn<LeaveGuard>(() => false);
    nav.checkNavigation(guard);
    history.browserGo(delta);
    await settle();
    // byApp is false for a browser button and true for a service call, and delta carries the
    // direction of the button.
    expect(guard).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'traverse', delta, byApp: false }),
      delta < 0 ? '/dashboard' : '/contacts',
      start,
    );
    expect(history.current()).toBe(start);
    expect(shownPath()).toBe(start);
  });

  it('lets the next move through when installed without a function', async () => {
    const { nav, shownPath } = setup();
    await settle();
    // Without a function there is nobody to ask, so the move must not be left waiting.
    nav.checkNavigation();
    nav.goTo('/contacts');
    await settle();
    expect(shownPath()).toBe('/contacts');
  });
});

describe('navService back button', () => {
  it('goes back with an empty stack', async () => {
    const { nav, pressBack, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    // No listener was added, so the press falls through to an ordinary back move.
    pressBack();
    await settle();
    expect(shownPath()).toBe('/dashboard');
  });

  it('closes the dialog over a screen and leaves the screen where it is', async () => {
    const screenBack = vi.fn<BackButtonListener>(() => undefined);
    const { nav, pressBack, shownPath } = setup({
      // Added when the screen starts, so it lies below whatever a dialog adds later.
      onScreenInit: (n) => n.addAndroidBackButtonListener(screenBack),
    });
    await settle();
    const closeDialog = vi.fn<BackButtonListener>(() => undefined);
    nav.addAndroidBackButtonListener(closeDialog);
    pressBack({ type: 'backbutton' });
    await settle();
    expect(closeDialog).toHaveBeenCalledWith({ type: 'backbutton' });
    expect(screenBack).not.toHaveBeenCalled();
    expect(shownPath()).toBe('/dashboard');

    pressBack();
    await settle();
    // The first press took the dialog's listener off the stack, so this one reaches the screen's.
    expect(screenBack).toHaveBeenCalledOnce();
  });

  it('puts a listener whose promise rejects back on top', async () => {
    const { nav, pressBack } = setup();
    await settle();
    const leave = vi.fn<BackButtonListener>(() => Promise.reject(new Error('stay')));
    nav.addAndroidBackButtonListener(leave);
    pressBack();
    await settle();
    pressBack();
    await settle();
    // The same listener is asked by both presses although it was added once: a rejection means it
    // could not finish, so it must stay available.
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('goes on with the next listener after one that returns a value, but not with one added meanwhile', async () => {
    const { nav, pressBack } = setup();
    await settle();
    const below = vi.fn<BackButtonListener>(() => undefined);
    const prompt = vi.fn<BackButtonListener>(() => undefined);
    // Returns a promise, which counts as a value even though it resolves to nothing; the other
    // listeners here return undefined, which ends the press. One press therefore asks `top` and
    // then `below`, while `prompt` stays out of it.
    const top = vi.fn<BackButtonListener>(() => {
      nav.addAndroidBackButtonListener(prompt);
      return Promise.resolve();
    });
    nav.addAndroidBackButtonListener(below);
    nav.addAndroidBackButtonListener(top);
    pressBack();
    await settle();
    expect(top).toHaveBeenCalledOnce();
    expect(below).toHaveBeenCalledOnce();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('does nothing at all while nobody is signed in', async () => {
    const { nav, pressBack, history, appContext } = setup({ initial: '/connect' });
    await settle();
    nav.goTo('/login');
    await settle();
    // Changed only after the move to "/login", so "/connect" lies behind it and a back move would
    // have somewhere to go.
    appContext.loggedIn = false;
    const listener = vi.fn<BackButtonListener>();
    nav.addAndroidBackButtonListener(listener);
    pressBack();
    await settle();
    expect(history.current()).toBe('/login');

    // The browser's own back is undone as well, and without asking the listener.
    history.browserGo(-1);
    await settle();
    expect(history.current()).toBe('/login');
    expect(listener).not.toHaveBeenCalled();
  });

  it('puts the address back on the browser back and lets the top listener decide', async () => {
    const { nav, history, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    const screenBack = vi.fn<BackButtonListener>(() => undefined);
    nav.addAndroidBackButtonListener(screenBack);
    history.browserGo(-1);
    await settle();
    expect(history.current()).toBe('/contacts');
    expect(shownPath()).toBe('/contacts');
    // On a browser back the listener receives the router's move; on a device press it receives the
    // button's event.
    expect(screenBack).toHaveBeenCalledWith(expect.objectContaining({ kind: 'traverse', byApp: false }));
  });

  it('lets a handler move back only once the browser has put the page back', async () => {
    const { nav, history, shownPath } = setup({ browserLike: true });
    await settle();
    nav.goTo('/contacts');
    await settle();
    // A screen without unsaved input leaves on back.
    nav.addAndroidBackButtonListener(() => nav.goBack());
    // The browser is then on "/dashboard" and putting "/contacts" back takes 5 ms. A goBack made
    // within that time would be lost and the case would end on "/contacts".
    history.browserGo(-1);
    await settle();
    expect(history.current()).toBe('/dashboard');
    expect(shownPath()).toBe('/dashboard');
  });

  it('empties the stack at a route change before the new screen adds its handler', async () => {
    const handlers: Record<string, BackButtonListener> = {};
    const { nav, pressBack } = setup({
      onScreenInit: (n, name) => {
        const handler = vi.fn<BackButtonListener>(() => undefined);
        handlers[name] = handler;
        n.addAndroidBackButtonListener(handler);
      },
    });
    await settle();
    // Read before the move, because the next screen has the same name and overwrites this entry.
    const first = handlers.screen;
    const overlay = vi.fn<BackButtonListener>(() => undefined);
    nav.addAndroidBackButtonListener(overlay);
    nav.goTo('/contacts');
    await settle();
    const second = handlers.screen;
    pressBack();
    await settle();
    expect(second).not.toBe(first);
    // The new handler answers, so the stack was emptied before that screen started; emptying it
    // afterwards would have removed this handler too.
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
  });

  it('removes every occurrence of a listener', async () => {
    const { nav, pressBack, shownPath } = setup();
    await settle();
    nav.goTo('/contacts');
    await settle();
    const listener = vi.fn<BackButtonListener>();
    nav.addAndroidBackButtonListener(listener);
    nav.addAndroidBackButtonListener(listener);
    // One call drops both entries. If either remained, the press would ask the listener and the
    // page would stay.
    nav.removeAndroidBackButtonListener(listener);
    pressBack();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(shownPath()).toBe('/dashboard');
  });

  it('leaves the app on back where the platform can exit', async () => {
    const exitApp = vi.fn();
    const { nav, pressBack } = setup({ exitApp });
    await settle();
    // Takes the place of the usual back move: the press calls exitApp.
    nav.exitAppOnBackButton();
    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('keeps no stack without a back button and leaves the browser back to the guard', async () => {
    const { nav, history, shownPath } = setup({ hasBackButton: false, exitApp: vi.fn() });
    await settle();
    nav.goTo('/contacts');
    await settle();
    const listener = vi.fn<BackButtonListener>();
    nav.addAndroidBackButtonListener(listener);
    nav.exitAppOnBackButton();
    history.browserGo(-1);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // Neither the listener nor the exit call holds the browser back here, and no guard is
    // installed, so the move goes through.
    expect(shownPath()).toBe('/dashboard');
  });
});
