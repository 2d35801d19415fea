/*
 * Tests MainMenuModel without rendering. setup builds a model over real permission gates and fake
 * storage, navigation and host functions, and the helpers read its entries through the same kind
 * of gate check as the menu. The first group compares visible labels by role and configuration,
 * one test checks that the labels have English texts, and the last group taps entries and looks at
 * the resulting calls and stored values.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkPermissionGate } from '../../../kit/components/permissionGate';
import common from '../../../locales/en_US/common.json';
import dashboard from '../../../locales/en_US/dashboard.json';
import share from '../../../locales/en_US/share.json';
import { hubGates, ROLES, type TestUser } from '../hubTestServices';
import { MainMenuModel, type MenuEntry } from './mainMenuEntries';

/**
 * Settings that open the optional entries; tests spread this and add or override single keys.
 */
const FULL_FEATURES = {
  TextMessaging: true,
  RetailerHasTasks: true,
  isShopFeedEnabled: true,
  BaseUrl: 'https://www.example.test',
};

function setup(
  fields: TestUser,
  settings: Record<string, unknown> = {},
  options: {
    locale?: string;
    stored?: Record<string, unknown>;
    host?: Partial<{ helpCentreUrl: string; privacyPolicyUrl: string }>;
  } = {},
) {
  // shop_feed is on by default, and since fields is spread after it, a test can turn it off.
  const gates = hubGates({ shop_feed: '1', ...fields }, settings);
  // Seeded so that a removal can be observed: "not.toHaveProperty" would prove nothing about a key
  // that was not there at first.
  const stored: Record<string, unknown> = {
    mvUser: 'riley',
    mvUserLogin: 'rep1',
    mvCurrentCustomer: { ID: 4 },
    mvProductPage: 2,
    ...options.stored,
  };
  // The fakes cover what these tests make the model use. configService reads through gates.conf,
  // so flags and plain settings come from the same object.
  const hub = {
    ...gates,
    appContext: { logout: vi.fn() },
    configService: { get: <T>(key: string, fallback?: T) => gates.conf(key, fallback) },
    i18nService: { currentLocale: () => options.locale ?? 'en_US' },
    localStorageService: {
      // A missing key reads as null, while a stored empty string is returned as it is, which the
      // nickname fallback test needs.
      get: <T>(key: string) => (stored[key] ?? null) as T,
      set: (key: string, value: unknown) => void (stored[key] = value),
      remove: (key: string) => void delete stored[key],
    },
    navService: { goTo: vi.fn(), exitAppOnBackButton: vi.fn() },
    hubHost: {
      openExternal: vi.fn(),
      reloadPage: vi.fn(),
      helpCentreUrl: 'https://help.example.test/',
      privacyPolicyUrl: 'https://maker.example.test/privacy/',
      ...options.host,
    },
  };
  const close = vi.fn();
  // The cast lets the partial fake stand in for the full set of hub services.
  const model = new MainMenuModel(hub as never, close);
  const shown = (entries: readonly MenuEntry[]) =>
    entries.filter((entry) => checkPermissionGate(gates, entry));
  // Applies the gates first, so these are the labels a user of this role would see, in menu order.
  const labels = (entries: readonly MenuEntry[]) => shown(entries).map((entry) => entry.label);
  // Searches the ungated entries, submenus included, so a test can reach an entry the role would
  // not see. The assertion at the end means a mistyped key shows up as a failure where the entry
  // is used.
  const entry = (key: string) =>
    [...model.upper, ...model.upper.flatMap((e) => e.submenu ?? []), ...model.lower].find(
      (e) => e.key === key,
    )!;
  // An entry without a submenu gives an empty list instead of an error.
  const submenu = (key: string) => labels(entry(key).submenu ?? []);
  return { model, hub, close, labels, entry, submenu, stored };
}

describe('the main menu by role', () => {
  it('an associate in selling and rep mode with every feature sees every Clienteling entry and New Leads', () => {
    const { model, labels, submenu } = setup(ROLES.associate, FULL_FEATURES);
    expect(labels(model.upper)).toEqual(['Hub', 'Clienteling', 'Customer Requests', 'Libraries', 'Reports']);
    expect(submenu('clienteling')).toEqual([
      'Contacts',
      'Email Messages',
      'Text Messages',
      'share##Share an Update',
      'Storefront',
      'Lookbooks',
      'Tasks',
      'Feedlane',
    ]);
    expect(submenu('requests')).toEqual(['New Leads', 'Customer Requests', 'Appointments', 'Chat History']);
    expect(labels(model.lower)).toEqual([
      'Settings',
      'View Storefront',
      'QR Code',
      'Support Center',
      'Privacy Policy',
      'Logout',
    ]);
  });

  it('in team mode the associate has no New Leads, and without a feed no storefront, lookbooks or product library', () => {
    const team = setup(ROLES.associate, { ...FULL_FEATURES, RetailerStorepageMode: 'store' });
    expect(team.submenu('requests')).not.toContain('New Leads');
    // The flag has to be false outright: FULL_FEATURES leaves it out, and Storefront is still
    // listed there.
    const noFeed = setup(ROLES.associate, { RetailerHasProductsFeed: false });
    expect(noFeed.submenu('clienteling')).not.toContain('Storefront');
    expect(noFeed.submenu('clienteling')).not.toContain('Lookbooks');
    expect(noFeed.submenu('libraries')).toEqual(['share##Asset Library']);
  });

  it('a manager not in selling mode sees Hub, Reports with four entries, and no View Storefront', () => {
    const { model, labels, submenu, entry } = setup(ROLES.manager, FULL_FEATURES);
    expect(labels(model.upper)).toEqual(['Hub', 'Reports']);
    // With no path, a tap on Reports opens its submenu rather than navigating.
    expect(entry('reports').path).toBeUndefined();
    expect(submenu('reports')).toEqual(['Reporting', 'Store Requests', 'Store Appointments', 'Store Tasks']);
    expect(labels(model.lower)).toEqual([
      'Settings',
      'QR Code',
      'Support Center',
      'Privacy Policy',
      'Logout',
    ]);
  });

  it.each<[string, TestUser, Record<string, unknown>]>([
    ['an associate', ROLES.associate, {}],
    ['a store manager selling in team mode', ROLES.storeManager, { RetailerStorepageMode: 'store' }],
  ])('%s goes straight to reporting from Reports', (_case, fields, settings) => {
    const { model, entry, hub } = setup(fields, settings);
    // For these users the entry is built without a submenu at all, so the difference from the
    // manager's menu lies in the model and not just in the gates.
    expect(entry('reports').submenu).toBeUndefined();
    model.tap(entry('reports'));
    expect(hub.navService.goTo).toHaveBeenCalledWith('/reporting', {});
  });

  it('shows Mobile POS only with checkout on, a proxy address and in selling mode', () => {
    const proxy = { MvMposProxyUrl: 'https://pos.example.test/' };
    // The labels come from one setup and the entries from another; equal arguments make them
    // interchangeable.
    expect(setup(ROLES.associate).labels(setup(ROLES.associate).model.upper)).not.toContain('Mobile POS');
    const withPos = setup(ROLES.associate, { isMobileCheckoutEnabled: true, ...proxy });
    expect(withPos.labels(withPos.model.upper)).toContain('Mobile POS');
    const noProxy = setup(ROLES.associate, { isMobileCheckoutEnabled: true });
    expect(noProxy.labels(noProxy.model.upper)).not.toContain('Mobile POS');
    // The manager role has selling_mode "0", so both settings are present and selling mode is the
    // one condition that fails.
    const notSelling = setup(ROLES.manager, { isMobileCheckoutEnabled: true, ...proxy });
    expect(notSelling.labels(notSelling.model.upper)).not.toContain('Mobile POS');
  });
});

it('has an English text for every label, in the hub’s namespace or the one it names', () => {
  const { model } = setup(ROLES.associate);
  // The dashboard texts are spread over the common ones, matching the hub's translation, which
  // falls back to "common".
  const texts: Record<string, Record<string, string>> = { dashboard: { ...common, ...dashboard }, share };
  const all = [...model.upper, ...model.upper.flatMap((entry) => entry.submenu ?? []), ...model.lower];
  // A label with "##" names its namespace: "share##Asset Library" is looked up in share under
  // "Asset Library", while "Hub" is looked up in dashboard.
  const missing = all
    .map((entry) => (entry.label.includes('##') ? entry.label.split('##') : ['dashboard', entry.label]))
    .filter(([namespace, key]) => !(key! in (texts[namespace!] ?? {})));
  expect(missing).toEqual([]);
});

describe('main menu taps', () => {
  it('opens one submenu at a time, and closing the menu closes it', () => {
    const { model, entry } = setup(ROLES.associate);
    model.tap(entry('clienteling'));
    model.tap(entry('libraries'));
    expect([model.isOpen(entry('clienteling')), model.isOpen(entry('libraries'))]).toEqual([false, true]);
    // A second tap on the open entry closes it.
    model.tap(entry('libraries'));
    expect(model.openSubmenu).toBeNull();
    model.tap(entry('clienteling'));
    model.closeSubmenus();
    expect(model.openSubmenu).toBeNull();
  });

  it('navigates without closing, with the share entry’s query and the library and lookbook hand-offs', () => {
    const { model, entry, hub, close, stored } = setup(ROLES.associate, FULL_FEATURES);
    model.tap(entry('share'));
    expect(hub.navService.goTo).toHaveBeenLastCalledWith('/share', { fromDashboard: 'true' });
    // Opening the library sets browse mode and drops the stored product page before the share
    // screen can read them.
    model.tap(entry('assets'));
    expect(hub.navService.goTo).toHaveBeenLastCalledWith('/share/assets/all', {});
    expect(stored).toMatchObject({ mvBrowseMode: true });
    expect(stored).not.toHaveProperty('mvProductPage');
    model.tap(entry('lookbooks'));
    expect(stored).not.toHaveProperty('mvCurrentCustomer');
    // Covers all three taps above; the entries that navigate leave closing to others.
    expect(close).not.toHaveBeenCalled();
  });

  // The locale is lower-cased with a hyphen for the address, so en_US becomes en-us after "hc/".
  it.each<[string, string, string]>([
    ['en_US', 'https://help.example.test/hc/en-us', 'support'],
    ['fr_CA', 'https://help.example.test/hc/fr-ca', 'support'],
  ])('Support Center in %s closes the menu and opens %s', (locale, address, key) => {
    const { model, entry, hub, close } = setup(ROLES.associate, {}, { locale });
    model.tap(entry(key));
    expect(close).toHaveBeenCalled();
    expect(hub.hubHost.openExternal).toHaveBeenCalledWith(address);
  });

  it('View Storefront opens the site with the locale and nickname, or the login when the nickname is empty', () => {
    const named = setup(ROLES.associate, { BaseUrl: 'https://www.example.test' });
    named.model.tap(named.entry('view-storefront'));
    expect(named.hub.hubHost.openExternal).toHaveBeenCalledWith('https://www.example.test/en_US/riley');
    // The nickname is an empty string here, not a missing key, so a fallback on null alone would
    // not pass.
    const unnamed = setup(
      ROLES.associate,
      { BaseUrl: 'https://www.example.test' },
      { stored: { mvUser: '' } },
    );
    unnamed.model.tap(unnamed.entry('view-storefront'));
    expect(unnamed.hub.hubHost.openExternal).toHaveBeenCalledWith('https://www.example.test/en_US/rep1');
  });

  it('Privacy Policy opens its address, and Logout closes the menu and signs out', () => {
    const { model, entry, hub, close } = setup(ROLES.associate);
    model.tap(entry('privacy'));
    expect(hub.hubHost.openExternal).toHaveBeenCalledWith('https://maker.example.test/privacy/');
    model.tap(entry('logout'));
    // One call for Privacy Policy and one for Logout, as both act without navigating.
    expect(close).toHaveBeenCalledTimes(2);
    expect(hub.appContext.logout).toHaveBeenCalled();
  });

  it('leaves out the help centre and the privacy policy when the build names no address', () => {
    // Settings are left empty, so the shorter list follows from the two blank host addresses; the
    // associate in the first test sees both entries.
    const { model, labels } = setup(
      ROLES.associate,
      {},
      { host: { helpCentreUrl: '', privacyPolicyUrl: '' } },
    );
    expect(labels(model.lower)).toEqual(['Settings', 'View Storefront', 'QR Code', 'Logout']);
  });
});
