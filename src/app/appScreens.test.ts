/*
 * Runs the app's real route table through a router with fake screens, to pin when the records past
 * sign-in are fetched and what a failed fetch does. The routing cases build a router over an
 * in-memory history, start it and move by pushing paths. They then wait for the view and the list
 * of built controllers, and read the call counts of the importer and the side load. The last case
 * checks the app's own records instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../shell/lazyModule';
import { createMemoryHashHistory } from '../shell/routing/hashHistory';
import { Router } from '../shell/routing/router';
import { ROUTE_TABLE } from '../shell/routing/routeTable';
import type { ScreenModule, ScreenRegistry } from '../shell/routing/screenTypes';
import { appScreens, screenLookup } from './appScreens';

const SCREEN_WAIT = { timeout: 5000 };

/** A router over the app's routes whose screens past sign-in sit in a lazy record of fakes. */
function setup(initial: string, options: { recordsFail?: number } = {}) {
  const built: string[] = [];
  const screen = (name: string) => async (): Promise<ScreenModule> => ({
    createController: () => (built.push(name), {}),
    Screen: () => null,
  });
  // Counts down per import: with `recordsFail: 1` the first call throws and the second returns the
  // records.
  let failures = options.recordsFail ?? 0;
  const importer = vi.fn(async (): Promise<ScreenRegistry> => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('chunk did not arrive');
    }
    // Just two names exist past sign-in, so a route to another controller finds no record and ends
    // on `notBuilt`.
    return { Dashboard: screen('Dashboard'), contacts: screen('contacts') };
  });
  const alongside = vi.fn(() => Promise.resolve());
  const abandoned = vi.fn();
  const history = createMemoryHashHistory(initial);
  const router = new Router({
    rows: ROUTE_TABLE,
    history,
    screens: screenLookup(
      { signin: { LoginCtrl: screen('LoginCtrl') }, signedIn: lazyModule(importer) },
      alongside,
    ),
    notBuilt: screen('not built'),
    waits: {
      appInit: () => null,
      currentLocale: () => 'en_US',
      chatInit: () => true,
      activeOrder: () => null,
    },
    services: {},
    onAbandoned: abandoned,
  });
  const shows = (name: string) =>
    vi.waitFor(() => {
      // A ready status alone could still belong to the screen before the move, so the last built
      // name is checked with it.
      expect(router.view.status).toBe('ready');
      expect(built.at(-1)).toBe(name);
    }, SCREEN_WAIT);
  return { router, history, built, importer, alongside, abandoned, shows };
}

describe('the app’s screens', () => {
  it('open a sign-in route without the records past sign-in, and those routes through them, fetched once', async () => {
    const { router, history, importer, alongside, shows } = setup('/login');
    router.start();
    await shows('LoginCtrl');
    expect(importer).not.toHaveBeenCalled();
    expect(alongside).not.toHaveBeenCalled();

    history.push('/dashboard');
    await shows('Dashboard');
    history.push('/contacts');
    await shows('contacts');
    expect(importer).toHaveBeenCalledTimes(1);
    // What those screens read synchronously comes with each of them.
    expect(alongside).toHaveBeenCalledTimes(2);
    router.stop();
  });

  it('end on the not-built screen for a name that no record has', async () => {
    const { router, history, shows } = setup('/login');
    router.start();
    await shows('LoginCtrl');
    history.push('/reporting');
    await shows('not built');
    // The path and the controller name differ here: `/reporting` leads to the controller
    // `reports`, which neither record holds.
    expect(router.view.status === 'ready' && router.view.row.controller).toBe('reports');
    router.stop();
  });

  it.each([
    ['keep the shown screen when the records fail to load, and try them again on the next move', '/login'],
    [
      'show the failure at a start whose records fail to load, and try them again on the next move',
      '/dashboard',
    ],
  ])('%s', async (_case, start) => {
    const { router, history, built, importer, abandoned, shows } = setup(start, { recordsFail: 1 });
    router.start();
    if (start === '/login') {
      await shows('LoginCtrl');
      history.push('/dashboard');
      await vi.waitFor(() => expect(abandoned).toHaveBeenCalledTimes(1), SCREEN_WAIT);
      await vi.waitFor(() => expect(history.current()).toBe('/login'), SCREEN_WAIT);
      // The failed move built nothing and the address went back, so the sign-in screen is still
      // the one in use.
      expect(built).toEqual(['LoginCtrl']);
    } else {
      await vi.waitFor(() => expect(router.view.status).toBe('error'), SCREEN_WAIT);
    }
    history.push('/contacts');
    await shows('contacts');
    // One failed call and one good one: the failure was not kept as the lazy module's result.
    expect(importer).toHaveBeenCalledTimes(2);
    router.stop();
  });

  it('give no screen past sign-in the name of a sign-in screen', async () => {
    const signedIn = Object.keys(await appScreens.signedIn.load());
    // The lookup tries the sign-in record first, so a shared name would hide the screen past
    // sign-in.
    expect(signedIn.filter((name) => Object.hasOwn(appScreens.signin, name))).toEqual([]);
    // Without this, an empty record would pass the check above.
    expect(signedIn).toContain('Dashboard');
  });
});
