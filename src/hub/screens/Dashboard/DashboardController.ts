// The hub page: on every visit it checks the retailer configuration and the signed-in user, then
// shows the associate's modules in the server's order. It also holds whether the main menu is
// open and whether the header is hidden while the menu scrolls.
import { action, makeObservable, observable } from 'mobx';
import type { Debounced } from '../../../kit/debounce';
import type { CurrentUser } from '../../../shell/session/currentUser';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import {
  HEADER_HIDE_DEBOUNCE_MS,
  HUB_MODULE_KEYS,
  mainMenuOffsetToHideHeader,
  MODULES_FAILED_MESSAGE,
  type HubModuleKey,
} from '../../constants';
import type { HubServiceContext, HubServices } from '../../widgets/hubContext';
import type { TabbarItemId } from '../../widgets/tabbar/tabbarItems';
import { createHubServiceContext } from './hubServiceContext';
import { userChanged } from './userChange';

export type DashboardServices = HubServices & Record<string, unknown>;

const isKnownModule = (key: string): key is HubModuleKey =>
  (HUB_MODULE_KEYS as readonly string[]).includes(key);

/** A refusal of the session (not a network or server failure): only then does the app start again. */
export function isAuthenticationFailure(error: unknown): boolean {
  const failure = error as { response?: { status?: unknown }; status?: unknown; name?: unknown } | null;
  return (
    failure?.response?.status === 401 || failure?.status === 401 || failure?.name === 'NoAuthorizationError'
  );
}

type Refresh = { ok: true; user: CurrentUser | null } | { ok: false; restart: boolean };

export class DashboardController {
  /** The known modules of the list, in its order; empty until the start has ended. */
  modules: HubModuleKey[] = [];
  /** The start has ended, with or without modules. */
  started = false;
  /** The module list could not be loaded: the content says so, with Retry. */
  modulesFailed = false;
  menuOpen = false;
  headerHidden = false;
  /** Counts the requests to scroll the content back to its top. */
  scrollToTopRequests = 0;
  readonly serviceContext: HubServiceContext;
  private readonly services: DashboardServices;
  private readonly hideHeaderLater: Debounced<[number]>;
  private disposed = false;

  constructor(context: ScreenContext<DashboardServices>) {
    this.services = context.services;
    this.serviceContext = createHubServiceContext(context.services);
    this.hideHeaderLater = context.services.debounce(
      (offset: number) => this.setHeaderHidden(offset > mainMenuOffsetToHideHeader),
      HEADER_HIDE_DEBOUNCE_MS,
    );
    makeObservable<DashboardController, 'setHeaderHidden' | 'show'>(this, {
      modules: observable.ref,
      started: observable,
      modulesFailed: observable,
      menuOpen: observable,
      headerHidden: observable,
      scrollToTopRequests: observable,
      toggleMenu: action,
      closeMenu: action,
      onTabbarItem: action,
      setHeaderHidden: action,
      show: action,
      retryModules: action,
    });
  }

  async init(): Promise<void> {
    const { loaderService, navService, appUpgradeNotification, appContext, dashboardService } = this.services;
    loaderService.show();
    navService.exitAppOnBackButton();
    appUpgradeNotification.show();
    try {
      const kept = appContext.currentUser;
      // Asked at once, so that an unchanged hub waits for no further round trip; a change asks again.
      const early = kept ? dashboardService.getModules() : null;
      early?.catch(() => undefined);
      const [configChanged, refresh] = await Promise.all([
        this.services.configService.checkUpdates(),
        this.refreshUser(),
      ]);
      if (this.disposed) return;
      if (!refresh.ok && refresh.restart) return;
      const changed = configChanged || (refresh.ok && userChanged(kept, refresh.user));
      let list: string[] | null;
      try {
        list = await (changed || !early ? dashboardService.getModules(changed) : early);
      } catch {
        if (!this.disposed) this.reportModulesFailure();
        list = null;
      }
      if (!this.disposed) this.show(list);
    } finally {
      loaderService.hide();
    }
  }

  /** Asks for the module list again after it failed (the cache is empty then). */
  async retryModules(): Promise<void> {
    const { loaderService, dashboardService } = this.services;
    this.modulesFailed = false;
    loaderService.show();
    let list: string[] | null;
    try {
      list = await dashboardService.getModules();
    } catch {
      list = null;
    } finally {
      loaderService.hide();
    }
    if (!this.disposed) this.show(list);
  }

  dispose(): void {
    this.disposed = true;
    this.hideHeaderLater.cancel();
  }

  /** The tab bar's menu item. */
  toggleMenu(): void {
    if (this.menuOpen) this.closeMenu();
    else this.menuOpen = true;
  }

  /** Closing the menu puts its scroll back to the top, which shows the header again. */
  closeMenu(): void {
    this.menuOpen = false;
    this.hideHeaderLater.cancel();
    this.headerHidden = false;
  }

  onTabbarItem(id: TabbarItemId): void {
    if (id === 'home') this.scrollToTopRequests += 1;
    else if (id === 'menu') this.toggleMenu();
  }

  /** The open menu's scroll offset; the header follows once the scrolling rests. */
  onMenuScroll(offset: number): void {
    if (this.menuOpen) this.hideHeaderLater(offset);
  }

  private async refreshUser(): Promise<Refresh> {
    const { appContext } = this.services;
    try {
      return { ok: true, user: (await appContext.resetCurrentUser()).data };
    } catch (error) {
      const { logger } = this.services.hubHost;
      if (!isAuthenticationFailure(error)) {
        // Offline or a server failure: the stored user stands, so the hub does not start over and over.
        logger.warn('[hub] the user could not be refreshed; the stored user is kept', error);
        return { ok: false, restart: false };
      }
      logger.warn('[hub] the session was refused; the app starts again', error);
      if (!this.disposed) this.services.hubHost.reloadPage();
      return { ok: false, restart: true };
    }
  }

  private reportModulesFailure(): void {
    void this.services.feedbackService
      .showError(MODULES_FAILED_MESSAGE, { i18n: { ns: 'dashboard' } })
      .catch(() => undefined);
  }

  private setHeaderHidden(hidden: boolean): void {
    if (this.menuOpen) this.headerHidden = hidden;
  }

  /** The modules of the list; null when it failed. */
  private show(list: string[] | null): void {
    this.modules = (list ?? []).filter(isKnownModule);
    this.modulesFailed = list === null;
    this.started = true;
  }
}
