// The demo server's store inbox: e-mail threads, customer requests with their timelines, and
// unclaimed leads, held in memory and changed by the handlers. What the handlers change (read
// states, folders, statuses, notes, claims) is kept through an optional persistence, so that in
// the browser a reload of the page finds the inbox as it was left.
import {
  demoEmailThreads,
  demoLeads,
  demoRequests,
  fixtureRequests,
  type DemoEmailSeed,
  type DemoLeadSeed,
  type DemoPartySeed,
  type DemoRequestSeed,
  type DemoTrainSeed,
} from '../seed/requests';
import { repDirectory } from './storeHandlers';

export type InboxParty = DemoPartySeed & Record<string, unknown>;

export type InboxEmail = {
  ID: number;
  threadId: number;
  title: string;
  content: string;
  /** The folder the e-mail sits in now. */
  category: string;
  /** Where it came from: received ("inbox") or written by the associate ("sent"). */
  origin: 'inbox' | 'sent';
  status: 'read' | 'unread';
  date: string;
  sender: InboxParty;
  receiver: InboxParty;
  products: string[];
  assets: { name: string; thumbnail: string }[];
  attachment: string;
};

export type InboxThread = { threadId: number; ownerId: number; customer: InboxParty; emails: InboxEmail[] };

export type InboxTrainEntry = {
  ID: number;
  content: string;
  typeOfMessage: 'private' | 'public';
  category: 'inbox' | 'sent';
  date: string;
  from: 'customer' | 'rep';
  comment: string;
  status: 'read' | 'unread';
  /** The photo addresses as the JSON text the server sends; absent for none. */
  attachment?: string;
  products?: string[];
};

export type InboxRequest = Omit<DemoRequestSeed, 'ago' | 'train' | 'startsIn' | 'minutes' | 'customer'> & {
  customer: InboxParty;
  date: string;
  start: string | null;
  end: string | null;
  uniqueId: string;
  eventId: number;
  customerSupportRequestId: number | null;
  train: InboxTrainEntry[];
};

export type InboxLead = Omit<DemoLeadSeed, 'ago' | 'startsIn'> & {
  date: string;
  start: string | null;
  claimedBy: number | null;
  /** Sent on to customer support before anybody claimed it: no longer offered. */
  forwarded: boolean;
};

/**
 * One record of who claimed which lead, shared by every associate's page when the host provides
 * it (several browser contexts of an end-to-end test do): given an associate it claims the lead
 * unless someone was first, and answers the associate who holds it; given null it only answers.
 */
export type SharedLeadClaims = (eventId: number, accountId: number | null) => Promise<number | null>;

/** Where the inbox keeps what changed; the browser's session storage, or nothing in Node. */
export type InboxPersistence = { load(): unknown; save(changes: unknown): void };

type RequestChange = {
  status: InboxRequest['status'];
  statusOfAppointment: InboxRequest['statusOfAppointment'] | null;
  customerSupportRequestId: number | null;
  ownerId: number;
  start: string | null;
  end: string | null;
  added: InboxTrainEntry[];
};

type InboxChanges = {
  /** Appointments associates booked, whole: they are not in the seed. */
  booked?: InboxRequest[];
  emails: Record<string, Pick<InboxEmail, 'status' | 'category'>>;
  requests: Record<string, RequestChange>;
  claims: Record<string, number>;
  forwarded: number[];
};

export type RequestInboxOptions = {
  now: () => number;
  /** How many requests rep1 holds (the performance fixture); the seed's own when absent. */
  rep1Requests?: number;
  persistence?: InboxPersistence | null;
  sharedClaims?: SharedLeadClaims | null;
};

/** "YYYY-MM-DD HH:mm:ss" in UTC, the older API's date text. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const REFERENCE_PREFIX = { book_appointment: 'APT', personal_shopper: 'PS', contact_me: 'Q' } as const;

/** The request number the thread title ends with: capital letters, digits and hyphens. */
export const referenceOf = (request: Pick<InboxRequest, 'kind' | 'number'>) =>
  `${REFERENCE_PREFIX[request.kind]}-${request.number}`;

export const fullyQualifiedId = (request: Pick<InboxRequest, 'kind' | 'number'>) =>
  `${request.kind}_${request.number}`;

export const LEAD_KINDS = {
  appointment: 'book_appointment',
  question: 'contact_me',
  product: 'personal_shopper',
} as const;

export type RequestInbox = ReturnType<typeof createRequestInbox>;

export function createRequestInbox(options: RequestInboxOptions) {
  const started = options.now();
  const at = (minutesAgo: number) => utcText(started - minutesAgo * 60_000);
  const people = new Map(repDirectory('demo').map((rep) => [rep.ID, rep]));
  let nextId = 1;

  /** The associate as a party of an e-mail or request. */
  const associate = (id: number): InboxParty => {
    const rep = people.get(id);
    return {
      ID: id,
      type: 'WordPress',
      displayName: rep?.full_name ?? `Associate ${id}`,
      display_name: rep?.full_name ?? `Associate ${id}`,
      email: rep?.user_email ?? '',
      user_email: rep?.user_email ?? '',
    };
  };
  const storeOf = (id: number) => people.get(id)?.store ?? null;

  const threads = new Map<number, InboxThread>();
  const emails = new Map<number, InboxEmail>();
  for (const seed of demoEmailThreads) {
    const customer: InboxParty = { ...seed.customer };
    const rep = associate(seed.ownerId);
    const thread: InboxThread = { threadId: seed.threadId, ownerId: seed.ownerId, customer, emails: [] };
    seed.emails.forEach((email: DemoEmailSeed, index) => {
      const received = email.from === 'customer';
      const origin = received ? 'inbox' : 'sent';
      const record: InboxEmail = {
        ID: seed.threadId * 10 + index + 1,
        threadId: seed.threadId,
        title: email.title,
        content: email.content,
        category: seed.folder === 'archive' || seed.folder === 'trash' ? seed.folder : origin,
        origin,
        status: email.unread ? 'unread' : 'read',
        date: at(email.ago),
        sender: received ? customer : rep,
        receiver: received ? rep : customer,
        products: email.products ?? [],
        assets: email.assets ?? [],
        attachment: email.photos ? JSON.stringify(email.photos) : '',
      };
      thread.emails.push(record);
      emails.set(record.ID, record);
    });
    threads.set(thread.threadId, thread);
  }

  const trainOf = (entries: readonly DemoTrainSeed[] | undefined): InboxTrainEntry[] =>
    (entries ?? []).map((entry) => ({
      ID: nextId++,
      content: entry.content,
      typeOfMessage: entry.private ? 'private' : 'public',
      category: entry.from === 'customer' ? 'inbox' : 'sent',
      date: at(entry.ago),
      from: entry.from,
      comment: entry.comment ?? '-',
      status: 'read',
      ...(entry.attachment !== undefined
        ? { attachment: entry.attachment }
        : entry.photos
          ? { attachment: JSON.stringify(entry.photos) }
          : {}),
      ...(entry.products ? { products: entry.products } : {}),
    }));

  const requests = new Map<number, InboxRequest>();
  const addRequest = (seed: DemoRequestSeed) => {
    const { ago, train, startsIn, minutes, customer, ...rest } = seed;
    const start = startsIn === undefined ? null : utcText(started + startsIn * 60_000);
    const end = startsIn === undefined ? null : utcText(started + (startsIn + (minutes ?? 30)) * 60_000);
    const record: InboxRequest = {
      ...rest,
      customer: { ...customer },
      date: at(ago),
      start,
      end,
      uniqueId: `demo-${seed.kind}-${seed.number}`,
      eventId: 900_000 + seed.number,
      customerSupportRequestId: seed.status === 'customer-support' ? 70_000 + seed.number : null,
      train: trainOf(train),
    };
    if (seed.status === 'unread') for (const entry of record.train) entry.status = 'unread';
    requests.set(record.threadId, record);
  };
  const ownSeeds = options.rep1Requests === undefined ? [] : fixtureRequests(options.rep1Requests);
  for (const seed of [...demoRequests, ...ownSeeds]) addRequest(seed);

  const leads = new Map<number, InboxLead>(
    demoLeads.map(({ ago, startsIn, ...lead }) => [
      lead.eventId,
      {
        ...lead,
        date: at(ago),
        start: startsIn === undefined ? null : utcText(started + startsIn * 60_000),
        claimedBy: null,
        forwarded: false,
      },
    ]),
  );

  // ---- what changed, kept and laid back over the seed at start

  const changes: InboxChanges = { emails: {}, requests: {}, claims: {}, forwarded: [] };
  const save = () => options.persistence?.save(changes);
  const rememberEmail = (email: InboxEmail) => {
    changes.emails[email.ID] = { status: email.status, category: email.category };
    save();
  };
  const rememberRequest = (request: InboxRequest, added: InboxTrainEntry[] = []) => {
    const before = changes.requests[request.threadId];
    changes.requests[request.threadId] = {
      status: request.status,
      statusOfAppointment: request.statusOfAppointment ?? null,
      customerSupportRequestId: request.customerSupportRequestId,
      ownerId: request.ownerId,
      start: request.start,
      end: request.end,
      added: [...(before?.added ?? []), ...added],
    };
    save();
  };

  function claim(lead: InboxLead, accountId: number): InboxRequest {
    lead.claimedBy = accountId;
    const kind = LEAD_KINDS[lead.type];
    const threadId = 20_000 + lead.eventId;
    const existing = requests.get(threadId);
    if (existing) return existing;
    const request: InboxRequest = {
      threadId,
      kind,
      number: lead.number,
      ownerId: accountId,
      storeId: lead.storeId,
      customer: {
        ID: 90_000 + lead.eventId,
        type: 'Pre-Customer',
        displayName: lead.customerName,
        email: lead.customerEmail,
        phone: lead.customerPhone,
        emailSubscribe: '0',
        smsSubscribe: '0',
      },
      status: 'unread',
      content: lead.notes,
      ...(kind === 'book_appointment'
        ? { statusOfAppointment: 'pending' as const, eventType: lead.apptType ?? 'In-Store' }
        : {}),
      chatHandoff: lead.chatHandoff,
      date: lead.date,
      start: lead.start,
      end: lead.start,
      uniqueId: `demo-${kind}-${lead.number}`,
      eventId: lead.eventId,
      customerSupportRequestId: null,
      train: [
        {
          ID: nextId++,
          content: kind === 'book_appointment' ? '1' : kind === 'personal_shopper' ? '21' : '22',
          typeOfMessage: 'public',
          category: 'inbox',
          date: lead.date,
          from: 'customer',
          comment: lead.notes || '-',
          status: 'unread',
        },
      ],
    };
    requests.set(threadId, request);
    return request;
  }

  const stored = options.persistence?.load() as Partial<InboxChanges> | null | undefined;
  const booked: InboxRequest[] = Array.isArray(stored?.booked) ? stored.booked : [];
  for (const request of booked) {
    requests.set(request.threadId, request);
    nextId = Math.max(nextId, ...request.train.map((entry) => entry.ID + 1));
  }
  for (const [id, claimedBy] of Object.entries(stored?.claims ?? {})) {
    const lead = leads.get(Number(id));
    if (lead && typeof claimedBy === 'number') claim(lead, claimedBy);
  }
  for (const id of Array.isArray(stored?.forwarded) ? stored.forwarded : []) {
    const lead = leads.get(Number(id));
    if (lead) lead.forwarded = true;
  }
  for (const [id, change] of Object.entries(stored?.emails ?? {})) {
    const email = emails.get(Number(id));
    if (!email || !change) continue;
    email.status = change.status === 'unread' ? 'unread' : 'read';
    if (typeof change.category === 'string') email.category = change.category;
  }
  for (const [id, change] of Object.entries(stored?.requests ?? {})) {
    const request = requests.get(Number(id));
    if (!request || !change) continue;
    request.status = change.status;
    request.statusOfAppointment = change.statusOfAppointment ?? undefined;
    request.customerSupportRequestId = change.customerSupportRequestId;
    request.ownerId = change.ownerId;
    request.start = change.start;
    request.end = change.end;
    request.train.push(...(change.added ?? []));
    nextId = Math.max(nextId, ...request.train.map((entry) => entry.ID + 1));
  }
  Object.assign(changes, {
    booked: [...booked],
    emails: { ...stored?.emails },
    requests: { ...stored?.requests },
    claims: { ...stored?.claims },
    forwarded: Array.isArray(stored?.forwarded) ? [...stored.forwarded] : [],
  });

  const remember = (lead: InboxLead, accountId: number) => {
    const request = claim(lead, accountId);
    changes.claims[lead.eventId] = accountId;
    save();
    return request;
  };
  const shared = options.sharedClaims ?? null;

  return {
    threads,
    emails,
    requests,
    leads,
    associate,
    storeOf,
    now: options.now,

    setEmailStatus(email: InboxEmail, status: InboxEmail['status']) {
      email.status = status;
      rememberEmail(email);
    },
    moveEmail(email: InboxEmail, folder: 'inbox' | 'archive' | 'trash') {
      // Back in the inbox, an e-mail returns to the folder it came from.
      email.category = folder === 'inbox' ? email.origin : folder;
      rememberEmail(email);
    },
    changeRequest(request: InboxRequest, change: Partial<InboxRequest>, added: InboxTrainEntry[] = []) {
      Object.assign(request, change);
      request.train.push(...added);
      rememberRequest(request, added);
    },
    trainEntry(entry: Omit<InboxTrainEntry, 'ID' | 'date'> & { date?: string }): InboxTrainEntry {
      return { ...entry, ID: nextId++, date: entry.date ?? utcText(options.now()) };
    },
    /** An appointment booked by an associate on a customer's behalf. */
    book(input: {
      ownerId: number;
      storeId: number;
      customer: InboxParty;
      start: string;
      end: string;
      eventType: string;
      notes: string;
      channel: 'email' | 'text';
      repComment: string;
    }) {
      const number =
        700 + [...requests.values()].filter((each) => each.number >= 700 && each.number < 10_000).length;
      const request: InboxRequest = {
        threadId: 30_000 + number,
        kind: 'book_appointment',
        number,
        ownerId: input.ownerId,
        storeId: input.storeId,
        customer: input.customer,
        status: 'read',
        statusOfAppointment: 'confirmed',
        eventType:
          (['In-Store', 'Chat', 'Phone', 'Virtual', 'Video Conference'] as const).find(
            (each) => each === input.eventType,
          ) ?? 'In-Store',
        content: input.notes,
        channel: input.channel,
        repComment: input.repComment,
        date: utcText(options.now()),
        start: input.start,
        end: input.end,
        uniqueId: `demo-book_appointment-${number}`,
        eventId: 900_000 + number,
        customerSupportRequestId: null,
        train: [],
      };
      request.train.push({
        ID: nextId++,
        content: '26',
        typeOfMessage: 'public',
        category: 'sent',
        date: request.date,
        from: 'rep',
        comment: input.repComment || '-',
        status: 'read',
      });
      requests.set(request.threadId, request);
      // As booked: later changes are kept apart and laid over it at the next start.
      changes.booked = [...(changes.booked ?? []), structuredClone(request)];
      save();
      return request;
    },
    claim: remember,
    /** Learns the claims other associates made meanwhile, where the host shares them. */
    async syncClaims(wanted: readonly InboxLead[] = [...leads.values()]): Promise<void> {
      if (!shared) return;
      for (const lead of wanted) {
        if (lead.claimedBy !== null) continue;
        const owner = await shared(lead.eventId, null);
        if (typeof owner === 'number') remember(lead, owner);
      }
    },
    /** Claims the lead for the associate; the request, or null when another associate was first. */
    async claimFirst(lead: InboxLead, accountId: number): Promise<InboxRequest | null> {
      const owner = shared ? await shared(lead.eventId, accountId) : (lead.claimedBy ?? accountId);
      const holder = typeof owner === 'number' ? owner : accountId;
      if (lead.claimedBy === null || lead.claimedBy === holder) remember(lead, holder);
      return holder === accountId ? (requests.get(20_000 + lead.eventId) ?? null) : null;
    },
    forward(lead: InboxLead) {
      lead.forwarded = true;
      if (!changes.forwarded.includes(lead.eventId)) changes.forwarded.push(lead.eventId);
      save();
    },
  };
}

const STORAGE_KEY = 'demo.inbox';

/** The browser's session storage: it outlives a reload of the page, not the tab. */
export function sessionInboxPersistence(): InboxPersistence | null {
  const storage = globalThis.sessionStorage as Storage | undefined;
  if (!storage) return null;
  return {
    load() {
      try {
        const text = storage.getItem(STORAGE_KEY);
        return text ? (JSON.parse(text) as unknown) : null;
      } catch {
        return null;
      }
    },
    save(changes) {
      try {
        storage.setItem(STORAGE_KEY, JSON.stringify(changes));
      } catch {
        // A full or unavailable storage loses the changes at the next reload only.
      }
    },
  };
}

export const DEMO_REQUESTS_FIXTURE_KEY = 'demo.requestsFixture';

/** How many requests rep1 holds when a test asks for the performance fixture. */
export function storedRequestsFixture(): number | undefined {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_REQUESTS_FIXTURE_KEY) ?? null;
    } catch {
      // Storage can be unavailable; the seed's own requests are used then.
    }
    const value = text === null ? NaN : Number(text);
    if (Number.isSafeInteger(value) && value > 0) return value;
  }
  return undefined;
}

/** The name under which a host shares one record of lead claims with every page it opens. */
export const SHARED_LEAD_CLAIMS = '__demoLeadClaims';

/**
 * The lead claims the host shares with this page, when it does (an end-to-end test gives each of
 * its browser contexts the same record); null leaves the claims to this page's back end alone.
 */
export function hostSharedLeadClaims(): SharedLeadClaims | null {
  const shared = (globalThis as Record<string, unknown>)[SHARED_LEAD_CLAIMS];
  if (typeof shared !== 'function') return null;
  return async (eventId, accountId) => {
    const owner: unknown = await (shared as SharedLeadClaims)(eventId, accountId);
    return typeof owner === 'number' ? owner : null;
  };
}
