/*
 * Checks how the record helpers read flags, links and consents, on plain objects without a server.
 * The first group covers the links and restriction of retailer records, the second the contact's
 * own fields and its saved note. Flags appear as text and as numbers, since both forms have to
 * read alike.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeContactNote,
  isRestrictedRetailerCustomer,
  isSmsBlacklisted,
  linkedContactId,
  linkedRetailerCustomer,
  opensAsLinkedContact,
  toPreCustomer,
} from './contactRecords';

describe('retailer records', () => {
  // The last row is limited and not linked, yet expects false: without the retailer's own
  // restriction the record's fields do not count.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['limited, not linked to the rep', { limited_visibility: '1', link_to_rep: false }, true, true],
    ['limited and linked to the rep', { limited_visibility: '1', link_to_rep: true }, true, false],
    ['not limited', { limited_visibility: '0', link_to_rep: false }, true, false],
    [
      'limited while the retailer does not restrict',
      { limited_visibility: 1, link_to_rep: false },
      false,
      false,
    ],
  ])('%s: restricted is %s', (_case, record, retailerRestricts, restricted) => {
    expect(isRestrictedRetailerCustomer({ ...record }, retailerRestricts)).toBe(restricted);
  });

  // Two conditions must hold together: an ID on the first related contact and a limited_visibility
  // that parses to exactly 0. An empty relatedCustomers yields no ID, so the set flag alone is not
  // enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'linked and not limited',
      { isRelatedCustomer: true, relatedCustomers: [{ ID: 9 }], limited_visibility: '0' },
      true,
    ],
    [
      'linked but limited',
      { isRelatedCustomer: true, relatedCustomers: [{ ID: 9 }], limited_visibility: '1' },
      false,
    ],
    [
      'flagged without a contact',
      { isRelatedCustomer: true, relatedCustomers: [], limited_visibility: '0' },
      false,
    ],
    [
      'not linked',
      { isRelatedCustomer: false, relatedCustomers: [{ ID: 9 }], limited_visibility: '0' },
      false,
    ],
  ])('%s: opens as the contact is %s', (_case, record, opens) => {
    expect(opensAsLinkedContact({ id: 1, ...record })).toBe(opens);
  });

  it('reads the first link of each side', () => {
    expect(linkedContactId({ id: 1, isRelatedCustomer: 1, relatedCustomers: [{ ID: '4' }, { ID: 5 }] })).toBe(
      '4',
    );
    // Kept in a constant because toBe compares identity: the helper has to hand back this very
    // object, not a copy.
    const first = { id: 3, customer_id: 'C-3' };
    expect(
      linkedRetailerCustomer({
        isRelatedRetailerCustomer: true,
        relatedRetailerCustomers: [first, { id: 4 }],
      }),
    ).toBe(first);
    expect(
      linkedRetailerCustomer({ isRelatedRetailerCustomer: false, relatedRetailerCustomers: [first] }),
    ).toBeUndefined();
  });
});

describe('contact fields', () => {
  // A missing flag parses to NaN, which counts as not blocked.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('a blocked-phone flag of %j means %s', (value, blocked) => {
    expect(isSmsBlacklisted({ is_sms_blacklisted: value as string })).toBe(blocked);
  });

  it('replaces every CR and every LF of a note', () => {
    // CR and LF are replaced one by one, so the "\r\n" after "a" gives two markers in a row.
    expect(encodeContactNote('a\r\nb\nc\rd')).toBe('aLnBrkLnBrkbLnBrkcLnBrkd');
  });

  it('fills the pre-customer slot with consents as text, "0" when absent', () => {
    expect(toPreCustomer({ ID: 4, email: 'a@b.c', emailSubscribe: 2 }, 'question')).toEqual({
      ID: 4,
      email: 'a@b.c',
      emailSubscribe: '2',
      smsSubscribe: '0',
      requestType: 'question',
    });
  });
});
