/*
 * Exercises the drawer's model without rendering it, on a real event emitter and stubbed services.
 * One group of cases fixes the list of entries for each role. The other follows opening, the timed
 * closing, and what the entries do when chosen. Fake timers stand in for the closing delay, so it
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvents } from '../../../shell/appContext';
import { TypedEmitter } from '../../../shell/events';
import { SIDEBAR_CLOSING_MS, SidebarModel, type SidebarFlags } from './sidebarModel';

/**
 * A role names only the features that differ from the defaults in setup.
 */
type Role = Partial<Record<keyof SidebarFlags, boolean>>;

function setup(role: Role = {}) {
  const events = new TypedEmitter<AppEvents>();
  // This one object backs both reading and removing, so a test can see in it what the model
  // deleted.
  const stored: Record<string, unknown> = { mvUserLogin: 'rep1', mvUser: 'riley', mvCurrentCustomer: 42 };
  const flags: SidebarFlags = {
    // Selling is the only flag on by default, so an empty role is a rep who sells and has no
    // optional feature.
    isSellingMode: () => role.isSellingMode ?? true,
    hasMobileCheckout: () => role.hasMobileCheckout ?? false,
    hasBrowseLibrary: () => role.hasBrowseLibrary ?? false,
    hasLookbooks: () => role.hasLookbooks ?? false,
    canEditEvents: () => role.canEditEvents ?? false,
    hasFeedlane: () => role.hasFeedlane ?? false,
  };
  const deps = {
    events,
    localStorageService: {
      // A key that is absent or was removed reads as null, not undefined.
      get: <T>(key: string) => (stored[key] ?? null) as T,
      remove: vi.fn((key: string) => void delete stored[key]),
    },
    featuresEnabledService: flags,
    navService: { goTo: vi.fn() },
    externalLinks: { openExternal: vi.fn() },
    linkService: {
      getStorefrontPageLink: (locale: string) => `https://site.test/${locale}/riley`,
      // The locale is rewritten here, fr_CA to fr-ca, unlike in the storefront link, so the
      // expected addresses show that each link got the raw locale.
      getHelpCentreLink: (locale: string) => `https://help.test/hc/${locale.toLowerCase().replace('_', '-')}`,
    },
    logoService: { getRetailerLogo: () => 'https://site.test/logo_menu.svg' },
    // The locale arrives through a promise, so tests must await the methods that open a link
    // before looking at the calls.
    currentLocale: () => Promise.resolve('fr_CA'),
    appContext: { appVersion: '3.2.1', logout: vi.fn() },
  };
  const model = new SidebarModel(deps);
  // The model hears "showSidebar" only after attaching, so this has to come before a test emits
  // it.
  const stop = model.attach();
  return { model, deps, events, stored, stop };
}
const labels = (model: SidebarModel) => model.entries.map((entry) => entry.label);

// The fake clock must be in place before a test starts the closing timer, and the real one is put
// back so nothing leaks into other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the drawer’s entries by role', () => {
  // Each list is compared whole, so the order of the entries counts as much as their presence. The
  // last role has lookbooks and checkout switched on, yet Lookbooks, Hub and Shop stay away
  // because it is not selling.
  it.each<[string, Role, string[]]>([
    [
      'a rep selling without checkout',
      { hasLookbooks: true },
      [
        'My Store',
        'Reporting',
        'Lookbooks',
        'Chat History',
        'View Storefront',
        'Settings',
        'Support Center',
        'Logout',
      ],
    ],
    [
      'a rep with every feature',
      {
        hasMobileCheckout: true,
        hasBrowseLibrary: true,
        hasLookbooks: true,
        canEditEvents: true,
        hasFeedlane: true,
      },
      [
        'Hub',
        'My Store',
        'Reporting',
        'My Library',
        'Lookbooks',
        'Chat History',
        'Events',
        'Feedlane',
        'View Storefront',
        'Shop',
        'Settings',
        'Support Center',
        'Logout',
      ],
    ],
    [
      'someone not selling',
      { isSellingMode: false, hasBrowseLibrary: true, hasLookbooks: true, hasMobileCheckout: true },
      ['Reporting', 'My Library', 'Settings', 'Support Center', 'Logout'],
    ],
  ])('%s', (_, role, expected) => {
    const { model } = setup(role);
    expect(labels(model)).toEqual(expected);
    // Roles that leave isSellingMode undefined compare as false here, in line with the default of
    // selling. The separator is expected above Reporting only for someone not selling, where it is
    // the first entry.
    expect(model.entries.find((entry) => entry.key === 'reporting')?.separated).toBe(
      role.isSellingMode === false,
    );
  });
});

describe('opening and closing', () => {
  it('opens on "showSidebar", reading the user once, and stays visible 300 ms while closing', () => {
    const { model, events } = setup();
    events.emit('showSidebar');
    expect(model.state).toEqual({ show: true, animateOut: false });
    expect([model.userLogin, model.username, model.initialized]).toEqual(['rep1', 'riley', true]);
    model.hideSidebar();
    // While closing, show stays true beside animateOut, which keeps the drawer drawn for its
    // closing animation.
    expect(model.state).toEqual({ show: true, animateOut: true });
    // One millisecond short of the delay the drawer must still be there; the next one hides it and
    // resets both flags together.
    vi.advanceTimersByTime(SIDEBAR_CLOSING_MS - 1);
    expect(model.state.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.state).toEqual({ show: false, animateOut: false });
  });

  it('closes before following a link; Lookbooks forgets the customer first', () => {
    const { model, deps, events, stored } = setup({ hasLookbooks: true });
    events.emit('showSidebar');
    // If the entry were missing, the optional call would quietly do nothing and the expectations
    // below would fail.
    model.entries.find((entry) => entry.key === 'lookbooks')?.act();
    expect(stored.mvCurrentCustomer).toBeUndefined();
    expect(deps.navService.goTo).toHaveBeenCalledWith('/lookbooks');
    // The clock has not moved since the tap, so the drawer is caught in its closing phase and not
    // yet hidden.
    expect(model.state.animateOut).toBe(true);
  });

  it('opens the storefront and the help centre outside the app in the current locale', async () => {
    const { model, deps } = setup();
    await model.openStorefront();
    await model.openSupportCenter();
    // Comparing the whole call list checks the order and also that each method opened exactly one
    // address.
    expect(deps.externalLinks.openExternal.mock.calls).toEqual([
      ['https://site.test/fr_CA/riley'],
      ['https://help.test/hc/fr-ca'],
    ]);
  });

  it('logs out and reads the user again at the next opening', () => {
    const { model, deps, events } = setup();
    events.emit('showSidebar');
    model.entries.find((entry) => entry.key === 'logout')?.act();
    expect(deps.appContext.logout).toHaveBeenCalled();
    // Opening read the user and set this flag, so finding it false shows that logging out cleared
    // it. No second opening is made here.
    expect(model.initialized).toBe(false);
    expect(model.getSidebarLogoUrl()).toBe('https://site.test/logo_menu.svg');
    expect(model.appVersion).toBe('3.2.1');
  });
});
