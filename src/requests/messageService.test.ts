/*
 * Drives the message service against the demo server and checks both sides of a call: the path,
 * query and body as sent, and the answer or error as the service hands it back. setup signs in
 * rep1 unless a test names another associate, or null for nobody. Changes are read back through
 * the service, so the tests lean on the ids and counts of the demo data. The expectations on
 * requests count on a recording that starts empty for each test and holds the calls of all its
 * associates in order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { InboxCallError, isLeadRejected } from './inboxCallError';
import { InvalidRequestIdError } from './requestIds';
import { withInboxServer } from './requestsTestSetup';

const { setup, requests } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });
/**
 * Expected paths are appended straight to these two roots, so both must end in a slash.
 */
const wp = new URL(DEMO_WP_API_URL).pathname;
const api = new URL(DEMO_API_URL).pathname;

describe('the store e-mail folders and threads', () => {
  it('asks for a folder without paging, the search text always sent', async () => {
    const { messageService } = setup();
    const sent = await messageService.getStoreMessages({ id: 'sent', text: '' });
    const [call] = await requests();
    expect(call).toMatchObject({ method: 'GET', path: `${wp}messages/sent` });
    // The query is compared as a list of pairs, so the order of the parameters counts, and an
    // empty search text must still appear as a parameter.
    expect(call?.query).toEqual([
      ['paging', 'false'],
      ['text', ''],
    ]);
    // A conversation the associate answered is in Sent too.
    expect(sent.messages?.map((row) => row.threadId)).toEqual([7001, 7005, 7006]);
    expect(sent.totalNumber).toBe(3);
  });

  it('searches a folder and encodes the folder as one path segment', async () => {
    const { messageService } = setup();
    const found = await messageService.getStoreMessages({ id: 'inbox', text: 'navy dress' });
    expect(found.messages?.map((row) => row.threadId)).toEqual([7001]);
    // The slash must not open a second path segment, so it goes out as %2F. The call is rejected
    // only after it was sent, which is why its path is in the recording below.
    await expect(messageService.getStoreMessages({ id: 'in/box' })).rejects.toBeInstanceOf(InboxCallError);
    const paths = (await requests()).map((call) => call.path);
    expect(paths).toEqual([`${wp}messages/inbox`, `${wp}messages/in%2Fbox`]);
  });

  it('reads a thread oldest first, and only the associate’s own', async () => {
    const { messageService } = setup();
    const thread = await messageService.getStoreSingleMessage({ id: 7001 });
    expect(thread.messages?.threadID).toBe(7001);
    // These threads run oldest first, unlike request threads, where the tests below find the
    // newest entry at index 0.
    expect(thread.messages?.train?.map((entry) => entry.title)).toEqual([
      'Looking for a navy dress',
      'Re: Looking for a navy dress',
      'Re: Looking for a navy dress',
    ]);
    const other = setup('manager1').messageService;
    // A foreign thread is answered as not found, 404, rather than as forbidden.
    await expect(other.getStoreSingleMessage({ id: 7001 })).rejects.toMatchObject({ status: 404 });
  });

  it('marks a whole thread read, and says so in its answer', async () => {
    const { messageService } = setup();
    const answer = await messageService.setStoreMessageStatus({
      status: 'read',
      messages: [{ threadId: 7003, requestId: '0' }],
    });
    expect(answer).toEqual({ status: true });
    const [call] = await requests();
    // The call above passes no data member; the service adds the empty one to the body.
    expect(call).toMatchObject({
      method: 'POST',
      path: `${wp}messages/status`,
      body: { status: 'read', messages: [{ threadId: 7003, requestId: '0' }], data: '' },
    });
    const inbox = await messageService.getStoreMessages({ id: 'inbox' });
    expect(inbox.messages?.find((row) => row.threadId === 7003)?.status).toBe('read');
  });

  it('moves conversations between folders', async () => {
    const { messageService } = setup();
    await messageService.setStoreMessageCategory({ category: 'trash', messages: [{ ID: 7002 }] });
    // Unlike the status call, this body goes out exactly as given, with no data member added;
    // toEqual would fail on an extra one.
    expect((await requests())[0]?.body).toEqual({ category: 'trash', messages: [{ ID: 7002 }] });
    const trash = await messageService.getStoreMessages({ id: 'trash' });
    expect(trash.messages?.map((row) => row.threadId)).toContain(7002);
    // Moving the conversation back shows that trash is not final: the same call with another
    // category restores it.
    await messageService.setStoreMessageCategory({ category: 'inbox', messages: [{ ID: 7002 }] });
    const inbox = await messageService.getStoreMessages({ id: 'inbox' });
    expect(inbox.messages?.map((row) => row.threadId)).toContain(7002);
  });
});

describe('customer requests', () => {
  // Without a mode the path has no segment for the kind at all, while 'all' is sent as a segment
  // of its own.
  it.each([
    [undefined, 'unresolved', `${wp}storeRequests/unresolved`],
    ['all', 'resolved', `${wp}storeRequests/all/resolved`],
    ['appointment', 'unresolved', `${wp}storeRequests/appointment/unresolved`],
  ])('lists kind %s, status %s at its path', async (mode, status, path) => {
    const { messageService } = setup();
    const answer = await messageService.getStoreRequests({ mode, status, text: '' });
    const [call] = await requests();
    expect(call?.path).toBe(path);
    expect(call?.query).toEqual([
      ['paging', 'false'],
      ['text', ''],
    ]);
    // Needed before the check below, since every answers true for an empty list.
    expect(answer.storeRequests?.length).toBeGreaterThan(0);
    // Requests handed to customer support belong to the resolved list as well, so their status
    // counts as resolved here.
    const resolved = answer.storeRequests?.every((row) =>
      ['resolved', 'customer-support'].includes(String(row.status)),
    );
    expect(resolved).toBe(status === 'resolved');
  });

  it('lists only the kind asked for', async () => {
    const { messageService } = setup();
    const answer = await messageService.getStoreRequests({ mode: 'shopper', status: 'unresolved' });
    // The kind is asked for as shopper but stands in the rows as personal_shopper. Comparing sets
    // ignores how many rows there are, yet an empty answer still fails.
    expect(new Set(answer.storeRequests?.map((row) => row.request_type))).toEqual(
      new Set(['personal_shopper']),
    );
  });

  it('lists twelve open requests newest first, the five latest read and the seven after them unread', async () => {
    const { messageService } = setup();
    const answer = await messageService.getStoreRequests({ status: 'unresolved' });
    const rows = answer.storeRequests ?? [];
    expect(answer.totalNumber).toBe(12);
    const dates = rows.map((row) => (typeof row.lastdate === 'string' ? row.lastdate : ''));
    // The dates are compared as text, which works only while their format sorts in time order. The
    // copy is needed because sort and reverse change the array they are called on.
    expect(dates).toEqual([...dates].sort().reverse());
    const unread = rows.map((row) => row.status === 'unread');
    expect(unread).toEqual([false, false, false, false, false, true, true, true, true, true, true, true]);
  });

  it('fetches a request thread by its fully qualified id, and refuses any other shape unsent', async () => {
    const { messageService } = setup();
    const thread = await messageService.getSingleStoreRequest({ id: 'book_appointment_101' });
    expect(thread.messages?.title).toBe('Appointment Request (APT-101)');
    expect(thread.messages?.storeRequest?.uniqueId).toBe('demo-book_appointment-101');
    // The three bad shapes are a number without a kind, a valid id with a path added, and a kind
    // without its number.
    for (const id of ['101', 'book_appointment_101/../x', 'book_appointment_']) {
      await expect(messageService.getSingleStoreRequest({ id })).rejects.toBeInstanceOf(
        InvalidRequestIdError,
      );
    }
    // Only the well-formed id is in the recording, which proves the others were refused before a
    // request was made.
    expect((await requests()).map((call) => call.path)).toEqual([
      `${wp}storeRequests/thread/book_appointment_101`,
    ]);
  });

  it('resolves requests by id and unresolves them with the unread status', async () => {
    const { messageService } = setup();
    await messageService.setStoreMessageStatus({ status: 'resolved', messages: [{ ID: 9302 }] });
    let resolved = await messageService.getStoreRequests({ status: 'resolved' });
    expect(resolved.storeRequests?.map((row) => row.threadId)).toContain(9302);
    // The same request is now named by its requestId instead of its ID: contact_me_302 is the row
    // with threadId 9302.
    await messageService.setStoreMessageStatus({
      status: 'unread',
      messages: [{ requestId: 'contact_me_302' }],
    });
    resolved = await messageService.getStoreRequests({ status: 'resolved' });
    expect(resolved.storeRequests?.map((row) => row.threadId)).not.toContain(9302);
  });

  it('refuses a status change for a request of another associate', async () => {
    const { messageService } = setup();
    await expect(
      messageService.setStoreMessageStatus({ status: 'resolved', messages: [{ ID: 9402 }] }),
    ).rejects.toMatchObject({ status: 404 });
  });

  it('sends a note with its fixed members, and the accept with the request’s proof', async () => {
    const { messageService } = setup();
    await messageService.addNote({ note: 'Called back', threadId: 'contact_me_301' });
    // A wrong proof does not make the call reject. It resolves with a status other than success,
    // so a caller has to read the status.
    const refused = await messageService.acceptRequest({ requestId: 101, magicId: 'wrong' });
    expect(refused.status).not.toBe('success');
    const accepted = await messageService.acceptRequest({
      requestId: 101,
      magicId: 'demo-book_appointment-101',
    });
    expect(accepted.status).toBe('success');
    // Only the first two of the three calls are taken, so accept is the refused one with the wrong
    // proof.
    const [note, accept] = await requests();
    // The service adds sendCopy and data itself; the caller gave only the note and the thread.
    expect(note).toMatchObject({
      path: `${wp}storeRequests/addNote`,
      body: { note: 'Called back', threadId: 'contact_me_301', sendCopy: false, data: '' },
    });
    // The request number goes into the path and the proof into the query.
    expect(accept).toMatchObject({ path: `${wp}storeRequests/accept/101`, query: [['magicId', 'wrong']] });
  });
});

describe('a new time for an appointment', () => {
  // choosenDuration carries the end time of the appointment, not a length: a half-hour slot is
  // sent as 10:00 AM and 10:30 AM. The member names go out in this spelling.
  const body = (choosenTime: string, choosenDuration: string) => ({
    meetingId: 102,
    timezone: 'America/Toronto',
    choosenDate: '2030-05-02',
    choosenTime,
    choosenDuration,
    extraInfo: 'Later?',
  });

  it.each([
    ['12-hour labels', '10:00 AM', '10:30 AM'],
    ['24-hour labels', '10:00', '10:30'],
  ])('is kept as the thread’s proposal, read from %s', async (_case, start, end) => {
    const { messageService } = setup();
    await messageService.changeTime(body(start, end));
    const [call] = await requests();
    // The labels are sent as they were given, in 12-hour or 24-hour form; the service does not
    // convert them.
    expect(call).toMatchObject({
      method: 'POST',
      path: `${wp}storeRequests/changeTime`,
      body: body(start, end),
    });
    const thread = await messageService.getSingleStoreRequest({ id: 'book_appointment_102' });
    // The proposal becomes the first entry of the thread, with extraInfo as its comment.
    expect(thread.messages?.train?.[0]).toMatchObject({ content: '2', comment: 'Later?' });
  });

  it('is refused with an end before the start, or a time that does not read', async () => {
    const { messageService } = setup();
    await expect(messageService.changeTime(body('10:00 AM', '09:30 AM'))).rejects.toMatchObject({
      status: 400,
    });
    // Here the end does follow the start, so the refusal comes from the hours, which lie beyond a
    // day.
    await expect(messageService.changeTime(body('25:00', '26:00'))).rejects.toMatchObject({ status: 400 });
  });
});

describe('leads and the current API', () => {
  it('claims a lead once: the second associate’s claim is rejected', async () => {
    const rep1 = setup('rep1').messageService;
    const manager1 = setup('manager1').messageService;
    // With dontClaim set to 'true' the call only tells which request the lead stands for, so rep1
    // can still claim it next. The flag is text, and the id differs from the request's: lead 993
    // is request 603.
    const identity = await manager1.claimLead({ 'data[requestId]': 993, 'data[dontClaim]': 'true' });
    expect(identity).toEqual({ request_type: 'personal_shopper', request_id: 603 });
    expect(await rep1.claimLead({ 'data[requestId]': 993, 'data[dontClaim]': 'false' })).toEqual(identity);
    // The same associate who looked first now tries to claim and loses, because rep1 has claimed
    // in between.
    const lost = await manager1
      .claimLead({ 'data[requestId]': 993, 'data[dontClaim]': 'false' })
      .catch((e: unknown) => e);
    expect(isLeadRejected(lost)).toBe(true);
    // The first recorded call is manager1's look-up, although rep1 was set up first; the number
    // 993 has become text in the query.
    const [first] = await requests();
    expect(first?.query).toEqual([
      ['data[requestId]', '993'],
      ['data[dontClaim]', 'true'],
    ]);
  });

  it('lists and counts the open leads of the store', async () => {
    const { messageService } = setup();
    const leads = await messageService.getLiveRequests({ count: 2 });
    expect(leads).toHaveLength(2);
    const { count } = await messageService.getLiveRequestsCount();
    // The count may come as text, hence the conversion. The bound is 2 because the list above has
    // already shown two open leads.
    expect(Number(count)).toBeGreaterThanOrEqual(2);
    expect((await requests()).map((call) => [call.path, call.query])).toEqual([
      [`${wp}leads`, [['count', '2']]],
      [`${wp}leads-count`, []],
    ]);
  });

  it('previews and looks up leads, and forwards a request on the current API', async () => {
    const { messageService } = setup();
    const preview = await messageService.previewNewLead({ type: 'question', id: 602 });
    // The preview is asked for by type and request number, 602, and its answer carries the claim
    // id, 992.
    expect(preview.messages?.storeRequest?.eventId).toBe(992);
    const found = await messageService.searchForLead({ id: 991 });
    expect(found.messages?.storeRequest).toMatchObject({ user_id: 0 });
    const forwarded = await messageService.sendRequestToCustomerService({ threadId: 'contact_me_304' });
    expect(forwarded).toEqual({ success: true });
    // All three calls go to the current API's root, not to the one used for folders and store
    // requests.
    expect((await requests()).map((call) => call.path)).toEqual([
      `${api}leads/question/602`,
      `${api}leads/search/991`,
      `${api}leads/forward-cs-request`,
    ]);
  });

  it('forwards a lead nobody claimed to customer support, and it leaves the list', async () => {
    const { messageService } = setup('manager1');
    // The look-up leaves the lead unclaimed and gives the two parts of the thread id used next:
    // contact_me and 604.
    const identity = await messageService.claimLead({ 'data[requestId]': 994, 'data[dontClaim]': 'true' });
    expect(identity).toEqual({ request_type: 'contact_me', request_id: 604 });
    expect(await messageService.sendRequestToCustomerService({ threadId: 'contact_me_604' })).toEqual({
      success: true,
    });
    const open = await messageService.getLiveRequests();
    // The list names leads by request number, so the check looks for 604 and not for the claim id
    // 994.
    expect(open.map((lead) => lead.request_id)).not.toContain(604);
    // A push names the lead by its request number as well as by its claim id.
    const found = await messageService.searchForLead({ id: 604 });
    // Searching by 604 finds the lead with event_id 994, the id that was used for the claim call
    // above.
    expect(found.messages?.storeRequest).toMatchObject({ user_id: 0, event_id: 994 });
  });

  it('fails with the HTTP answer when nobody is signed in', async () => {
    const { messageService } = setup(null);
    // The HTTP status must survive into the error, so that a caller can tell a missing sign-in
    // from other failures.
    await expect(messageService.getStoreMessages({ id: 'inbox' })).rejects.toMatchObject({ status: 401 });
  });
});

describe('opening compose for a contact', () => {
  // When a contact has both id and ID, id wins: the second row gives who 7, not 40. A contact with
  // only an address is passed on as email. Extra members join the same query.
  it.each([
    [{ ID: 40 }, { fromAction: '1' }, { who: 40, fromAction: '1' }],
    [{ id: 7, ID: 40 }, undefined, { who: 7 }],
    [{ email: 'ann@example.com' }, undefined, { email: 'ann@example.com' }],
  ])('%o', (contact, extra, query) => {
    const { messageService, navService } = setup();
    messageService.goToComposeMessage(contact, extra);
    expect(navService.goTo).toHaveBeenCalledWith('store-messages/compose', query);
  });
});
