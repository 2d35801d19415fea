// What reaches an associate while the hub is open, as the server records it before it pushes:
// a customer's new question, a new lead for the store, a new e-mail. The demo hooks push after it.
import type { DemoBackend } from '../createDemoBackend';
import { utcText, type InboxLead, type InboxParty, type RequestInbox } from './requestInbox';

/** A new customer at each arrival, so the rows tell them apart. */
const ARRIVING: readonly [string, string][] = [
  ['Nadia Clarke', 'nadia.clarke@example.com'],
  ['Tom Becker', 'tom.becker@example.com'],
  ['Ines Moreau', 'ines.moreau@example.com'],
];

export type DemoHubArrivals = {
  /** A customer's new question for the associate; answers its thread id and fully qualified id. */
  request(ownerId: number, content: string): { threadId: number; fullId: string; customer: string };
  /** A new lead (a question) for the store; answers its event id. */
  lead(storeId: number, notes: string): number;
  /** A new unread e-mail in the associate's inbox; answers its thread id. */
  email(ownerId: number, title: string): number;
};

export function installHubArrivals(backend: DemoBackend, inbox: RequestInbox): void {
  let count = 0;
  const next = () => {
    count += 1;
    const [name, email] = ARRIVING[(count - 1) % ARRIVING.length]!;
    const customer: InboxParty = { ID: 85_000 + count, type: 'Pre-Customer', displayName: name, email };
    return { n: count, customer, now: utcText(inbox.now()) };
  };
  backend.hubArrivals = {
    request(ownerId, content) {
      const { n, customer, now } = next();
      const number = 950 + n;
      const threadId = 40_000 + number;
      inbox.requests.set(threadId, {
        threadId,
        kind: 'contact_me',
        number,
        ownerId,
        storeId: inbox.storeOf(ownerId) ?? 1,
        customer,
        status: 'unread',
        content,
        channel: 'email',
        isNew: true,
        date: now,
        start: null,
        end: null,
        uniqueId: `demo-contact_me-${number}`,
        eventId: 900_000 + number,
        customerSupportRequestId: null,
        train: [
          {
            ID: 90_000 + n,
            content: '22',
            typeOfMessage: 'public',
            category: 'inbox',
            date: now,
            from: 'customer',
            comment: content,
            status: 'unread',
          },
        ],
      });
      return { threadId, fullId: `contact_me_${number}`, customer: String(customer.displayName) };
    },
    lead(storeId, notes) {
      const { n, customer, now } = next();
      const lead: InboxLead = {
        eventId: 995 + n,
        number: 650 + n,
        storeId,
        type: 'question',
        category: 'Women',
        customerName: String(customer.displayName),
        customerEmail: String(customer.email),
        customerPhone: '',
        notes,
        date: now,
        start: null,
        claimedBy: null,
        forwarded: false,
      };
      inbox.leads.set(lead.eventId, lead);
      return lead.eventId;
    },
    email(ownerId, title) {
      const { n, customer, now } = next();
      const threadId = 7900 + n;
      const rep = inbox.associate(ownerId);
      const record = {
        ID: threadId * 10 + 1,
        threadId,
        title,
        content: title,
        category: 'inbox',
        origin: 'inbox' as const,
        status: 'unread' as const,
        date: now,
        sender: customer,
        receiver: rep,
        products: [],
        assets: [],
        attachment: '',
      };
      inbox.threads.set(threadId, { threadId, ownerId, customer, emails: [record] });
      inbox.emails.set(record.ID, record);
      return threadId;
    },
  };
}
