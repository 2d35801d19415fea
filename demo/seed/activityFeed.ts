// The activity feed of rep1's contact 1 (Ann Lee): one or more entries of every kind the app
// knows, and a phone call, which has no type of its own in the filters. Times are minutes before
// the moment the demo starts, so the timeline always reads "an hour ago", "3 days ago".

export type DemoActivityTypeSeed = { type: number; label: string; group: string };

export type DemoActivitySeed = {
  type: string;
  thread_id: string | number | null;
  preview: string | number | null;
  status: 'read' | 'unread';
  minutesAgo: number;
};

export const DEMO_ACTIVITY_TYPES: readonly DemoActivityTypeSeed[] = [
  { type: 1, label: 'Email Request', group: 'requests' },
  { type: 2, label: 'Personal Shopper', group: 'requests' },
  { type: 3, label: 'Appointment', group: 'requests' },
  { type: 4, label: 'Text Message', group: 'texts' },
  { type: 5, label: 'Email', group: 'emails' },
  { type: 6, label: 'Transaction', group: 'transactions' },
  { type: 7, label: 'Chat', group: 'chats' },
  { type: 8, label: 'Return', group: 'return' },
  { type: 17, label: 'Customer Page', group: 'lookbooks' },
];

const HOUR = 60;
const DAY = 24 * HOUR;

/** Contact id -> its entries, most recent first. */
export const DEMO_ACTIVITY_SEED: Readonly<Record<number, readonly DemoActivitySeed[]>> = {
  1: [
    { type: '10', thread_id: null, preview: null, status: 'read', minutesAgo: 30 },
    { type: '4', thread_id: 501, preview: 'See you Saturday!', status: 'unread', minutesAgo: 2 * HOUR },
    { type: '4', thread_id: 501, preview: 'Is the navy coat back?', status: 'read', minutesAgo: 3 * HOUR },
    { type: '1', thread_id: 7001, preview: 'Question about sizes', status: 'unread', minutesAgo: DAY },
    { type: '1', thread_id: 7002, preview: 'Gift wrapping?', status: 'read', minutesAgo: 2 * DAY },
    { type: '1', thread_id: 7003, preview: 'Store hours on Sunday', status: 'read', minutesAgo: 3 * DAY },
    {
      type: '2',
      thread_id: 7101,
      preview: 'An outfit for a wedding',
      status: 'read',
      minutesAgo: 5 * DAY,
    },
    { type: '3', thread_id: 7201, preview: 'A fitting on Friday', status: 'read', minutesAgo: 6 * DAY },
    { type: '5', thread_id: 8001, preview: 'Your order is ready', status: 'read', minutesAgo: 8 * DAY },
    { type: '7', thread_id: 'room-ann-1', preview: 'About the boots', status: 'read', minutesAgo: 10 * DAY },
    { type: '6', thread_id: 'TH-M-1', preview: '229.00', status: 'read', minutesAgo: 12 * DAY },
    { type: '8', thread_id: 'TH-1001-C', preview: '89.00', status: 'read', minutesAgo: 20 * DAY },
    { type: '17', thread_id: 42, preview: 'Spring looks for Ann', status: 'unread', minutesAgo: 25 * DAY },
  ],
};
