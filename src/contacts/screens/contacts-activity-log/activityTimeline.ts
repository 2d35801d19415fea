// What the timeline shows of each feed entry, and where a tap on it leads.
import { CONST_ACTIVITY_FEED_FILTER_TYPES as TYPES } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ActivityFeedEntry, ActivityFeedFilter } from '../../activityLogService';

export type TimelineEntry = {
  entry: ActivityFeedEntry;
  /** The entry's type label ("" for a type without a filter entry). */
  title: string;
  group: string | null;
  /** The first entry of its group: it shows the group's icon. */
  startsGroup: boolean;
  unread: boolean;
  /** The preview is an amount (transactions and returns). */
  isAmount: boolean;
};

const AMOUNT_GROUPS = new Set(['transactions', 'return']);

/** The filter entry of a type code, matched by numeric value. */
export function filterOf(
  filters: readonly ActivityFeedFilter[],
  type: unknown,
): ActivityFeedFilter | undefined {
  const code = Number(type);
  return Number.isFinite(code) ? filters.find((filter) => Number(filter.type) === code) : undefined;
}

export function timelineEntries(
  entries: readonly ActivityFeedEntry[],
  filters: readonly ActivityFeedFilter[],
): TimelineEntry[] {
  let previous: string | null | undefined;
  return entries.map((entry, index) => {
    const filter = filterOf(filters, entry.type);
    const group = filter?.group ?? null;
    // A type without a filter entry has no group and always starts a new one.
    const startsGroup = index === 0 || group === null || group !== previous;
    previous = group;
    return {
      entry,
      title: filter?.label ?? '',
      group,
      startsGroup,
      unread: entry.status === 'unread',
      isAmount: group !== null && AMOUNT_GROUPS.has(group),
    };
  });
}

export type EntryAction =
  | { kind: 'open'; path: string }
  /** Marked read on the server first, then opened. */
  | { kind: 'markAndOpen'; path: string }
  | { kind: 'none' };

/** Where a tap on an entry leads; `activeMeetingId` is the chat in progress, if any. */
export function entryAction(entry: ActivityFeedEntry, activeMeetingId: string | null): EntryAction {
  const thread = entry.thread_id;
  if (thread === null || thread === undefined || thread === '') return { kind: 'none' };
  const segment = encodePathSegment(thread);
  switch (String(entry.type)) {
    case TYPES.EMAIL:
      return { kind: 'open', path: `store-requests/id/${encodePathSegment(`contact_me_${thread}`)}` };
    case TYPES.PERSONAL_SHOPPER:
      return { kind: 'open', path: `store-requests/id/${encodePathSegment(`personal_shopper_${thread}`)}` };
    case TYPES.APPOINTMENT:
      return { kind: 'open', path: `store-requests/id/${encodePathSegment(`book_appointment_${thread}`)}` };
    case TYPES.TEXT:
      return { kind: 'open', path: `text-messaging/thread/${segment}` };
    case TYPES.DIRECT_EMAIL:
      return { kind: 'open', path: `store-messages/id/${segment}` };
    case TYPES.LOOKBOOK:
      return { kind: 'markAndOpen', path: `lookbooks/create/${segment}` };
    case TYPES.CHAT:
      return {
        kind: 'open',
        path:
          activeMeetingId !== null && activeMeetingId === String(thread)
            ? `chat/room/${segment}`
            : `chat-history/room/${segment}`,
      };
    case TYPES.TRANSACTION:
    case TYPES.RETURN:
      return { kind: 'open', path: `contacts/transactions/thread/${segment}` };
    default:
      return { kind: 'none' };
  }
}
