// Every screen of the app by registered controller name. The sign-in screens' record is in the
// entry, as the first screens open only those; the records of the screens past sign-in are one
// lazy part (signedInScreens.ts), which a route past sign-in waits for before its screen's code.
import { loadHubScreen } from '../hub/hubScreen';
import { lazyModule, type LazyModule } from '../shell/lazyModule';
import type { ScreenLookup, ScreenRegistry } from '../shell/routing/screenTypes';
import { signinScreens } from '../signin/signin.screens';

export type AppScreens<T = unknown> = {
  signin: ScreenRegistry<T>;
  signedIn: LazyModule<ScreenRegistry<T>>;
  /** The code of the hub's screen, fetched ahead beside the records (its record loads the same). */
  preloadHub?: () => Promise<unknown>;
};

export const appScreens: AppScreens = {
  signin: signinScreens,
  signedIn: lazyModule(() => import('./signedInScreens').then((module) => module.signedInScreens)),
  preloadHub: loadHubScreen,
};

/**
 * Finds a name among the sign-in screens, else in the records past sign-in, loading them first. A
 * screen past sign-in also waits for `alongside` (what those screens read synchronously), fetched
 * beside the records and its code; the sign-in screens never wait for it. A failed load of the
 * records fails this lookup only: the next one tries again.
 */
export function screenLookup<T>(screens: AppScreens<T>, alongside: () => Promise<unknown>): ScreenLookup<T> {
  return (name) => {
    const signin = Object.hasOwn(screens.signin, name) ? screens.signin[name] : undefined;
    if (signin) return signin();
    const parts = alongside();
    parts.catch(() => undefined);
    return screens.signedIn.load().then((records) => {
      const load = Object.hasOwn(records, name) ? records[name] : undefined;
      return load ? Promise.all([load(), parts]).then(([module]) => module) : null;
    });
  };
}
