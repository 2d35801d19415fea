/*
 * Runs the `Router` over an in-memory hash history and the real `ROUTE_TABLE`, with small fakes
 * for the waits and screens. `setup` returns a router that has not started; a test starts it,
 * moves the history, then reads the router's view, the history and the `built` list. Opening a
 * screen is asynchronous, so a `flush` stands between a move and the checks on its outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHashHistory } from './hashHistory';
import { Router, type LeaveGuard } from './router';
import { ROUTE_TABLE, type WaitName } from './routeTable';
import type { ScreenContext, ScreenController, ScreenModule } from './screenTypes';

/**
 * One record per `createController` call, in build order: the length counts builds, and `built[1]`
 * is the second screen made, even after the first was disposed.
 */
type Built = {
  name: string;
  context: ScreenContext;
  controller: ScreenController & {
    dispose: ReturnType<typeof vi.fn>;
    onQueryChange: ReturnType<typeof vi.fn>;
  };
};

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned;
 * the `!` tells the compiler so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of settled promises
 * are through by then. A `deferred` nobody has resolved stays pending, which is how tests stop a
 * screen halfway.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Entries in `waits` and `options.screens` replace the defaults of the same name. The router is
 * handed back before `start`, so a test can add listeners or hold a wait first.
 */
function setup(
  initial = '',
  waits: Partial<Record<WaitName, () => unknown>> = {},
  options: {
    screens?: Record<string, () => Promise<ScreenModule>>;
    onAbandoned?: (error: unknown) => void;
  } = {},
) {
  const history = createMemoryHashHistory(initial);
  const built: Built[] = [];
  const moduleFor = (name: string): ScreenModule => ({
    createController(context) {
      // There is no `init` here, so the router's optional call after the build does nothing.
      const controller = { dispose: vi.fn(), onQueryChange: vi.fn() };
      built.push({ name, context, controller });
      return controller;
    },
    Screen: () => null,
  });
  // Rows whose controller is not listed here, such as `LoginCtrl` or `ShopCart`, open the
  // `not-built` module, which still records its context.
  const screens: Record<string, () => Promise<ScreenModule>> = {
    Dashboard: async () => moduleFor('Dashboard'),
    contacts: async () => moduleFor('contacts'),
    ...options.screens,
  };
  const router = new Router({
    rows: ROUTE_TABLE,
    history,
    // `Object.hasOwn` keeps a name inherited from `Object.prototype` from passing as a screen;
    // null makes the router fall back to `notBuilt`.
    screens: async (name) => (Object.hasOwn(screens, name) ? (screens[name]?.() ?? null) : null),
    notBuilt: async () => moduleFor('not-built'),
    waits: {
      // Plain values will do, as the router collects the waits with `Promise.all`.
      appInit: () => null,
      currentLocale: () => 'en_US',
      chatInit: () => true,
      activeOrder: () => ({ id: 'o1' }),
      ...waits,
    },
    services: { some: 'services' },
    onAbandoned: options.onAbandoned,
  });
  return { history, built, router, moduleFor };
}

describe('Router', () => {
  it('builds nothing until every wait resolves, then hands their values and the parameters over', async () => {
    const init = deferred();
    const { router, built } = setup('/contacts/view/12?tab=notes', { appInit: () => init.promise });
    router.start();
    await flush();
    expect(router.view.status).toBe('waiting');
    expect(built).toHaveLength(0);

    init.resolve('user');
    await flush();
    expect(router.view.status).toBe('ready');
    expect(built[0]?.context.waits).toEqual({ appInit: 'user', currentLocale: 'en_US' });
    // `id` comes from the path and `tab` from the query; the controller gets them merged in one
    // object.
    expect(built[0]?.context.params).toEqual({ id: '12', tab: 'notes' });
    expect(built[0]?.context.services).toEqual({ some: 'services' });
  });

  it("loads the screen's code while its waits run, and builds it only when both are done", async () => {
    const init = deferred();
    const code = deferred<ScreenModule>();
    const loaded = vi.fn(() => code.promise);
    const { router, built, history, moduleFor } = setup(
      '/contacts',
      { appInit: () => init.promise },
      { screens: { contacts: loaded } },
    );
    router.start();
    await flush();
    // The load has begun although `appInit` is still pending, and the single call shows that
    // finishing the waits does not start it again.
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(router.view.status).toBe('waiting');

    code.resolve(moduleFor('contacts'));
    await flush();
    // The code is here, but the router looks at it only after its waits, so nothing is built yet.
    expect(built).toHaveLength(0);
    init.resolve('user');
    await flush();
    // If the status is not `ready`, the expression is false and the match fails; the same form
    // narrows the view's type in later tests.
    expect(router.view.status === 'ready' && history.current()).toBe('/contacts');
    expect(built[0]?.name).toBe('contacts');
  });

  it('adds the further waits of chat and checkout rows', async () => {
    const { router, built, history } = setup('/shop/cart');
    router.start();
    await flush();
    // An exact match, so it also shows that `chatInit` is left out for a row that does not ask for
    // it.
    expect(built[0]?.context.waits).toEqual({
      appInit: null,
      currentLocale: 'en_US',
      activeOrder: { id: 'o1' },
    });
    history.push('/chat/room/9');
    await flush();
    expect(built[1]?.context.waits.chatInit).toBe(true);
  });

  it('follows a redirect by replacing the history entry and keeping the query', async () => {
    const { router, history } = setup('/?x=1');
    router.start();
    await flush();
    // A single entry shows that `/` was replaced; a push would have left it behind, and going back
    // would redirect again.
    expect(history.entries).toEqual(['/dashboard?x=1']);
    expect(router.view.status === 'ready' && router.view.row.controller).toBe('Dashboard');
  });

  it('sends an unknown path to the login row without its query', async () => {
    const { router, history, built } = setup('/nowhere?x=1');
    router.start();
    await flush();
    expect(history.current()).toBe('/login');
    // `LoginCtrl` has no fake screen, so the login row opens the fallback module.
    expect(built[0]?.name).toBe('not-built');
  });

  it('keeps the contact screen on a query change and rebuilds every other screen', async () => {
    const { router, history, built } = setup('/contacts/view/12?tab=notes');
    router.start();
    await flush();
    history.push('/contacts/view/12?tab=tags');
    await flush();
    expect(built).toHaveLength(1);
    expect(built[0]?.controller.onQueryChange).toHaveBeenCalledWith({ id: '12', tab: 'tags' });

    history.push('/contacts/view/13');
    await flush();
    // Another id is another path, so the flag that keeps this screen on a query change no longer
    // applies.
    expect(built).toHaveLength(2);
    expect(built[0]?.controller.dispose).toHaveBeenCalledOnce();

    history.push('/contacts?a=1');
    await flush();
    history.push('/contacts?a=2');
    await flush();
    // Two more builds: the `/contacts` row lacks `keepOnQueryChange`, so `?a=1` and `?a=2` each
    // get a controller of their own.
    expect(built).toHaveLength(4);
  });

  it('shows the failure of a wait and builds the screen on retry', async () => {
    let fail = true;
    const { router, built } = setup('/dashboard', {
      // `fail` is read on each call, and `retry` calls the waits afresh, so changing it later
      // decides how the second attempt ends.
      appInit: () => (fail ? Promise.reject(new Error('offline')) : 'user'),
    });
    router.start();
    await flush();
    expect(router.view.status).toBe('error');
    expect(built).toHaveLength(0);

    fail = false;
    // The promise of `retry` settles once the screen is built, so no `flush` is needed.
    await router.retry();
    expect(router.view.status).toBe('ready');
  });

  it('keeps the shown screen and its address when a later move cannot open its screen', async () => {
    let fail = false;
    const abandoned = vi.fn();
    const { router, history, built } = setup(
      '/dashboard',
      { appInit: () => (fail ? Promise.reject(new Error('offline')) : null) },
      { onAbandoned: abandoned },
    );
    router.start();
    await flush();
    fail = true;

    history.push('/contacts');
    await flush();
    expect(router.view.status === 'ready' && router.view.row.path).toBe('/dashboard');
    expect(history.current()).toBe('/dashboard');
    expect(built.map((b) => b.name)).toEqual(['Dashboard']);
    // The old screen is disposed only when the new one's waits and code are in, so a failure
    // before that leaves it untouched.
    expect(built[0]?.controller.dispose).not.toHaveBeenCalled();
    // The location passed is that of the move given up, not that of the screen that stays.
    expect(abandoned).toHaveBeenCalledWith(
      new Error('offline'),
      expect.objectContaining({ path: '/contacts' }),
    );

    // The next move is followed as usual.
    fail = false;
    history.push('/contacts');
    await flush();
    expect(built.map((b) => b.name)).toEqual(['Dashboard', 'contacts']);
  });

  it('puts the onboarding bundle back when the move away from it cannot open', async () => {
    const { router, history } = setup('/rep-onboarding/create-user', {
      // The start succeeds all the same, because a bundle row runs no waits.
      appInit: () => Promise.reject(new Error('offline')),
    });
    router.start();
    await flush();
    history.push('/dashboard');
    await flush();
    // With no `ready` screen to keep, the view had gone to `waiting`; the failure puts the earlier
    // view back.
    expect(router.view.status).toBe('bundle');
    expect(history.current()).toBe('/rep-onboarding/create-user');
  });

  it('shows the failure of a later move when the start itself had failed', async () => {
    const { router, history } = setup('/dashboard', {
      appInit: () => Promise.reject(new Error('offline')),
    });
    router.start();
    await flush();
    history.push('/contacts');
    await flush();
    // A failed start leaves no shown address to return to, so the error moves on to the new row
    // and the address stays.
    expect(router.view.status === 'error' && router.view.row.path).toBe('/contacts');
    expect(history.current()).toBe('/contacts');
  });

  it('hands each wait the row it opens', async () => {
    const appInit = vi.fn(() => null);
    const { router } = setup('/logout', { appInit });
    router.start();
    await flush();
    expect(appInit).toHaveBeenCalledWith(expect.objectContaining({ path: '/logout', session: true }));
  });

  it('drops a screen whose waits finish after a newer navigation', async () => {
    const slow = deferred();
    let first = true;
    const { router, history, built } = setup('/contacts', {
      appInit: () => {
        // The first opening hangs on `slow`; the second gets its value at once and overtakes it.
        if (!first) return null;
        first = false;
        return slow.promise;
      },
    });
    router.start();
    await flush();
    history.push('/dashboard');
    await flush();
    // The late wait belongs to an older sequence number, so its result is dropped before a
    // controller is made.
    slow.resolve(null);
    await flush();
    expect(built.map((b) => b.name)).toEqual(['Dashboard']);
    expect(router.view.status === 'ready' && router.view.row.path).toBe('/dashboard');
  });

  it('drops a screen still opening when the address goes back to the shown one', async () => {
    const slow = deferred();
    let calls = 0;
    const { router, history, built } = setup('/dashboard', {
      // Call 1 opens the dashboard and call 2 holds `/contacts`. Coming back makes no third call,
      // as the dashboard was never taken down.
      appInit: () => (++calls === 2 ? slow.promise : null),
    });
    router.start();
    await flush();
    history.push('/contacts');
    await flush();
    history.browserGo(-1);
    await flush();
    slow.resolve(null);
    await flush();
    expect(history.current()).toBe('/dashboard');
    expect(built.map((b) => b.name)).toEqual(['Dashboard']);
    expect(router.view.status === 'ready' && router.view.row.path).toBe('/dashboard');
  });

  it('leaves the view empty for the onboarding bundle and disposes the previous screen', async () => {
    const { router, history, built } = setup('/dashboard');
    router.start();
    await flush();
    history.push('/rep-onboarding/create-user?token=t');
    await flush();
    expect(router.view.status).toBe('bundle');
    expect(built[0]?.controller.dispose).toHaveBeenCalledOnce();
  });

  it('holds a move while the guard refuses and lets the next one through once it agrees', async () => {
    const { router, history, built } = setup('/dashboard');
    router.start();
    await flush();
    // After these two answers the mock returns undefined, which would let a move through, so the
    // final call count is what proves the guard was removed.
    const guard = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    router.setLeaveGuard(guard);

    history.push('/contacts');
    await flush();
    expect(history.current()).toBe('/dashboard');
    expect(built).toHaveLength(1);

    history.push('/contacts');
    await flush();
    expect(built.map((b) => b.name)).toEqual(['Dashboard', 'contacts']);

    // The guard was one-shot: the next move is not asked about.
    history.push('/dashboard');
    await flush();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('hands the guard the change with its new and old address, and puts a refused back where it was', async () => {
    const { router, history } = setup('/dashboard');
    router.start();
    await flush();
    history.push('/contacts?a=1');
    await flush();
    const guard = vi.fn<LeaveGuard>(() => false);
    router.setLeaveGuard(guard);

    history.browserGo(-1);
    await flush();
    // The event already holds both addresses; they are also passed on their own, new before old.
    expect(guard).toHaveBeenCalledWith(
      { kind: 'traverse', delta: -1, byApp: false, to: '/dashboard', from: '/contacts?a=1' },
      '/dashboard',
      '/contacts?a=1',
    );
    // The step of -1 was undone by a step of +1, so the entry is the old one and not a fresh copy.
    expect(history.index).toBe(1);
    expect(router.view.status === 'ready' && router.view.location.path).toBe('/contacts');
  });

  it('lets any answer but false through, and asks about a query change of a screen that stays', async () => {
    const { router, history, built } = setup('/contacts/view/12?tab=notes');
    router.start();
    await flush();
    const guard = vi.fn<LeaveGuard>(() => undefined);
    router.setLeaveGuard(guard);
    history.push('/contacts/view/12?tab=tags');
    await flush();
    // The guard is asked before the router works out whether the screen could stay, so a mere
    // query change counts as a move.
    expect(guard).toHaveBeenCalledOnce();
    expect(built[0]?.controller.onQueryChange).toHaveBeenCalledWith({ id: '12', tab: 'tags' });
  });

  it('asks the guard once about a move that ends in a redirect', async () => {
    const { router, history } = setup('/contacts');
    router.start();
    await flush();
    const guard = vi.fn<LeaveGuard>(() => true);
    router.setLeaveGuard(guard);
    history.push('/');
    await flush();
    // The guard is removed once it agrees, before the redirect rewrites the address, so the second
    // change finds none to ask.
    expect(guard).toHaveBeenCalledOnce();
    expect(history.entries).toEqual(['/contacts', '/dashboard']);
  });

  it('keeps the screen when the interceptor takes a move, before any guard is asked', async () => {
    const { router, history, built } = setup('/dashboard');
    router.start();
    await flush();
    const guard = vi.fn<LeaveGuard>(() => true);
    router.setLeaveGuard(guard);
    // Takes the moves that did not come from the app itself, such as the opened link below.
    const remove = router.setChangeInterceptor((change) => !change.byApp);
    history.openLink('/contacts');
    await flush();
    expect(history.current()).toBe('/dashboard');
    expect(guard).not.toHaveBeenCalled();

    remove();
    history.openLink('/contacts');
    await flush();
    expect(built.map((b) => b.name)).toEqual(['Dashboard', 'contacts']);
  });

  it('tells route listeners of a new screen before it is built, not of a query change that keeps it', async () => {
    const { router, history, built } = setup('/dashboard');
    const seen: string[] = [];
    // Noting the number of builds at the time of the call shows the order: 0 for the dashboard
    // means its controller did not exist yet.
    router.onRouteChange((location) => seen.push(`${location.path}:${built.length}`));
    router.start();
    await flush();
    history.push('/contacts/view/12');
    await flush();
    history.push('/contacts/view/12?tab=tags');
    await flush();
    expect(seen).toEqual(['/dashboard:0', '/contacts/view/12:1']);
  });

  it('moves several entries with go and reads the current address', async () => {
    const { router, history } = setup('/dashboard');
    router.start();
    await flush();
    router.navigate('/contacts');
    router.navigate('/store-requests?managerMode=true');
    await flush();
    expect(router.currentLocation()).toEqual({
      path: '/store-requests',
      query: { managerMode: 'true' },
      search: 'managerMode=true',
    });
    // The start and the two moves make three entries, so two steps back reach the first.
    router.go(-2);
    await flush();
    expect(history.current()).toBe('/dashboard');
  });
});
