/*
 * Pins both directions of the locale code conversion: underscores become hyphens for the library
 * and turn back for the folder, a known bare language widens to its default locale, and "de"
 * passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toLibraryLanguage, toLocaleFolder } from './localeCodes';

describe('locale codes', () => {
  it.each([
    ['en_US', 'en-US'],
    ['fr_CA', 'fr-CA'],
    ['en_IN', 'en-IN'],
    ['fr', 'fr-CA'],
    ['JA', 'ja-JP'],
    ['de', 'de'],
  ])('%s is %s for the library', (locale, language) => {
    expect(toLibraryLanguage(locale)).toBe(language);
  });

  it.each([
    ['en-US', 'en_US'],
    ['nl-NL', 'nl_NL'],
    ['fr', 'fr_CA'],
    ['ja', 'ja_JP'],
    ['de', 'de'],
  ])('the library language %s loads the folder %s', (language, folder) => {
    expect(toLocaleFolder(language)).toBe(folder);
  });
});
