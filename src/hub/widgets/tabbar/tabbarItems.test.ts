/*
 * Checks `TabbarModel` without drawing it: which items and add entries pass the gates for a role,
 * and what a tap marks, records, stores and opens. `setup` builds a fresh model over real gates
 * and in-memory fakes, and returns both the model and the records the fakes keep. The tests tap
 * items found by id, then read those records.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkPermissionGate } from '../../../kit/components/permissionGate';
import { hubGates, recordingTrackEvent, ROLES, type TestUser } from '../hubTestServices';
import { TabbarModel, type TabbarItemId } from './tabbarItems';

function setup(fields: TestUser, settings: Record<string, unknown> = {}) {
  const gates = hubGates(fields, settings);
  const { trackEvent, tracked } = recordingTrackEvent();
  // Stands in for the local storage; the fake below reads a key that was not set as null.
  const stored: Record<string, unknown> = {};
  const navService = { goTo: vi.fn(), exitAppOnBackButton: vi.fn() };
  const told: TabbarItemId[] = [];
  const model = new TabbarModel(
    {
      featuresEnabledService: gates.featuresEnabledService,
      localStorageService: {
        get: <T>(key: string) => (stored[key] ?? null) as T,
        set: (key: string, value: unknown) => void (stored[key] = value),
        remove: (key: string) => void delete stored[key],
      },
      navService,
      trackEvent,
      // Drops the namespace, so 'dashboard##Add Contact' becomes 'Add Contact' in the expected
      // labels.
      t: (key) => key.replace(/^[\w-]+##/, ''),
    },
    (id) => told.push(id),
  );
  // The model holds the items of both modes, and the gates are applied when they are drawn. The
  // same check is made here, on `features` alone because items carry no `permissions`.
  const shown = () => model.items.filter((item) => checkPermissionGate(gates, { features: item.features }));
  const item = (id: TabbarItemId) => model.items.find((entry) => entry.id === id)!;
  // Entries may carry `features` or `permissions`, so the whole entry goes to the gate.
  const addEntries = () =>
    (item('add').menuData ?? [])
      .filter((entry) => checkPermissionGate(gates, entry))
      .map((entry) => entry.label);
  return { model, shown, item, addEntries, tracked, stored, navService, told };
}

describe('the hub tab bar', () => {
  // Home and menu have no gate and appear in both rows. Contacts, add and products need selling
  // mode; reports and settings need its absence.
  it.each<[string, TestUser, string[]]>([
    ['an associate in selling mode', ROLES.associate, ['home', 'contacts', 'add', 'products', 'menu']],
    ['a manager not in selling mode', ROLES.manager, ['home', 'reports', 'settings', 'menu']],
  ])('%s sees its items', (_case, fields, ids) => {
    expect(
      setup(fields)
        .shown()
        .map((entry) => entry.id),
    ).toEqual(ids);
  });

  // A setting alone is not enough for an entry. Texting is on in the second row, yet without a
  // phone number 'Compose Text' is gone; booking is on in the third, yet the corporate role gets
  // no 'Add Appointment'.
  it.each<[string, TestUser, Record<string, unknown>, string[]]>([
    [
      'an associate with texting, tasks and booking',
      ROLES.associate,
      { TextMessaging: true, RetailerHasTasks: true, RetailerServicesAppointmentManagementIsEnabled: true },
      ['Compose Email', 'Compose Text', 'Share an Update', 'Add Contact', 'Add Task', 'Add Appointment'],
    ],
    [
      'an associate without a phone number',
      { ...ROLES.associate, user_phone_number: '' },
      { TextMessaging: true },
      ['Compose Email', 'Share an Update', 'Add Contact'],
    ],
    [
      'a corporate administrator in selling mode',
      { ...ROLES.corporate, selling_mode: '1' },
      { RetailerServicesAppointmentManagementIsEnabled: true },
      ['Compose Email', 'Share an Update', 'Add Contact'],
    ],
  ])('the add menu of %s', (_case, fields, settings, labels) => {
    expect(setup(fields, settings).addEntries()).toEqual(labels);
  });

  it('opens the add menu and closes it from its overlay, recording the add action each time', () => {
    const { model, item, tracked } = setup(ROLES.associate);
    model.tap(item('add'));
    expect(model.isActivated('add')).toBe(true);
    // The popup's overlay calls `tap` with the same item, so a second tap stands for closing from
    // the overlay.
    model.tap(item('add'));
    expect(model.isActivated('add')).toBe(false);
    expect(tracked).toEqual([
      'hub_footer_add_button: Hub tabbar add button clicked',
      'hub_footer_add_button: Hub tabbar add button clicked',
    ]);
  });

  it('closes the add menu when the main menu opens, and marks the menu item while it is open', () => {
    const { model, item, told } = setup(ROLES.associate);
    model.tap(item('add'));
    model.tap(item('menu'));
    // The tap on the menu item has told the page but marked nothing yet; 'add' stays activated
    // until `followMainMenu(true)` replaces it.
    expect(told).toEqual(['add', 'menu']);
    // The page opens the main menu on the menu item and tells the bar.
    model.followMainMenu(true);
    expect(model.activated).toBe('menu');
    model.followMainMenu(false);
    // Closing the main menu leaves nothing activated: the earlier 'add' mark does not come back.
    expect(model.activated).toBeNull();
  });

  it('the products item browses the catalogue with fromDashboard, and is ignored without a product feed', () => {
    const browsing = setup(ROLES.associate);
    browsing.model.tap(browsing.item('products'));
    // The key is written out rather than imported, so a changed value of `LS_KEY_BROWSE_MODE`
    // fails here.
    expect(browsing.stored.mvBrowseMode).toBe(true);
    expect(browsing.navService.goTo).toHaveBeenCalledWith('/share/search', { fromDashboard: 'true' });
    expect(browsing.tracked).toEqual(['hub_footer_nav_products: Hub tabbar products button clicked']);

    const noFeed = setup(ROLES.associate, { RetailerHasProductsFeed: false });
    expect(noFeed.item('products').disabled).toBe(true);
    // The model itself ignores the tap, whatever the drawn item does: no navigation, no event and
    // no word to the page.
    noFeed.model.tap(noFeed.item('products'));
    expect(noFeed.navService.goTo).not.toHaveBeenCalled();
    expect(noFeed.tracked).toEqual([]);
    expect(noFeed.told).toEqual([]);
  });

  it('the contacts item tells the page, records, then opens the list from the hub', () => {
    const { model, item, navService, tracked, told } = setup(ROLES.associate);
    model.tap(item('contacts'));
    expect(told).toEqual(['contacts']);
    expect(tracked).toEqual(['hub_footer_nav_contacts: Hub tabbar contacts button clicked']);
    expect(navService.goTo).toHaveBeenCalledWith('/contacts', { fromDashboard: 'true' });
  });
});
