import type { AppContext } from '../appContext';
import { buildQuery, type QueryValue } from '../http/url';
import { parseLocation } from '../routing/routeMatching';
import type { LeaveGuard, LocationChange, Router } from '../routing/router';

/** A route query as screens pass it; null and undefined members are left out. */
export type NavQuery = Record<string, QueryValue | QueryValue[]>;

/** Returns nothing to end a press, or a value or promise to let the next handler on the stack run too. */
export type BackButtonListener = (event: unknown) => unknown;

export type NavService = {
  goTo(path: string, query?: NavQuery | null): void;
  replace(path: string, query?: NavQuery | null): void;
  goBack(): void;
  go(steps: number): void;
  /** Installs the one-shot guard (a missing one lets the next move through and is gone). */
  checkNavigation(guard?: LeaveGuard | null): void;
  addAndroidBackButtonListener(listener: BackButtonListener): void;
  removeAndroidBackButtonListener(listener: BackButtonListener): void;
  exitAppOnBackButton(): void;
  isManagerModeRoute(): boolean;
  dispose(): void;
};

export type NavRouter = Pick<
  Router<unknown>,
  | 'navigate'
  | 'back'
  | 'go'
  | 'currentLocation'
  | 'setLeaveGuard'
  | 'setChangeInterceptor'
  | 'onRouteChange'
  | 'whenRestored'
>;

export type NavServiceDeps = {
  router: NavRouter;
  appContext: Pick<AppContext, 'loggedIn'>;
  /**
   * Whether back presses go through the handler stack: true on Android and in a browser (its back
   * button, or the phone's, moves the page back), false in an iOS shell, which has no back button.
   */
  hasBackButton(): boolean;
  /** Runs a callback after the current update of the screen; a zero timeout by default. */
  nextTick?: (fn: () => void) => void;
  /** Leaves the app, where the platform can. */
  exitApp?: () => void;
  /** A device shell's hardware back button; in a browser its back arrives as a history move instead. */
  backButtonPresses?: (listener: (event: unknown) => void) => () => void;
};

// Query members that travel with every move.
const CARRIED = ['_k', 'from'] as const;

export function createNavService(deps: NavServiceDeps): NavService {
  const { router, appContext } = deps;
  const nextTick = deps.nextTick ?? ((fn: () => void) => void setTimeout(fn, 0));
  /** The back-button stack, the most recent on top (at the end). */
  const backStack: BackButtonListener[] = [];

  const move = (path: string, query: NavQuery | null, replace: boolean) => {
    if (!path) return;
    nextTick(() => {
      const mark = path.indexOf('?');
      const rawPath = mark === -1 ? path : path.slice(0, mark);
      const target = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
      const current = router.currentLocation();
      let search: string;
      if (query === null && mark === -1) {
        search = current.search;
      } else {
        // A query written into the path counts as part of the record, under its members.
        const record: NavQuery = mark === -1 ? {} : { ...parseLocation(path.slice(mark)).query };
        Object.assign(record, query ?? {});
        for (const name of CARRIED) {
          const value = current.query[name];
          if (value !== undefined) record[name] = value;
        }
        search = buildQuery(record);
      }
      router.navigate(search ? `${target}?${search}` : target, { replace });
    });
  };

  const runStack = (event: unknown) => {
    // Only handlers there at the press take part: one that a handler adds (say, a prompt's) waits for the next press.
    const atPress = new Set(backStack);
    for (;;) {
      let position = backStack.length - 1;
      while (position >= 0 && !atPress.has(backStack[position] as BackButtonListener)) position -= 1;
      if (position < 0) return;
      const [listener] = backStack.splice(position, 1) as [BackButtonListener];
      const result = listener(event);
      if (result === undefined) return;
      if (isThenable(result)) result.then(undefined, () => void backStack.push(listener));
    }
  };

  const handlePress = (event: unknown) => {
    if (!appContext.loggedIn) return;
    if (backStack.length === 0) router.back();
    else runStack(event);
  };

  // The browser's own back (its button or the phone's) is a back press that has already moved the
  // page: with handlers on the stack, or while nobody is signed in, the page is put back first.
  const intercept = (change: LocationChange): boolean => {
    if (change.byApp || change.kind !== 'traverse' || change.delta >= 0 || !deps.hasBackButton())
      return false;
    if (appContext.loggedIn && backStack.length === 0) return false;
    // The press is handled once the page is back: a handler's own move made before that would be
    // lost in the browser, whose history moves land later.
    nextTick(() => router.whenRestored(() => handlePress(change)));
    return true;
  };

  const stopIntercepting = router.setChangeInterceptor(intercept);
  const stopFollowing = router.onRouteChange(() => {
    backStack.length = 0;
  });
  const stopPresses = deps.backButtonPresses?.((event) => nextTick(() => handlePress(event)));

  const service: NavService = {
    goTo: (path, query = {}) => move(path, query, false),
    replace: (path, query = {}) => move(path, query, true),
    goBack: () => router.back(),
    go: (steps) => router.go(steps),
    checkNavigation(guard) {
      router.setLeaveGuard(guard ?? (() => undefined));
    },
    addAndroidBackButtonListener(listener) {
      if (deps.hasBackButton()) backStack.push(listener);
    },
    removeAndroidBackButtonListener(listener) {
      for (let i = backStack.length - 1; i >= 0; i -= 1)
        if (backStack[i] === listener) backStack.splice(i, 1);
    },
    exitAppOnBackButton() {
      const exitApp = deps.exitApp;
      if (exitApp)
        service.addAndroidBackButtonListener(() => {
          exitApp();
        });
    },
    isManagerModeRoute() {
      const { path, query } = router.currentLocation();
      return path.startsWith('/manager/') || query.managerMode === 'true';
    },
    dispose() {
      stopIntercepting();
      stopFollowing();
      stopPresses?.();
      backStack.length = 0;
    },
  };
  return service;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
