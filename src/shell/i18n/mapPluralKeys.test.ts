/*
 * Feeds small translation files to mapPluralKeys and compares the whole result, so an unexpected
 * key fails a case just as a missing one does. The locale table reuses one file of a singular, its
 * plural and a plain text, and lists only the keys each language adds to the ones kept.
 */
import { describe, expect, it } from 'vitest';
import { mapPluralKeys } from './mapPluralKeys';

const file = { '_count_ product': '{{count}} P', '_count_ product_plural': '{{count}} Ps', Retry: 'R' };

describe('mapPluralKeys', () => {
  it.each<[string, Record<string, string>]>([
    ['en_US', { '_count_ product_one': '{{count}} P', '_count_ product_other': '{{count}} Ps' }],
    ['nl_NL', { '_count_ product_one': '{{count}} P', '_count_ product_other': '{{count}} Ps' }],
    [
      'fr_CA',
      {
        '_count_ product_one': '{{count}} P',
        '_count_ product_many': '{{count}} Ps',
        '_count_ product_other': '{{count}} Ps',
      },
    ],
    // One form for every count: the plural text.
    ['ja_JP', { '_count_ product_other': '{{count}} Ps' }],
    ['not-a-locale!', { '_count_ product_one': '{{count}} P', '_count_ product_other': '{{count}} Ps' }],
  ])('in %s adds the categories of the language', (locale, added) => {
    expect(mapPluralKeys(file, locale)).toEqual({ '_count_ product': '{{count}} P', Retry: 'R', ...added });
  });

  // There is no "x" to read the singular from, so x_one is left out although English has the
  // category "one".
  it('maps a plural without a singular to the plural categories only', () => {
    expect(mapPluralKeys({ x_plural: 'xs' }, 'en_US')).toEqual({ x_other: 'xs' });
  });

  it('keeps category keys the file gives itself', () => {
    // x_other is copied in the first pass, so the second pass finds it set and drops "xs".
    expect(mapPluralKeys({ x: 'one x', x_plural: 'xs', x_other: 'own' }, 'en_US')).toEqual({
      x: 'one x',
      x_one: 'one x',
      x_other: 'own',
    });
  });

  it('leaves a file without plurals as it is', () => {
    expect(mapPluralKeys({ 'a: b': 'c', 'Hello _name_': 'Hello {{name}}' }, 'ja_JP')).toEqual({
      'a: b': 'c',
      'Hello _name_': 'Hello {{name}}',
    });
  });
});
