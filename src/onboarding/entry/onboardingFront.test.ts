/*
 * Tests the front that stands between the app and the lazily loaded entry: when it starts the
 * entry, and what happens to calls made before the code is there. The bridge, entry and store are
 * real, while the test decides when each load of the entry succeeds or fails. Calls go in through
 * the bridge or the front, and results are read from the store and the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOnboardingBridge } from '../../app/onboardingBridge';
import type { DeviceContact } from '../../platform/deviceContacts/DeviceContacts';
import * as entryModule from './onboardingEntry';
import type { OnboardingScreensModule } from './onboardingEntry';
import { createOnboardingFront } from './onboardingFront';

const contact: DeviceContact = { id: '7', name: { givenName: 'Ada' }, phoneNumbers: [], emails: [] };

/** The front with the entry's code and the screens' chunk arriving, or failing, when the test says. */
function setup() {
  const globals: Record<string, unknown> = {};
  const bridge = createOnboardingBridge(globals);
  const navigate = vi.fn();
  // Each call of `loadEntry` adds one pair, so index 0 settles the first load and index 1 the
  // retry after a failure.
  const entryArrivals: { resolve(): void; reject(error: Error): void }[] = [];
  const loadEntry = vi.fn(
    () =>
      new Promise<typeof entryModule>((resolve, reject) =>
        entryArrivals.push({ resolve: () => resolve(entryModule), reject }),
      ),
  );
  // Resolves with the number of contacts, which is why one contact later leads to `done` being
  // called with 1.
  const save = vi.fn((contacts: readonly DeviceContact[]) => Promise.resolve(contacts.length));
  const done = vi.fn();
  const onLoadError = vi.fn();
  const front = createOnboardingFront({
    globals,
    location: { current: () => '/connect', listen: () => () => undefined },
    navigate,
    providePathSetter: (setter) => bridge.provideBundlePathSetter(setter),
    // Resolves at once, which leaves the entry's code as the only arrival that the tests have to
    // time.
    loadScreens: () => Promise.resolve({} as OnboardingScreensModule),
    loadEntry,
    contactImport: { save, done, failed: vi.fn() },
    onLoadError,
  });
  return { globals, bridge, navigate, front, loadEntry, entryArrivals, save, done, onLoadError };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the onboarding bundle’s front', () => {
  it('publishes the bundle’s globals and starts nothing for the first screens, a hidden loader included', () => {
    const { globals, bridge, loadEntry } = setup();
    expect(globals.deferredConfigs).toBeDefined();
    expect(globals.setUserFeedOnboardingMode).toBeInstanceOf(Function);
    // An error dialog on the Retailer ID screen hides the bundle's loader.
    bridge.fullscreenLoader(false);
    // The front drops a hide that is not user-initiated as long as nothing has asked for the
    // entry, so no load begins.
    expect(loadEntry).not.toHaveBeenCalled();
  });

  it('starts the entry when sign-in hands over in user-feed mode, and delivers what came before, in order', async () => {
    const { bridge, front, loadEntry, entryArrivals, navigate } = setup();
    // This show asks for the entry, so the hide two lines on is queued behind it and not dropped.
    bridge.fullscreenLoader(true, true);
    bridge.setUserFeedOnboardingMode('feed1', 'secret');
    bridge.fullscreenLoader(false);
    bridge.deferredUpdatePath('rep-onboarding/create-user');
    const screens = front.loadScreens();
    // The queued commands and the request for the screens share a single load.
    expect(loadEntry).toHaveBeenCalledTimes(1);
    expect(front.started()).toBeUndefined();

    entryArrivals[0]?.resolve();
    // This resolves only after the commands made earlier have reached the entry, so the store can
    // be checked without settling first.
    const { entry } = await screens;
    const state = entry.store.getState();
    expect(state.repOnboarding.userFeedMode).toEqual({ username: 'feed1', password: 'secret' });
    // Order matters here: the show with (true, true) comes first and the hide last, so both flags
    // end up false. Delivered the other way round, the loader would stay up.
    expect(state.ui).toMatchObject({ loading: false, userInitiated: false });
    expect(entry.routeHelper.buildRoutes()[0]?.path).toBe('/rep-onboarding/deep-link');
    await settle();
    expect(navigate).toHaveBeenCalledWith('/rep-onboarding/create-user');
    // Once there, the globals reach it at once.
    bridge.fullscreenLoader(true);
    // Checked without an await: with the entry loaded, a command runs within the call itself.
    expect(entry.store.getState().ui.loading).toBe(true);
  });

  it('at a sign-in or logout resets the store and hands the picked contacts to that account only', async () => {
    const { front, entryArrivals, save, done } = setup();
    const screens = front.loadScreens();
    entryArrivals[0]?.resolve();
    const { entry } = await screens;
    entry.store.dispatch({ type: 'UPDATE_ATTRIBUTE', field: 'first_name', value: 'Ada' });
    front.importAfterSignIn('ada.new', [contact]);

    // Another account signs in. The typed attributes are cleared at once, but the contacts kept
    // for 'ada.new' must not be saved to this user.
    front.loggedInChanged(true, { ID: 9, user_login: 'someone.else' });
    expect(entry.store.getState().repOnboarding.attributes).toEqual({});
    await settle();
    expect(save).not.toHaveBeenCalled();

    front.importAfterSignIn('ada.new', [contact]);
    // A logout in between discards the kept contacts, so even the matching sign-in on the next
    // line saves nothing.
    front.loggedInChanged(false, null);
    front.loggedInChanged(true, { ID: 12, user_login: 'Ada.New' });
    await settle();
    expect(save).not.toHaveBeenCalled();

    front.importAfterSignIn('ada.new', [contact]);
    // 'Ada.New' matches the kept 'ada.new' despite the different case, and the save receives the
    // signed-in user's ID, 12.
    front.loggedInChanged(true, { ID: 12, user_login: 'Ada.New' });
    await settle();
    expect(save).toHaveBeenCalledWith([contact], 12);
    expect(done).toHaveBeenCalledWith(1);
  });

  it('starts the entry for a sign-in before it has loaded, and tries a failed load again on the next call', async () => {
    const { front, loadEntry, entryArrivals, onLoadError } = setup();
    front.loggedInChanged(true, { ID: 9, user_login: 'rep1' });
    // A command's load begins on a later turn, so the call count is checked only after settling.
    await settle();
    expect(loadEntry).toHaveBeenCalledTimes(1);
    entryArrivals[0]?.reject(new Error('chunk missing'));
    await settle();
    expect(onLoadError).toHaveBeenCalledWith(new Error('chunk missing'));
    expect(front.started()).toBeUndefined();

    // The failed load is not remembered: this next command asks for the code again, making a
    // second call.
    front.loggedInChanged(false, null);
    await settle();
    expect(loadEntry).toHaveBeenCalledTimes(2);
    entryArrivals[1]?.resolve();
    await settle();
    // The second load gave a working entry, whose store holds no user-feed credentials.
    expect(front.started()?.store.getState().repOnboarding.userFeedMode).toBeNull();
  });
});
