// The hub's main menu: the sections of the upper list (five open a submenu), the lower list of
// actions, and what a tap does. Entries are built once when the hub mounts; their flag gates are
// checked at each drawing, the values read at mount stay as they were.
import { action, makeObservable, observable } from 'mobx';
import type { PermissionGate } from '../../../kit/components/permissionGate';
import { CONST_CONTACTS } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavQuery } from '../../../shell/navigation/navService';
import { LS_KEY_BROWSE_MODE, LS_KEY_PRODUCT_PAGE } from '../../constants';
import type { HubServiceContext } from '../hubContext';

export type MenuIcon = 'hub' | 'submenu' | 'settings' | 'storefront' | 'qr-code' | 'support' | 'logout';

export type MenuEntry = PermissionGate & {
  key: string;
  /** The translation key and its namespace (the hub's "dashboard" when none is named). */
  label: string;
  icon?: MenuIcon;
  path?: string;
  query?: NavQuery;
  /** Runs before the move to `path`. */
  before?(): void;
  submenu?: MenuEntry[];
  /** An entry that acts without navigating: the menu closes first. */
  act?(): void;
};

export type MainMenuHub = Pick<
  HubServiceContext,
  | 'appContext'
  | 'configService'
  | 'featuresEnabledService'
  | 'permissionService'
  | 'i18nService'
  | 'localStorageService'
  | 'navService'
  | 'hubHost'
>;

/** Store reports are for everybody but associates and the store managers who sell in team mode. */
export function storeReportsRule(
  hub: Pick<MainMenuHub, 'permissionService' | 'featuresEnabledService'>,
): boolean {
  const { permissionService: p, featuresEnabledService: f } = hub;
  return !p.isUser() && !(p.isStoreManager() && f.isTeamMode() && f.isSellingMode());
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The help centre's page for the locale (en_US gives …/hc/en-us); null without the setting. */
export function helpCentreAddress(base: string, locale: string): string | null {
  if (!base) return null;
  return `${base.replace(/\/+$/, '')}/hc/${locale.toLowerCase().replace('_', '-')}`;
}

/** The associate's public storefront: the site, the locale, then the nickname or else the login. */
export function storefrontAddress(
  hub: Pick<MainMenuHub, 'configService' | 'i18nService' | 'localStorageService'>,
) {
  const base = text(hub.configService.get('BaseUrl', ''));
  const alias =
    text(hub.localStorageService.get('mvUser')) || text(hub.localStorageService.get('mvUserLogin'));
  if (!base || !alias) return null;
  return `${base}/${encodePathSegment(hub.i18nService.currentLocale(true))}/${encodePathSegment(alias)}`;
}

export function buildMainMenu(hub: MainMenuHub): { upper: MenuEntry[]; lower: MenuEntry[] } {
  const { localStorageService: storage, hubHost } = hub;
  const hasFeed = hub.featuresEnabledService.hasProductsFeed();
  const feedOnly = () => hasFeed;
  const storeReports = storeReportsRule(hub);
  const reportsGate = () => storeReportsRule(hub);
  const open = (address: string | null) => {
    if (address) hubHost.openExternal(address);
  };
  const helpCentre = helpCentreAddress(hubHost.helpCentreUrl, hub.i18nService.currentLocale(true));

  const upper: MenuEntry[] = [
    { key: 'hub', label: 'Hub', icon: 'hub', act: () => undefined },
    {
      key: 'clienteling',
      label: 'Clienteling',
      icon: 'submenu',
      features: 'isSellingMode',
      submenu: [
        { key: 'contacts', label: 'Contacts', path: '/contacts' },
        { key: 'email', label: 'Email Messages', path: '/store-messages' },
        { key: 'texts', label: 'Text Messages', path: '/text-messaging', features: 'hasTextMessaging' },
        { key: 'share', label: 'share##Share an Update', path: '/share', query: { fromDashboard: 'true' } },
        { key: 'storefront', label: 'Storefront', path: '/storefront', predicates: feedOnly },
        {
          key: 'lookbooks',
          label: 'Lookbooks',
          path: '/lookbooks',
          features: 'hasLookbooks',
          predicates: feedOnly,
          // A customer left from an earlier visit would open the lookbooks of that one customer.
          before: () => storage.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER),
        },
        { key: 'tasks', label: 'Tasks', path: '/tasks', features: 'hasTasks' },
        { key: 'feedlane', label: 'Feedlane', path: '/feedlane', features: 'hasFeedlane' },
      ],
    },
    {
      key: 'requests',
      label: 'Customer Requests',
      icon: 'submenu',
      features: 'isSellingMode',
      submenu: [
        { key: 'leads', label: 'New Leads', path: '/live', features: 'isRepMode' },
        { key: 'store-requests', label: 'Customer Requests', path: '/store-requests' },
        { key: 'appointments', label: 'Appointments', path: '/requests/appointments' },
        { key: 'chat-history', label: 'Chat History', path: '/chat-history' },
      ],
    },
    {
      key: 'libraries',
      label: 'Libraries',
      icon: 'submenu',
      features: 'isSellingMode',
      submenu: [
        {
          key: 'products',
          label: 'share##Product Library',
          path: '/share/search',
          predicates: feedOnly,
          before: () => storage.set(LS_KEY_BROWSE_MODE, true),
        },
        {
          key: 'assets',
          label: 'share##Asset Library',
          path: '/share/assets/all',
          before: () => {
            storage.set(LS_KEY_BROWSE_MODE, true);
            storage.remove(LS_KEY_PRODUCT_PAGE);
          },
        },
      ],
    },
    storeReports
      ? {
          key: 'reports',
          label: 'Reports',
          icon: 'submenu',
          submenu: [
            { key: 'reporting', label: 'Reporting', path: '/reporting', predicates: reportsGate },
            {
              key: 'manager-requests',
              label: 'Store Requests',
              path: '/manager/store-requests',
              predicates: reportsGate,
            },
            {
              key: 'manager-appointments',
              label: 'Store Appointments',
              path: '/manager/appointments',
              predicates: reportsGate,
            },
            { key: 'manager-tasks', label: 'Store Tasks', path: '/manager/tasks', predicates: reportsGate },
          ],
        }
      : { key: 'reports', label: 'Reports', icon: 'submenu', path: '/reporting' },
    {
      key: 'pos',
      label: 'Mobile POS',
      icon: 'submenu',
      features: ['isSellingMode', 'hasMobileCheckout'],
      // Without the checkout proxy's address no order can be estimated or sent.
      predicates: () => text(hub.configService.get('MvMposProxyUrl', '')).trim() !== '',
      submenu: [
        { key: 'shop', label: 'Mobile Checkout', path: '/shop' },
        { key: 'orders', label: 'Order Fulfillment', path: '/shop/orders' },
      ],
    },
  ];

  const lower: MenuEntry[] = [
    { key: 'settings', label: 'Settings', icon: 'settings', path: '/settings/index' },
    {
      key: 'view-storefront',
      label: 'View Storefront',
      icon: 'storefront',
      features: 'isSellingMode',
      act: () => open(storefrontAddress(hub)),
    },
    { key: 'qr-code', label: 'QR Code', icon: 'qr-code', path: '/qr-code' },
    // Without the build's addresses there is nothing to open, so the entries are left out.
    ...(helpCentre
      ? [
          {
            key: 'support',
            label: 'Support Center',
            icon: 'support' as const,
            act: () => open(helpCentreAddress(hubHost.helpCentreUrl, hub.i18nService.currentLocale(true))),
          },
        ]
      : []),
    ...(hubHost.privacyPolicyUrl
      ? [
          {
            key: 'privacy',
            label: 'Privacy Policy',
            icon: 'support' as const,
            act: () => open(hubHost.privacyPolicyUrl),
          },
        ]
      : []),
    { key: 'logout', label: 'Logout', icon: 'logout', act: () => hub.appContext.logout() },
  ];
  return { upper, lower };
}

/** Which submenu is open (one at a time) and what a tap does. */
export class MainMenuModel {
  readonly upper: MenuEntry[];
  readonly lower: MenuEntry[];
  openSubmenu: string | null = null;
  private readonly hub: Pick<MainMenuHub, 'navService'>;
  private readonly close: () => void;

  constructor(hub: MainMenuHub, close: () => void) {
    this.hub = hub;
    this.close = close;
    ({ upper: this.upper, lower: this.lower } = buildMainMenu(hub));
    makeObservable(this, { openSubmenu: observable, tap: action, closeSubmenus: action });
  }

  isOpen(entry: MenuEntry): boolean {
    return this.openSubmenu === entry.key;
  }

  tap(entry: MenuEntry): void {
    if (entry.path) {
      // The hub page goes away with the move, and the menu with it.
      entry.before?.();
      this.hub.navService.goTo(entry.path, entry.query ?? {});
    } else if (entry.submenu) {
      this.openSubmenu = this.openSubmenu === entry.key ? null : entry.key;
    } else {
      this.close();
      entry.act?.();
    }
  }

  closeSubmenus(): void {
    this.openSubmenu = null;
  }
}
