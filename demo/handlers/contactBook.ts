// The demo server's customer book: contacts with their sub-records, the retailer's customers and
// their sales, held in memory for the life of the page and changed by the handlers. Who may see
// which contact is decided here, as a real server decides it.
import type { DemoAccount } from '../demoStore';
import { DEMO_CONTACT_TAGS } from '../seed/contactCatalogues';
import {
  demoContactSeed,
  type DemoAddressSeed,
  type DemoAttributeValueSeed,
  type DemoContactSeed,
  type DemoEventSeed,
  type DemoMetaSeed,
  type DemoNoteSeed,
  type DemoSocialSeed,
} from '../seed/contacts';
import {
  demoMarivelTransactionSeed,
  demoRetailerCustomerSeed,
  type DemoMarivelTransactionSeed,
  type DemoRetailerCustomerSeed,
} from '../seed/customers';

export type BookMeta = DemoMetaSeed & { id: number; position: number };
export type BookAddress = DemoAddressSeed & { id: number; customer_id: number };
export type BookEvent = DemoEventSeed & { id: number };
export type BookSocial = DemoSocialSeed & { id: number };
export type BookNote = DemoNoteSeed & { id: number; customer_id: number };
export type BookAttributeValue = DemoAttributeValueSeed & { id: number };

type SubRecords = 'metas' | 'addresses' | 'events' | 'socials' | 'notes' | 'attributeValues';

export type BookContact = Omit<DemoContactSeed, SubRecords> & {
  metas: BookMeta[];
  events: BookEvent[];
  socials: BookSocial[];
  attributeValues: BookAttributeValue[];
  updated_at: string;
  /** Fields a save may carry that the seed has none of. */
  extra: Record<string, unknown>;
};

export type BookRetailerCustomer = Omit<DemoRetailerCustomerSeed, Exclude<SubRecords, 'notes'>> & {
  metas: BookMeta[];
  addresses: BookAddress[];
  events: BookEvent[];
  socials: BookSocial[];
  attributeValues: BookAttributeValue[];
};

export type BookTag = { id: number; name: string; retailer_tag_id: string; status: string };

/** Records of contacts kept by id, and listed per contact in the order they were added. */
export type OwnedRecords<T extends { id: number; customer_id: number }> = {
  get(id: number): T | undefined;
  set(id: number, entry: T): void;
  delete(id: number): void;
  of(contactId: number): T[];
  deleteOf(contactId: number): void;
  all(): T[];
};

function createOwnedRecords<T extends { id: number; customer_id: number }>(): OwnedRecords<T> {
  const byId = new Map<number, T>();
  // Per contact, so listing one contact's records never walks the whole book.
  const byOwner = new Map<number, Map<number, T>>();
  return {
    get: (id) => byId.get(id),
    set(id, entry) {
      byId.set(id, entry);
      let own = byOwner.get(entry.customer_id);
      if (!own) byOwner.set(entry.customer_id, (own = new Map<number, T>()));
      own.set(id, entry);
    },
    delete(id) {
      const entry = byId.get(id);
      byId.delete(id);
      if (entry) byOwner.get(entry.customer_id)?.delete(id);
    },
    of: (contactId) => [...(byOwner.get(contactId)?.values() ?? [])],
    deleteOf(contactId) {
      for (const id of byOwner.get(contactId)?.keys() ?? []) byId.delete(id);
      byOwner.delete(contactId);
    },
    all: () => [...byId.values()],
  };
}

type IdKind = 'contact' | 'meta' | 'address' | 'event' | 'social' | 'note' | 'attributeValue';

export type ContactBook = {
  contacts: Map<number, BookContact>;
  /** Every contact in name order: sorted once, and again only after the book has changed. */
  inNameOrder(): readonly BookContact[];
  notes: OwnedRecords<BookNote>;
  addresses: OwnedRecords<BookAddress>;
  retailerCustomers: Map<number, BookRetailerCustomer>;
  marivelTransactions: readonly DemoMarivelTransactionSeed[];
  tags: readonly BookTag[];
  nextId(kind: IdKind): number;
  /** The contact's addresses in the order they were added. */
  addressesOf(contactId: number): BookAddress[];
  notesOf(contactId: number): BookNote[];
  /** The default address, else the first: where the contact's state and city come from. */
  locationOf(contactId: number): BookAddress | undefined;
  addContact(contact: Omit<BookContact, 'ID'>): BookContact;
  removeContact(id: number): void;
  /** Everything the book holds, as plain data a later page can start from. */
  snapshot(): ContactBookSnapshot;
};

export type ContactBookSnapshot = {
  version: 1;
  counters: Record<IdKind, number>;
  contacts: BookContact[];
  notes: BookNote[];
  addresses: BookAddress[];
  retailerCustomers: BookRetailerCustomer[];
};

export type ContactBookOptions = {
  /** How many contacts rep1 holds; the demo's own number when not given. */
  rep1Contacts?: number;
  /** A book an earlier page kept: it replaces the seed. */
  restore?: ContactBookSnapshot | null;
};

/** Session or local storage key that makes rep1 hold that many contacts (a performance fixture). */
export const DEMO_CONTACTS_FIXTURE_KEY = 'demo.contactsFixture';

/** The fixture size a page asked for through storage, if any (session storage first). */
export function storedContactsFixture(): number | undefined {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_CONTACTS_FIXTURE_KEY) ?? null;
    } catch {
      // Storage can be unavailable; the demo's own book is used then.
    }
    const value = text === null ? NaN : Number(text);
    if (Number.isSafeInteger(value) && value > 0) return value;
  }
  return undefined;
}

function sortKey(contact: BookContact): string {
  const name = `${contact.first_name} ${contact.last_name}`.trim();
  return (name || contact.email || contact.phone).toLowerCase();
}

export function byName(a: BookContact, b: BookContact): number {
  return sortKey(a).localeCompare(sortKey(b)) || a.ID - b.ID;
}

/** A map that says when an entry is set or removed (the handlers replace a changed contact). */
class WatchedMap<K, V> extends Map<K, V> {
  onChange: () => void = () => undefined;

  override set(key: K, value: V): this {
    this.onChange();
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.onChange();
    return super.delete(key);
  }

  override clear(): void {
    this.onChange();
    super.clear();
  }
}

export function createContactBook(options: ContactBookOptions = {}): ContactBook {
  const counters: Record<IdKind, number> = {
    contact: 0,
    meta: 0,
    address: 0,
    event: 0,
    social: 0,
    note: 0,
    attributeValue: 0,
  };
  const nextId = (kind: IdKind) => (counters[kind] += 1);
  const withIds = <T extends object>(kind: IdKind, list: readonly T[]) =>
    list.map((entry) => ({ ...entry, id: nextId(kind) }));
  const metasWithIds = (list: readonly DemoMetaSeed[]) =>
    list.map((meta, position) => ({ ...meta, id: nextId('meta'), position }));

  const contacts = new WatchedMap<number, BookContact>();
  let ordered: BookContact[] | null = null;
  contacts.onChange = () => (ordered = null);
  const notes = createOwnedRecords<BookNote>();
  const addresses = createOwnedRecords<BookAddress>();

  for (const seed of demoContactSeed({ rep1Count: options.rep1Contacts })) {
    const {
      metas,
      addresses: seedAddresses,
      events,
      socials,
      notes: seedNotes,
      attributeValues,
      ...fields
    } = seed;
    contacts.set(seed.ID, {
      ...fields,
      metas: metasWithIds(metas),
      events: withIds('event', events),
      socials: withIds('social', socials),
      attributeValues: withIds('attributeValue', attributeValues),
      updated_at: seed.created_at,
      extra: {},
    });
    counters.contact = Math.max(counters.contact, seed.ID);
    for (const address of seedAddresses) {
      const id = nextId('address');
      addresses.set(id, { ...address, id, customer_id: seed.ID });
    }
    for (const note of seedNotes) {
      const id = nextId('note');
      notes.set(id, { ...note, id, customer_id: seed.ID });
    }
  }

  const retailerCustomers = new Map<number, BookRetailerCustomer>();
  for (const seed of demoRetailerCustomerSeed()) {
    retailerCustomers.set(seed.id, {
      ...seed,
      metas: metasWithIds(seed.metas),
      addresses: seed.addresses.map((address) => ({
        ...address,
        id: nextId('address'),
        customer_id: seed.id,
      })),
      events: withIds('event', seed.events),
      socials: withIds('social', seed.socials),
      attributeValues: withIds('attributeValue', seed.attributeValues),
    });
  }

  const restore = options.restore;
  if (restore?.version === 1) {
    contacts.clear();
    for (const id of notes.all().map((note) => note.id)) notes.delete(id);
    for (const id of addresses.all().map((address) => address.id)) addresses.delete(id);
    retailerCustomers.clear();
    for (const contact of restore.contacts) contacts.set(contact.ID, contact);
    for (const note of restore.notes) notes.set(note.id, note);
    for (const address of restore.addresses) addresses.set(address.id, address);
    for (const record of restore.retailerCustomers) retailerCustomers.set(record.id, record);
    Object.assign(counters, restore.counters);
  }

  const addressesOf = (contactId: number) => addresses.of(contactId);

  return {
    contacts,
    inNameOrder: () => (ordered ??= [...contacts.values()].sort(byName)),
    notes,
    addresses,
    retailerCustomers,
    marivelTransactions: demoMarivelTransactionSeed(),
    tags: DEMO_CONTACT_TAGS.map((tag) => ({ ...tag })),
    nextId,
    addressesOf,
    notesOf: (contactId) => notes.of(contactId),
    locationOf(contactId) {
      const own = addressesOf(contactId);
      return own.find((address) => address.is_default === '1') ?? own[0];
    },
    addContact(contact) {
      const created: BookContact = { ...contact, ID: nextId('contact') };
      contacts.set(created.ID, created);
      return created;
    },
    removeContact(id) {
      contacts.delete(id);
      notes.deleteOf(id);
      addresses.deleteOf(id);
    },
    snapshot: () =>
      structuredClone({
        version: 1 as const,
        counters,
        contacts: [...contacts.values()],
        notes: notes.all(),
        addresses: addresses.all(),
        retailerCustomers: [...retailerCustomers.values()],
      }),
  };
}

const groupOf = (account: DemoAccount) => Number.parseInt(account.profile.group, 10) || 0;

/**
 * Who sees a contact: its own associate; a store manager or manager (groups 2 and 3) the contacts
 * of their store; a corporate administrator and above every contact of the retailer.
 */
export function canSeeContact(
  account: DemoAccount,
  contact: Pick<BookContact, 'user_id' | 'store_id'>,
): boolean {
  if (contact.user_id === account.profile.ID) return true;
  const group = groupOf(account);
  if (group >= 4) return true;
  return group >= 2 && contact.store_id === account.storeId;
}

/** Whether the account may list the contacts of another associate at all (associates may not). */
export function mayListOthers(account: DemoAccount): boolean {
  return groupOf(account) >= 2;
}
