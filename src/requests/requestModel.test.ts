/*
 * Runs one shared request model over small hand-made records and compares what screens would show
 * with the expected text, person or date. Most groups are tables whose rows hold a case name, a
 * record and the expected result, and each row becomes a test of its own. The model gets a stub
 * configuration that knows a single label and a stub translator that returns namespace and key, so
 * a result reveals whether it came from the settings, a fallback, a translation or the record. The
 * model keeps nothing between calls, but it may write to the record it is given, and two tests
 * look at the record afterwards for that reason.
 */
import { describe, expect, it } from 'vitest';
import { createRequestModel } from './requestModel';
import type { Lead, StoreRequest } from './types';

/**
 * With just this label set, 'Questions' proves that the configuration was read, while 'Appointment
 * Request' and 'Personal Shopper Request' prove the built-in fallbacks.
 */
const settings: Record<string, unknown> = { ServiceEmailMeRequestLabel: 'Questions' };
/**
 * The stub falls back only when the key is absent. The translator turns 'Customer' in the
 * namespace 'common' into 'common:Customer', which no record contains.
 */
const model = createRequestModel({
  conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
  translate: (key, options) => `${options?.ns ?? ''}:${key}`,
});

/**
 * The two parties share no field value, so a mix-up of owner and customer cannot pass unnoticed.
 */
const customer = { ID: 7, type: 'Customer', displayName: 'Ann Lee', email: 'ann@example.com' };
const rep = { ID: 1001, type: 'WordPress', displayName: 'Riley Rep', email: 'rep1@example.com' };

// The rows follow the order of the checks in `getRequestStatus`: the server's own status, an open
// appointment, the closed states, then folder and sender. Moving a check in the model should make
// one of the earlier rows fail.
describe('the display status', () => {
  const appointment = { typeOfMessage: 'book_appointment' };
  // The last rows separate the two ways to 'new'. An accepted request is not open by its folder,
  // so message '6' gives 'new' only because a customer started it in the inbox; message '4'
  // cancels that and leaves 'pending'. A missing category counts as an open folder, but '' does
  // not.
  it.each<[string, StoreRequest, string]>([
    [
      'a server status wins over everything',
      { display_status: 'awaiting stock', status: 'resolved' },
      'awaiting stock',
    ],
    [
      'an open appointment shows its own status',
      { ...appointment, status: 'unread', statusOfAppointment: 'confirmed' },
      'confirmed',
    ],
    [
      'the kind is read under either name',
      { request_type: 'book_appointment', status: 'read', statusOfAppointment: 'pending' },
      'pending',
    ],
    [
      'a resolved appointment shows resolved',
      { ...appointment, status: 'resolved', statusOfAppointment: 'confirmed' },
      'resolved',
    ],
    ['forwarded to customer support', { status: 'unread', customerSupportRequestId: 12 }, 'cs resolved'],
    ['the customer-support status', { status: 'customer-support' }, 'cs resolved'],
    ['resolved', { status: 'resolved', category: 'inbox' }, 'resolved'],
    ['unread in the sent folder', { category: 'sent', status: 'unread' }, 'pending'],
    ['no folder at all counts as open', { status: 'unread' }, 'new'],
    ['an empty folder is not open', { category: '', status: 'unread' }, 'pending'],
    [
      'accepted by the customer, new time accepted',
      { category: 'inbox', fromType: 'customer', status: 'accepted', message: '6' },
      'new',
    ],
    [
      'accepted by the customer, appointment accepted',
      { category: 'inbox', fromType: 'customer', status: 'accepted', message: '4' },
      'pending',
    ],
    [
      'the older spelling of who started it',
      { category: 'inbox', from_type: 'customer', status: 'pending' },
      'new',
    ],
    [
      'started by the associate and pending',
      { category: 'inbox', fromType: 'user', status: 'pending' },
      'pending',
    ],
  ])('%s', (_case, request, expected) => {
    expect(model.getRequestStatus(request)).toBe(expected);
  });
});

describe('the owner and the customer', () => {
  // Each row gives the record, then the owner, then the customer. The first two swap sender and
  // receiver along with `fromType`, so both must yield the same pair. The reassigned row changes
  // the owner and leaves the customer alone.
  it.each<[string, StoreRequest, unknown, unknown]>([
    [
      'the customer wrote: owner receiver, customer sender',
      { fromType: 'customer', sender: customer, receiver: rep },
      rep,
      customer,
    ],
    [
      'the associate wrote: the reverse',
      { fromType: 'user', sender: rep, receiver: customer },
      rep,
      customer,
    ],
    [
      'a reassigned associate owns it either way',
      { fromType: 'customer', sender: customer, receiver: rep, reassignedUser: { ID: 5 } },
      { ID: 5 },
      customer,
    ],
    [
      'a manager-list row',
      { rep: { display_name: 'Sam Park' }, customer: { name: 'Bob' } },
      { display_name: 'Sam Park' },
      { name: 'Bob' },
    ],
    ['nobody', {}, undefined, undefined],
  ])('%s', (_case, request, owner, who) => {
    // Both reads can use the same record, as neither of these methods writes to it.
    expect(model.getRequestUser(request)).toEqual(owner);
    expect(model.getRequestCustomer(request)).toEqual(who);
  });

  // The padded values check that names and e-mails are trimmed, and a name of blanks must give way
  // to the e-mail.
  it.each<[string, StoreRequest, string]>([
    [
      'a name prepared by the server',
      { rep_display_name: '  Jordan L. ', rep: { display_name: 'x' } },
      'Jordan L.',
    ],
    [
      'display_name before displayName',
      { rep: { display_name: ' Sam Park ', displayName: 'Other' } },
      'Sam Park',
    ],
    [
      'the e-mail without a name',
      { rep: { displayName: '  ', user_email: ' sam@example.com ' } },
      'sam@example.com',
    ],
    ['no owner', {}, ''],
  ])('the associate name: %s', (_case, request, expected) => {
    expect(model.getRequestUserName(request)).toBe(expected);
  });

  it('copies the older spelling of who started it onto the record', () => {
    const request: StoreRequest = { from_type: 'customer', sender: customer, receiver: rep };
    // The name alone would not prove the copy, since the owner is found under either spelling; the
    // check of `fromType` on the record does.
    expect(model.getRequestUserName(request)).toBe('Riley Rep');
    expect(request.fromType).toBe('customer');
  });
});

describe('the customer name', () => {
  // Builds a request that a customer started, so the fields given here land on the sender, which
  // is where the model then looks for the customer.
  const party = (fields: object) => ({ fromType: 'customer', sender: { type: 'Customer', ...fields } });
  // The same e-mail and phone give a different name depending on the event type: normally the
  // e-mail comes first, but 'Phone' skips it and yields '+1514'. Fallback order is name, contact
  // detail of the customer, contact detail of the request, then the translated word.
  it.each<[string, StoreRequest, string]>([
    [
      'a name prepared by the server',
      { display_sender_name: ' Ann L. ', ...party({ displayName: 'x' }) },
      'Ann L.',
    ],
    ['the display name', party({ displayName: ' Ann Lee ' }), 'Ann Lee'],
    ['the name of a manager-list customer', { customer: { displayName: ' ', name: ' Bob ' } }, 'Bob'],
    [
      'the e-mail when there is no name',
      party({ email: 'ann@example.com', phone: '+1514' }),
      'ann@example.com',
    ],
    [
      'a phone appointment is named by the phone',
      { ...party({ email: 'a@example.com', phone: '+1514' }), eventType: 'Phone' },
      '+1514',
    ],
    [
      'the older spelling of the event type',
      { ...party({ email: 'a@example.com', phone: '+1514' }), event_type: 'Phone' },
      '+1514',
    ],
    ['the request-level e-mail as a fallback', { ...party({}), email: 'req@example.com' }, 'req@example.com'],
    [
      'a phone appointment without any contact detail',
      { ...party({}), eventType: 'Phone' },
      'common:Customer',
    ],
    ['nothing at all', {}, 'common:Customer'],
  ])('%s', (_case, request, expected) => {
    expect(model.getRequestCustomerName(request)).toBe(expected);
  });

  // The returned name is ignored here. The record carries no prepared sender name, because such a
  // name is returned before the copying takes place.
  it('keeps the copies of the older spellings on the record', () => {
    const request: StoreRequest = { from_type: 'customer', event_type: 'Phone', sender: { phone: '1' } };
    model.getRequestCustomerName(request);
    expect(request).toMatchObject({ fromType: 'customer', eventType: 'Phone' });
  });
});

describe('titles, ids, dates and the unread mark', () => {
  // For the system message, `type` is 'request', so the title lets the model look further, to
  // `request_type` 'contact_me', which has the configured label. The next row has the same type
  // but another title, so the title itself is shown.
  it.each<[string, StoreRequest | Lead, string]>([
    ['a personal shopper request', { request_type: 'personal_shopper' }, 'Personal Shopper Request'],
    ['an appointment under its older name', { typeOfMessage: 'book_appointment' }, 'Appointment Request'],
    ['a lead of type product', { type: 'product' }, 'Personal Shopper Request'],
    ['a question, labelled by the retailer', { type: 'question' }, 'Questions'],
    [
      'a system message of a question',
      { type: 'request', title: 'system-message', request_type: 'contact_me' },
      'Questions',
    ],
    [
      'another row of type request shows its title',
      { type: 'request', title: 'Store closing early' },
      'Store closing early',
    ],
    ['an e-mail shows its title', { title: 'Looking for a dress' }, 'Looking for a dress'],
    ['nothing to show', {}, ''],
  ])('the title of %s', (_case, record, expected) => {
    expect(model.getRequestTitle(record)).toBe(expected);
  });

  // One id is a number and the other a text; both must end up as plain digits after the
  // underscore.
  it('builds the fully qualified id from either spelling', () => {
    expect(model.getRequestFullyQualifiedId({ typeOfMessage: 'contact_me', requestId: 55 })).toBe(
      'contact_me_55',
    );
    expect(model.getRequestFullyQualifiedId({ request_type: 'book_appointment', request_id: '7' })).toBe(
      'book_appointment_7',
    );
  });

  // `Date.UTC` counts months from 0, so 2 is March. Comparing instants keeps the result the same
  // in whatever zone the tests run.
  it('reads server dates as UTC, whatever their shape', () => {
    const expected = Date.UTC(2026, 2, 4, 15, 30, 0);
    expect(model.getRequestDate({ date: '2026-03-04 15:30:00' })?.getTime()).toBe(expected);
    expect(model.getRequestDate({ date: { fullFormat: '2026-03-04 15:30:00' } })?.getTime()).toBe(expected);
    expect(model.getRequestDate({ date: 'not a date' })).toBeNull();
    expect(model.getLeadDate({ event_date: '2026-03-04 15:30:00' })?.getTime()).toBe(expected);
  });

  it('marks only the unread status as unread', () => {
    expect(model.isRequestUnread({ status: 'unread' })).toBe(true);
    expect(model.isRequestUnread({ status: 'read' })).toBe(false);
  });

  // Two rows guard the fallback: a name of three blanks must not win over 'Kai', and the phone is
  // reached when nothing before it is filled.
  it.each<[string, Lead, string]>([
    ['only a pre-customer e-mail', { pre_customer_email: 'p@example.com' }, 'p@example.com'],
    ['a name of blanks falls through', { customer_name: '   ', pre_customer_name: 'Kai' }, 'Kai'],
    ['the name first', { customer_name: ' Elena ', customer_email: 'e@example.com' }, 'Elena'],
    ['a phone at last', { customer_phone: '+1514' }, '+1514'],
  ])('the lead name: %s', (_case, lead, expected) => {
    expect(model.getLeadCustomerName(lead)).toBe(expected);
  });
});
