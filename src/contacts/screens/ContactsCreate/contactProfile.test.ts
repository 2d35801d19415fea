/*
 * Checks how a raw record becomes consent flags, how addresses are ordered, and how names, event
 * dates and social links are written out. The calls take plain values and are compared by result,
 * except that event dates also depend on the date locale, which is state shared by all cases and
 * is reset after each one.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../../../shell/i18n/dateLocales';
import { isNumeric } from '../../../shell/appContextHelpers';
import { eventDate, profileName, socialAddress, sortAddresses, takeInRecord } from './contactProfile';

// The French and Japanese case changes the locale for whatever runs next; without the reset, an
// expectation such as "May 4, 2019" could fail depending on the order.
afterEach(() => applyDateLocale('en_US'));

describe('taking a record in', () => {
  // With true as the second argument the contact's own fields are read: "2" comes out as
  // unsubscribed and "1" as subscribed.
  it('derives the consent of a contact, and shows no marketing line for a flag that is not numeric', () => {
    const record = takeInRecord(
      { ID: 1, subcribtion_flag: '2', sms_marketing_subscription_flag: '1' },
      true,
      isNumeric,
    );
    expect(record).toMatchObject({
      subscription_flag: '2',
      isUnsubscribed: true,
      isSMSSubscribed: true,
      hasSubscriptionFlag: true,
      hasSMSSubscriptionFlag: true,
    });
    // A subscriptionStatus alone does not count as a flag, so the marketing line stays hidden.
    const bare = takeInRecord({ ID: 1, subscriptionStatus: '1' }, true, isNumeric);
    expect(bare.hasSubscriptionFlag).toBe(false);
  });

  it("reads a retailer customer's consent from its own fields", () => {
    const record = takeInRecord(
      { id: 3, is_subscribed: '1', is_subscribed_sms_marketing: '2' },
      false,
      isNumeric,
    );
    expect([record.isSubscribed, record.isSMSUnsubscribed]).toEqual([true, true]);
  });

  // The defaults are ids 2 and 4, and "Another" sorts before "Cottage", giving 4, 2. Then come the
  // two "Home" entries in their given order, 3 and 5, and "Work" last.
  it('puts the default addresses first, then orders by label, keeping equals in order', () => {
    const sorted = sortAddresses([
      { id: 1, label: 'Work' },
      { id: 2, label: 'Cottage', is_default: '1' },
      { id: 3, label: 'Home' },
      { id: 4, label: 'Another', is_default: '1' },
      { id: 5, label: 'Home' },
    ]);
    expect(sorted.map((address) => address.id)).toEqual([4, 2, 3, 5, 1]);
  });
});

describe('texts of the profile', () => {
  const format = (template: string, first: string, last: string) =>
    template.replace('{fn}', first).replace('{ln}', last);
  // Without a template the line hangs on the first name: a last name alone gives an empty text.
  it.each([
    ['both names', { first_name: 'Ann', last_name: 'Lee' }, null, 'Ann Lee'],
    ['a first name', { first_name: 'Ann' }, null, 'Ann'],
    ['only a last name, no template', { last_name: 'Lee' }, null, ''],
    ['a template', { first_name: 'Ann', last_name: 'Lee' }, '{ln} {fn}', 'Lee Ann'],
  ])('the name line of %s', (_case, record, template, expected) => {
    expect(profileName(record, template, format)).toBe(expected);
  });

  // Without a year, 29 February needs a leap year behind it, or the date would roll over to 1
  // March; 2000 is one. Without a month nothing is written, even when day and year are known.
  it.each([
    ['day and year', { day: 4, month: 5, year: 2019 }, 'May 4, 2019'],
    ['year only', { month: 5, year: 2019 }, 'May 2019'],
    ['29 February without a year, in the year 2000', { day: 29, month: 2 }, 'February 29'],
    ['neither', { month: 12 }, 'December'],
    ['no month', { day: 3, year: 2019 }, ''],
  ])('the date of an event with %s', (_case, event, expected) => {
    expect(eventDate(event)).toBe(expected);
  });

  it('writes dates in French and Japanese', () => {
    applyDateLocale('fr_CA');
    expect(eventDate({ day: 29, month: 2 })).toBe('29 février');
    applyDateLocale('ja_JP');
    // The month name is taken from dayjs under the locale just applied, so this must come after
    // applyDateLocale. Month 4 is May, as Date counts from zero.
    expect(eventDate({ month: 5, year: 2019 })).toBe(`2019年${dayjs(new Date(2019, 4, 1)).format('MMMM')}`);
  });

  it('opens a social address with https unless it has a web scheme', () => {
    expect(socialAddress('https://www.instagram.com/', 'ann.lee')).toBe('https://www.instagram.com/ann.lee');
    expect(socialAddress('HTTP://x.example/', 'a')).toBe('HTTP://x.example/a');
    expect(socialAddress('www.example.com/', 'ann')).toBe('https://www.example.com/ann');
    // The name is one path segment; "other" is an address of its own, opened only on the web.
    expect(socialAddress('https://x.example/', '../a b?c')).toBe('https://x.example/..%2Fa%20b%3Fc');
    expect(socialAddress('', 'shop.example.com/ann')).toBe('https://shop.example.com/ann');
    expect(socialAddress('', 'javascript:alert(1)')).toBeNull();
  });
});
