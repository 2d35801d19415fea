// The demo's tasks: rep1's own (due today, overdue, upcoming, closed, a system task, a copy of a
// corporate task), manager1's, and enough of the store's associates' for the manager list to page.
import { demoAssociates } from './seed/associates';
import { demoUsers } from './seed/users';

export type DemoTaskStatus = 'unresolved' | 'resolved' | 'dismissed';

export type DemoTask = {
  id: number;
  user_id: number;
  customer_id: number | null;
  details: string;
  status: DemoTaskStatus;
  /** UTC "YYYY-MM-DD HH:mm:ss", or null. */
  reminder_date: string | null;
  created_at: string;
  resolution_note: string;
  resolution_date: string | null;
  parent_id: number | null;
  type: string;
  automated_type: string;
  retailer_transaction_thread_id: string | null;
  rep_transaction_trx_id: string | null;
  task_category: string;
};

export type DemoTasks = {
  tasks: Map<number, DemoTask>;
  nextId(): number;
  /** Closes a task as another device would; false when there is no open task of that id. */
  resolveBehind(id: number, note?: string): boolean;
};

/** The store each task owner works in, and their name, for the manager lists. */
export const DEMO_TASK_OWNERS: ReadonlyMap<number, { storeId: number; name: string }> = new Map([
  // Every account of the demo retailer may own tasks, with or without any yet.
  ...demoUsers
    .filter((user) => user.retailerId === 'demo')
    .map(
      (user) =>
        [
          user.profile.ID,
          { storeId: user.storeId, name: `${user.profile.first_name} ${user.profile.last_name}` },
        ] as [number, { storeId: number; name: string }],
    ),
  [1001, { storeId: 1, name: 'Riley Rep' }],
  [1002, { storeId: 1, name: 'Morgan Manager' }],
  ...demoAssociates.map(
    (associate) =>
      [
        associate.ID,
        { storeId: associate.storeId, name: `${associate.first_name} ${associate.last_name}` },
      ] as [number, { storeId: number; name: string }],
  ),
]);

export const DEMO_TASK_STORE_NAMES: Readonly<Record<number, string>> = {
  1: 'Demo Downtown',
  2: 'Demo Uptown',
  3: 'Demo Harbourfront',
};

/** The UTC text the task API reads and writes. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** An open manual task as the server makes one, before its owner and details are set. */
export function newManualTask(id: number, createdMs: number): Omit<DemoTask, 'user_id' | 'details'> {
  return {
    id,
    customer_id: null,
    status: 'unresolved',
    reminder_date: null,
    created_at: utcText(createdMs),
    resolution_note: '',
    resolution_date: null,
    parent_id: null,
    type: 'manual',
    automated_type: '',
    retailer_transaction_thread_id: null,
    rep_transaction_trx_id: null,
    task_category: 'manual',
  };
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

export const DEMO_TASKS_FIXTURE_KEY = 'demo.tasksFixture';

/** How many more open tasks rep1 holds when a benchmark asks for the performance fixture. */
function storedTasksFixture(): number {
  let text: string | null = null;
  try {
    text = globalThis.sessionStorage?.getItem(DEMO_TASKS_FIXTURE_KEY) ?? null;
  } catch {
    // Storage can be unavailable; the seed's own tasks are used then.
  }
  const value = text === null ? NaN : Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export function createDemoTasks(options: { now: () => number; fixture?: number }): DemoTasks {
  const now = options.now();
  const tasks = new Map<number, DemoTask>();
  let last = 0;
  const add = (fields: Partial<DemoTask> & Pick<DemoTask, 'user_id' | 'details'>) => {
    last += 1;
    tasks.set(last, { ...newManualTask(last, now - 10 * DAY), ...fields });
  };
  // Due "now" falls on today's date in every time zone.
  add({
    user_id: 1001,
    details: 'Call Ann about her alteration',
    customer_id: 1,
    reminder_date: utcText(now),
  });
  add({
    user_id: 1001,
    details: 'Send the new linen lookbook',
    customer_id: 2,
    reminder_date: utcText(now - 3 * DAY),
  });
  add({
    user_id: 1001,
    details: 'Follow up on the last purchase',
    type: 'automated',
    automated_type: 'nag_followup',
    customer_id: 1,
    reminder_date: utcText(now - 2 * DAY),
    task_category: 'automated',
  });
  add({
    user_id: 1001,
    details: 'Share the spring campaign with your clients',
    parent_id: 1,
    reminder_date: utcText(now + 3 * DAY),
    task_category: 'corporate',
  });
  add({
    user_id: 1001,
    details: 'Check the order arrived',
    customer_id: 1,
    retailer_transaction_thread_id: 'TH-1001-A',
    reminder_date: utcText(now + 5 * DAY),
  });
  add({ user_id: 1001, details: 'Tidy the fitting room rota', reminder_date: utcText(now + 6 * DAY) });
  add({
    user_id: 1001,
    details: 'Thank Ann for her visit',
    customer_id: 1,
    status: 'resolved',
    resolution_note: 'Sent a card.',
    resolution_date: utcText(now - 4 * DAY),
    reminder_date: utcText(now - 5 * DAY),
  });
  add({
    user_id: 1001,
    details: 'Old reminder',
    status: 'dismissed',
    resolution_date: utcText(now - 6 * DAY),
    reminder_date: utcText(now - 7 * DAY),
  });
  add({ user_id: 1002, details: 'Review the store rota', reminder_date: utcText(now + 1 * DAY) });
  // The store's other associates: more open tasks than one page of the manager list.
  for (let n = 0; n < 24; n += 1) {
    add({
      user_id: n % 2 ? 2002 : 2001,
      details: `Store task ${n + 1}`,
      reminder_date: utcText(now + (n - 4) * DAY + HOUR),
    });
  }
  add({ user_id: 2012, details: 'Uptown window refresh', reminder_date: utcText(now + 2 * DAY) });
  const fixture = options.fixture ?? storedTasksFixture();
  for (let n = 0; n < fixture; n += 1) {
    add({
      user_id: 1001,
      details: `Follow-up ${n + 1}: call back about the order and note what the customer said`,
      customer_id: (n % 5) + 1,
      reminder_date: utcText(now + (n - 20) * 6 * HOUR),
    });
  }
  return {
    tasks,
    nextId: () => (last += 1),
    resolveBehind(id, note = '') {
      const task = tasks.get(id);
      if (!task || task.status !== 'unresolved') return false;
      task.status = 'resolved';
      task.resolution_note = note;
      task.resolution_date = utcText(options.now());
      return true;
    },
  };
}
