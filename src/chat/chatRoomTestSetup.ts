// Test support: the chat services started over the in-memory database with a live room open, as
// the room screen opens it, and the customer's side of that room. Run with fake timers.
import { vi } from 'vitest';
import type { ChatSession } from './chat.contracts';
import { createChatHarness, type ChatHarnessOptions } from './chatTestSetup';
import { openRoomRefs, roomRecordStops, watchLiveRoom, type OpenedRoom } from './roomRefs';

export const ROOM = 'r1';

export async function createRoomHarness(
  options: ChatHarnessOptions & { session?: Partial<ChatSession>; watch?: boolean } = {},
) {
  const h = createChatHarness(options);
  await h.start();
  const db = await h.firebaseService.open();
  const roomUrl = h.nodes.message(ROOM);
  const room = h.at(roomUrl);
  const refs: OpenedRoom = openRoomRefs(db, h.firebaseService, roomUrl);
  const keep = (named: Record<string, () => void>) => {
    for (const [name, stop] of Object.entries(named)) {
      h.appContext.watches[name] = stop;
      h.firebaseService.registerWatch(stop);
    }
  };
  keep(roomRecordStops(refs));
  h.chatService.setActiveChat({ room: ROOM, meeting_id: ROOM, ...options.session, refs });
  h.chatUtilsService.setFirebaseRefs(refs);
  if (options.watch !== false) keep(watchLiveRoom(refs, h.chatEventsService));
  await h.settle();

  /** The room's messages in order. */
  const messages = async () => {
    const list: Record<string, unknown>[] = [];
    (await room.child('messages').get()).forEach((child) => {
      list.push(child.val() as Record<string, unknown>);
    });
    return list;
  };
  return {
    ...h,
    refs,
    room,
    messages,
    /** The status lines written for the associate. */
    statusLines: async () =>
      (await messages()).filter((m) => m.type === 'system').map((m) => m.message as string),
    customerValue: async () => (await room.child('customer/isConnected').get()).val(),
    /** The customer's page writes its connection value. */
    async customerWrites(value: unknown) {
      await room.child('customer/isConnected').set(value);
      await h.settle();
    },
    async customerSays(text: string) {
      await room.child('messages').push().set({ type: 'cust', message: text, timestamp: 1_700_000_000_000 });
      await h.settle();
    },
    /** Lets time pass on the fake clock, and what it set off settle. */
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

export type RoomHarness = Awaited<ReturnType<typeof createRoomHarness>>;
