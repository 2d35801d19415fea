/*
 * Checks the addresses that createLinkService builds, comparing complete strings so that the order
 * of path parts and their encoding are pinned together. Each case calls setup, which passes plain
 * objects and functions as the dependencies and returns a new service, so no state carries over.
 * The cases walk through the fallbacks for the language (argument, selected language, current
 * locale) and for the name in the path.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentUser } from '../shell/session/currentUser';
import { createLinkService } from './linkService';

const SITE = 'https://shop.example.test';

/**
 * Leaving user out gives an associate with the alias ana, while null is passed on as no current
 * user.
 */
function setup(options: {
  settings?: Record<string, unknown>;
  user?: Partial<CurrentUser> | null;
  stored?: Record<string, unknown>;
  multilang?: boolean;
  selectedLang?: string;
  helpCentreUrl?: string;
}) {
  const settings = { BaseUrl: SITE, ...options.settings };
  return createLinkService({
    conf: <T>(key: string, fallback?: T) =>
      (key in settings ? settings[key as keyof typeof settings] : fallback) as T,
    appContext: {
      currentUser: (options.user === undefined ? { ID: 1, user_alias: 'ana' } : options.user) as CurrentUser,
      selectedLang: options.selectedLang,
    },
    localStorageService: { get: <T>(key: string) => (options.stored?.[key] ?? null) as T },
    hasMultilang: () => options.multilang ?? false,
    currentLocale: () => 'en_US',
    helpCentreUrl: options.helpCentreUrl,
  });
}

describe('linkService', () => {
  it('builds the storefront pages, with the language part only in a multilingual store', () => {
    expect(setup({}).getStoreFrontLink('fr_CA')).toBe(`${SITE}/ana`);
    const multi = setup({ multilang: true, selectedLang: 'fr_CA' });
    expect(multi.getSubscribeLink()).toBe(`${SITE}/fr_CA/ana/subscribe`);
    expect(multi.getAppointmentLink('en_US')).toBe(`${SITE}/en_US/ana/appointment`);
    // With neither an argument nor a selected language, the current locale en_US fills the
    // language part.
    expect(setup({ multilang: true }).getFeedlaneLink()).toBe(`${SITE}/en_US/feedlane/ana`);
    // The argument wins over the selected fr_CA, and its slash and question mark are encoded, so
    // it stays one path segment.
    expect(multi.getStoreFrontLink('../x?y')).toBe(`${SITE}/..%2Fx%3Fy/ana`);
  });

  it('takes the alias from the stored user name when the user has none, encoded as one segment', () => {
    expect(setup({ user: { ID: 1 }, stored: { mvUser: 'ana/b' } }).getStoreFrontLink()).toBe(
      `${SITE}/ana%2Fb`,
    );
  });

  it.each<[string, unknown, string]>([
    ['one address', 'https://retailer.test', 'https://retailer.test'],
    ['an address by locale', { en_US: 'https://en.test', fr_CA: 'https://fr.test' }, 'https://fr.test'],
  ])('gives the retailer link from %s', (_case, homepage, expected) => {
    expect(setup({ settings: { RetailerHomepageUrl: homepage } }).getRetailerLink('fr_CA')).toBe(expected);
  });

  it('fills only the first of each placeholder, an address with "$" as it stands', () => {
    // In a plain string replacement "$&" means the matched text, so the address would end in
    // retailer_link; the service's function replacement avoids that.
    const links = setup({ settings: { RetailerHomepageUrl: 'https://r.test/$&' } });
    expect(
      links.replaceQuickResponseLink(
        'Shop storefront_link or storefront_link; book appointment_link; retailer_link',
      ),
    ).toBe(`Shop ${SITE}/ana or storefront_link; book ${SITE}/ana/appointment; https://r.test/$&`);
  });

  it.each<[string, Parameters<typeof setup>[0], string | null]>([
    ['the nickname first', { stored: { mvUser: 'riley', mvUserLogin: 'rep1' } }, `${SITE}/fr_CA/riley`],
    ['else the login', { user: { ID: 1, user_login: 'rep1' } }, `${SITE}/fr_CA/rep1`],
    ['else the stored login', { user: null, stored: { mvUserLogin: 'rep 2' } }, `${SITE}/fr_CA/rep%202`],
    ['nothing without a site', { settings: { BaseUrl: '' }, stored: { mvUser: 'riley' } }, null],
  ])('the public storefront page takes %s, always with the locale', (_, options, expected) => {
    // Multilang is off, yet fr_CA is in the path, because this method does not ask hasMultilang.
    expect(setup({ multilang: false, ...options }).getStorefrontPageLink('fr_CA')).toBe(expected);
  });

  it.each([
    ['en_US', 'https://help.example.test/hc/en-us'],
    ['fr_CA', 'https://help.example.test/hc/fr-ca'],
  ])('the help centre for %s is %s; none without the setting', (locale, expected) => {
    // The trailing slash is cut before /hc/ is added; en_US is lowered to en_us and its underscore
    // then becomes a hyphen.
    expect(setup({ helpCentreUrl: 'https://help.example.test/' }).getHelpCentreLink(locale)).toBe(expected);
    expect(setup({}).getHelpCentreLink(locale)).toBeNull();
  });
});
