/*
 * Checks the pure rules behind the request thread: who may only read, which actions are offered,
 * when a reply is blocked and how a server record becomes display texts. No services or fakes take
 * part; plain records go in and results are compared. Small builders supply a complete valid
 * input, and each case overrides just the fields it is about, so a changed result points at that
 * field. The clock is passed in as a value, while the lead date case follows the time zone of the
 * device.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRequest, TrainEntry } from '../../types';
import {
  buildDisplay,
  decoded,
  isReadonly,
  isReplyDisabled,
  leadAppointmentToUtc,
  threadActions,
  withDecodedSource,
  type ActionsInput,
  type RequestDisplay,
} from './requestThreadView';

/**
 * Has the same ID, 1001, as the user built in the readonly cases, which is what makes a request
 * the user's own; 2001 below is somebody else.
 */
const rep = { ID: 1001, type: 'WordPress', displayName: 'Riley Rep' };
const other = { ID: 2001, type: 'WordPress', displayName: 'Jordan Lee' };
const customer = { ID: 1, type: 'Customer', displayName: 'Ann Lee', email: 'ann@example.com' };

describe('the readonly rule', () => {
  // The starting point is a customer writing to the user; the cases spread their change over it.
  const request: StoreRequest = { fromType: 'customer', sender: customer, receiver: rep };
  // The ID stays the same so that only the group varies between users.
  const user = (group: string) => ({ ID: 1001, group });
  // The columns after the title are the change, the user, team mode, manager mode and the expected
  // readonly. In 'reassigned away' the receiver is still the user, yet the result is true: a
  // reassignment outranks the receiver. Manager mode makes even the user's own request readonly.
  it.each([
    ['rep mode, own request', {}, user('1'), false, false, false],
    ['rep mode, another associate’s', { receiver: other }, user('1'), false, false, true],
    [
      'rep mode, reassigned to the user',
      { receiver: other, reassignedUser: rep },
      user('1'),
      false,
      false,
      false,
    ],
    ['rep mode, reassigned away', { reassignedUser: other }, user('1'), false, false, true],
    ['rep mode, the associate wrote it', { sender: rep, receiver: customer }, user('1'), false, false, false],
    ['rep mode, manager mode', {}, user('1'), false, true, true],
  ])('%s', (_case, change, who, teamMode, managerMode, readonly) => {
    expect(
      isReadonly({ request: { ...request, ...change }, user: who, teamMode, sellingMode: true, managerMode }),
    ).toBe(readonly);
  });

  // Team mode: readonly for a user in neither group 1 nor 2 who does not sell; the owner does not count.
  it.each([
    ['an associate', '1', false, false],
    ['a store manager', '2', false, false],
    ['a manager who sells', '3', true, false],
    ['a manager who does not sell', '3', false, true],
    ['a corporate admin who does not sell', '4', false, true],
  ])('team mode, %s', (_case, group, sellingMode, readonly) => {
    // Receiver and manager mode are both set to values that make a request readonly in rep mode.
    // Results of false here therefore prove that team mode ignores them and looks at group and
    // selling mode alone.
    expect(
      isReadonly({
        request: { ...request, receiver: other },
        user: user(group),
        teamMode: true,
        sellingMode,
        managerMode: true,
      }),
    ).toBe(readonly);
  });
});

/**
 * Written out by hand instead of calling buildDisplay, so a fault in the display rules cannot
 * change the outcome of the action tests.
 */
const display = (fields: Partial<RequestDisplay> = {}): RequestDisplay => ({
  title: '(APT-101)',
  subTitle: 'Appointment Request',
  date: '',
  dateTime: '',
  appointmentDate: '',
  hasMeetingPassed: false,
  customerName: 'Ann Lee',
  budget: '',
  isResolved: false,
  repName: 'Riley Rep',
  storeName: 'Demo Downtown',
  showOwner: false,
  customerEmail: 'ann@example.com',
  customerPhone: '',
  ...fields,
});
const appointment: StoreRequest = {
  request_type: 'book_appointment',
  status: 'unread',
  statusOfAppointment: 'pending',
};
/**
 * Has no statusOfAppointment, which keeps it apart from the appointment above in the Confirm
 * cases.
 */
const question: StoreRequest = { request_type: 'contact_me', status: 'unread' };
/**
 * Every condition is favourable here: loaded, writable, opened from the request list, unresolved,
 * with the forward permission. A case turns one of them off and shows what disappears. Nested
 * records are replaced as a whole, hence the spreads of appointment and the calls of display in
 * the cases.
 */
const input = (fields: Partial<ActionsInput> = {}): ActionsInput => ({
  view: 'request',
  loading: false,
  readonly: false,
  fromRequestList: true,
  request: appointment,
  train: [{ content: '1' }],
  display: display(),
  savedStatus: 'unresolved',
  canForwardToCS: true,
  hasTextMessaging: true,
  replyDisabled: false,
  ...fields,
});

describe('what the thread offers', () => {
  it('from the request list: Reply for a question, Actions for an appointment', () => {
    // toMatchObject compares the listed fields only, so further fields of the result may change
    // without failing here.
    expect(threadActions(input({ request: question }))).toMatchObject({
      primary: 'reply',
      confirm: false,
      resolve: true,
      unresolve: false,
      customerSupport: true,
      newTime: false,
      addNote: true,
    });
    expect(threadActions(input())).toMatchObject({
      primary: 'actions',
      confirm: true,
      resolve: true,
      newTime: true,
    });
  });

  it('from elsewhere (a hub module): Actions and no Resolve, Unresolve or Cust. Supp.', () => {
    // Uses the question that gets Reply from the list, so the switch to Actions is due to
    // fromRequestList alone.
    expect(threadActions(input({ fromRequestList: false, request: question }))).toMatchObject({
      primary: 'actions',
      resolve: false,
      unresolve: false,
      customerSupport: false,
    });
  });

  it('Unresolve for a resolved request; nothing without a status to resolve', () => {
    // Resolve and Unresolve swap on display.isResolved; the request's own status is still 'unread'
    // in this case.
    expect(threadActions(input({ display: display({ isResolved: true }) }))).toMatchObject({
      resolve: false,
      unresolve: true,
    });
    // An empty status withdraws Resolve even though the display says the request is not resolved.
    expect(threadActions(input({ request: { ...question, status: '' } })).resolve).toBe(false);
    expect(threadActions(input({ canForwardToCS: false })).customerSupport).toBe(false);
  });

  it('nothing on a readonly request, or while loading', () => {
    // Each flag is tried separately, since either one must be enough to withdraw the actions.
    for (const fields of [{ readonly: true }, { loading: true }]) {
      expect(threadActions(input(fields))).toMatchObject({ primary: null, addNote: false, confirm: false });
    }
  });

  // The train runs from newest to oldest. With '2' before '1' the new time is the latest entry and
  // Confirm is hidden; with '6' before '2' the customer has answered since, so it is shown again.
  it.each<[string, Partial<ActionsInput>, boolean]>([
    ['a pending appointment', {}, true],
    ['the list shows resolved requests', { savedStatus: 'resolved' }, false],
    ['a question', { request: question }, false],
    ['already accepted', { request: { ...appointment, status: 'accepted' } }, false],
    ['cancelled', { request: { ...appointment, status: 'cancelled' } }, false],
    ['confirmed', { request: { ...appointment, statusOfAppointment: 'confirmed' } }, false],
    ['without an appointment status', { request: { ...appointment, statusOfAppointment: '' } }, false],
    ['passed', { display: display({ hasMeetingPassed: true }) }, false],
    ['a new time proposed last', { train: [{ content: '2' }, { content: '1' }] as TrainEntry[] }, false],
    [
      'the customer answered the new time',
      { train: [{ content: '6' }, { content: '2' }] as TrainEntry[] },
      true,
    ],
  ])('Confirm: %s', (_case, fields, shown) => {
    expect(threadActions(input(fields)).confirm).toBe(shown);
  });

  it('a lead offers Accept and Customer Service; a text lead needs text messaging', () => {
    // The empty request shows that a lead's actions need neither a status nor a request type.
    expect(threadActions(input({ view: 'lead', request: {} }))).toMatchObject({
      claim: true,
      claimDisabled: false,
      leadCustomerService: true,
      primary: null,
      addNote: false,
    });
    // Both halves are needed for the block: the channel is 'text' and messaging is off. The first
    // check of this test has messaging on and no channel.
    expect(
      threadActions(input({ view: 'lead', request: { channel: 'text' }, hasTextMessaging: false }))
        .claimDisabled,
    ).toBe(true);
    expect(threadActions(input({ view: 'lead', canForwardToCS: false })).leadCustomerService).toBe(false);
  });
});

describe('reply consent', () => {
  // The consent of the channel the reply goes out by: a text request without a thread goes by e-mail.
  it.each([
    [
      'e-mail, unsubscribed from e-mail',
      { channel: 'email' },
      { emailSubscribe: '2', smsSubscribe: '1' },
      true,
    ],
    [
      'e-mail, unsubscribed from texts only',
      { channel: 'email' },
      { emailSubscribe: '1', smsSubscribe: '2' },
      false,
    ],
    [
      'text with its thread, unsubscribed from texts',
      { channel: 'text', textThreadId: 5 },
      { smsSubscribe: '2' },
      true,
    ],
    [
      'text with its thread, unsubscribed from e-mail',
      { channel: 'text', textThreadId: 5 },
      { emailSubscribe: '2' },
      false,
    ],
    [
      'text without a thread, unsubscribed from e-mail',
      { channel: 'text' },
      { emailSubscribe: '2', smsSubscribe: '1' },
      true,
    ],
    [
      'text without a thread, unsubscribed from texts',
      { channel: 'text' },
      { emailSubscribe: '1', smsSubscribe: '2' },
      false,
    ],
  ])('%s', (_case, request, owner, disabled) => {
    // '2' marks an unsubscribed customer. An absent flag does not block: the text request with its
    // thread and only emailSubscribe given stays open to a reply. The textThreadId decides which
    // flag is read, so the same '2' for texts blocks with a thread and is ignored without one.
    expect(isReplyDisabled(request, owner)).toBe(disabled);
  });
});

describe('the display record', () => {
  const data = {
    messages: {
      title: 'Appointment Request (APT-101)',
      titleShort: 'Appointment Request',
      owner: { type: 'Customer' },
    },
  };
  // The overrides replace whole arguments, so a case that passes its own request loses the default
  // sender, receiver and store.
  const build = (fields: Partial<Parameters<typeof buildDisplay>[0]> = {}) =>
    buildDisplay({
      view: 'request',
      data,
      request: { sender: customer, receiver: rep, store: { name: 'Demo Downtown' } },
      readonly: false,
      locale: 'en_US',
      now: Date.UTC(2026, 2, 10),
      customerName: 'Ann Lee',
      budget: '',
      isResolved: false,
      repName: 'Riley Rep',
      ...fields,
    });

  it('splits the thread title into its request number and the rest', () => {
    expect(build()).toMatchObject({ title: '(APT-101)', subTitle: 'Appointment Request' });
    // Without a number in parentheses nothing is split off: the whole text stays the title and the
    // subtitle is empty.
    expect(build({ data: { messages: { title: 'Just a title' } } })).toMatchObject({
      title: 'Just a title',
      subTitle: '',
    });
    expect(build({ view: 'lead' })).toMatchObject({ title: 'New Lead', subTitle: 'Appointment Request' });
  });

  it('shows the owner only on a readonly request with both names', () => {
    expect(build().showOwner).toBe(false);
    expect(build({ readonly: true }).showOwner).toBe(true);
    // Readonly alone is not enough: an empty associate name hides the owner line.
    expect(build({ readonly: true, repName: '' }).showOwner).toBe(false);
  });

  it('takes the receiver’s details on a request an associate made', () => {
    // The owner's type 'WordPress' turns the lookup from sender to receiver. The sender here has
    // neither e-mail nor phone, so the expected values can come only from the receiver.
    const made = build({
      data: { messages: { ...data.messages, owner: { type: 'WordPress' } } },
      request: { sender: rep, receiver: { ...customer, email: 'to@example.com', phone: '+1555' } },
    });
    expect(made).toMatchObject({ customerEmail: 'to@example.com', customerPhone: '+1555' });
  });

  it('tells a passed appointment', () => {
    // The clock stands at 10 March, 00:00 UTC. The two dates lie 14 hours before and 34 hours
    // after it when read as UTC, far enough for the result to hold in any time zone.
    expect(
      build({ request: { dateOfAppointment: { fullFormat: '2026-03-09 10:00:00' } } }).hasMeetingPassed,
    ).toBe(true);
    expect(
      build({ request: { dateOfAppointment: { fullFormat: '2026-03-11 10:00:00' } } }).hasMeetingPassed,
    ).toBe(false);
  });
});

describe('outside texts of a request', () => {
  it('decodes the referral page, and leaves a malformed one as it came', () => {
    expect(
      withDecodedSource({ source: { url: 'https%3A%2F%2Fshop.test%2Fa', title: 'Book%20now' } }).source,
    ).toEqual({ url: 'https://shop.test/a', title: 'Book now' });
    // The last escape sequence is cut short, which decodeURIComponent answers with a URIError; the
    // text has to come back unchanged instead of breaking the thread.
    expect(decoded('https://shop.test/%E0%A4%A')).toBe('https://shop.test/%E0%A4%A');
    // With an empty url the title is left encoded as well, so decoding depends on there being a
    // page address.
    expect(withDecodedSource({ source: { url: '', title: 'Book%20now' } }).source?.title).toBe('Book%20now');
  });

  it('reads a lead’s appointment date as device-local time', () => {
    // Built from local parts, with month 2 meaning March, so the expectation moves with the
    // machine's time zone. On a device four hours behind UTC, 14:30 becomes '2026-03-12 18:30:00'.
    const local = new Date(2026, 2, 12, 14, 30, 0);
    const lead = leadAppointmentToUtc({
      requestType: 'appointment',
      dateOfAppointment: { fullFormat: '2026-03-12 14:30:00' },
    });
    // The slice keeps the 19 characters up to the seconds and drops the milliseconds and the Z.
    // The result is a flat string, no longer an object with fullFormat.
    expect(lead.dateOfAppointment).toBe(local.toISOString().slice(0, 19).replace('T', ' '));
    // Any other request type keeps its date untouched, since only 'appointment' leads are
    // converted.
    expect(
      leadAppointmentToUtc({ requestType: 'question', dateOfAppointment: '2026-03-12 14:30:00' })
        .dateOfAppointment,
    ).toBe('2026-03-12 14:30:00');
  });
});
