// The onboarding bundle's entry, started on first use (see onboardingFront.ts): its store and
// route helper. Its screens are a separate chunk; the path gate opens
// once they have loaded, so a path handed over earlier is delivered then.
import type { BundlePathSetter, OnboardingBundleGlobals, OnboardingHostScope } from '../onboarding.contracts';
import type * as OnboardingScreensExports from '../screens/OnboardingScreens';
import { createOnboardingStore, type OnboardingStore } from './onboardingStore';
import { createRouteHelper, type RouteHelper } from './routeHelper';

// Started beside the entry, from its chunk.
export { createPendingContactImport } from './pendingContactImport';

export type OnboardingScreensModule = typeof OnboardingScreensExports;

export type OnboardingEntryDeps = {
  globals: object;
  /** The shared location: the current path and a listener for its changes. */
  location: { current(): string; listen(listener: () => void): () => void };
  /** Moves the shared location to a path. */
  navigate(path: string): void;
  /** Opens the path gate with the bundle's setter (once). */
  providePathSetter(setter: BundlePathSetter): void;
  loadScreens?: () => Promise<OnboardingScreensModule>;
};

export type OnboardingEntry = {
  store: OnboardingStore;
  routeHelper: RouteHelper;
  host(): OnboardingHostScope;
  /** The screens' chunk; loaded once. */
  loadScreens(): Promise<OnboardingScreensModule>;
  pathSetter: BundlePathSetter;
  /** User-feed onboarding starts from the credentials typed at sign-in. */
  setUserFeedMode(username: string, password: string): void;
  setFullscreenLoader(show: boolean, userInitiated: boolean): void;
  /** Publishes or withdraws the back-button block of a step that must not be left. */
  setBackButtonBlock(block: (() => void) | undefined): void;
  dispose(): void;
};

/** Bundle paths are given with or without their leading slash. */
export const toBundlePath = (path: string) => (path.startsWith('/') ? path : `/${path}`);

export function startOnboardingBundle(deps: OnboardingEntryDeps): OnboardingEntry {
  const globals = deps.globals as OnboardingBundleGlobals;
  const store = createOnboardingStore();
  const routeHelper = createRouteHelper();
  const pathSetter: BundlePathSetter = (path) => deps.navigate(toBundlePath(path));

  const syncLocation = () => store.dispatch({ type: 'LOCATION', path: deps.location.current() });
  syncLocation();
  const stopListening = deps.location.listen(syncLocation);

  const load = deps.loadScreens ?? (() => import('../screens/OnboardingScreens'));
  let screens: Promise<OnboardingScreensModule> | null = null;
  const loadScreens = () => {
    if (!screens) {
      screens = load().then(
        (module) => {
          deps.providePathSetter(pathSetter);
          return module;
        },
        (error: unknown) => {
          // A later visit tries again.
          screens = null;
          throw error;
        },
      );
    }
    return screens;
  };

  return {
    store,
    routeHelper,
    host: () => {
      const scope = globals.hostScope;
      if (!scope) throw new Error('The app has not published its host scope yet');
      return scope as OnboardingHostScope;
    },
    loadScreens,
    pathSetter,
    setUserFeedMode(username, password) {
      routeHelper.removeEnterTokenPage();
      store.dispatch({ type: 'SET_USER_FEED_MODE', username, password });
    },
    setFullscreenLoader(show, userInitiated) {
      store.dispatch({ type: 'SET_FULL_LOADING', show, userInitiated });
    },
    setBackButtonBlock(block) {
      globals.disableBackBtn = block;
    },
    dispose: stopListening,
  };
}
