/*
 * Drives the live chat room controller through entering, following the customer, leaving and
 * transferring, on a chat harness with fake timers. A case builds its services with `setup`,
 * writes the room's data where it needs some, then calls `enter` and checks what ended up in the
 * database, storage, dialogs and navigation. The room has to be written before `enter`, because
 * the controller reads its first message while entering and decides from it whether to stay.
 * Controllers built in one case share the same services, so a second one finds the chat as the
 * first left it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatSession } from '../../chat.contracts';
import { createChatHarness, type ChatHarness } from '../../chatTestSetup';
import type { ChatRoomServices } from './chatRoomServices';
import { ChatThreadController } from './ChatThreadController';

// With faked timers a case can jump minutes ahead at once, and the starting time is the same on
// each run.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

const ROOM = 'r1';

async function setup(
  options: { session?: ChatSession | null; openFails?: boolean; settings?: Record<string, unknown> } = {},
) {
  const h = createChatHarness({ openFails: options.openFails, settings: options.settings });
  await h.start();
  // `null` has to be told apart from an omitted session: `null` leaves no active chat, while
  // omitting it falls through `??` to a plain session without a customer.
  if (options.session !== null)
    h.chatService.setActiveChat(options.session ?? { room: ROOM, meeting_id: ROOM });
  const room = h.at(h.nodes.message(ROOM));
  const nav = {
    goTo: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const sendEmailToSupport = vi.fn();
  // The spread keeps the harness's other utilities and swaps only the mail function, so that its
  // arguments can be read back.
  h.appContext.utils = { ...h.appContext.utils, sendEmailToSupport };
  const services = {
    appContext: h.appContext,
    chatService: h.chatService,
    chatUtilsService: h.chatUtilsService,
    chatEventsService: h.chatEventsService,
    chatApiService: h.api,
    videoChatService: h.videoChatService,
    firebaseService: h.firebaseService,
    i18nService: {
      loadLanguages: vi.fn(() => Promise.resolve()),
      setSelectedLang: (lang: string) => void (h.appContext.selectedLang = lang),
      // Differs from `currentLocale` on purpose: with no chat language stored, ending up with
      // `fr_CA` shows that the store's default was taken ahead of `en_US`.
      getStoreDefaultLocale: () => 'fr_CA',
      getStoreLocales: () => ['en_US', 'fr_CA'],
      currentLocale: () => 'en_US',
      t: (key: string) => key,
    },
    localStorageService: h.localStorageService,
    loaderService: h.loader,
    feedbackService: h.feedback,
    navService: nav,
    featuresEnabledService: {
      isTeamMode: () => false,
      hasMultilang: () => true,
      hasProductsFeed: () => true,
      hasBarcodeScanner: () => false,
      hasVideoChat: () => false,
    },
    productService: { isProductOnSale: () => false },
    repUploadedPhotosService: {
      selectAndUpload: vi.fn(),
      hasReadPermission: () => Promise.resolve(true),
      requestReadPermission: () => Promise.resolve(false),
    },
    linkService: { replaceQuickResponseLink: (text: string) => text },
    scrollPositionService: { saveScrollPosition: vi.fn(), adjustScrollPosition: () => () => undefined },
  } as unknown as ChatRoomServices;
  const context = {
    services,
    params: { id: ROOM },
    waits: {},
    row: { n: 43, path: '/chat/room/:id', controller: 'chatThread' },
    location: { path: `/chat/room/${ROOM}`, query: {}, search: '' },
  } satisfies ScreenContext<ChatRoomServices>;
  const newController = () => new ChatThreadController(context);
  const controller = newController();
  // `init` does not wait for the customer follow, which starts once the customer record has
  // loaded, so `settle` is needed before the contact sync can be checked.
  const enter = async () => {
    await controller.init();
    await h.settle();
  };
  return { h, room, nav, controller, newController, enter, sendEmailToSupport };
}

/**
 * `set` replaces the whole room node, so a case passes messages, customer and the rest in one
 * value.
 */
const writeRoom = (h: ChatHarness, value: unknown) => h.at(h.nodes.message(ROOM)).set(value);
/**
 * `repLogin` of the first message decides who owns the room. The signed-in associate is `ana`, so
 * `firstMessage('ana')` lets the controller stay and `firstMessage('ben')` makes it refuse.
 */
const firstMessage = (repLogin: string) => ({
  messages: { a1: { type: 'system', message: 'joined', repLogin, timestamp: 1 } },
});
const customer = {
  ID: null,
  name: 'Dana Customer',
  first_name: 'Dana',
  last_name: 'Customer',
  email: 'dana@example.test',
  isConnected: true,
};

describe('entering the live room', () => {
  it('without an active chat, says so and goes back', async () => {
    const { enter, h, nav } = await setup({ session: null });
    await enter();
    expect(h.dialog()?.message).toBe('Failed to retrieve chat session.');
    expect(nav.goBack).toHaveBeenCalled();
    // Entry stops before the flag is written, hence `null`; a chat that was entered and then left
    // has `false` here.
    expect(h.localStorageService.get('mvChatIsActive')).toBeNull();
  });

  it('a room with no message yet: the associate is written into it, in the store’s language', async () => {
    const { enter, h, controller, room, nav } = await setup();
    await enter();
    expect((await room.child('rep').get()).val()).toEqual({
      name: 'A. Ruiz',
      firstName: 'Ana',
      lastName: 'Ruiz',
      user_login: 'ana',
      isConnected: true,
      wasDisconnected: false,
    });
    expect(h.localStorageService.get('mvChatIsActive')).toBe(true);
    expect(h.appContext.selectedLang).toBe('fr_CA');
    // The methods are auto-bound, so `controller.goBack` is the same function on each read;
    // removing the listener later depends on that.
    expect(nav.addAndroidBackButtonListener).toHaveBeenCalledWith(controller.goBack);
    expect(controller.loading).toBe(false);
    expect(h.loader.shown).toBe(0);
  });

  it('a room another associate answered is left at once, and that associate’s record stays theirs', async () => {
    const { enter, h, room, nav } = await setup();
    await writeRoom(h, { ...firstMessage('ben'), rep: { name: 'B. Lee', isConnected: true } });
    await enter();
    expect(h.dialog()?.message).toBe('This chat has already been answered by someone else.');
    // Refusal comes before the associate's details are written, and leaving with `refused` skips
    // `disconnectRep`, so neither step touches the other associate's record.
    expect((await room.child('rep').get()).val()).toEqual({ name: 'B. Lee', isConnected: true });
    expect(h.chatService.isChatActive()).toBe(false);
    expect(h.localStorageService.get('mvChatSession')).toBeNull();
    // Available again for the next customer; nothing of the room is watched.
    expect(h.callNames()).toContain('connect');
    // The watches on the room's records are already registered when the first message is read, so
    // a refusal has to stop them too.
    expect(h.chatWatches().filter((path) => path.includes(`message/${ROOM}`))).toEqual([]);
    // Leaving has already taken the saved availability, so this second read finds nothing.
    expect(h.chatUtilsService.getChatWasAvailable()).toBeUndefined();
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('a failure while entering reports the connection error, mails support and leaves', async () => {
    const { enter, h, nav, sendEmailToSupport } = await setup();
    // Opening the database is the first awaited step inside the guarded part of entry, so the
    // rejection goes straight to the failure report, before any room is opened.
    vi.spyOn(h.firebaseService, 'open').mockRejectedValue(new Error('<boom>'));
    await enter();
    expect(h.dialog()?.message).toBe(
      'Failed to connect to live chat. If issue persists, please contact help@pinevale.test.',
    );
    const [subject, html] = sendEmailToSupport.mock.calls[0] as [string, string];
    expect(subject).toBe('Mobile Chat Exception');
    expect(html).toContain('<strong>Error in live chat :</strong> Error: &lt;boom&gt;');
    // The session is turned into JSON first and escaped afterwards, which is why its quotes appear
    // as `&quot;`.
    expect(html).toContain('<strong>Chat concerned : </strong>{&quot;room&quot;:&quot;r1&quot;');
    expect(html).not.toContain('refs');
    expect(nav.goBack).toHaveBeenCalled();
    expect(h.chatService.isChatActive()).toBe(false);
  });
});

describe('the contact match of the room’s customer', () => {
  it('runs once per room: its own write is not a new customer, a changed e-mail is', async () => {
    const { enter, h, room } = await setup();
    await writeRoom(h, { ...firstMessage('ana'), customer });
    await enter();
    await h.settle();
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledTimes(1);
    expect((await room.child('customer').get()).val()).toMatchObject({ ID: 501, name: 'D. Customer' });
    // Typing is not part of the compared key of ID, name and e-mail, so this write must not cause
    // a second match.
    await room.child('customer/typing').set(true);
    await h.settle();
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledTimes(1);
    await room.child('customer/email').set('dana.k@example.test');
    await h.settle();
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledTimes(2);
  });

  it('is not run again when the room is entered again with the customer it already has', async () => {
    const { enter, h, controller, newController } = await setup();
    await writeRoom(h, { ...firstMessage('ana'), customer });
    await enter();
    // `dispose` stops following the customer but does not end the chat. The next controller
    // therefore finds the matched customer in the active session and starts with that key as
    // already seen.
    controller.dispose();
    const again = newController();
    await again.init();
    await h.settle();
    expect(again.loading).toBe(false);
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  async function live() {
    const s = await setup();
    await writeRoom(s.h, { ...firstMessage('ana'), customer });
    await s.enter();
    return s;
  }

  it('Home with the chat live only navigates; the room’s watches keep running', async () => {
    const { controller, h, nav, room } = await live();
    expect(controller.isChatDisabled).toBe(false);
    controller.goBack();
    controller.dispose();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(h.chatService.isChatActive()).toBe(true);
    // The controller is disposed by now, so this message can reach the thread only through watches
    // that outlive it.
    await room.child('messages').push().set({ type: 'cust', message: 'Still there?' });
    await h.settle();
    expect(h.chatUtilsService.getThread().at(-1)?.msg).toBe('Still there?');
  });

  it('Home once the customer has gone ends the chat, without a prompt', async () => {
    const { controller, h, nav, room } = await live();
    // Stored after entry, so it plays no part in choosing the language and only shows that leaving
    // removes it.
    h.localStorageService.set('mvLiveChatLang', 'fr_CA');
    await room.child('customer/isConnected').set(false);
    await h.settle();
    expect(controller.isChatDisabled).toBe(true);
    controller.goBack();
    // `goBack` starts `leave` without waiting for it, so the ending has to settle before it is
    // checked.
    await h.settle();
    expect(h.dialog()).toBeNull();
    expect(h.chatService.isChatActive()).toBe(false);
    expect((await room.child('rep/isConnected').get()).val()).toBe(false);
    expect(h.localStorageService.get('mvChatIsActive')).toBe(false);
    expect(h.localStorageService.get('mvLiveChatLang')).toBeNull();
    expect(h.callNames()).toContain('connect');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('Close asks while the chat is live; Cancel stays, Confirm leaves', async () => {
    const { controller, h, nav } = await live();
    // Not awaited here: the promise stays pending until the dialog is answered below.
    let leaving = controller.promptLeave();
    await h.settle();
    expect(h.dialog()?.message).toBe('Are you sure you want to leave chat');
    // Cancelling rejects the prompt; `promptLeave` catches that and returns without leaving, so
    // the promise still resolves.
    h.feedback.cancel();
    await leaving;
    expect(h.chatService.isChatActive()).toBe(true);
    leaving = controller.promptLeave();
    await h.settle();
    h.feedback.confirm();
    await leaving;
    expect(h.chatService.isChatActive()).toBe(false);
    // Two attempts but one navigation, since the cancelled one never reached `leave`.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('the customer state and its timers end with the room', async () => {
    const { controller, h, room } = await live();
    await room.child('customer/isConnected').set('pending');
    await h.settle();
    await controller.leave();
    // 700,000 ms is 11 minutes 40 seconds of faked time; a connectivity timer still running after
    // the room was left could fire in it and change `pending`.
    await vi.advanceTimersByTimeAsync(700_000);
    expect((await room.child('customer/isConnected').get()).val()).toBe('pending');
    expect(h.chatEventsService.customerState).toBe('initial');
  });
});

describe('completing a transfer to customer service on the way back into the room', () => {
  const decided = (h: ChatHarness, room = ROOM) => {
    h.localStorageService.set('mvChatToCsClose', 'true');
    h.localStorageService.set('mvChatToCsText', 'Wants a refund');
    h.localStorageService.set('mvChatToCsRoom', room);
  };
  const keys = (h: ChatHarness) =>
    ['mvChatToCsClose', 'mvChatToCsText', 'mvChatToCsRoom'].map((key) => h.localStorageService.get(key));

  it('marks the room, reports every message once, and makes the associate available again', async () => {
    const { enter, h, room, nav } = await setup({
      settings: { ChatTransferToCs: true },
      // The chat customer, matched when the associate first entered the room.
      session: {
        room: ROOM,
        meeting_id: ROOM,
        customer: { ID: 501, name: 'D. Customer', email: 'dana@example.test' },
      },
    });
    await writeRoom(h, {
      messages: {
        ...firstMessage('ana').messages,
        a2: { type: 'cust', message: 'My order is late', timestamp: 2 },
      },
      customer,
      meta: { locale: 'en_US' },
    });
    // Has to come before `enter`, because the stored decision is read and removed during entry.
    decided(h);
    await enter();
    // `locale` survives because the transfer updates the node's fields instead of replacing the
    // node.
    expect((await room.child('meta').get()).val()).toEqual({
      locale: 'en_US',
      transferred: true,
      handoffMessage: 'Wants a refund',
    });
    expect((await room.child('rep/isConnected').get()).val()).toBe('transferredChat');
    const track = h.calls.find((call) => call.name === 'trackChatTransfer');
    const body = track?.args[0] as Record<string, string>;
    expect(body).toMatchObject({
      user_id: 7,
      customer_name: 'D. Customer',
      customer_email: 'dana@example.test',
      handoff_message: 'Wants a refund',
      chat_thread_identifier: ROOM,
    });
    // The contents come from a single read of the room's messages, so entries the watch has also
    // delivered are not listed twice.
    expect((JSON.parse(body.chat_contents ?? '[]') as { msg: string }[]).map((entry) => entry.msg)).toEqual([
      'joined',
      'My order is late',
    ]);
    expect(h.chatService.activeChat).toBe(false);
    expect(h.chatService.isChatActive()).toBe(false);
    expect(h.callNames()).toContain('connect');
    expect(h.localStorageService.get('mvChatIsActive')).toBe(false);
    expect(h.chatWatches().filter((path) => path.includes(`message/${ROOM}`))).toEqual([]);
    expect(keys(h)).toEqual([null, null, null]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // Each row fails a different check: the first has the right room but the setting off, the second
  // has the setting on but `r2` does not match the session's `r1`.
  it.each([
    ['transfer switched off since', { ChatTransferToCs: false }, ROOM],
    ['decision made for another room', { ChatTransferToCs: true }, 'r2'],
  ])(
    'with the %s, nothing is transferred and the decision is dropped',
    async (_case, settings, decidedRoom) => {
      const { enter, h, room, nav, controller } = await setup({ settings });
      await writeRoom(h, { ...firstMessage('ana'), customer });
      decided(h, decidedRoom);
      await enter();
      expect((await room.child('meta/transferred').get()).val()).toBeNull();
      expect(h.callNames()).not.toContain('trackChatTransfer');
      expect(h.chatService.isChatActive()).toBe(true);
      expect(controller.isChatDisabled).toBe(false);
      // The keys are removed before either check runs, so a rejected decision cannot be picked up
      // by a later entry.
      expect(keys(h)).toEqual([null, null, null]);
      expect(nav.goBack).not.toHaveBeenCalled();
    },
  );
});
