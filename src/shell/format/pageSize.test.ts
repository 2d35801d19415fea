/*
 * Checks the row count of a list page against fixed heights, passed in as functions so that no
 * browser is needed. Each case goes through `perPage`, which builds a new calculator from a few
 * options and asks it for one list.
 */
import { describe, expect, it } from 'vitest';
import { createPageSize } from './pageSize';

type Options = {
  phone?: boolean;
  screen?: number;
  page?: number;
  clienteling?: boolean;
  preCustomer?: boolean;
};

/**
 * Unset options mean a phone without clienteling and with heights of zero, so a case states just
 * what it changes.
 */
const perPage = (listName: string | undefined, options: Options = {}) =>
  createPageSize({
    isPhone: () => options.phone ?? true,
    hasClienteling: () => options.clienteling ?? false,
    hasPreCustomer: () => options.preCustomer ?? false,
    screenHeight: () => options.screen ?? 0,
    documentHeight: () => options.page ?? 0,
  }).calculatePerPage(listName);

describe('calculatePerPage', () => {
  it('is the fixed page size without a list name', () => {
    expect(perPage(undefined, { screen: 2000 })).toBe(20);
    expect(perPage('', { screen: 2000 })).toBe(20);
  });

  // The toggle and the contacts footer take 44 each, and a pre-customer cancels the toggle's
  // share. The quotient is rounded to the nearest row, not down: 321 / 56 = 5.7 gives 6, so the
  // last row may be partly cut off.
  it.each<[string, Options, number]>([
    // 159 reserved for the header, search bar and pagination; rows of 56.
    ['customers', { screen: 640 }, 9], // 481 / 56 = 8.6
    ['customers', { screen: 640, clienteling: true }, 8], // 437 / 56 = 7.8
    ['customers', { screen: 640, clienteling: true, preCustomer: true }, 9],
    ['contacts', { screen: 640 }, 8], // 437 / 56 = 7.8
    ['contacts', { screen: 640, clienteling: true }, 7], // 393 / 56 = 7.02
    ['contacts', { screen: 640, clienteling: true, preCustomer: true }, 8],
    ['contacts', { screen: 926, clienteling: true }, 12], // 679 / 56 = 12.1
    ['contacts', { screen: 568, clienteling: true }, 6], // 321 / 56 = 5.7
    ['contacts', { screen: 291, clienteling: true }, 1], // 44 / 56 = 0.8
    // Less than a row, or nothing measured: still one row.
    ['contacts', { screen: 250, clienteling: true }, 1],
    ['contacts', { screen: 0 }, 1],
  ])('for %s with %j: %i rows', (listName, options, rows) => {
    expect(perPage(listName, options)).toBe(rows);
  });

  it('measures the page, not the screen, off a phone', () => {
    // Had the screen been used, 1797 / 56 would give 32 rows.
    expect(perPage('contacts', { phone: false, screen: 2000, page: 800 })).toBe(11); // 597 / 56 = 10.7
  });
});
