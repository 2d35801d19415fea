/*
 * Exercises the transcript screen's controller on top of the shared chat harness, with room r9
 * written into the harness's database beforehand. The cases load the transcript and leave it,
 * delete it in team mode, and try logins that must be refused. Results are read from the
 * controller, the database, the open watches and the two go-back spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createChatHarness } from '../../chatTestSetup';
import { ChatHistoryController, type ChatHistoryServices } from './ChatHistoryController';

// The clock is faked before each setup, so timers and dates created by the harness start from the
// same fixed moment.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

/**
 * `team` switches both the store page mode and the team-mode feature, which have to agree. `user`
 * becomes the query parameter that names the associate whose history is opened.
 */
async function setup(options: { team?: boolean; user?: string } = {}) {
  const h = createChatHarness({ storepageMode: options.team ? 'store' : 'rep' });
  await h.start();
  // Strips the tail from the address of a sample message to get the root, so that write and read
  // can take short paths such as 'message/r9'.
  const base = h.nodes.message('x').replace(/message\/x$/, '');
  const write = (path: string, value: unknown) => h.at(base + path).set(value);
  const read = async (path: string) => (await h.at(base + path).get()).val();
  const path = `/chat-history/room/r9${options.user ? `?user=${options.user}` : ''}`;
  // The room services read the path from here and the controller from its context, so both are
  // given the same address.
  h.roomDeps.currentPath.mockReturnValue(path);
  const nav = {
    goTo: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const services = {
    appContext: h.appContext,
    chatService: h.chatService,
    chatUtilsService: h.chatUtilsService,
    chatEventsService: h.chatEventsService,
    firebaseService: h.firebaseService,
    feedbackService: h.feedback,
    navService: nav,
    featuresEnabledService: { isTeamMode: () => Boolean(options.team) },
    productService: { isProductOnSale: () => false },
    scrollPositionService: { saveScrollPosition: vi.fn(), adjustScrollPosition: () => () => undefined },
  } as unknown as ChatHistoryServices;
  const query: Record<string, string> = options.user ? { user: options.user } : {};
  const context = {
    services,
    params: { id: 'r9' },
    waits: {},
    row: { n: 45, path: '/chat-history/room/:id', controller: 'chatHistory' },
    location: { path, query, search: '' },
  } satisfies ScreenContext<ChatHistoryServices>;
  await write('message/r9', {
    customer: { ID: 501, name: 'Dana K.', email: 'dana@example.test' },
    messages: {
      m1: { type: 'cust', message: 'Hi', timestamp: 1 },
      m2: { type: 'rep', message: 'Hello', rep: 'A. Ruiz', timestamp: 2 },
    },
  });
  // Both associates get r9 in the store's index and in their own, so that a delete for one can be
  // told apart from a delete for both.
  for (const login of ['ana', 'ben']) {
    await write(`room/ST1/${login}/r9`, true);
    await write(`room/${login}/${login}/r9`, true);
  }
  const controller = new ChatHistoryController(context);
  return { h, controller, nav, read };
}

describe('a transcript', () => {
  it('shows the customer and the messages, and its watch ends with the screen', async () => {
    const { h, controller } = await setup();
    await controller.init();
    await h.settle();
    expect(controller.status).toBe('ready');
    expect(controller.customerName).toBe('Dana K.');
    expect(controller.customerEmail).toBe('dana@example.test');
    expect(controller.hasContact).toBe(true);
    expect(h.chatUtilsService.getThread().map((entry) => entry.msg)).toEqual(['Hi', 'Hello']);
    controller.dispose();
    // Disposing must end the watch on the room and also clear the customer name and availability
    // held by the shared chat service, which outlives the screen.
    expect(h.chatWatches().filter((path) => path.includes('message/r9'))).toEqual([]);
    expect(h.chatUtilsService.getCustomerName()).toBe('');
    expect(h.chatUtilsService.getChatWasAvailable()).toBeUndefined();
  });

  it('in team mode, deleting removes the entries of the associate who took it', async () => {
    const { h, controller, read } = await setup({ team: true, user: 'ben' });
    await controller.init();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would block the confirm below.
    const deleting = controller.promptDelete();
    await h.settle();
    expect(h.dialog()).toMatchObject({
      type: 'deleteChat',
      message: 'Are you sure you want to delete this chat?',
    });
    h.feedback.confirm();
    await deleting;
    // Only ben's entry goes, and his node with it, since it held nothing else. The transcript
    // itself stays, as the next check shows.
    expect(await read('room/ST1')).toEqual({ ana: { r9: true } });
    expect(await read('message/r9/customer/name')).toBe('Dana K.');
    expect(h.goBack).toHaveBeenCalledTimes(1);
  });

  // 'be.n' fails on its dot, a character the database does not allow in a key. 'cara' is well
  // formed, but setup wrote index entries only for ana and ben. Both must end with the error, a
  // step back and no watch on the room.
  it.each([
    ['a login the database refuses', 'be.n'],
    ['a login whose index does not hold the room', 'cara'],
  ])('in team mode refuses %s and goes back', async (_case, user) => {
    const { h, controller, nav } = await setup({ team: true, user });
    await controller.init();
    expect(h.dialog()?.message).toBe('There was an error, please try again.');
    expect(nav.goBack).toHaveBeenCalled();
    expect(h.chatWatches().filter((path) => path.includes('message/r9'))).toEqual([]);
  });
});
