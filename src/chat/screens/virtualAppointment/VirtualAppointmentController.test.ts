/*
 * Runs the virtual appointment controller against the chat harness, with its realtime nodes,
 * storage and chat services, and replaces the remaining services with small stubs. `setup`
 * prepares everything but does not enter the room; a test calls `open` for that, after any
 * hand-off of customer data. `joins` then plays the customer by writing to the meeting's node, and
 * `lines` reads back the messages stored there. Since work continues in listeners after a write,
 * the helpers and tests call `h.settle()` before they check results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatSession } from '../../chat.contracts';
import { createChatHarness, type ChatHarness } from '../../chatTestSetup';
import type { ChatRoomServices } from '../chatThread/chatRoomServices';
import { VirtualAppointmentController } from './VirtualAppointmentController';

// The clock is frozen at a fixed moment before each test, ahead of the harness being built, and
// real timers come back afterwards.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

const MEETING = 'v1';

async function setup(options: { session?: ChatSession; available?: boolean; video?: boolean } = {}) {
  const h = createChatHarness({ settings: { isVirtualVideoChatEnabled: options.video ?? false } });
  await h.start();
  h.roomDeps.currentPath.mockReturnValue(`/virtual-appointment/${MEETING}`);
  // Availability and any earlier chat are put in place before the controller exists, because
  // entering the room reads them.
  if (options.available) await h.setPresence(true);
  if (options.session) h.chatService.setActiveChat(options.session);
  const meeting = h.at(h.nodes.virtualRoom(MEETING));
  const nav = {
    goTo: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  // Spreading `h.chatService` copies the value `activeChat` has at that moment. That is why the
  // property is redefined further down as a getter: without it the controller would keep seeing
  // the chat from before it entered.
  const services = {
    appContext: h.appContext,
    chatService: { ...h.chatService, returnToChat: vi.fn(), defer: h.chatService.defer },
    chatUtilsService: h.chatUtilsService,
    chatEventsService: h.chatEventsService,
    chatApiService: h.api,
    videoChatService: h.videoChatService,
    firebaseService: h.firebaseService,
    i18nService: {
      loadLanguages: vi.fn(() => Promise.resolve()),
      // Writes through to the app context, so the language chosen on entry is really in effect for
      // code that reads `selectedLang`.
      setSelectedLang: (lang: string) => void (h.appContext.selectedLang = lang),
      getStoreDefaultLocale: () => 'en_US',
      getStoreLocales: () => ['en_US'],
      currentLocale: () => 'en_US',
      t: (key: string) => key,
    },
    localStorageService: h.localStorageService,
    loaderService: h.loader,
    feedbackService: h.feedback,
    navService: nav,
    featuresEnabledService: {
      isTeamMode: () => false,
      hasMultilang: () => false,
      hasProductsFeed: () => true,
      hasBarcodeScanner: () => false,
      hasVideoChat: () => options.video ?? false,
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
  // The chat service's own members read its state through `this`-free closures; returnToChat is watched.
  Object.defineProperty(services.chatService, 'activeChat', { get: () => h.chatService.activeChat });
  const context = {
    services,
    params: { virtualId: MEETING },
    waits: {},
    row: { n: 75, path: '/virtual-appointment/:virtualId', controller: 'virtualAppointment' },
    location: { path: `/virtual-appointment/${MEETING}`, query: {}, search: '' },
  } satisfies ScreenContext<ChatRoomServices>;
  // Awaiting `init` covers the entry itself; `settle` covers what the customers listener started
  // without being awaited, such as the waiting notice.
  const open = async () => {
    const controller = new VirtualAppointmentController(context);
    await controller.init();
    await h.settle();
    return controller;
  };
  const lines = async () => {
    const list: string[] = [];
    (await meeting.child('messages').get()).forEach((child) => {
      // Kept in a block body so that the callback returns nothing: in Firebase's `forEach`,
      // returning true ends the loop early.
      list.push((child.val() as { message: string }).message);
    });
    return list;
  };
  /** The customer's page joins the meeting under this key. */
  const joins = async (key: string, record: Record<string, unknown>) => {
    // The record is spread last, so a test can override `isConnected` by including it.
    await meeting.child(`customers/${key}`).set({ isConnected: true, ...record });
    await h.settle();
  };
  return { h, meeting, nav, services, open, lines, joins };
}

/**
 * Must be called before `open()`, since entry reads this storage key once and removes it.
 */
const handOff = (h: ChatHarness, customer: unknown) =>
  h.localStorageService.set('mvCustomerDataForVirtualAppointment', customer);

describe('the virtual appointment room', () => {
  it('waits for the customer with one notice, even when entered again', async () => {
    const { h, open, lines } = await setup();
    handOff(h, { ID: null, name: 'Pat Lee', email: 'pat@example.test' });
    const first = await open();
    expect(h.chatService.activeChat).toMatchObject({
      type: 'virtual',
      meeting_id: MEETING,
      customer: { name: 'Pat Lee' },
    });
    expect(h.localStorageService.get('mvCustomerDataForVirtualAppointment')).toBeNull();
    expect(first.isChatDisabled).toBe(true);
    expect(await lines()).toEqual(['Waiting for customer to join the meeting']);
    // Disposing is not leaving: the chat stays active. The second controller therefore keeps it,
    // and Pat Lee is still its customer although the storage key is already empty.
    first.dispose();
    const again = await open();
    // The second controller starts with no memory of the first notice and asks for it again, so
    // the single line shows that the chat utilities do not repeat it.
    expect(await lines()).toEqual(['Waiting for customer to join the meeting']);
    expect(h.chatService.activeChat).toMatchObject({ customer: { name: 'Pat Lee' } });
    again.dispose();
  });

  it('a pre-customer is matched to one contact; typing alone does not set the customer up again', async () => {
    const { h, open, joins, meeting, lines } = await setup();
    const room = await open();
    await joins('pre-1', { ID: 'lead-9', name: 'Pat Lee', email: 'pat@example.test', typing: false });
    expect(room.isChatDisabled).toBe(false);
    expect(await lines()).toContain('The Customer joined the meeting');
    expect(h.roomDeps.contacts.saveCustomer).toHaveBeenCalledTimes(1);
    // The count is taken after the join has settled, so the later check measures only what the
    // typing change adds, not how many look-ups a join needs.
    const lookups = h.roomDeps.contacts.getCustomerFromEmail.mock.calls.length;
    await meeting.child('customers/pre-1/typing').set(true);
    await h.settle();
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledTimes(lookups);
    expect(h.chatService.activeChat).toMatchObject({ customer: { ID: 501 } });
    room.dispose();
  });

  it('a known customer keyed by its id becomes the chat’s customer without a look-up', async () => {
    const { h, open, joins } = await setup();
    const room = await open();
    // The key is the text `321` and the ID the number 321. They are equal once the ID is turned
    // into a string, which is what marks the customer as known; the chat then carries the key,
    // hence the string in the check below.
    await joins('321', { ID: 321, name: 'Kim Park', email: 'kim@example.test' });
    expect(h.roomDeps.contacts.getCustomerFromEmail).not.toHaveBeenCalled();
    expect(h.chatService.activeChat).toMatchObject({ customer: { ID: '321', name: 'Kim Park' } });
    room.dispose();
  });

  it('a second customer entry puts the room back to waiting', async () => {
    const { open, joins } = await setup();
    const room = await open();
    await joins('321', { ID: 321, name: 'Kim Park' });
    // The list now holds two entries. Neither is picked, and the room is disabled even though both
    // are connected.
    await joins('322', { ID: 322, name: 'Someone Else' });
    expect(room.isChatDisabled).toBe(true);
    room.dispose();
  });

  it('a link to it while another chat is active leads back to that chat', async () => {
    const { h, open, services, lines } = await setup({ session: { room: 'r1', meeting_id: 'r1' } });
    await open();
    expect(services.chatService.returnToChat).toHaveBeenCalled();
    expect(h.chatService.activeChat).toMatchObject({ meeting_id: 'r1' });
    // Nothing was posted because entry stops before the meeting's nodes are opened: the active
    // chat is `r1`, not `v1`.
    expect(await lines()).toEqual([]);
  });

  it('Back keeps the meeting; Leave withdraws a pending video attempt and ends the meeting', async () => {
    const { h, open, joins, nav, lines, meeting } = await setup({ video: true });
    // Builds the tokens from the requested room id, so each video session gets its own pair.
    h.answers.createVideoChatRoom = (body) => {
      const key = (body as { room_id: string }).room_id;
      return Promise.resolve({ room_sid: 'RM1', rep_token: `rep:${key}`, customer_token: `cust:${key}` });
    };
    const room = await open();
    await joins('321', {
      ID: 321,
      name: 'Kim Park',
      videoChatConditions: { network: 'good', browser: true },
    });
    room.goBack();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(h.chatService.isVirtualAppointmentActive()).toBe(true);

    const video = h.videoChatService;
    // The order matters: the requirements are checked, the attempt is started, and only then does
    // the associate connect. Leaving happens while the call is still connecting, which is why the
    // stored session ends as `cancelled`.
    await video.checkVideoChatConditions();
    await video.startVideoChat();
    await h.settle();
    await video.connectVideoChat();
    await h.settle();
    expect(video.videoChat.connecting).toBe(true);

    // Not awaited yet, because the promise stays open until the dialog is answered. Settling lets
    // the dialog appear, `confirm` answers it, and only then can the leaving finish.
    const leaving = room.promptLeave();
    await h.settle();
    expect(h.dialog()?.message).toBe(
      'Are you sure you want to leave this meeting? You and the customer will need to re-join to continue.',
    );
    h.feedback.confirm();
    await leaving;
    await h.settle();
    const sessions = (await meeting.child('videochats').get()).val() as Record<string, { status: string }>;
    expect(Object.values(sessions).map((session) => session.status)).toEqual(['cancelled']);
    expect(await lines()).toContain('Connection cancelled by A. Ruiz');
    expect(h.chatService.isChatActive()).toBe(false);
    expect((await meeting.child('reps/7/isConnected').get()).val()).toBe(false);
    // The associate was not available before entering: leaving does not make them so.
    expect(h.callNames()).not.toContain('connect');
    room.dispose();
  });

  it('leaving gives availability back when the associate had it before entering', async () => {
    // Presence is switched on before entry, the opposite of the previous test, so here leaving is
    // expected to call `connect`.
    const { h, open } = await setup({ available: true });
    const room = await open();
    const leaving = room.promptLeave();
    await h.settle();
    h.feedback.confirm();
    await leaving;
    expect(h.callNames()).toContain('connect');
    room.dispose();
  });
});
