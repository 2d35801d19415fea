/*
 * Checks that consent given as a number or as text ends up in one form, first for single values
 * and then for whole records with their linked retailer records.
 */
import { describe, expect, it } from 'vitest';
import { normalizeConsent, normalizeCustomerConsent, normalizeRetailerCustomerConsent } from './consent';

describe('normalizeConsent', () => {
  // Number() ignores outer spaces and reads "2.0" as 2, so both forms pass. It would also turn
  // true into 1, which is why the type is checked first.
  it.each<[unknown, string | null]>([
    [0, '0'],
    [1, '1'],
    [2, '2'],
    ['0', '0'],
    ['2', '2'],
    [' 1 ', '1'],
    ['2.0', '2'],
    [3, null],
    ['-1', null],
    ['', null],
    ['yes', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads %j as %j', (value, expected) => {
    expect(normalizeConsent(value)).toBe(expected);
  });
});

describe('record consent', () => {
  it('gives a contact and its linked retailer records one form, and leaves absent fields absent', () => {
    const contact = normalizeCustomerConsent({
      ID: 1,
      subcribtion_flag: 2 as never,
      sms_marketing_subscription_flag: '0',
      relatedRetailerCustomers: [{ id: 5, is_subscribed: 1, is_subscribed_sms_marketing: '2' }],
    });
    expect(contact).toEqual({
      ID: 1,
      subcribtion_flag: '2',
      sms_marketing_subscription_flag: '0',
      relatedRetailerCustomers: [{ id: 5, is_subscribed: '1', is_subscribed_sms_marketing: '2' }],
    });
    // toEqual treats an undefined field like a missing one, so only this check proves that the key
    // was not added.
    expect('subscription_flag' in contact).toBe(false);
  });

  it('reads "2" and 2 alike on a retailer record', () => {
    const asText = normalizeRetailerCustomerConsent({ id: 1, is_subscribed: '2' });
    const asNumber = normalizeRetailerCustomerConsent({ id: 1, is_subscribed: 2 as never });
    expect(asText).toEqual(asNumber);
  });
});
