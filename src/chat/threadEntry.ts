// A room's message as the thread shows it; the live watch and the one-off reads (the transfer's
// contents) build their entries the same way.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { RealtimeSnapshot } from '../platform/realtime/RealtimeDatabase';
import type { ChatRoomMessage, ChatThreadEntry } from './chatRoomTypes';

dayjs.extend(localizedFormat);

export type ThreadNames = { customerName(): string; repName(): string };

/** The entry of one message, or null for a node that is not a message. */
export function threadEntryOf(
  key: string | null,
  value: Partial<ChatRoomMessage> | null,
  names: ThreadNames,
): ChatThreadEntry | null {
  if (!value || typeof value !== 'object' || key === null) return null;
  const type = value.type ?? '';
  const text = value.message;
  const timestamp = typeof value.timestamp === 'number' ? value.timestamp : undefined;
  return {
    key,
    // Texts stay text; the list decides what may show as markup.
    msg: typeof text === 'string' || (typeof text === 'object' && text !== null) ? text : '',
    type,
    name: type === 'cust' ? names.customerName() : value.rep || names.repName(),
    date: timestamp === undefined ? '' : dayjs(timestamp).format('lll'),
    msgType: value.msgType,
    userType: value.userType || (type === 'cust' ? 'user' : 'rep'),
    timestamp,
    displayTo: value.displayTo,
    allowUnsafeSymbols: type === 'rep' && value.allowUnsafeSymbols === true,
  };
}

/** Every message of a room read once, as thread entries in the room's order. */
export function threadEntriesOf(snapshot: RealtimeSnapshot, names: ThreadNames): ChatThreadEntry[] {
  const entries: ChatThreadEntry[] = [];
  snapshot.forEach((child) => {
    const entry = threadEntryOf(child.key, child.val() as Partial<ChatRoomMessage> | null, names);
    if (entry) entries.push(entry);
  });
  return entries;
}
