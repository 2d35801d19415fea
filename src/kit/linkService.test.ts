import { describe, expect, it } from 'vitest';
import { createLinkService } from './linkService';

const SITE = 'https://www.example.test';

function setup(
  options: {
    settings?: Record<string, unknown>;
    multilingual?: boolean;
    alias?: string;
    selectedLang?: string;
    stored?: Record<string, unknown>;
  } = {},
) {
  const settings: Record<string, unknown> = { BaseUrl: SITE, ...options.settings };
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  return createLinkService({
    conf,
    appContext: {
      currentUser: { ID: 7, user_login: 'rep', user_alias: options.alias, group: '1', data: {} },
      selectedLang: options.selectedLang,
    },
    localStorageService: { get: <T>(key: string) => (options.stored?.[key] ?? null) as T },
    isMultilingual: () => options.multilingual ?? false,
    currentLocale: () => 'en_US',
  });
}

describe('linkService', () => {
  it('leaves the language out for a store with one language, whatever is asked', () => {
    const links = setup({ alias: 'riley' });
    expect(links.getStoreFrontLink('fr_CA')).toBe(`${SITE}/riley`);
    expect(links.getAppointmentLink()).toBe(`${SITE}/riley/appointment`);
    expect(links.getFeedlaneLink()).toBe(`${SITE}/feedlane/riley`);
  });

  it.each([
    ['the language asked', 'nl_NL', 'fr_CA', `${SITE}/nl_NL/riley/subscribe`],
    ['the chosen language', undefined, 'fr_CA', `${SITE}/fr_CA/riley/subscribe`],
    ['the current locale', undefined, undefined, `${SITE}/en_US/riley/subscribe`],
  ])('uses %s in a multilingual store', (_case, asked, selectedLang, expected) => {
    expect(setup({ alias: 'riley', multilingual: true, selectedLang }).getSubscribeLink(asked)).toBe(
      expected,
    );
  });

  it('takes the alias from the stored nickname, encoded as one path segment', () => {
    expect(setup({ stored: { mvUser: 'ann/lee' } }).getStoreFrontLink()).toBe(`${SITE}/ann%2Flee`);
  });

  it('reads the home page per language or as one address', () => {
    const perLocale = {
      RetailerHomepageUrl: { fr_CA: 'https://fr.example.test', en_US: 'https://en.example.test' },
    };
    expect(setup({ settings: perLocale }).getRetailerLink('fr_CA')).toBe('https://fr.example.test');
    expect(
      setup({ settings: { RetailerHomepageUrl: 'https://one.example.test' } }).getRetailerLink('fr_CA'),
    ).toBe('https://one.example.test');
  });

  it('fills only the first of each placeholder', () => {
    const links = setup({ alias: 'riley', settings: { RetailerHomepageUrl: 'https://home.example.test' } });
    expect(links.replaceQuickResponseLink('a storefront_link b storefront_link c retailer_link')).toBe(
      `a ${SITE}/riley b storefront_link c https://home.example.test`,
    );
  });
});
