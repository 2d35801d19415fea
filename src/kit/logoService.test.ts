/*
 * Checks how createLogoService turns settings and the stored logo path into a logo address. The
 * setup function serves both from plain records and fixes the locale at fr_CA, so that folder
 * shows up in a result just when the translation settings are given.
 */
import { describe, expect, it } from 'vitest';
import { createLogoService } from './logoService';

function setup(settings: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  return createLogoService({
    conf,
    localStorageService: { get: <T>(key: string) => (stored[key] ?? null) as T },
    currentLocale: () => 'fr_CA',
  });
}

const SITE = 'https://www.example.test';

describe('logoService', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no site address', { MenuLogoPath: '/img/pv/logo.svg' }, undefined],
    ['translations off', { BaseUrl: SITE, MenuLogoPath: '/img/pv/logo.svg' }, `${SITE}/img/pv/logo.svg`],
    [
      'translations on',
      { BaseUrl: SITE, MenuLogoPath: '/img/pv/logo.svg', i18nIsEnabled: true, RetailerShortName: 'pv' },
      `${SITE}/img/pv/fr_CA/logo.svg`,
    ],
    ['no logo path', { BaseUrl: SITE }, SITE],
  ])('the dark logo with %s', (_case, settings, expected) => {
    expect(setup(settings).getDarkRetailerLogo()).toBe(expected);
  });

  it('builds the menu logo from the stored logo path, shared file names and locale folder', () => {
    const stored = { mvLogo: '/img/pinevale_p.png' };
    // The stored path becomes /img/pinevale_menu.svg, then pinevale_ is replaced by pinclo_; the
    // result starts with a slash, so the site address goes in front.
    expect(setup({ BaseUrl: SITE }, stored).getRetailerLogo()).toBe(`${SITE}/img/pinclo_menu.svg`);
    const translated = setup(
      { BaseUrl: SITE, i18nIsEnabled: true, RetailerShortName: 'pv' },
      { mvLogo: '/pv/logo_p.png' },
    );
    // The marker pv/ is found at index 1, so the locale folder is inserted at index 3, right after
    // the retailer's folder.
    expect(translated.getRetailerLogo()).toBe(`${SITE}/pv/fr_CA/logo_menu.svg`);
  });

  it('keeps an absolute stored logo address, and gives the site address without one', () => {
    expect(setup({ BaseUrl: SITE }, { mvLogo: 'https://cdn.test/a_p.png' }).getRetailerLogo()).toBe(
      'https://cdn.test/a_menu.svg',
    );
    // A missing path is read as empty text, which leaves the bare site address.
    expect(setup({ BaseUrl: SITE }).getRetailerLogo()).toBe(SITE);
    expect(setup({}).getRetailerLogo()).toBeUndefined();
  });
});
