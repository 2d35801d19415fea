/*
 * Runs the contact form's rules and the phone helpers on plain objects, without rendering or
 * services. Validity cases go through state(), which starts from a form that passes and lets a
 * case replace whole fields; record cases go through build(), which calls buildContactRecord with
 * one stored extra e-mail. The real e-mail and phone checks are plugged in, so a change in those
 * helpers can fail cases here too. No case changes data another one reads, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from '../../../shell/appContextHelpers';
import {
  blockedRequestOf,
  buildContactRecord,
  dedupeEntries,
  extractStoreCountry,
  isFormValid,
  missingMessage,
  missingParts,
  type FormEntry,
  type FormRecord,
  type FormState,
} from './contactForm';
import { internationalPhone, isValidPhone, phoneKey } from './phoneNumbers';

const entry = (value: string, extra: Partial<FormEntry> = {}): FormEntry => ({ value, label: '', ...extra });

/**
 * The base passes isFormValid: a name, a language, a good e-mail and an empty phone row. The
 * spread is shallow, so a given user replaces the whole user; that is why cases with a user repeat
 * the locale, and how "no language with several" drops it.
 */
function state(given: Partial<FormState> & { user?: FormRecord } = {}): FormState {
  return {
    user: { first_name: 'Ann', locale: 'en_US', subscriptionStatus: '0', smsSubscriptionStatus: '0' },
    cached: {},
    emails: [entry('ann@example.com')],
    phones: [entry('', { country: 'ca' })],
    validateEmail: (value) => Boolean(validateEmail(value)),
    // Each row is judged in its own country. A row made without one is no problem while empty,
    // since the rules ask only about non-empty numbers.
    isPhoneValid: (row) => isValidPhone(row.value, row.country),
    consentRequired: false,
    hasMultilang: true,
    ...given,
  };
}

// A valid number is sent in international form, so "06 12345678" in nl loses its leading 0 and
// becomes +31612345678. An invalid one comes back as typed, and a number that already starts with
// + keeps its own country code, whatever the row's country.
describe('phone numbers in the retailer countries', () => {
  it.each([
    ['5145550111', 'ca', true, '+15145550111'],
    ['(514) 555-0111', 'ca', true, '+15145550111'],
    ['514555011', 'ca', false, '514555011'],
    ['06 12345678', 'nl', true, '+31612345678'],
    ['0612345', 'nl', false, '0612345'],
    ['090-1234-5678', 'jp', true, '+819012345678'],
    ['+31612345678', 'ca', true, '+31612345678'],
    ['2125550100', 'us', true, '+12125550100'],
    ['hello', 'ca', false, 'hello'],
  ])('%s in %s: valid %s, sent as %s', (value, country, valid, sent) => {
    expect(isValidPhone(value, country)).toBe(valid);
    expect(internationalPhone(value, country)).toBe(sent);
  });
});

// The two "empty extra" cases differ on purpose of the rules: once there are several e-mail rows
// every one must validate, empty ones included, while empty phone rows are skipped. "Subscribed
// without an e-mail" has a valid phone, name and language, and fails only because isSubscribed
// needs a valid default e-mail.
describe('validation', () => {
  it.each([
    ['a first name', { user: { first_name: 'Ann', locale: 'en_US' } }, true],
    ['only a last name', { user: { last_name: 'Lee', locale: 'en_US' } }, true],
    ['no name', { user: { first_name: ' ', locale: 'en_US' } }, false],
    ['a bad default e-mail', { emails: [entry('ann@')] }, false],
    ['a phone only', { emails: [entry('')], phones: [entry('5145550111', { country: 'ca' })] }, true],
    ['a bad default phone beside a good e-mail', { phones: [entry('514', { country: 'ca' })] }, false],
    ['neither e-mail nor phone', { emails: [entry('')] }, false],
    ['an empty extra e-mail', { emails: [entry('ann@example.com'), entry('')] }, false],
    ['an empty extra phone', { phones: [entry('5145550111', { country: 'ca' }), entry('')] }, true],
    [
      'a bad extra phone',
      { phones: [entry('5145550111', { country: 'ca' }), entry('12', { country: 'ca' })] },
      false,
    ],
    ['no language with several', { user: { first_name: 'Ann' } }, false],
    [
      'subscribed without an e-mail',
      {
        emails: [entry('')],
        phones: [entry('5145550111', { country: 'ca' })],
        user: { first_name: 'A', locale: 'fr_CA', isSubscribed: true },
      },
      false,
    ],
  ] as const)('%s: %s', (_name, given, valid) => {
    expect(isFormValid(state(given))).toBe(valid);
  });

  it.each([
    ['a new address left at 1 to 1', {}, {}, false],
    ['a new address subscribed', { isSubscribed: true }, {}, true],
    ['a new address unsubscribed', { isUnsubscribed: true }, {}, true],
    ['the stored address, never subscribed', {}, { email: 'ann@example.com' }, true],
    ['the stored address, subscribed before', {}, { email: 'ann@example.com', isSubscribed: true }, false],
  ])('with consent required, %s: %s', (_name, flags, cached, valid) => {
    const user = { first_name: 'Ann', locale: 'en_US', ...flags };
    expect(isFormValid(state({ user, cached, consentRequired: true }))).toBe(valid);
    // The same state must pass without the consent rule, which shows that this rule alone caused
    // any refusal above.
    expect(isFormValid(state({ user, cached, consentRequired: false }))).toBe(true);
  });

  // The message is looked up by the missing parts joined in the fixed order name, contact,
  // language. With nothing missing the key is empty and finds no entry, hence null. The _action_
  // marker is returned unreplaced.
  it.each([
    [
      { name: true, contact: true, language: true },
      'You must enter a valid name, email or phone and preferred language before _action_ your contact.',
    ],
    [
      { name: true, contact: false, language: false },
      'You must enter a valid name before _action_ your contact.',
    ],
    [
      { name: false, contact: true, language: true },
      'You must enter a valid email or phone and preferred language before _action_ your contact.',
    ],
    [{ name: false, contact: false, language: false }, null],
  ])('names what is missing: %o', (missing, message) => {
    expect(missingMessage(missing)).toBe(message);
  });

  it('reads the missing parts from the form', () => {
    // The e-mail "x" fails validation and the phone row is empty, so contact is missing although
    // something was typed.
    expect(missingParts(state({ user: { last_name: '' }, emails: [entry('x')] }))).toEqual({
      name: true,
      contact: true,
      language: true,
    });
  });
});

describe('de-duplication', () => {
  it('keeps row 0 and the first copy of each value; empty extra rows go', () => {
    const rows = [
      entry('a@x.com'),
      entry('b@x.com', { id: 7 }),
      entry('a@x.com'),
      entry(''),
      entry('b@x.com'),
    ];
    expect(dedupeEntries(rows).map((row) => [row.value, row.id])).toEqual([
      ['a@x.com', undefined],
      ['b@x.com', 7],
    ]);
    // Row 0 stays even when empty, so the form keeps a default row to type in.
    expect(dedupeEntries([entry(''), entry('')])).toEqual([entry('')]);
  });

  it('treats one phone written two ways as one', () => {
    // The key function receives only the value, not the row, so the country for a nationally
    // written number has to be fixed by the caller, here "ca".
    const rows = [entry('+15145550111'), entry('(514) 555-0111', { country: 'ca' })];
    expect(dedupeEntries(rows, (value) => phoneKey(value, 'ca'))).toHaveLength(1);
  });
});

describe('the record a save sends', () => {
  // The one stored extra. Unless id 7 is among the kept extra rows of a build, the record carries
  // it as removed.
  const cachedEmails = [{ id: 7, value: 'old@x.com', label: 'Work' }];
  // The given user fields are spread last and win. By default e-mail is subscribed ("1") and SMS
  // is left at one to one ("0"), and with no cached phones no phone can come out as removed.
  const build = (emails: FormEntry[], phones: FormEntry[], user: FormRecord = {}) =>
    buildContactRecord({
      user: {
        first_name: 'Ann',
        subscriptionStatus: '1',
        smsSubscriptionStatus: '0',
        note: 'one\r\ntwo',
        ...user,
      },
      emails,
      phones,
      cachedEmails,
      cachedPhones: [],
      isFromContact: true,
      userId: 1001,
      phoneValue: (row) => internationalPhone(row.value, row.country),
      preCustomer: null,
      // No country is needed here: buildContactRecord applies phoneValue to the rows before it
      // de-duplicates, so a number that parses is already in international form.
      phoneKey: (value) => phoneKey(value),
    }).record;

  it('sends the defaults, the kept extras with positions, and a stored extra no longer held as removed', () => {
    const record = build(
      [entry('old@x.com', { id: 7, label: 'Work' }), entry('new@x.com', { label: 'Home' })],
      [entry('(514) 555-0111', { country: 'ca', label: 'Mobile' }), entry('')],
    );
    // The first flag is copied from subscriptionStatus, while subscription_flag is absent from
    // this user and falls back to "0". The carriage return and the line feed are replaced one by
    // one, hence two LnBrk marks.
    expect(record).toMatchObject({
      email: 'old@x.com',
      label_email: 'Work',
      phone: '+15145550111',
      country: 'CA',
      user_id: 1001,
      subcribtion_flag: '1',
      subscription_flag: '0',
      sms_marketing_subscription_flag: '0',
      note: 'oneLnBrkLnBrktwo',
    });
    expect(record.additionalEmails).toEqual([
      expect.objectContaining({ value: 'new@x.com', email: 'new@x.com', position: 0 }),
      expect.objectContaining({ id: 7, email: '', label: '', position: -1 }),
    ]);
    expect(record.additionalPhones).toEqual([]);
  });

  it('a stored extra entered twice stays, never sent as removed', () => {
    // Were the later copy without an id kept instead, id 7 would be missing from the kept ids and
    // mergeExtras would add a removal for it.
    const record = build([entry('a@x.com'), entry('old@x.com', { id: 7 }), entry('old@x.com')], [entry('')]);
    expect(record.additionalEmails).toEqual([
      expect.objectContaining({ id: 7, email: 'old@x.com', position: 0 }),
    ]);
  });

  it('asks the blocked check only for channels left at one to one, without removed entries', () => {
    // Setting the status to "0" opens the e-mail channel; SMS is there by default. The record also
    // holds id 7 as removed, and its position of -1 keeps it out of the request.
    const record = build([entry('a@x.com'), entry('b@x.com')], [entry('5145550111', { country: 'ca' })], {
      subscriptionStatus: '0',
    });
    expect(blockedRequestOf(record)).toEqual({
      emails: ['a@x.com', 'b@x.com'],
      phones: [{ value: '+15145550111', country: 'CA' }],
    });
    // Both channels are subscribed, so the lists are empty although the record has an address.
    const subscribed = build([entry('a@x.com')], [entry('')], {
      subscriptionStatus: '1',
      smsSubscriptionStatus: '1',
    });
    expect(blockedRequestOf(subscribed)).toEqual({ emails: [], phones: [] });
  });
});

// Only the part after the last underscore counts, so "en_CA" becomes "ca". FR is not on offer and
// a missing store country is empty, so both take the fallback, which is cut the same way but not
// checked against the list.
it.each([
  ['CA', ['CA', 'US'], 'US', 'ca'],
  ['FR', ['CA', 'US'], 'US', 'us'],
  ['en_CA', ['CA'], 'US', 'ca'],
  [undefined, ['CA'], 'fr_CA', 'ca'],
])(
  'the store country %s among %o (default %s) starts the phone rows on %s',
  (store, available, fallback, country) => {
    expect(extractStoreCountry(store, available, fallback)).toBe(country);
  },
);
