// The demo server's text conversations: threads by associate and customer number, their messages,
// and every send the server accepted. In the browser the state outlives a reload of the page.
import { demoTextThreads, type DemoTextAttachmentSeed, type DemoTextThreadSeed } from '../seed/texts';

export type DemoTextMessage = {
  id: number;
  body: string;
  direction: 'inbound' | 'outbound';
  created_at: string;
  nice_display_name?: string;
  attachments?: DemoTextAttachmentSeed[];
  request?: DemoTextThreadSeed['messages'][number]['request'];
};

/**
 * Inactive threads stay in the state and can still be found by id, while the list, the unread
 * count and the lookup by number pass over them.
 */
export type DemoTextThread = {
  id: number;
  ownerId: number;
  customerId: number | null;
  firstName: string;
  lastName: string;
  phone: string;
  locale: string;
  isRead: boolean;
  isActive: boolean;
  blacklisted: boolean;
  messages: DemoTextMessage[];
};

/** One send the server took, as it came. */
export type DemoTextSend = { login: string; threadIds: number[]; record: Record<string, unknown> };

/**
 * This whole object is what gets stored as JSON, so it must hold plain data only. The two counters
 * are saved with the threads so that ids are not handed out again after a reload.
 */
type State = { threads: DemoTextThread[]; nextThreadId: number; nextMessageId: number; sent: DemoTextSend[] };

const STORAGE_KEY = 'demo.texts';

/**
 * Gives UTC as fixed-width text, so 0 becomes "1970-01-01 00:00:00". Fixed width matters because
 * `threadsOf` sorts these strings as text and still gets the order of time.
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
/** Numbers compare by their digits, as a phone company does. */
export const samePhone = (a: string, b: string) => a.replace(/\D/g, '') === b.replace(/\D/g, '') && a !== '';

/**
 * Seed messages carry an age in minutes, so their dates are relative to `now`: an `ago` of 90 lies
 * an hour and a half before the start.
 */
function seedState(now: number): State {
  // Counts on through all seed threads. With three seed messages they get 70001 to 70003, and the
  // state starts with 70004 as the next id.
  let nextMessageId = 70001;
  const threads = demoTextThreads.map((seed) => ({
    id: seed.id,
    ownerId: seed.ownerId,
    customerId: seed.customerId,
    firstName: seed.firstName,
    lastName: seed.lastName,
    phone: seed.phone,
    locale: seed.locale,
    isRead: seed.read,
    isActive: true,
    blacklisted: seed.blacklisted ?? false,
    messages: seed.messages.map((message) => ({
      id: nextMessageId++,
      body: message.body,
      direction: message.from === 'customer' ? ('inbound' as const) : ('outbound' as const),
      created_at: utcText(now - message.ago * 60_000),
      ...(message.from === 'rep' ? { nice_display_name: 'Riley R.' } : {}),
      ...(message.attachments ? { attachments: message.attachments } : {}),
      ...(message.request ? { request: message.request } : {}),
    })),
  }));
  return { threads, nextThreadId: 5801, nextMessageId, sent: [] };
}

/**
 * The `typeof` test avoids a ReferenceError where `sessionStorage` does not exist; the state then
 * lives in memory only.
 */
function storage(): Storage | null {
  return typeof sessionStorage === 'undefined' ? null : sessionStorage;
}

export type DemoTexts = ReturnType<typeof createDemoTexts>;

/**
 * Threads handed out are the live objects of the state, not copies. Change them through the
 * methods below, which save after each change, as a direct edit would not be stored until some
 * later save.
 */
export function createDemoTexts(options: { now: () => number; persist?: boolean }) {
  const store = options.persist === false ? null : storage();
  // The seed is built first so that there is a valid state whenever nothing is stored or reading
  // fails.
  let state: State = seedState(options.now());
  try {
    const saved = store?.getItem(STORAGE_KEY);
    // A saved state replaces the seed as a whole, with no merging, so edits to the seed data do
    // not show in a session that already has one. If parsing throws, the assignment never happens
    // and the seed stays.
    if (saved) state = JSON.parse(saved) as State;
  } catch {
    // A damaged record starts from the seed.
  }
  const save = () => {
    try {
      store?.setItem(STORAGE_KEY, JSON.stringify(state));
    } catch {
      // A full storage loses the changes at the next reload only.
    }
  };
  const lastOf = (thread: DemoTextThread) => thread.messages.at(-1);

  return {
    get sent(): readonly DemoTextSend[] {
      return state.sent;
    },
    thread: (id: number) => state.threads.find((thread) => thread.id === id),
    /** The associate's active threads, newest message first. */
    threadsOf(ownerId: number): DemoTextThread[] {
      // `filter` makes a new array, so sorting does not reorder the state itself. A thread without
      // messages compares as '' and comes last.
      return state.threads
        .filter((thread) => thread.ownerId === ownerId && thread.isActive)
        .sort((a, b) => (lastOf(b)?.created_at ?? '').localeCompare(lastOf(a)?.created_at ?? ''));
    },
    // Formatting is ignored but each digit counts: "(555) 010-0000" finds "555-010-0000", while a
    // leading 1 makes it a different number.
    find: (ownerId: number, phone: string) =>
      state.threads.find(
        (thread) => thread.ownerId === ownerId && thread.isActive && samePhone(thread.phone, phone),
      ),
    unreadCount: (ownerId: number) =>
      state.threads.filter((thread) => thread.ownerId === ownerId && thread.isActive && !thread.isRead)
        .length,
    setRead(thread: DemoTextThread, read: boolean) {
      thread.isRead = read;
      save();
    },
    deactivate(thread: DemoTextThread) {
      thread.isActive = false;
      save();
    },
    /** A send from the associate to one customer: into the number's thread, a new one when there is none. */
    send(
      owner: { ID: number; name: string },
      recipient: { customerId: number | null; phone: string; firstName: string; lastName: string },
      message: { body: string; attachments: DemoTextAttachmentSeed[]; locale: string },
    ): DemoTextThread {
      // Only an active thread is continued. After `deactivate`, the next send to that number opens
      // a new thread with a new id, and the old messages stay in the old one.
      let thread = state.threads.find(
        (candidate) =>
          candidate.ownerId === owner.ID && candidate.isActive && samePhone(candidate.phone, recipient.phone),
      );
      if (!thread) {
        // The recipient's names and customer id are used only here; a send into an existing thread
        // leaves its details, locale and read mark as they are. A new thread starts as read
        // because its first message is the associate's own.
        thread = {
          id: state.nextThreadId++,
          ownerId: owner.ID,
          customerId: recipient.customerId,
          firstName: recipient.firstName,
          lastName: recipient.lastName,
          phone: recipient.phone,
          locale: message.locale || 'en_US',
          isRead: true,
          isActive: true,
          blacklisted: false,
          messages: [],
        };
        state.threads.push(thread);
      }
      thread.messages.push({
        id: state.nextMessageId++,
        body: message.body,
        direction: 'outbound',
        created_at: utcText(options.now()),
        nice_display_name: owner.name,
        ...(message.attachments.length ? { attachments: message.attachments } : {}),
      });
      save();
      return thread;
    },
    // Kept apart from `send` because one request may call `send` for several recipients but should
    // be logged once.
    record(entry: DemoTextSend) {
      state.sent.push(entry);
      save();
    },
    /** The customer answers: a new inbound message, and the thread is unread again. */
    receive(threadId: number, body: string): DemoTextThread | null {
      const thread = state.threads.find((candidate) => candidate.id === threadId);
      // An unknown id changes nothing and saves nothing.
      if (!thread) return null;
      thread.messages.push({
        id: state.nextMessageId++,
        body,
        direction: 'inbound',
        created_at: utcText(options.now()),
      });
      thread.isRead = false;
      save();
      return thread;
    },
  };
}
