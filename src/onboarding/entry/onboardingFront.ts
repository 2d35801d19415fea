// What of the onboarding bundle starts with the app: the bundle's globals, which the app calls,
// and the way to its entry (store, route helper, path gate), which starts on first use. The first
// screens run none of it: the entry starts on a bundle path, when sign-in hands over to the
// bundle, when the associate signs in or out, or when a tap shows the bundle's loader.
import type { DeviceContact } from '../../platform/deviceContacts/DeviceContacts';
import { createDeferred, type Deferred } from '../../shell/deferred';
import { lazyCommands, lazyModule, lazyPart } from '../../shell/lazyModule';
import type { OnboardingBundleGlobals } from '../onboarding.contracts';
import type * as EntryExports from './onboardingEntry';
import type { OnboardingEntry, OnboardingEntryDeps, OnboardingScreensModule } from './onboardingEntry';
import type { PendingContactImport, PendingContactImportDeps } from './pendingContactImport';

type EntryModule = Pick<typeof EntryExports, 'startOnboardingBundle' | 'createPendingContactImport'>;

export type OnboardingFrontDeps = OnboardingEntryDeps & {
  /** How the contacts picked during onboarding are saved after that account's sign-in. */
  contactImport: PendingContactImportDeps;
  /** The entry's code; its own chunk unless a test supplies it. */
  loadEntry?: () => Promise<EntryModule>;
  /** A call that could not reach the entry, its code having failed to load. */
  onLoadError?: (error: unknown) => void;
};

export type StartedOnboarding = { entry: OnboardingEntry; screens: OnboardingScreensModule };

/** Whose sign-in it was: the picked contacts go to that account only. */
export type SignedInUser = { ID: number; user_login: string } | null | undefined;

export type OnboardingFront = {
  /** Starts the entry unless it has started, then loads the screens' chunk, which opens the path gate. */
  loadScreens(): Promise<StartedOnboarding>;
  /** The entry, once it has started. */
  started(): OnboardingEntry | undefined;
  /** A sign-in (with its user) or a logout ends whatever onboarding the store held. */
  loggedInChanged(loggedIn: boolean, user: SignedInUser): void;
  /** Keeps the contacts a new rep picked until that account's sign-in. */
  importAfterSignIn(username: string, contacts: readonly DeviceContact[]): void;
  dispose(): void;
};

type Started = { entry: OnboardingEntry; pendingContacts: PendingContactImport };

type Commands = {
  setUserFeedMode(username: string, password: string): void;
  setFullscreenLoader(show: boolean, userInitiated: boolean): void;
  loggedInChanged(loggedIn: boolean, user: SignedInUser): void;
  importAfterSignIn(username: string, contacts: readonly DeviceContact[]): void;
  /** Calls back once every command made before it has reached the entry. */
  delivered(done: () => void): void;
};

export function createOnboardingFront(deps: OnboardingFrontDeps): OnboardingFront {
  const globals = deps.globals as OnboardingBundleGlobals & { deferredConfigs?: Deferred<unknown> };
  let disposed = false;
  const importEntry = deps.loadEntry ?? (() => import('./onboardingEntry'));
  const bundle = lazyModule(() =>
    importEntry().then(({ startOnboardingBundle, createPendingContactImport }) => {
      const started: Started = {
        entry: startOnboardingBundle(deps),
        pendingContacts: createPendingContactImport(deps.contactImport),
      };
      if (disposed) started.entry.dispose();
      return started;
    }),
  );
  let asked = false;
  const startEntry = () => {
    asked = true;
    return bundle.load().catch((error: unknown) => {
      asked = false;
      throw error;
    });
  };

  // In the order they were made, also while the entry's code travels.
  const queued = lazyCommands<Commands>(
    lazyPart({ load: startEntry, loaded: bundle.loaded }, ({ entry, pendingContacts }) => ({
      setUserFeedMode: entry.setUserFeedMode,
      setFullscreenLoader: entry.setFullscreenLoader,
      loggedInChanged(loggedIn: boolean, user: SignedInUser) {
        entry.store.dispatch({ type: 'RESET_ONBOARDING_STATE' });
        if (loggedIn) void pendingContacts.signedIn(user);
        else pendingContacts.signedOut();
      },
      importAfterSignIn: pendingContacts.keep,
      delivered: (done: () => void) => done(),
    })),
    {
      setUserFeedMode: true,
      setFullscreenLoader: true,
      loggedInChanged: true,
      importAfterSignIn: true,
      delivered: true,
    },
    deps.onLoadError,
  );
  // A command starts the entry (its load begins on the next turn).
  const starting =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      asked = true;
      call(...args);
    };
  const commands: Commands = {
    setUserFeedMode: starting(queued.setUserFeedMode),
    setFullscreenLoader: starting(queued.setFullscreenLoader),
    loggedInChanged: starting(queued.loggedInChanged),
    importAfterSignIn: starting(queued.importAfterSignIn),
    delivered: queued.delivered,
  };

  globals.deferredConfigs ??= createDeferred<unknown>();
  globals.setUserFeedOnboardingMode = (username, password) => commands.setUserFeedMode(username, password);
  globals.setFullscreenLoader = (show, userInitiated) => {
    // Hidden is how the loader starts: a hide before anything showed it needs no entry.
    if (!show && !userInitiated && !asked) return;
    commands.setFullscreenLoader(show, userInitiated === true);
  };

  return {
    // The screens draw once what the app told the bundle before (user-feed mode) is in its store.
    loadScreens: () =>
      startEntry()
        .then(
          ({ entry }) => new Promise<OnboardingEntry>((resolve) => commands.delivered(() => resolve(entry))),
        )
        .then((entry) => entry.loadScreens().then((screens) => ({ entry, screens }))),
    started: () => bundle.loaded()?.entry,
    loggedInChanged: commands.loggedInChanged,
    importAfterSignIn: commands.importAfterSignIn,
    dispose() {
      disposed = true;
      bundle.loaded()?.entry.dispose();
    },
  };
}
