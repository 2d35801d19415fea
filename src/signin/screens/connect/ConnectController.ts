import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../../shell/appContext';
import type { ConfigService } from '../../../shell/config/configService';
import { CONST_I18N } from '../../../shell/constants';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { SignInDeeplinkService, SignInFeedback } from '../../../shell/session/completeLogin';
import type { TrackingService } from '../../../shell/tracking/trackingService';
import type { OauthService } from '../../../shell/session/oauthService';

export type ConnectScreenServices = {
  appContext: Pick<AppContext, 'appVersion' | 'resetStorage'>;
  configService: Pick<ConfigService, 'load' | 'get' | 'getCurrentVariation'>;
  i18nService: Pick<I18nService, 'setLocale'>;
  trackingService: Pick<TrackingService, 'setupTracking'>;
  feedbackService: Pick<SignInFeedback, 'showError'>;
  navService: Pick<NavService, 'goTo'>;
  /** A provider answer kept for one retailer never carries over to another. */
  oauthService: Pick<OauthService, 'discardKeptAnswer'>;
  deeplinkService: {
    deeplink: Pick<SignInDeeplinkService['deeplink'], 'extractRetailerId'> & {
      /** The pending link itself; an invitation is the onboarding's to follow. */
      extractDeepLink?(): { path: string } | false;
    };
    promises: Pick<SignInDeeplinkService['promises'], 'attachHandler'>;
  };
};

export const CONNECT_PATH = '/connect';
export const EMPTY_ID_MESSAGE = 'Please enter your Retailer ID first';
export const UNKNOWN_ID_MESSAGE = 'Please enter a valid Retailer ID';
/** The key under which this screen waits on the deep-link signal. */
export const DEEPLINK_HANDLER_KEY = 'connectRetailerId';

const AUTH = { i18n: { ns: 'auth' } } as const;
const noop = () => undefined;

/** The Retailer ID screen: loads a retailer's configuration, then opens the login screen. */
export class ConnectController {
  clientId: string;
  loadingFullscreen = false;

  private readonly deps: { services: ConnectScreenServices; row: RouteRow; disposed: boolean };

  constructor(context: ScreenContext<ConnectScreenServices>) {
    this.deps = { services: context.services, row: context.row, disposed: false };
    this.clientId = context.services.configService.getCurrentVariation() ?? '';
    makeAutoObservable<ConnectController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get appVersion(): string {
    return this.deps.services.appContext.appVersion;
  }

  get isEmpty(): boolean {
    return this.clientId.trim() === '';
  }

  init(): void {
    if (this.deps.row.path === CONNECT_PATH) this.checkDeeplink();
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  setClientId(value: string): void {
    this.clientId = value;
  }

  login(): Promise<void> {
    return this.connect('/login');
  }

  createAccount(): Promise<void> {
    return this.connect('/login', { source: 'CONNECT' });
  }

  /** A link that carries a retailer id fills the field and connects; else the next link is awaited. */
  private checkDeeplink(): void {
    const { deeplinkService } = this.deps.services;
    if (this.deps.disposed) return;
    const retailerId = deeplinkService.deeplink.extractRetailerId();
    // An invitation loads its retailer and opens the onboarding itself; connecting here would
    // race it to the login screen.
    const link = deeplinkService.deeplink.extractDeepLink?.();
    const invitation = link ? link.path.replace(/^\/+/, '').startsWith('rep-onboarding') : false;
    if (retailerId && !invitation) {
      this.clientId = retailerId;
      void this.login();
      return;
    }
    deeplinkService.promises.attachHandler('deeplink', this.checkDeeplink, DEEPLINK_HANDLER_KEY);
  }

  private async connect(path: string, query?: Record<string, string>): Promise<void> {
    const { services } = this.deps;
    const id = this.clientId.trim().toLowerCase();
    if (!id) {
      services.feedbackService.showError(EMPTY_ID_MESSAGE, AUTH).catch(noop);
      return;
    }
    this.loadingFullscreen = true;
    try {
      await services.configService.load(id);
    } catch {
      // Unknown id or no network alike; the stored configuration, if any, stays.
      this.setLoading(false);
      services.feedbackService.showError(UNKNOWN_ID_MESSAGE, AUTH).catch(noop);
      return;
    }
    try {
      await this.switchToRetailerLocale();
      services.appContext.resetStorage();
      await services.oauthService.discardKeptAnswer();
      services.trackingService.setupTracking();
    } finally {
      this.setLoading(false);
    }
    services.navService.goTo(path, query);
  }

  /** Resolves once the language is in place, whether or not the configuration reload after it worked. */
  private switchToRetailerLocale(): Promise<void> {
    const { configService, i18nService } = this.deps.services;
    const configured = configService.get<unknown>('defaultLocale');
    const locale = typeof configured === 'string' && configured ? configured : CONST_I18N.DEFAULT_LOCALE;
    return new Promise((resolve) => i18nService.setLocale(locale, () => resolve()));
  }

  private setLoading(value: boolean): void {
    this.loadingFullscreen = value;
  }
}
