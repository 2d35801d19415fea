/*
 * Checks which name a request shows: first the choice between sender, receiver and owner, then the
 * display name, generic names and screen rules built on top of it. The second group runs with real
 * translators, loaded once per locale before its tests, and a fake route path. The fixtures give
 * each party a different name, so a result reveals which one was picked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Translate } from '../i18n/translateTypes';
import {
  createCustomerNames,
  getComplexCustomerNameLogic,
  type NamedRequest,
  type RequestMessages,
} from './customerNames';
import { translatorFor } from './formatTestTranslations';

const sender = { displayName: 'Sam Sender' };
const receiver = { displayName: 'Rita Receiver' };

describe('getComplexCustomerNameLogic', () => {
  // The sender acts as a gate: without one the result is empty even if the receiver has a name. An
  // owner with no type counts as an associate, since only a type containing 'Customer' marks a
  // customer.
  it.each<[string, RequestMessages | null | undefined, string]>([
    [
      'an associate owns it: the receiver',
      { storeRequest: { sender, receiver }, owner: { type: 'Rep' } },
      'Rita Receiver',
    ],
    [
      'an owner without a type: the receiver',
      { storeRequest: { sender, receiver }, owner: {} },
      'Rita Receiver',
    ],
    [
      'the customer owns it: the sender',
      { storeRequest: { sender, receiver }, owner: { type: 'RetailerCustomer' } },
      'Sam Sender',
    ],
    ['no owner: the sender', { storeRequest: { sender, receiver } }, 'Sam Sender'],
    ['no sender: nothing', { storeRequest: { receiver }, owner: { type: 'Rep' } }, ''],
    ['no store request: the owner', { owner: { displayName: 'Olga Owner' } }, 'Olga Owner'],
    ['no store request and no owner: nothing', {}, ''],
    ['no messages: nothing', undefined, ''],
  ])('%s', (_case, messages, name) => {
    expect(getComplexCustomerNameLogic(messages)).toBe(name);
  });
});

describe('getCustomerNameOrAssignGenericName', () => {
  const translators = new Map<string, Translate>();
  // Loading a translator is asynchronous, so it happens here, ahead of the tests that look one up.
  beforeAll(async () => {
    for (const locale of ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'])
      translators.set(locale, await translatorFor(locale));
  });

  // Call this inside a test, not while the tables are being built: the translators map is still
  // empty then, and the non-null assertion would hide it.
  const names = (path = '/store-requests/inbox', locale = 'en_US') =>
    createCustomerNames({ translate: translators.get(locale)!, currentPath: () => path });
  // The owner is a customer, so the parties always yield 'Sam Sender'. Any other result therefore
  // comes from the display name or a generic text.
  const request = (customerName?: string): NamedRequest => ({
    display: customerName === undefined ? {} : { customerName },
    messages: { storeRequest: { sender, receiver }, owner: { type: 'Customer' } },
  });

  // The same e-mail address gives 'Customer' in the inbox but is shown as it stands for a new
  // lead, because the new-lead branch returns before the e-mail test. A blank name is trimmed only
  // for the test that decides on 'New Customer'.
  it.each<[string, NamedRequest | null, string | undefined, string]>([
    ['no request', null, 'inbox', ''],
    ['a request without messages', { display: { customerName: 'Ann' } }, 'inbox', ''],
    ['the display name', request('Ann Buyer'), 'inbox', 'Ann Buyer'],
    ['the parties without a display name', request(), 'inbox', 'Sam Sender'],
    ['an e-mail address', request('ann@example.com'), 'inbox', 'Customer'],
    ['no name at all', { messages: { storeRequest: { receiver } } }, 'inbox', 'Customer'],
    ['a new lead with a name', request('Ann Buyer'), 'new-lead', 'Ann Buyer'],
    ['a new lead with an e-mail address', request('ann@example.com'), 'new-lead', 'ann@example.com'],
    [
      'a new lead with a blank name',
      { display: { customerName: '  ' }, messages: {} },
      'new-lead',
      'New Customer',
    ],
    ['a new lead without a name', { messages: {} }, 'new-lead', 'New Customer'],
  ])('%s', (_case, value, mode, name) => {
    expect(names().getCustomerNameOrAssignGenericName(value, mode)).toBe(name);
  });

  // The path is matched by its beginning, so the id and query do not matter. This branch comes
  // before the display name and the generic texts, so 'Ann Buyer' is passed over and empty
  // messages give an empty name.
  it('takes the parties unchanged on the reply screen', () => {
    const onReply = names('/store-requests/reply-request/12?_k=1');
    expect(onReply.getCustomerNameOrAssignGenericName(request('Ann Buyer'), 'inbox')).toBe('Sam Sender');
    expect(onReply.getCustomerNameOrAssignGenericName({ messages: {} }, 'inbox')).toBe('');
  });

  it.each([
    ['fr_CA', 'Client', 'Nouveau client'],
    ['nl_NL', 'Klant', 'Nieuwe klant'],
    ['ja_JP', 'お客様', '新規のお客様'],
  ])('translates the generic names in %s', (locale, customer, newCustomer) => {
    // The method can be taken off its object because it works through its closure and does not use
    // this.
    const { getCustomerNameOrAssignGenericName: name } = names('/store-requests/inbox', locale);
    expect([name(request('ann@example.com'), 'inbox'), name({ messages: {} }, 'new-lead')]).toEqual([
      customer,
      newCustomer,
    ]);
  });
});
