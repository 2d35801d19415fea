// The chats an associate took, as the history list reads them: the room ids of the history
// indexes, each room read once (a room that is gone is left out), newest last message first; and
// how each row reads.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { RealtimeDatabase } from '../../../platform/realtime/RealtimeDatabase';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import type { ChatNodes } from '../../chatLayout';
import { isAttachment, type ChatRoomCustomer, type ChatRoomMessage } from '../../chatRoomTypes';

dayjs.extend(relativeTime);

/** One room of the history: its record, with its id as `room` and its messages in order. */
export type HistoryRoom = {
  room: string;
  customer: ChatRoomCustomer | null;
  rep: Record<string, unknown> | null;
  meta: Record<string, unknown> | null;
  messages: Partial<ChatRoomMessage>[];
};

export type LoadedHistory = {
  chats: HistoryRoom[];
  /** Team mode: the login of the associate whose index holds each room. */
  chatRoomsData: Record<string, string>;
};

const keysOf = (value: unknown): string[] =>
  value && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : [];

const lastTime = (room: HistoryRoom): number | null => {
  const stamp = room.messages.at(-1)?.timestamp;
  return typeof stamp === 'number' ? stamp : null;
};

async function readRoom(db: RealtimeDatabase, nodes: ChatNodes, id: string): Promise<HistoryRoom | null> {
  const value = (await db.refFromURL(nodes.message(id)).get()).val() as Record<string, unknown> | null;
  if (!value || typeof value !== 'object') return null;
  const messages = value.messages && typeof value.messages === 'object' ? value.messages : {};
  return {
    room: id,
    customer: (value.customer as ChatRoomCustomer | undefined) ?? null,
    rep: (value.rep as Record<string, unknown> | undefined) ?? null,
    meta: (value.meta as Record<string, unknown> | undefined) ?? null,
    // Push keys sort in the order they were written.
    messages: Object.keys(messages)
      .sort()
      .map((key) => (messages as Record<string, Partial<ChatRoomMessage>>)[key] ?? {}),
  };
}

/** Reads the indexes and every room they name; rejects when a read fails. */
export async function loadHistory(
  db: RealtimeDatabase,
  nodes: ChatNodes,
  teamMode: boolean,
): Promise<LoadedHistory> {
  const chatRoomsData: Record<string, string> = {};
  const ids: string[] = [];
  if (teamMode) {
    const byRep = (await db.refFromURL(nodes.teamHistory).get()).val() as Record<string, unknown> | null;
    for (const login of keysOf(byRep))
      for (const id of keysOf(byRep?.[login])) {
        if (chatRoomsData[id] === undefined) ids.push(id);
        chatRoomsData[id] = login;
      }
  } else {
    const [store, storefront] = await Promise.all(
      [nodes.storeHistory, nodes.repHistory].map((url) => db.refFromURL(url).get()),
    );
    // A room in both indexes is one chat.
    for (const id of [...keysOf(store?.val()), ...keysOf(storefront?.val())])
      if (!ids.includes(id)) ids.push(id);
  }
  const rooms = await Promise.all(ids.map((id) => readRoom(db, nodes, id)));
  const chats = rooms
    .filter((room): room is HistoryRoom => room !== null)
    .sort((a, b) => {
      const [ta, tb] = [lastTime(a), lastTime(b)];
      if (ta === null) return tb === null ? 0 : 1;
      if (tb === null) return -1;
      return tb - ta;
    });
  return { chats, chatRoomsData };
}

export type HistoryRow = {
  room: string;
  /** The last message's time: of day when it is today, else how long ago. */
  date: string;
  name: string;
  /** Shown after the name when above 1. */
  count: number;
  email: string | null;
  /** The last message as text: a product line, or the text without tags. */
  preview: { product: string } | { text: string } | null;
};

export type RowFormat = {
  locale: string;
  now: number;
  stripTags(text: string): string;
};

/** How a room's row reads. */
export function historyRow(room: HistoryRoom, format: RowFormat): HistoryRow {
  const last = room.messages.at(-1);
  const stamp = lastTime(room);
  let date = '';
  if (stamp !== null) {
    const when = dayjs(stamp).locale(dateLocaleFor(format.locale));
    date = when.isSame(dayjs(format.now), 'day') ? when.format('h:mm a') : when.from(dayjs(format.now));
  }
  const untold = room.messages.some((message) => message.message === undefined || message.message === null);
  const count = room.messages.length - (untold ? 1 : 0);
  const email = room.customer?.email;
  let preview: HistoryRow['preview'] = null;
  if (last) {
    const message = last.message;
    if (isAttachment(message)) preview = { product: message.name || '' };
    else if (typeof message === 'string') preview = { text: format.stripTags(message) };
  }
  return {
    room: room.room,
    date,
    name: (room.customer?.name ?? '').trim(),
    count,
    email: email && email !== 'undefined' ? email : null,
    preview,
  };
}
