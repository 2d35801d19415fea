/*
 * Checks what each kind of push does once it is delivered, by its event_action, its ids and
 * whether it came in the foreground. Each test builds a harness, adjusts its settings, chat state
 * or mocks, and only then delivers the push, because the handlers work from that state. The
 * outcome is read from the recorded prompts, the navigation mock, the sound mock and the local
 * store. In the request, message and chat message cases a foreground push asks first, while the
 * same push in the background acts at once. Chat sounds and leads have their own groups, as they
 * depend on more than the payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPushHarness } from './pushTestSetup';

/**
 * Registers the service before the push goes out, then flushes, so that a test expecting nothing
 * to happen looks after the pending work and not before it. Leaving out the message stands for a
 * push that has no text of its own.
 */
async function deliver(
  h: ReturnType<typeof createPushHarness>,
  data: Record<string, unknown>,
  message?: string,
) {
  await h.service.register();
  h.push.deliver({ message, additionalData: data });
  await h.flush();
}

/**
 * The second argument that goTo must get for routes to a single store request; message, task,
 * thread and list routes go without it.
 */
const REQUEST = { from: 'customer_request' };

/** The text as the dialog shows it, with the kind put in. */
const shown = (prompt: { message: string; options: unknown } | undefined) =>
  prompt?.message.replace('_kind_', String((prompt.options as { i18n?: { kind?: string } }).i18n?.kind));

describe('the dispatch table', () => {
  // The columns are the action, its ids, the push text, the question asked, the route and the
  // query. The text 'x' marks actions with fixed wording, where the push's own text must not show
  // up. For new_request the start of the id picks the kind: book_appointment_12 asks about an
  // Appointment request, while the unknown other_kind_3 drops the kind from the sentence.
  it.each([
    [
      'new_request',
      { request_id: 'book_appointment_12' },
      undefined,
      'You have a new Appointment request.',
      '/store-requests/id/book_appointment_12',
      REQUEST,
    ],
    [
      'new_request',
      { request_id: 'contact_me_3' },
      'NEW MESSAGE for you',
      'New message for you',
      '/store-requests/id/contact_me_3',
      REQUEST,
    ],
    [
      'new_request',
      { request_id: 'other_kind_3' },
      undefined,
      'You have a new request.',
      '/store-requests/id/other_kind_3',
      REQUEST,
    ],
    [
      'cancel_appointment',
      { request_id: 'book_appointment_5' },
      'x',
      'An appointment has been cancelled',
      '/store-requests/id/book_appointment_5',
      REQUEST,
    ],
    [
      'modify_appointment',
      { request_id: 'book_appointment_5' },
      'x',
      'An appointment has been modified',
      '/store-requests/id/book_appointment_5',
      REQUEST,
    ],
    [
      'accept_appointment',
      { request_id: 'book_appointment_5' },
      'x',
      'An appointment has been confirmed',
      '/store-requests/id/book_appointment_5',
      REQUEST,
    ],
    [
      'new_message',
      { request_id: '981' },
      'x',
      'You just received a new customer email.',
      '/store-messages/id/981',
      undefined,
    ],
    ['task_reminder', { task_id: '44' }, 'Call Ana', 'Call Ana', '/tasks/view/44', undefined],
    ['new_text_message', { thread_id: '7' }, 'Hi!', 'Hi!', '/text-messaging/thread/7', undefined],
    ['unanswered_request', {}, 'Still waiting', 'Still waiting', '/store-requests', undefined],
  ])(
    '%s in the foreground asks, and View opens its route',
    async (action, ids, message, asked, route, query) => {
      const h = createPushHarness();
      await deliver(h, { event_action: action, foreground: true, ...ids }, message);
      // The prompt may open only after further async steps, so its arrival is awaited before its
      // text is read.
      await vi.waitFor(() => expect(h.prompts).toHaveLength(1));
      expect(shown(h.prompts[0])).toBe(asked);
      expect(h.prompts[0]?.options).toMatchObject({ buttons: { confirm: 'View', cancel: 'Ignore' } });
      h.prompts[0]?.confirm();
      await h.flush();
      // The matcher compares the whole argument list, so the second branch also fails if a query
      // is passed where none belongs.
      if (query) expect(h.deps.goTo).toHaveBeenCalledWith(route, query);
      else expect(h.deps.goTo).toHaveBeenCalledWith(route);
    },
  );

  it.each([
    ['new_request', { request_id: 'personal_shopper_1' }, '/store-requests/id/personal_shopper_1'],
    ['new_message', { request_id: '981' }, '/store-messages/id/981'],
    ['unanswered_request', {}, '/store-requests'],
  ])('%s in the background opens its route at once', async (action, ids, route) => {
    const h = createPushHarness();
    // No foreground flag is set, which is what makes this a background push.
    await deliver(h, { event_action: action, ...ids });
    // Only new_request expects the query; for the others the spread adds no argument at all.
    await vi.waitFor(() =>
      expect(h.deps.goTo).toHaveBeenCalledWith(route, ...(action === 'new_request' ? [REQUEST] : [])),
    );
    expect(h.prompts).toHaveLength(0);
  });

  it('calls it "Ask & Answer" when the retailer labels e-mail requests so, and Ignore does nothing', async () => {
    const h = createPushHarness();
    // Set before delivery. The id contact_me_9 marks an e-mail request, so the label takes the
    // place of the kind in the question.
    h.settings.EmailMeLabel = 'Ask & Answer';
    await deliver(h, { event_action: 'new_request', request_id: 'contact_me_9', foreground: true });
    await vi.waitFor(() => expect(shown(h.prompts[0])).toBe('You have a new Ask & Answer request.'));
    h.prompts[0]?.cancel();
    await h.flush();
    expect(h.deps.goTo).not.toHaveBeenCalled();
  });

  // The ids hold a path, a query string, a slash, a semicolon or nothing at all. They are
  // delivered in the background, where a well-formed id would act without asking, so an untouched
  // goTo shows that the id itself was refused. For new_lead the refusal must come before the
  // look-up.
  it.each([
    ['new_request', { request_id: '../../users/me' }],
    ['new_request', { request_id: 'book_appointment_12?x=1' }],
    ['new_message', { request_id: 'a/b' }],
    ['task_reminder', { task_id: '1;drop' }],
    ['new_lead', { uniq_id: '' }],
  ])('%s with an id of the wrong shape opens nothing', async (action, ids) => {
    const h = createPushHarness();
    await deliver(h, { event_action: action, ...ids });
    // A second flush gives late work one more chance to show up before the checks that nothing
    // happened.
    await h.flush();
    expect(h.deps.goTo).not.toHaveBeenCalled();
    expect(h.prompts).toHaveLength(0);
    expect(h.deps.messageService.searchForLead).not.toHaveBeenCalled();
  });

  // The path on screen begins with the target route: thread 70 is open and the push names thread
  // 7. A test by prefix would take the record as already shown and skip the question, so the ids
  // have to match in full.
  it.each([
    ['new_text_message', { thread_id: '7' }, '/text-messaging/thread/70', '/text-messaging/thread/7'],
    ['task_reminder', { task_id: '4' }, '/tasks/view/41', '/tasks/view/4'],
  ])(
    '%s for a record other than the one on screen asks, even when its id is a prefix',
    async (action, ids, path, target) => {
      const h = createPushHarness({ path });
      await deliver(h, { event_action: action, ...ids, foreground: true }, 'Hi');
      expect(h.prompts).toHaveLength(1);
      h.prompts[0]?.confirm();
      await vi.waitFor(() => expect(h.deps.goTo).toHaveBeenCalledWith(target));
    },
  );

  // The counterpart of the prefix cases: here the ids are equal, so the open thread learns of the
  // message through the event and the user is not interrupted.
  it('new_text_message for the thread on screen: no dialog, but the event is broadcast', async () => {
    const h = createPushHarness({ path: '/text-messaging/thread/7' });
    await deliver(h, { event_action: 'new_text_message', thread_id: '7', foreground: true }, 'Hi');
    expect(h.feedback.closeFeedback).toHaveBeenCalled();
    expect(h.deps.emitNewTextMessage).toHaveBeenCalledOnce();
    expect(h.prompts).toHaveLength(0);
  });

  // Three harnesses, one for each situation, so that calls recorded in one cannot satisfy or break
  // the checks of the next.
  it('new_chat_message: nothing in a chat room; else asks and returns to the chat, at once in the background', async () => {
    const inRoom = createPushHarness({ path: '/chat/room/r1' });
    await deliver(inRoom, { event_action: 'new_chat_message', foreground: true }, 'hello');
    expect(inRoom.prompts).toHaveLength(0);
    expect(inRoom.chat.returnToChat).not.toHaveBeenCalled();

    const front = createPushHarness();
    await deliver(front, { event_action: 'new_chat_message', foreground: true }, 'hello');
    await vi.waitFor(() =>
      expect(front.prompts[0]?.message).toBe('You have received a new chat message: hello'),
    );
    front.prompts[0]?.confirm();
    await vi.waitFor(() => expect(front.chat.returnToChat).toHaveBeenCalled());

    const back = createPushHarness();
    await deliver(back, { event_action: 'new_chat_message' }, 'hello');
    expect(back.chat.returnToChat).toHaveBeenCalled();
  });

  it.each([
    ['heartbeat', 'handleHeartbeat'],
    ['missedHeartbeat', 'handleMissedHeartbeat'],
    ['topOfQueue', 'handleTopOfQueue'],
  ] as const)('%s goes to the chat service', async (action, method) => {
    const h = createPushHarness();
    await deliver(h, { event_action: action });
    // Matches on the action alone, so the payload may carry further fields.
    expect(h.chat[method]).toHaveBeenCalledWith(expect.objectContaining({ event_action: action }));
  });
});

describe('new_chat', () => {
  // A foreground push with a valid sound; each case below spreads its own fields over it, so an
  // empty object keeps popcorn.
  const chatPush = { event_action: 'new_chat', foreground: true, sound: 'popcorn' };

  // Each row gives the fields to override, the state of the chat and the file expected, with null
  // for silence. A bare name gets the www folder and the .wav ending, so popcorn becomes
  // www/popcorn.wav, while chime.wav keeps its single ending. A name with a slash is refused, even
  // one that points into www itself.
  it.each([
    ['plays the named sound while a request waits', {}, { incoming: true }, 'www/popcorn.wav'],
    ['keeps a name that ends in .wav', { sound: 'chime.wav' }, { incoming: true }, 'www/chime.wav'],
    ['plays nothing without a waiting request', {}, { incoming: false }, null],
    ['plays nothing while a chat is active', {}, { incoming: true, active: true }, null],
    ['plays nothing for a path', { sound: '../secrets/x' }, { incoming: true }, null],
    ['plays nothing for a folder', { sound: 'www/popcorn' }, { incoming: true }, null],
    ['plays nothing while a sound is current', {}, { incoming: true, playing: true }, null],
    [
      'plays nothing for a specialty the rep lacks',
      { specialty: 'bags' },
      { incoming: true, specialties: true },
      null,
    ],
    [
      'plays for a specialty the rep has',
      { specialty: 'shoes' },
      { incoming: true, specialties: true },
      'www/popcorn.wav',
    ],
  ])(
    '%s',
    async (
      _case,
      extra,
      setup: { incoming: boolean; active?: boolean; playing?: boolean; specialties?: boolean },
      played,
    ) => {
      const h = createPushHarness();
      h.chat.incoming = setup.incoming;
      h.chat.activeChat = setup.active ? { meeting_id: 'm' } : null;
      if (setup.playing) h.sound.playing = 'www/other.wav';
      // With this on, the push's specialty decides: shoes plays and bags does not.
      h.settings.specialties = setup.specialties ?? false;
      await deliver(h, { ...chatPush, ...extra });
      if (played) expect(h.sound.play).toHaveBeenCalledWith(played);
      else expect(h.sound.play).not.toHaveBeenCalled();
    },
  );

  // The last segment of the address is the request key that gets stored, here -Nabc. The segment
  // before the owner's id sets the request type: stores gives store and reps gives rep.
  it('a background request with a database address is stored for chat to take up', async () => {
    const h = createPushHarness();
    await deliver(h, {
      event_action: 'new_chat',
      firebaseUrl: 'https://db.test/prd/demo/stores/DT001/request/-Nabc',
    });
    expect(h.local.get('pushIncomingRequest')).toBe('-Nabc');
    expect(h.chatRequestService.requestType).toBe('store');
    const rep = createPushHarness();
    await deliver(rep, {
      event_action: 'new_chat',
      firebaseUrl: 'https://db.test/prd/demo/reps/rep1/request/-Nxyz',
    });
    expect(rep.chatRequestService.requestType).toBe('rep');
  });
});

describe('new_lead', () => {
  it('tells who already claimed it, and All Leads opens the leads', async () => {
    const h = createPushHarness();
    // A user_id on the found request is what marks the lead as claimed; that id, 12, is then used
    // to fetch the owner's name.
    vi.mocked(h.deps.messageService.searchForLead).mockResolvedValue({
      messages: { storeRequest: { user_id: 12 } },
    });
    await deliver(h, { event_action: 'new_lead', uniq_id: 'L-9' });
    await vi.waitFor(() => expect(h.prompts).toHaveLength(1));
    expect(h.deps.messageService.getUser).toHaveBeenCalledWith({ id: 12 });
    // The message keeps its _name_ placeholder, and the name travels separately in i18n, so both
    // halves are checked.
    expect(h.prompts[0]).toMatchObject({
      message: 'Sorry, but that Lead has already been claimed by _name_.',
      options: {
        type: 'new-lead-claimed',
        i18n: { name: 'Sam' },
        buttons: { confirm: 'All Leads', cancel: 'Dismiss' },
      },
    });
    // Checks the last call, so the loader must be hidden by the time the dialog is up.
    expect(h.deps.fullscreenLoader).toHaveBeenLastCalledWith(false);
    h.prompts[0]?.confirm();
    await vi.waitFor(() => expect(h.deps.goTo).toHaveBeenCalledWith('live'));
  });

  // No look-up answer is set here, so the harness default stands for an unclaimed lead. The id is
  // stored under mvClaimLead for the leads screen. When that screen is already open, the route is
  // reloaded instead.
  it('an unclaimed lead is stored and the leads screen opens, or reloads when shown', async () => {
    const h = createPushHarness();
    await deliver(h, { event_action: 'new_lead', uniq_id: 'L-1' });
    await vi.waitFor(() => expect(h.deps.goTo).toHaveBeenCalledWith('/live'));
    expect(h.local.get('mvClaimLead')).toBe('L-1');
    const onLive = createPushHarness({ path: '/live' });
    await deliver(onLive, { event_action: 'new_lead', uniq_id: 'L-2' });
    await vi.waitFor(() => expect(onLive.deps.reloadRoute).toHaveBeenCalled());
  });

  // Two failures with different results: without the look-up nothing is known about the lead, so
  // support gets a mail, while without the owner's name the claim itself is still known and the
  // user is told.
  it('a failed look-up hides the loader and mails support; a failed owner fetch says someone else', async () => {
    const h = createPushHarness();
    vi.mocked(h.deps.messageService.searchForLead).mockRejectedValue(new Error('500'));
    await deliver(h, { event_action: 'new_lead', uniq_id: 'L-3' });
    await vi.waitFor(() => expect(h.deps.sendEmailToSupport).toHaveBeenCalled());
    // Compares subject and body in full. The user's JSON appears with &quot; because the body is
    // HTML and its quotes are escaped.
    expect(vi.mocked(h.deps.sendEmailToSupport).mock.calls[0]).toEqual([
      'New leads lagging',
      '<strong>Error in new leads :</strong> L-3<br /><br /><strong>User : </strong>{&quot;ID&quot;:7}<br /><br /><strong>Stack : </strong>{}<br /><br />',
    ]);
    expect(h.deps.fullscreenLoader).toHaveBeenLastCalledWith(false);

    const other = createPushHarness();
    // Here the owner's id is a string and not a number, and it counts as claimed all the same.
    vi.mocked(other.deps.messageService.searchForLead).mockResolvedValue({
      messages: { storeRequest: { user_id: '4' } },
    });
    vi.mocked(other.deps.messageService.getUser).mockRejectedValue(new Error('404'));
    await deliver(other, { event_action: 'new_lead', uniq_id: 'L-4' });
    await vi.waitFor(() =>
      expect(other.feedback.showError).toHaveBeenCalledWith(
        'Sorry, but that Lead has already been claimed by someone else.',
      ),
    );
  });
});
