/*
 * Checks the timeline's pure rules with hand-made entries: how neighbouring entries are grouped
 * and titled, and which path a tap leads to. No controller or service is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityFeedEntry, ActivityFeedFilter } from '../../activityLogService';
import { entryAction, timelineEntries } from './activityTimeline';

/**
 * Type 10 is left out on purpose for the cases below: it stands for a type the feed lists no
 * filter for.
 */
const FILTERS: ActivityFeedFilter[] = [
  { type: 1, label: 'Email Request', group: 'requests' },
  { type: 4, label: 'Text Message', group: 'texts' },
  { type: 6, label: 'Transaction', group: 'transactions' },
];
/**
 * The thread is 50 plus the id, so entry 1 has thread 51, unless `extra`, spread last, replaces
 * it.
 */
const entry = (id: number, type: string, extra: Partial<ActivityFeedEntry> = {}): ActivityFeedEntry => ({
  id,
  type,
  thread_id: 50 + id,
  created_at: '2026-01-01 10:00:00',
  status: 'read',
  ...extra,
});

describe('the timeline', () => {
  it('shows one icon for three e-mails in a row; a text starts a new group, and so does an unknown type', () => {
    const rows = timelineEntries(
      [
        entry(1, '1'),
        entry(2, '1'),
        entry(3, '1', { status: 'unread' }),
        entry(4, '4'),
        entry(5, '10'),
        entry(6, '10'),
      ],
      FILTERS,
    );
    // The first row always starts a group, and rows 2 and 3 share 'requests' with it. Row 4
    // changes to 'texts'. Rows 5 and 6 have no group, and a missing group never continues the one
    // before, so both are true although their types are equal.
    expect(rows.map((row) => row.startsGroup)).toEqual([true, false, false, true, true, true]);
    expect(rows.map((row) => row.title)).toEqual([
      'Email Request',
      'Email Request',
      'Email Request',
      'Text Message',
      '',
      '',
    ]);
    expect(rows[2]?.unread).toBe(true);
  });

  it('reads the preview of a transaction as an amount and a text as text', () => {
    const [sale, text] = timelineEntries([entry(1, '6', { preview: '229.00' }), entry(2, '4')], FILTERS);
    // The flag follows the entry's group and not the look of its preview; turning '229.00' into
    // money is left to the controller.
    expect([sale?.isAmount, text?.isAmount]).toEqual([true, false]);
  });
});

describe('a tap on an entry', () => {
  // Columns are the case name, type code, thread, chat in progress and expected action. The two
  // chat rows differ only in the active chat: 'room-1' against itself opens the live room, against
  // 'room-2' the history. Threads are encoded as one path segment, so 'TH 2' becomes 'TH%202' and
  // the slashes in '../x?y' cannot add segments.
  it.each<[string, string, string | number, string | null, ReturnType<typeof entryAction>]>([
    ['an e-mail request', '1', 7001, null, { kind: 'open', path: 'store-requests/id/contact_me_7001' }],
    [
      'a personal shopper request',
      '2',
      7101,
      null,
      { kind: 'open', path: 'store-requests/id/personal_shopper_7101' },
    ],
    ['an appointment', '3', 7201, null, { kind: 'open', path: 'store-requests/id/book_appointment_7201' }],
    ['a text', '4', 501, null, { kind: 'open', path: 'text-messaging/thread/501' }],
    ['a direct e-mail', '5', 8001, null, { kind: 'open', path: 'store-messages/id/8001' }],
    ['the chat in progress', '7', 'room-1', 'room-1', { kind: 'open', path: 'chat/room/room-1' }],
    ['another chat', '7', 'room-1', 'room-2', { kind: 'open', path: 'chat-history/room/room-1' }],
    ['a transaction', '6', 'TH-1', null, { kind: 'open', path: 'contacts/transactions/thread/TH-1' }],
    ['a return', '8', 'TH 2', null, { kind: 'open', path: 'contacts/transactions/thread/TH%202' }],
    ['a customer page', '17', 42, null, { kind: 'markAndOpen', path: 'lookbooks/create/42' }],
    ['a phone call', '10', 1, null, { kind: 'none' }],
    [
      'a thread that would leave its path',
      '4',
      '../x?y',
      null,
      { kind: 'open', path: 'text-messaging/thread/..%2Fx%3Fy' },
    ],
  ])('%s', (_case, type, thread, active, expected) => {
    // The entry id stays 1 throughout, so the varying paths show that the thread decides the
    // target.
    expect(entryAction(entry(1, type, { thread_id: thread }), active)).toEqual(expected);
  });
});
