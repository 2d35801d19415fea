// The customer-facing addresses of the signed-in associate on the retailer's public site: their
// storefront with its subscribe and appointment pages, their feed, and the retailer's home page;
// and the link placeholders of canned texts filled with them.
import type { AppContext, ConfGetter } from '../shell/appContext';
import { encodePathSegment } from '../shell/http/url';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type LinkService = {
  getStoreFrontLink(locale?: string): string;
  getSubscribeLink(locale?: string): string;
  getAppointmentLink(locale?: string): string;
  getFeedlaneLink(locale?: string): string;
  getRetailerLink(locale?: string): string;
  /** The first of each placeholder filled, in the language chosen for outgoing content. */
  replaceQuickResponseLink(text: string): string;
};

export type LinkServiceDeps = {
  conf: ConfGetter;
  appContext: Pick<AppContext, 'currentUser' | 'selectedLang'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  /** The store offers more than one language. */
  isMultilingual(): boolean;
  currentLocale(): string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function createLinkService(deps: LinkServiceDeps): LinkService {
  const { conf, appContext } = deps;
  const base = () => text(conf('BaseUrl', ''));
  const wanted = (locale?: string) => locale || appContext.selectedLang || '';
  // The language folder only where the store has several languages.
  const languagePart = (locale?: string) =>
    deps.isMultilingual() ? `/${encodePathSegment(wanted(locale) || deps.currentLocale())}` : '';
  const alias = () => {
    const own = text(appContext.currentUser?.user_alias) || text(deps.localStorageService.get('mvUser'));
    return own ? encodePathSegment(own) : '';
  };

  const getStoreFrontLink = (locale?: string) => `${base()}${languagePart(locale)}/${alias()}`;
  const getRetailerLink = (locale?: string) => {
    const home = conf<unknown>('RetailerHomepageUrl', '');
    if (home && typeof home === 'object') {
      const own = (home as Record<string, unknown>)[wanted(locale) || deps.currentLocale()];
      return text(own);
    }
    return text(home);
  };

  const service: LinkService = {
    getStoreFrontLink,
    getSubscribeLink: (locale) => `${getStoreFrontLink(locale)}/subscribe`,
    getAppointmentLink: (locale) => `${getStoreFrontLink(locale)}/appointment`,
    getFeedlaneLink: (locale) => `${base()}${languagePart(locale)}/feedlane/${alias()}`,
    getRetailerLink,
    replaceQuickResponseLink(source) {
      // A function replacement, so a "$" in an address is taken as it stands.
      return source
        .replace('storefront_link', () => service.getStoreFrontLink())
        .replace('subscribe_link', () => service.getSubscribeLink())
        .replace('appointment_link', () => service.getAppointmentLink())
        .replace('retailer_link', () => service.getRetailerLink());
    },
  };
  return service;
}
