/*
 * Checks the bundle's entry against the app's real bridge, with the location, the navigation and
 * the arrival of the screens under the test's control. Paths go in through the bridge and come out
 * at the `navigate` mock once the screens have loaded. Other cases read the entry's store and pass
 * the entry to the route matcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOnboardingBridge } from '../../app/onboardingBridge';
import { matchBundleRoute } from '../screens/OnboardingScreens';
import { startOnboardingBundle, type OnboardingScreensModule } from './onboardingEntry';

function setup() {
  const globals: Record<string, unknown> = {};
  const bridge = createOnboardingBridge(globals);
  const navigate = vi.fn();
  // A placeholder to satisfy the compiler: the promise executor below runs synchronously, so setup
  // returns the real resolve function.
  let arrive: (module: OnboardingScreensModule) => void = () => undefined;
  const screens = new Promise<OnboardingScreensModule>((resolve) => (arrive = resolve));
  const listeners: (() => void)[] = [];
  let path = '/connect';
  const entry = startOnboardingBundle({
    globals,
    location: { current: () => path, listen: (listener) => (listeners.push(listener), () => undefined) },
    navigate,
    providePathSetter: (setter) => bridge.provideBundlePathSetter(setter),
    loadScreens: () => screens,
  });
  // The path changes before the listeners run, because the entry's listener takes no argument and
  // reads the current path itself.
  const moveTo = (next: string) => {
    path = next;
    listeners.forEach((listener) => listener());
  };
  return { globals, bridge, navigate, entry, arrive, moveTo };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained deliveries have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the onboarding bundle entry', () => {
  it('delivers a path handed over before its screens loaded once they have, with its leading slash', async () => {
    const { bridge, navigate, entry, arrive } = setup();
    bridge.deferredUpdatePath('rep-onboarding/deep-link');
    // Not awaited, since the promise stays pending until `arrive` is called.
    void entry.loadScreens();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    arrive({} as OnboardingScreensModule);
    await settle();
    expect(navigate).toHaveBeenCalledWith('/rep-onboarding/deep-link');
    // With the gate open, a path that already has its slash goes through unchanged, without
    // becoming '//settings/index'.
    bridge.deferredUpdatePath('/settings/index');
    await settle();
    expect(navigate).toHaveBeenLastCalledWith('/settings/index');
  });

  it('takes user-feed mode: the credentials go to the store and the token step leaves the routes', () => {
    const { entry } = setup();
    expect(matchBundleRoute(entry, '/rep-onboarding/enter-token')).toEqual({
      kind: 'onboarding',
      step: 'enter-token',
    });
    // No screens are loaded here: the mode change acts directly on the store and route helper,
    // both of which exist from the start.
    entry.setUserFeedMode('feed1', 'secret');
    expect(entry.store.getState().repOnboarding.userFeedMode).toEqual({
      username: 'feed1',
      password: 'secret',
    });
    expect(matchBundleRoute(entry, '/rep-onboarding/enter-token')).toEqual({
      kind: 'onboarding',
      step: null,
    });
    expect(entry.routeHelper.buildRoutes()[0]?.path).toBe('/rep-onboarding/deep-link');
  });

  it('keeps the location in its store from its start on', () => {
    const { entry, moveTo } = setup();
    // Holds before any listener has fired, because the entry dispatches the current path once as
    // it starts.
    expect(entry.store.getState().location).toBe('/connect');
    moveTo('/settings/profile');
    expect(entry.store.getState().location).toBe('/settings/profile');
  });

  // The fallbacks differ: an unknown onboarding path keeps its kind with a null step, while an
  // unknown settings path becomes the index screen. '/settingsx' shows that a shared prefix alone
  // is not enough to match.
  it.each([
    ['/rep-onboarding/token-accepted', { kind: 'onboarding', step: 'token-accepted' }],
    ['/rep-onboarding/unknown', { kind: 'onboarding', step: null }],
    ['/settings/index', { kind: 'settings', screen: '/settings/index' }],
    ['/settings/change-password', { kind: 'settings', screen: '/settings/change-password' }],
    ['/settings', { kind: 'settings', screen: '/settings/index' }],
    ['/settings/social', { kind: 'settings', screen: '/settings/social' }],
    ['/settings/nowhere', { kind: 'settings', screen: '/settings/index' }],
    ['/settingsx', { kind: 'none' }],
    ['/dashboard', { kind: 'none' }],
  ])('routes %s', (path, expected) => {
    expect(matchBundleRoute(setup().entry, path)).toEqual(expected);
  });
});
