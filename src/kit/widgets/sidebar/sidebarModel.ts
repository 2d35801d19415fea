// The main-menu drawer of the checkout screens (`sidebar`): a panel of the shell page, closed until
// something raises "showSidebar", closed again with a short closing animation.
import { makeAutoObservable } from 'mobx';
import type { ExternalLinks } from '../../../platform/externalLinks/ExternalLinks';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { LinkService } from '../../linkService';
import type { LogoService } from '../../logoService';

/**
 * How long the drawer stays in its closing state, with show and animateOut both true, before
 * closed() resets both.
 */
export const SIDEBAR_CLOSING_MS = 300;

/** The flags the entries are shown by. */
export type SidebarFlags = {
  isSellingMode(): boolean;
  hasMobileCheckout(): boolean;
  hasBrowseLibrary(): boolean;
  hasLookbooks(): boolean;
  canEditEvents(): boolean;
  hasFeedlane(): boolean;
};

export type SidebarDeps = {
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'remove'>;
  featuresEnabledService: SidebarFlags;
  navService: { goTo(path: string): void };
  externalLinks: ExternalLinks;
  linkService: Pick<LinkService, 'getStorefrontPageLink' | 'getHelpCentreLink'>;
  logoService: Pick<LogoService, 'getRetailerLogo'>;
  currentLocale(): Promise<string>;
  appContext: { readonly appVersion: string; logout(): unknown };
  /**
   * Stands in for setTimeout when given, so the closing delay can be driven from outside.
   */
  setTimer?: (fn: () => void, ms: number) => unknown;
};

export type SidebarEntry = {
  key: string;
  /** A translation key of "common". */
  label: string;
  external?: boolean;
  /** Drawn with a line above it. */
  separated?: boolean;
  act(): void;
};

/** A customer left from an earlier visit would open the lookbooks of that one customer. */
const LS_CURRENT_CUSTOMER = 'mvCurrentCustomer';

/**
 * Holds the drawer's state and builds its entries. The state passes from closed (both flags false)
 * to open (show alone) to closing (both true), and is replaced as a whole object each time, so an
 * observer sees the two flags change together.
 */
export class SidebarModel {
  state = { show: false, animateOut: false };
  /**
   * True once the two names have been read from storage; later openings reuse them until logoutApp
   * clears the flag.
   */
  initialized = false;
  userLogin = '';
  username = '';

  private readonly deps: SidebarDeps;
  private timer: unknown = null;

  constructor(deps: SidebarDeps) {
    this.deps = deps;
    // The private members deps and timer are kept out of observation, and have to be named in the
    // type arguments for that. With autoBind a method can be handed over as a bare callback and
    // still find its instance.
    makeAutoObservable<SidebarModel, 'deps' | 'timer'>(
      this,
      { deps: false, timer: false },
      { autoBind: true },
    );
  }

  /** Listens for "showSidebar"; returns the way to stop. */
  attach(): () => void {
    return this.deps.events.on('showSidebar', () => this.showSidebar());
  }

  showSidebar(): void {
    if (!this.initialized) {
      // A stored value that is not a string becomes empty text, so userLogin and username stay
      // strings.
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      this.userLogin = text(this.deps.localStorageService.get('mvUserLogin'));
      this.username = text(this.deps.localStorageService.get('mvUser'));
      this.initialized = true;
    }
    this.state = { show: true, animateOut: false };
  }

  hideSidebar(): void {
    // A call while closed or already closing ends here, so one closing starts one timer however
    // many actions ask for it.
    if (!this.state.show || this.state.animateOut) return;
    // show stays true so that the drawer is still drawn while it animates out; closed() drops it
    // when the timer ends.
    this.state = { show: true, animateOut: true };
    const setTimer = this.deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    this.timer = setTimer(() => this.closed(), SIDEBAR_CLOSING_MS);
  }

  private closed(): void {
    this.timer = null;
    this.state = { show: false, animateOut: false };
  }

  changeLocation(path: string): void {
    // Hiding only starts the closing, so the navigation below goes ahead at once and does not wait
    // for the 300 ms.
    this.hideSidebar();
    this.deps.navService.goTo(path);
  }

  openStorefront(): Promise<void> {
    this.hideSidebar();
    return this.deps.currentLocale().then((locale) => {
      // The link depends on the locale, hence the wait for it. Without an address nothing opens,
      // though the drawer has closed all the same.
      const address = this.deps.linkService.getStorefrontPageLink(locale);
      if (address) this.deps.externalLinks.openExternal(address);
    });
  }

  openSupportCenter(): Promise<void> {
    this.hideSidebar();
    return this.deps.currentLocale().then((locale) => {
      const address = this.deps.linkService.getHelpCentreLink(locale);
      if (address) this.deps.externalLinks.openExternal(address);
    });
  }

  logoutApp(): void {
    this.hideSidebar();
    // The next opening reads the names from storage again, so the next associate is not shown
    // under the previous one's name.
    this.initialized = false;
    void this.deps.appContext.logout();
  }

  getSidebarLogoUrl(): string | undefined {
    return this.deps.logoService.getRetailerLogo();
  }

  get appVersion(): string {
    return this.deps.appContext.appVersion;
  }

  /** The entries, top to bottom, for the signed-in associate's flags. */
  get entries(): SidebarEntry[] {
    const f = this.deps.featuresEnabledService;
    const selling = f.isSellingMode();
    // Returns a function, so the path is bound while the list is built and the navigation waits
    // for act().
    const go = (path: string) => () => this.changeLocation(path);
    // An entry whose flags do not hold leaves false in its place and is filtered out at the end,
    // which keeps the order fixed. With selling mode off and the other flags on, what remains is
    // reporting, browse, settings, support and logout.
    const list: (SidebarEntry | false)[] = [
      f.hasMobileCheckout() && selling && { key: 'hub', label: 'Hub', act: go('/') },
      selling && { key: 'storefront', label: 'My Store', act: go('/storefront') },
      { key: 'reporting', label: 'Reporting', separated: !selling, act: go('/reporting') },
      // The product library on a screen of its own.
      f.hasBrowseLibrary() && { key: 'browse', label: 'My Library', act: go('/browse') },
      selling &&
        f.hasLookbooks() && {
          key: 'lookbooks',
          label: 'Lookbooks',
          // The stored customer is removed before the navigation, so the lookbooks screen cannot
          // start with it.
          act: () => {
            this.deps.localStorageService.remove(LS_CURRENT_CUSTOMER);
            this.changeLocation('/lookbooks');
          },
        },
      selling && { key: 'chat-history', label: 'Chat History', act: go('/chat-history') },
      f.canEditEvents() && selling && { key: 'events', label: 'Events', act: go('/storefront-events') },
      f.hasFeedlane() && selling && { key: 'feedlane', label: 'Feedlane', act: go('/feedlane') },
      selling && {
        key: 'view-storefront',
        label: 'View Storefront',
        external: true,
        act: () => void this.openStorefront(),
      },
      f.hasMobileCheckout() && selling && { key: 'shop', label: 'Shop', act: go('/shop/home') },
      { key: 'settings', label: 'Settings', act: go('/settings/index') },
      { key: 'support', label: 'Support Center', external: true, act: () => void this.openSupportCenter() },
      { key: 'logout', label: 'Logout', act: () => this.logoutApp() },
    ];
    return list.filter((entry): entry is SidebarEntry => entry !== false);
  }
}
