// The hub's tab bar: its items by selling mode, which one is activated, and what a tap does. The
// add item opens a menu of create actions; the menu item follows the main menu.
import { action, makeObservable, observable } from 'mobx';
import type { PopupMenuItem } from '../../../kit/components/PopupMenu';
import { POPUP_MENU_QUERY } from '../../../kit/components/PopupMenu';
import { LS_KEY_BROWSE_MODE } from '../../constants';
import type { HubServiceContext } from '../hubContext';

/**
 * Frozen at run time and `as const` for the types, so `TabbarItemId` below is the union of exactly
 * these values and an id added here joins it.
 */
export const TABBAR_ITEM_IDS = Object.freeze({
  HOME: 'home',
  CONTACTS: 'contacts',
  REPORTS: 'reports',
  ADD: 'add',
  PRODUCTS: 'products',
  SETTINGS: 'settings',
  MENU: 'menu',
} as const);

export type TabbarItemId = (typeof TABBAR_ITEM_IDS)[keyof typeof TABBAR_ITEM_IDS];

export type TabbarItem = {
  id: TabbarItemId;
  /** Picks the item's icon and look. */
  type: string;
  /** The item's accessible name (the item shows an icon only). */
  label: string;
  /**
   * Opened after a tap. Home, add and menu have none: their taps stay on the hub.
   */
  path?: string;
  /**
   * The gate that decides whether the item is drawn; a leading '!' reverses it, and an item
   * without one is shown in both modes.
   */
  features?: string;
  disabled?: boolean;
  /** The item's own action, in place of toggling its activated state. */
  act?(): void;
  menuData?: PopupMenuItem[];
  /**
   * The event's name and its description, spread in this order into `trackEvent`.
   */
  event: readonly [string, string];
};

export type TabbarHub = Pick<
  HubServiceContext,
  'featuresEnabledService' | 'localStorageService' | 'navService' | 'trackEvent' | 't'
>;

export class TabbarModel {
  readonly items: readonly TabbarItem[];
  /**
   * One id at most, so activating an item also closes the add menu if that was open.
   */
  activated: TabbarItemId | null = null;
  private readonly hub: TabbarHub;
  private readonly onItem: (id: TabbarItemId) => void;

  constructor(hub: TabbarHub, onItem: (id: TabbarItemId) => void) {
    this.hub = hub;
    this.onItem = onItem;
    // The items are built once, so labels and the disabled flag keep the values of this moment.
    // `buildItems` stands outside the class and gets the products toggle as a callback, which runs
    // on a tap, long after construction.
    this.items = buildItems(hub, () => this.toggle(TABBAR_ITEM_IDS.PRODUCTS));
    makeObservable(this, { activated: observable, toggle: action, tap: action, followMainMenu: action });
  }

  isActivated(id: TabbarItemId): boolean {
    return this.activated === id;
  }

  /** Activates the item, or clears it when it was activated; any other item loses its mark. */
  toggle(id: TabbarItemId): void {
    this.activated = this.activated === id ? null : id;
  }

  /**
   * A disabled item stops here, before anything is recorded. Otherwise the page is told first,
   * then the item's mark changes, both inside the tracked callback. The menu item is left unmarked
   * because its mark must show whether the main menu is really open, which the page reports
   * through `followMainMenu`.
   */
  tap(item: TabbarItem): void {
    if (item.disabled) return;
    this.hub.trackEvent(...item.event)(() => {
      this.onItem(item.id);
      if (item.act) item.act();
      else if (item.id !== TABBAR_ITEM_IDS.MENU) this.toggle(item.id);
    })();
    // The query is copied, so the shared constant is not handed out to the navigation.
    if (item.path) this.hub.navService.goTo(item.path, { ...POPUP_MENU_QUERY });
  }

  /** The menu item's mark follows the main menu; marking it closes the add menu. */
  followMainMenu(open: boolean): void {
    // The comparison makes repeated calls harmless, where a bare toggle would flip the mark. With
    // 'menu' activated, `true` changes nothing; with 'add' activated, `false` leaves the add menu
    // open.
    if (this.isActivated(TABBAR_ITEM_IDS.MENU) !== open) this.toggle(TABBAR_ITEM_IDS.MENU);
  }
}

function buildItems(hub: TabbarHub, toggleProducts: () => void): TabbarItem[] {
  const { t } = hub;
  // Builds one entry of the add menu; without a `gate` it is open to anyone who sees the menu. Its
  // `trackEvent` already holds the event but still waits for the callback, unlike in `tap`, where
  // the chain is run at once.
  const addEntry = (
    label: string,
    path: string,
    event: readonly [string, string],
    gate: Partial<PopupMenuItem> = {},
  ) => ({
    label,
    path,
    ...gate,
    trackEvent: hub.trackEvent(...event),
  });
  // The order here is the order on the bar. After the gates, selling mode leaves home, contacts,
  // add, products and menu; otherwise home, reports, settings and menu remain.
  return [
    {
      id: 'home',
      type: 'dashboard-home',
      label: t('dashboard##Hub'),
      event: ['hub_footer_nav_home', 'Hub tabbar home button clicked'],
    },
    {
      id: 'contacts',
      type: 'dashboard-contacts',
      label: t('dashboard##Contacts'),
      path: '/contacts',
      features: 'isSellingMode',
      event: ['hub_footer_nav_contacts', 'Hub tabbar contacts button clicked'],
    },
    {
      id: 'reports',
      type: 'dashboard-reports',
      label: t('dashboard##Reports'),
      path: '/reporting',
      features: '!isSellingMode',
      event: ['hub_footer_nav_reporting', 'Hub tabbar reporting button clicked'],
    },
    {
      id: 'add',
      type: 'centered-image',
      label: t('dashboard##Add'),
      features: 'isSellingMode',
      event: ['hub_footer_add_button', 'Hub tabbar add button clicked'],
      menuData: [
        addEntry(t('dashboard##Compose Email'), '/store-messages/compose', [
          'hub_footer_add_composeemail',
          'Hub compose email button clicked',
        ]),
        addEntry(
          t('dashboard##Compose Text'),
          '/text-messaging/compose',
          ['hub_footer_add_composetext', 'Hub compose text button clicked'],
          { features: 'hasTextMessaging' },
        ),
        addEntry(t('share##Share an Update'), '/share', [
          'hub_footer_add_shareupdate',
          'Hub share update button clicked',
        ]),
        addEntry(t('dashboard##Add Contact'), '/contacts/create', [
          'hub_footer_add_contact',
          'Hub add contact button clicked',
        ]),
        addEntry(
          t('tasks##Add Task'),
          '/tasks/create',
          ['hub_footer_add_task', 'Hub add task button clicked'],
          { features: 'hasTasks' },
        ),
        addEntry(
          t('messages##Add Appointment'),
          '/requests/appointments/create',
          ['hub_footer_add_appointment', 'Hub add appointment button clicked'],
          { permissions: 'canAddAppointment' },
        ),
      ],
    },
    {
      id: 'products',
      type: 'dashboard-products',
      label: t('dashboard##Products'),
      path: '/share/search',
      features: 'isSellingMode',
      // Read once: without a product feed the item is drawn disabled.
      disabled: !hub.featuresEnabledService.hasProductsFeed(),
      // `act` replaces the toggle in `tap`, so it has to set the mark itself; without
      // `toggleProducts` the item would never look activated.
      act: () => {
        hub.localStorageService.set(LS_KEY_BROWSE_MODE, true);
        toggleProducts();
      },
      event: ['hub_footer_nav_products', 'Hub tabbar products button clicked'],
    },
    {
      id: 'settings',
      type: 'dashboard-settings',
      label: t('dashboard##Settings'),
      path: '/settings/index',
      features: '!isSellingMode',
      event: ['hub_footer_nav_settings', 'Hub tabbar settings button clicked'],
    },
    {
      id: 'menu',
      type: 'dashboard-menu',
      label: t('dashboard##Menu'),
      event: ['hub_footer_nav_menu', 'Hub tabbar menu button clicked'],
    },
  ];
}
