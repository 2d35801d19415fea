// The customer-facing addresses of the signed-in associate (storefront, subscribe and appointment
// pages, public feed) and the retailer's home page, and the link placeholders of canned texts.
import type { ConfGetter } from '../shell/appContext';
import { encodePathSegment } from '../shell/http/url';
import type { CurrentUser } from '../shell/session/currentUser';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type LinkService = {
  getStoreFrontLink(locale?: string): string;
  getSubscribeLink(locale?: string): string;
  getAppointmentLink(locale?: string): string;
  getFeedlaneLink(locale?: string): string;
  getRetailerLink(locale?: string): string;
  /** The text with the first of each link placeholder filled, in the given or the message language. */
  replaceQuickResponseLink(text: string, locale?: string): string;
  /**
   * The public storefront page as My Store and the drawer open it: always with the locale, then the
   * nickname, else the login; null without a site or a name.
   */
  getStorefrontPageLink(locale: string): string | null;
  /** The maker's help centre for the locale (en_US gives …/hc/en-us); null without the build setting. */
  getHelpCentreLink(locale: string): string | null;
};

export type LinkServiceDeps = {
  conf: ConfGetter;
  appContext: { readonly currentUser: CurrentUser | null; readonly selectedLang?: string };
  localStorageService: Pick<LocalStorageService, 'get'>;
  hasMultilang(): boolean;
  currentLocale(): string;
  /** The help centre's base address (a build setting), without "/hc/". */
  helpCentreUrl?: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createLinkService(deps: LinkServiceDeps): LinkService {
  const { conf } = deps;
  const wanted = (locale?: string) => locale || deps.appContext.selectedLang || undefined;
  const languagePart = (locale?: string) =>
    // The language can come from a request's own data, so it is encoded like the alias.
    deps.hasMultilang() ? `/${encodePathSegment(wanted(locale) ?? deps.currentLocale())}` : '';
  const alias = () =>
    text(deps.appContext.currentUser?.user_alias) || text(deps.localStorageService.get('mvUser'));
  const base = () => text(conf('BaseUrl', ''));

  const service: LinkService = {
    getStoreFrontLink: (locale) => `${base()}${languagePart(locale)}/${encodePathSegment(alias())}`,
    getSubscribeLink: (locale) => `${service.getStoreFrontLink(locale)}/subscribe`,
    getAppointmentLink: (locale) => `${service.getStoreFrontLink(locale)}/appointment`,
    getFeedlaneLink: (locale) => `${base()}${languagePart(locale)}/feedlane/${encodePathSegment(alias())}`,
    getRetailerLink(locale) {
      const homepage = conf<unknown>('RetailerHomepageUrl', '');
      if (homepage && typeof homepage === 'object') {
        const code = wanted(locale) ?? deps.currentLocale();
        return text((homepage as Record<string, unknown>)[code]);
      }
      return text(homepage);
    },
    replaceQuickResponseLink(canned, locale) {
      const links: [string, () => string][] = [
        ['storefront_link', () => service.getStoreFrontLink(locale)],
        ['subscribe_link', () => service.getSubscribeLink(locale)],
        ['appointment_link', () => service.getAppointmentLink(locale)],
        ['retailer_link', () => service.getRetailerLink(locale)],
      ];
      // A function replacement, so that "$" in an address is taken as it stands.
      return links.reduce(
        (result, [placeholder, link]) =>
          result.includes(placeholder) ? result.replace(placeholder, () => link()) : result,
        canned,
      );
    },
    getStorefrontPageLink(locale) {
      const name =
        text(deps.localStorageService.get('mvUser')) ||
        text(deps.appContext.currentUser?.user_login) ||
        text(deps.localStorageService.get('mvUserLogin'));
      if (!base() || !name || !locale) return null;
      return `${base()}/${encodePathSegment(locale)}/${encodePathSegment(name)}`;
    },
    getHelpCentreLink(locale) {
      const help = deps.helpCentreUrl?.trim().replace(/\/+$/, '') ?? '';
      if (!help || !locale) return null;
      return `${help}/hc/${encodePathSegment(locale.toLowerCase().replace('_', '-'))}`;
    },
  };
  return service;
}
