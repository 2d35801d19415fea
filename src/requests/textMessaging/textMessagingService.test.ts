/*
 * Exercises the text-message calls against msw handlers backed by a demo backend, checking both
 * the answers and the requests that were sent. The recorded requests come back in sending order,
 * so an index picks out one call of a test. The backend is created once and its changes carry
 * over, which makes the order of tests matter: the number lookup expects no thread for Elena's
 * number, the sending test creates that thread, and the deletion test finds and removes it.
 */
import { setupServer } from 'msw/node';
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../../../demo/createDemoBackend';
import { createDemoHandlers } from '../../../demo/demoHandlers';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { InboxCallError } from '../inboxCallError';
import { InvalidRequestIdError } from '../requestIds';
import { withInboxServer } from '../requestsTestSetup';
import {
  isThreadRead,
  messagesInOrder,
  refusesTexts,
  threadIsInactive,
  type TextSendRecord,
} from './textRecords';

/**
 * Kept in a constant because the tests use it from two sides: the handlers answer from it, and the
 * sending test reads its `texts.sent` list directly.
 */
const backend = createDemoBackend();
const { setup, requests } = withInboxServer(setupServer(...createDemoHandlers(backend)), {
  api: DEMO_API_URL,
  wp: DEMO_WP_API_URL,
});
/**
 * Recorded requests are compared by path, so the host is dropped. The API address has to end in a
 * slash, as nothing is inserted before "messaging".
 */
const base = `${new URL(DEMO_API_URL).pathname}messaging/private/text/`;

/**
 * Overrides are spread last and replace whole fields: passing `recipients: []` removes the default
 * recipient instead of merging with it.
 */
const record = (overrides: Partial<TextSendRecord> = {}): TextSendRecord => ({
  locale: '',
  recipients: [{ customer_id: 5, customer_phone_number: '+15145555479' }],
  body: 'Hello from the store',
  attachment: [],
  is_last_message: true,
  ...overrides,
});

describe('the threads of an associate', () => {
  it('lists their own threads, 200 a page, newest first, and refuses another associate’s', async () => {
    const { textMessagingService } = setup();
    const rows = await textMessagingService.loadThreads(1001);
    expect(rows.map((row) => row.id)).toEqual([5501, 501, 5504, 5503]);
    expect(rows[0]).toMatchObject({
      is_read: '0',
      name: 'Zoë Dubois',
      customer_phone_number: '+16045550113',
    });
    // The latest message of Ann's thread is a photo: no body.
    expect(rows[1]?.last_message_body).toBe('');
    // A number nobody named: the thread comes without a name.
    expect(rows[2]).toMatchObject({ id: 5504, name: '', first_name: '' });
    // The service does no ownership check; the refusal is the server's, and its status reaches the
    // caller on the error.
    await expect(textMessagingService.loadThreads(1002)).rejects.toMatchObject({ status: 403 });
    const calls = await requests();
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: `${base}user/1001/threads`,
      query: [['per_page', '200']],
    });
  });

  it('reads a thread with its messages in time order, the request it records and its states', async () => {
    const { textMessagingService } = setup();
    const thread = await textMessagingService.loadMessages(5501);
    const messages = messagesInOrder(thread);
    expect(messages.map((message) => message.direction)).toEqual(['inbound', 'inbound']);
    expect(messages[0]?.storeRequest).toMatchObject({
      request_type: 'personal_shopper',
      request_id: 201,
      initial: true,
    });
    expect(thread.customer).toMatchObject({ first_name: 'Zoë', last_name: 'Dubois' });
    // All three flags behind this must parse to a non-zero integer. A flag missing from the answer
    // would count as 0 and make the thread inactive.
    expect(threadIsInactive(thread)).toBe(false);
    expect(refusesTexts(thread)).toBe(false);
    // The number that answered STOP is blocked.
    const stopped = await textMessagingService.loadMessages('5503');
    expect(refusesTexts(stopped)).toBe(true);
    // Another associate's thread is not found; an id is one encoded segment, an empty one never leaves.
    await expect(textMessagingService.loadMessages(5601)).rejects.toMatchObject({ status: 404 });
    // The slash is encoded, so this request does leave and is refused by the server, hence
    // InboxCallError. The empty id in the next check fails while the path is being built.
    await expect(textMessagingService.loadMessages('55/01')).rejects.toBeInstanceOf(InboxCallError);
    await expect(textMessagingService.loadMessages('')).rejects.toBeInstanceOf(InvalidRequestIdError);
    // Five loads, four recorded paths: the empty id left no request behind.
    expect((await requests()).map((call) => call.path)).toEqual([
      `${base}thread/5501/messages`,
      `${base}thread/5503/messages`,
      `${base}thread/5601/messages`,
      `${base}thread/55%2F01/messages`,
    ]);
  });

  it('marks threads read and unread, deletes them, and counts the unread ones', async () => {
    const { textMessagingService } = setup();
    expect(await textMessagingService.getUnreadThreadsCount(1001)).toEqual({ count: 1 });
    // `is_read` carries the wanted state, not the current one: "0" turns a read thread unread and
    // lifts the count from 1 to 2.
    await textMessagingService.markThreadsStatus([{ id: 501, is_read: '0' }]);
    expect(await textMessagingService.getUnreadThreadsCount(1001)).toEqual({ count: 2 });
    // Sets thread 501 back to read, so the shared backend is left with the count it started from.
    await textMessagingService.markThreadsStatus([{ id: 501, is_read: '1' }]);
    await expect(textMessagingService.markThreadsStatus([{ id: 5601, is_read: '1' }])).rejects.toMatchObject({
      status: 404,
    });
    const calls = await requests();
    // Index 1, because the first count request is index 0.
    expect(calls[1]).toMatchObject({
      method: 'POST',
      path: `${base}thread/read`,
      body: [{ id: 501, is_read: '0' }],
    });
    expect(calls[0]).toMatchObject({ path: `${base}user/1001/threads-count`, query: [['status', 'unread']] });
  });

  it('finds the thread of a number, and rejects when there is none', async () => {
    const { textMessagingService } = setup();
    // The number is sent as typed, spaces included, as the recorded body below confirms; matching
    // it to a thread is left to the server.
    expect(await textMessagingService.guessThreadByPhoneNumber('+1 514 555 0111')).toMatchObject({
      id: 501,
    });
    // Holds only until the sending test has texted this number, so this test has to stay ahead of
    // it.
    await expect(textMessagingService.guessThreadByPhoneNumber('+15145555479')).rejects.toMatchObject({
      status: 404,
    });
    expect((await requests())[0]).toMatchObject({
      method: 'POST',
      path: `${base}guess-thread`,
      body: { customer_phone_number: '+1 514 555 0111' },
    });
  });

  it('reads the read flag of every shape the server sends', () => {
    // Texts count by their integer, so "0" is unread although it is a truthy string, and "x"
    // parses to nothing and is unread too. Other values count by their truth: 1 is read, null is
    // not.
    expect([true, false, '1', '0', 'x', 1, null].map((is_read) => isThreadRead({ is_read }))).toEqual([
      true,
      false,
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('sending', () => {
  it('sends in the message language when it has one, else the app’s own', async () => {
    const { textMessagingService } = setup();
    const answer = await textMessagingService.sendTextMessage(record({ locale: 'fr_CA' }));
    await textMessagingService.sendTextMessage(record({ body: 'Second', is_last_message: false }));
    expect(answer.text_thread_id).toBeGreaterThan(5800);
    const [first, second] = await requests();
    expect(first).toMatchObject({ method: 'POST', path: `${base}send`, body: record({ locale: 'fr_CA' }) });
    expect(second?.body).toMatchObject({ body: 'Second', is_last_message: false });
    // Looks at the last two entries only, so earlier sends in the same backend would not disturb
    // the check. The language recorded for the first one comes from the `mv_locale` query
    // parameter, not from the body.
    expect(backend.texts.sent.slice(-2).map((sent) => sent.record.mv_locale)).toEqual(['fr_CA', 'en_US']);
    // Both landed in one new thread of Elena's number.
    const thread = await textMessagingService.loadMessages(answer.text_thread_id ?? 0);
    expect(messagesInOrder(thread).map((message) => message.body)).toEqual([
      'Hello from the store',
      'Second',
    ]);
  });

  // sendTextMessage validates nothing itself, so these cases pin the server's answers: 403 where
  // the recipient may not be texted, 400 where the record is incomplete.
  it.each([
    [
      'a customer unsubscribed from texts',
      record({ recipients: [{ customer_id: 13, customer_phone_number: '+15145551787' }] }),
      403,
    ],
    [
      'a number that answered STOP',
      record({ recipients: [{ customer_id: null, customer_phone_number: '+15145550199' }] }),
      403,
    ],
    [
      'another associate’s contact',
      record({ recipients: [{ customer_id: 50001, customer_phone_number: '+15145552030' }] }),
      403,
    ],
    ['no recipient', record({ recipients: [] }), 400],
    ['neither text nor attachment', record({ body: '' }), 400],
  ])('refuses %s', async (_case, body, status) => {
    const { textMessagingService } = setup();
    await expect(textMessagingService.sendTextMessage(body)).rejects.toMatchObject({ status });
  });
});

describe('deleting', () => {
  it('takes the associate’s threads off the list, and only theirs', async () => {
    const { textMessagingService } = setup();
    // Relies on the thread the sending test created for this number; run alone, the lookup would
    // reject with 404.
    const elena = await textMessagingService.guessThreadByPhoneNumber('+15145555479');
    await textMessagingService.deleteThreads([{ id: elena.id, is_active: '0' }]);
    await expect(textMessagingService.deleteThreads([{ id: 5601, is_active: '0' }])).rejects.toMatchObject({
      status: 404,
    });
    // The same four ids as in the first listing: Elena's thread is gone again, and the refused
    // deletion took nothing else with it.
    expect((await textMessagingService.loadThreads(1001)).map((row) => row.id)).toEqual([
      5501, 501, 5504, 5503,
    ]);
    // Index 0 is the lookup by number, so the accepted deletion is index 1.
    expect((await requests())[1]).toMatchObject({
      path: `${base}thread/active`,
      body: [{ id: elena.id, is_active: '0' }],
    });
  });
});
