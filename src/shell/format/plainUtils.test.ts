/*
 * Pins down the results of the small helpers that depend on nothing but their arguments. Most
 * groups are tables of input and expected result, weighted towards the edges: empty, null or
 * wrongly typed values, halves in rounding, and repeated separators. The random id takes its
 * random source as an argument, so its range can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  extractRequestNumber,
  formatMessageWithLink,
  formatPercentage,
  getLangForId,
  getRandomLId,
  isActive,
  isEmpty,
  localeStringDigits,
  sortAlpha,
  splitName,
  stripLeadingSlash,
} from './plainUtils';

describe('formatPercentage', () => {
  // 0.285 * 100 is 28.499999999999996 in floating point, so rounding the plain product would give
  // 28% instead of 29%. Halves go upwards, which for negatives means towards zero: -12.5 becomes
  // -12.
  it.each([
    [0.256, '26%'],
    [0.255, '26%'],
    [0.285, '29%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0, '0%'],
    [1, '100%'],
    [1.5, '150%'],
    [-0.125, '-12%'],
    ['0.5', '50%'],
  ])('of %s: %s', (fraction, text) => {
    expect(formatPercentage(fraction)).toBe(text);
  });
});

describe('localeStringDigits', () => {
  it('gives the number-format options for the digit range', () => {
    expect(localeStringDigits(0, 2)).toEqual({ minimumFractionDigits: 0, maximumFractionDigits: 2 });
    expect((1.5).toLocaleString('en-US', localeStringDigits(2, 2))).toBe('1.50');
  });
});

describe('getRandomLId', () => {
  // The id is 1,000,000 plus the whole part of the fraction times 1,000,000,000: 0.5 gives
  // 501,000,000. As a random fraction stays below 1, the id stays below 1,001,000,000.
  it.each([
    [0, 1_000_000],
    [0.5, 501_000_000],
    [0.999999999999, 1_000_999_999],
  ])('for the random fraction %s: %i', (fraction, id) => {
    expect(getRandomLId(() => fraction)).toBe(id);
  });

  it('stays within its range with the real random source', () => {
    const id = getRandomLId();
    expect(Number.isInteger(id) && id >= 1_000_000 && id < 1_001_000_000).toBe(true);
  });
});

describe('isEmpty', () => {
  // Zero and false count as empty, so this cannot tell a missing number from 0. An object counts
  // by its keys, not their values: `{ a: undefined }` is not empty.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    [{}, true],
    [[0], false],
    [{ a: undefined }, false],
    ['x', false],
    [3, false],
  ])('of %j: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('formatMessageWithLink', () => {
  // A space is put in between unless the message already ends in white space, so a closing line
  // break is kept as it is.
  it.each([
    ['', 'https://x.io', 'https://x.io'],
    [null, 'https://x.io', 'https://x.io'],
    ['See', 'https://x.io', 'See https://x.io'],
    ['See ', 'https://x.io', 'See https://x.io'],
    ['See\n', 'https://x.io', 'See\nhttps://x.io'],
  ])('%j and %s: %j', (message, link, text) => {
    expect(formatMessageWithLink(message, link)).toBe(text);
  });
});

describe('getLangForId', () => {
  it.each([
    ['en_US', 'En'],
    ['fr_CA', 'Fr'],
    ['ja_JP', 'Ja'],
  ])('%s gives %s', (locale, id) => {
    expect(getLangForId(locale)).toBe(id);
  });
});

describe('splitName', () => {
  // The first name is what stands before the first space, so a leading space leaves it empty. Runs
  // of spaces within the rest shrink to one.
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada  Byron   King', 'Ada', 'Byron King'],
    ['Ada', 'Ada', ''],
    ['Ada ', 'Ada', ''],
    [' Ada Lovelace', '', 'Ada Lovelace'],
    ['', '', ''],
    [null, '', ''],
  ])('%j: %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('stripLeadingSlash', () => {
  // One slash is removed, not a run of them, and a value that is not a string gives the empty
  // text.
  it.each([
    ['/contacts', 'contacts'],
    ['//contacts', '/contacts'],
    ['contacts/', 'contacts/'],
    [42, ''],
    [undefined, ''],
  ])('%j gives %j', (path, text) => {
    expect(stripLeadingSlash(path)).toBe(text);
  });
});

describe('sortAlpha', () => {
  it('sorts names ignoring case, as a person reads them', () => {
    // Comparing character codes would put "Émile" after "eve"; here the accent does not outweigh
    // the letters that follow. Null is accepted and comes first.
    expect(['bob', 'Émile', 'Alice', 'eve', null].sort(sortAlpha)).toEqual([
      null,
      'Alice',
      'bob',
      'Émile',
      'eve',
    ]);
  });
});

describe('isActive', () => {
  // The comparison does not convert types, so the text "1" does not match the number 1.
  it.each([
    ['inbox', 'inbox', true],
    ['inbox', 'archive', false],
    ['1', 1, false],
  ])('%j against %j: %s', (value, current, active) => {
    expect(isActive(value, current)).toBe(active);
  });
});

describe('extractRequestNumber', () => {
  // The parentheses are part of the result, and they must close the text. Without a match the
  // whole text comes back, so a caller cannot take a non-empty result as proof that a number was
  // found.
  it.each([
    ['Repair of a watch (AB-12)', '(AB-12)'],
    ['Repair (1234)', '(1234)'],
    ['Repair (AB-12) later', 'Repair (AB-12) later'],
    ['Repair (ab-12)', 'Repair (ab-12)'],
    ['Repair ()', 'Repair ()'],
    ['', ''],
  ])('%j gives %j', (text, number) => {
    expect(extractRequestNumber(text)).toBe(number);
  });
});
