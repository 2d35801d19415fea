/*
 * Pins down the exact price texts for a locale, an amount and a set of retailer settings. Each
 * test builds a formatter through setup, which stands in for the configuration reader and the
 * current locale, and compares the whole string, sign and separators included. The tables move
 * from fixed precision to hidden decimals, then to odd settings and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { createCurrencyFormat } from './currency';

const NBSP = '\u00a0';

function setup(settings: Record<string, unknown> = {}, currentLocale = 'en_US') {
  // Tests for the key, not the value, so a setting given as null reaches the formatter as null
  // instead of turning into the default.
  const conf = <T>(key: string, defaultValue?: T) => (key in settings ? settings[key] : defaultValue) as T;
  return createCurrencyFormat({ conf, currentLocale: () => currentLocale });
}

describe('formatCurrency', () => {
  const twoDigits = setup({ RetailerPricePrecision: 2 });

  // The sign stays outside the formatted number, hence '$-5.00'. For -0.001 rounding leaves zero,
  // and the minus is dropped.
  it.each([
    ['en_US', 12, '$12.00'],
    ['en_US', 1234.5, '$1,234.50'],
    ['en_US', -5, '$-5.00'],
    ['en_US', 0, '$0.00'],
    ['en_US', -0.001, '$0.00'],
    ['en_US', 0.125, '$0.13'],
    ['en_US', 12.999, '$13.00'],
    ['en_US', '19.5', '$19.50'],
    ['fr_CA', 12, '12,00 $'],
    ['fr_CA', 1234.5, `1${NBSP}234,50 $`],
    ['fr_CA', -5, '-5,00 $'],
    ['nl_NL', 12.5, '€12,50'],
    ['nl_NL', 1234.5, '€1.234,50'],
    ['nl_NL', -5, '€-5,00'],
    ['ja_JP', 1234.5, '¥1,234.50'],
    ['ja_JP', 0, '¥0.00'],
    ['en_IE', 12.5, '€12.50'],
    ['en_IN', 1234567, '₹12,34,567.00'],
    // Outside the table: the dollar before a number in that locale's own conventions.
    ['de_DE', 1234.5, '$1.234,50'],
  ])('in %s with two digits: %s gives %s', (locale, value, text) => {
    expect(twoDigits.formatCurrency(value, locale)).toBe(text);
  });

  it('formats in the current locale when none is given', () => {
    expect(setup({ RetailerPricePrecision: 2 }, 'fr_CA').formatCurrency(12)).toBe('12,00 $');
    expect(setup({ RetailerPricePrecision: 2 }, 'nl_NL').formatCurrency(12, '')).toBe('€12,00');
  });

  it.each([
    [12, 'fr_CA', '12 $'],
    [12.5, 'fr_CA', '12,50 $'],
    [0, 'en_US', '$0'],
    [-3, 'nl_NL', '€-3'],
  ])('hides the empty decimals of whole amounts when asked: %s in %s', (value, locale, text) => {
    const hiding = setup({ RetailerPricePrecision: 2, RetailerPricePrecisionHideEmptyDecimals: true });
    expect(hiding.formatCurrency(value, locale)).toBe(text);
  });

  // Without a usable precision the number format's own limit of three decimals applies, so 12.3456
  // becomes 12.346. Numeric text counts as a precision, while 'two' is ignored.
  it.each([
    [{}, 12, '$12'],
    [{}, 12.3456, '$12.346'],
    [{ RetailerPricePrecision: null }, 12.5, '$12.5'],
    [{ RetailerPricePrecision: '0' }, 12.5, '$13'],
    [{ RetailerPricePrecision: '3' }, 1.5, '$1.500'],
    [{ RetailerPricePrecision: 'two' }, 1.5, '$1.5'],
  ])('with the settings %j: %s gives %s', (settings, value, text) => {
    expect(setup(settings).formatCurrency(value, 'en_US')).toBe(text);
  });

  it.each([['abc'], [null], [undefined]])('shows NaN with the sign for %s, for callers to guard', (value) => {
    expect(twoDigits.formatCurrency(value, 'en_US')).toBe('$NaN');
  });

  // The fallback uses the runtime's default locale, so this expectation needs one that writes a
  // decimal point.
  it('formats a locale code the number formatting rejects with its defaults', () => {
    expect(twoDigits.formatCurrency(12, 'not a_locale!')).toBe('$12.00');
  });
});
