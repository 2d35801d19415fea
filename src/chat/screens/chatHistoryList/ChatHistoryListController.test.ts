/*
 * Tests the history list controller and the row formatter with the clock fixed. The list tests get
 * a controller from `setup`, wired to a database harness and mocked services. They write index
 * entries under `room/` and chat records under `message/`, then call `init` or `load` and check
 * the controller's state. Data has to be written before the load that should see it, since the
 * list is read once per load and not watched. The row tests call `historyRow` directly and need no
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createChatHarness, type ChatHarness } from '../../chatTestSetup';
import { ChatHistoryListController, type ChatHistoryListServices } from './ChatHistoryListController';
import { historyRow, type HistoryRoom } from './historyRooms';

/**
 * Has no zone, so it is read as local time; the expected '2:04 pm' therefore holds wherever the
 * tests run.
 */
const NOW = new Date('2024-03-05T15:04:00').getTime();
// The controller takes `Date.now()` at each load, so row dates are measured from `NOW`.
beforeEach(() => void vi.useFakeTimers({ now: NOW }));
afterEach(() => void vi.useRealTimers());

const HOUR = 3_600_000;
/**
 * Cuts `message/x` off the path of a sample message node; what is left is the root to which the
 * tests append paths such as `room/ST1/ana`.
 */
const base = (h: ChatHarness) => h.nodes.message('x').replace(/message\/x$/, '');

/** A room with messages written at these times. */
const room = (name: string | null, times: number[], last?: unknown) => ({
  customer: name === null ? undefined : { name, email: `${name.toLowerCase()}@example.test` },
  messages: Object.fromEntries(
    times.map((time, at) => [
      `m${at}`,
      {
        type: 'cust',
        message: at === times.length - 1 && last !== undefined ? last : `Hello ${at}`,
        timestamp: time,
      },
    ]),
  ),
});

/**
 * `team` sets the harness's mode and the controller's `isTeamMode` together, so that the two
 * agree.
 */
async function setup(options: { team?: boolean } = {}) {
  const h = createChatHarness({ storepageMode: options.team ? 'store' : 'rep' });
  await h.start();
  // Removes the room from both indexes but leaves its `message/` record. For room `a` of `ana` the
  // paths are `room/ST1/ana/a` and `room/ana/ana/a`; the next load then no longer finds the id.
  const deleteChat = vi.fn((id: string, map: Record<string, unknown> | null | undefined) => {
    // In team mode the login comes from the map the controller passes, so a missing entry would
    // aim at the wrong path.
    const login = (options.team ? map?.[id] : 'ana') as string;
    return Promise.all(
      [`room/ST1/${login}/${id}`, `room/${login}/${login}/${id}`].map((path) =>
        h.at(base(h) + path).remove(),
      ),
    ).then(() => undefined);
  });
  // Holds just the members the controller calls, hence the cast through `unknown`.
  const services = {
    appContext: { stripTags: (text: string) => text.replace(/<[^>]*>/g, '') },
    chatService: h.chatService,
    chatUtilsService: { deleteChat },
    firebaseService: h.firebaseService,
    featuresEnabledService: { isTeamMode: () => Boolean(options.team) },
    feedbackService: h.feedback,
    navService: { goTo: vi.fn(), goBack: vi.fn() },
    i18nService: { currentLocale: () => 'en_US' },
  } as unknown as ChatHistoryListServices;
  const context = {
    services,
    params: {},
    waits: {},
    row: { n: 44, path: '/chat-history', controller: 'chatHistoryList' },
    location: { path: '/chat-history', query: {}, search: '' },
  } satisfies ScreenContext<ChatHistoryListServices>;
  const controller = new ChatHistoryListController(context);
  const write = (path: string, value: unknown) => h.at(base(h) + path).set(value);
  return { h, controller, services, write, deleteChat };
}

describe('the chat history list', () => {
  // `both` is in the two indexes and must appear once; `gone` is indexed without a record and is
  // dropped. The last messages are 1, 3 and 30 hours old, and `empty` has none, so it sorts last.
  it('lists both indexes of the associate once, newest first, without a room that is gone', async () => {
    const { controller, write } = await setup();
    await write('room/ST1/ana', { old: true, gone: true, both: true });
    await write('room/ana/ana', { recent: true, both: true, empty: true });
    await write('message/old', room('Old', [NOW - 30 * HOUR]));
    await write('message/recent', room('Recent', [NOW - 2 * HOUR, NOW - HOUR]));
    await write('message/both', room('Both', [NOW - 3 * HOUR]));
    await write('message/empty', { customer: { name: 'Quiet' } });
    await controller.init();
    expect(controller.status).toBe('ready');
    expect(controller.chats.map((chat) => chat.room)).toEqual(['recent', 'both', 'old', 'empty']);
    const [recent, , old] = controller.rows;
    // The last message is one hour before 15:04 on the same day, so the row shows a time of day;
    // `old`, 30 hours back, shows a distance instead.
    expect(recent).toMatchObject({ date: '2:04 pm', name: 'Recent', count: 2, email: 'recent@example.test' });
    expect(old?.date).toBe('a day ago');
  });

  it('in team mode reads every associate of the store and opens a transcript with its associate', async () => {
    const { controller, write, services } = await setup({ team: true });
    await write('room/ST1', { ana: { r1: true }, ben: { r2: true } });
    await write('message/r1', room('Ana’s', [NOW - HOUR]));
    await write('message/r2', room('Ben’s', [NOW - 2 * HOUR]));
    await controller.init();
    // Comes from the nesting of the store's index: login first, then room id.
    expect(controller.chatRoomsData).toEqual({ r1: 'ana', r2: 'ben' });
    controller.tap('r2');
    expect(services.navService.goTo).toHaveBeenCalledWith('/chat-history/room/r2', { user: 'ben' });
  });

  it('shows the empty state without chats, and a failed read as an error that Retry mends', async () => {
    const { controller, h, write } = await setup();
    await controller.init();
    expect(controller.isEmpty).toBe(true);
    // Rejects once and then lets the real `open` through. The spy is set after `init`, so the two
    // calls counted below are the failed load and the retry.
    const open = vi.spyOn(h.firebaseService, 'open').mockRejectedValueOnce(new Error('offline'));
    await controller.load();
    expect(controller.status).toBe('error');
    expect(controller.isEmpty).toBe(false);
    await write('room/ST1/ana', { r1: true });
    await write('message/r1', room('Dana', [NOW]));
    await controller.load();
    expect(open).toHaveBeenCalledTimes(2);
    expect(controller.status).toBe('ready');
    expect(controller.chats).toHaveLength(1);
  });

  it('deletes the selected chats after asking, then shows the list again without them', async () => {
    const { controller, h, write, deleteChat } = await setup();
    await write('room/ST1/ana', { a: true, b: true, c: true, d: true });
    for (const [id, at] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const)
      await write(`message/${id}`, room(id, [NOW - at * HOUR]));
    await controller.init();
    // With nothing selected the call returns before asking, so no dialog appears.
    await controller.deleteSelected();
    expect(h.dialog()).toBeNull();
    controller.toggleEditMode();
    for (const id of ['a', 'b', 'c']) controller.tap(id);
    // The first tap takes `b` out and the second appends it again, which moves it to the end: a,
    // b, c becomes a, c, b.
    controller.tap('b');
    controller.tap('b');
    expect(controller.selectedMessages).toEqual(['a', 'c', 'b']);
    // Not awaited yet, because the promise stays pending until the dialog is answered.
    const deleting = controller.deleteSelected();
    await h.settle();
    expect(h.dialog()).toMatchObject({
      type: 'deleteChat',
      message: 'Are you sure you want to delete these chats?',
    });
    h.feedback.confirm();
    await deleting;
    expect(deleteChat).toHaveBeenCalledTimes(3);
    // The map is empty because it is filled in team mode only.
    expect(deleteChat).toHaveBeenCalledWith('a', {}, true);
    expect(controller.chats.map((chat) => chat.room)).toEqual(['d']);
    expect(controller.selectedMessages).toEqual([]);
  });
});

describe('a history row', () => {
  const format = { locale: 'en_US', now: NOW, stripTags: (text: string) => text.replace(/<[^>]*>/g, '') };
  // Fills in an empty room, so a case names just the fields it is about.
  const row = (value: Partial<HistoryRoom>) =>
    historyRow({ room: 'r', customer: null, rep: null, meta: null, messages: [], ...value }, format);

  // A photo without a name still gives a `product` preview, with an empty string; the screen
  // supplies the wording for that.
  it.each([
    [
      'a photo last',
      { attachmentType: 'photo', thumbnailImage: 'https://img.test/p.jpg', name: '' },
      { product: '' },
    ],
    [
      'a product last',
      { attachmentType: 'product', thumbnailImage: 'https://img.test/s.jpg', name: 'Sneaker' },
      { product: 'Sneaker' },
    ],
    ['a text with tags', '<b>See</b> you', { text: 'See you' }],
  ])('reads %s', (_case, message, preview) => {
    expect(
      row({
        messages: [
          { message: 'Hi', timestamp: NOW },
          { message: message, timestamp: NOW },
        ],
      }).preview,
    ).toEqual(preview);
  });

  it('counts one message less when one has no text, hides an "undefined" e-mail', () => {
    // Three messages, the first without text, give 3 - 1 = 2. The subtraction is one at most,
    // however many lack text.
    const read = row({
      customer: { name: ' Dana ', email: 'undefined' },
      messages: [{ timestamp: 1 }, { message: 'a', timestamp: 2 }, { message: 'b', timestamp: 3 }],
    });
    expect(read).toMatchObject({ name: 'Dana', count: 2, email: null });
  });
});
