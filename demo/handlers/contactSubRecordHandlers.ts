// The demo server's endpoints for a contact's sub-records: notes, addresses, tags, dates and social
// profiles, and the catalogues of tags and social networks. Several answer a list as an object of
// numbered members beside `pagination`, as the real unversioned endpoints do.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { DEMO_SOCIAL_NETWORKS } from '../seed/contactCatalogues';
import {
  canSeeContact,
  type BookAddress,
  type BookEvent,
  type BookSocial,
  type ContactBook,
} from './contactBook';
import { visibleContact } from './contactHandlers';
import {
  indexedObject,
  integerParam,
  isRecord,
  notFound,
  paginate,
  readJson,
  restError,
  signedIn,
} from './contactHandlerKit';

const API = DEMO_API_URL;
const NOTE_LIMIT = 5000;
const EVENT_KINDS: readonly unknown[] = ['birthday', 'anniversary', 'other'];
const ADDRESS_FIELDS = [
  'label',
  'address_line_1',
  'address_line_2',
  'city',
  'state',
  'postal_code',
  'country',
] as const;
const REQUIRED_ADDRESS_FIELDS = [
  'label',
  'address_line_1',
  'city',
  'state',
  'postal_code',
  'country',
] as const;

/**
 * The page size is the list's own length, so the pagination describes one page that holds
 * everything. An empty list still asks for a page size of 1, never 0.
 */
const indexed = <T>(items: readonly T[]) =>
  indexedObject(items, paginate(items, 0, Math.max(items.length, 1)).pagination);

/**
 * A malformed id, an unknown address, an address whose contact is gone and a contact the account
 * may not see all end in the same not-found answer, so a caller cannot tell them apart. Callers
 * must test for a Response before using the result as an address.
 */
function ownedAddress(book: ContactBook, account: DemoAccount, idText: unknown): BookAddress | Response {
  const id = integerParam(idText);
  const address = id === null ? undefined : book.addresses.get(id);
  const owner = address && book.contacts.get(address.customer_id);
  return address && owner && canSeeContact(account, owner) ? address : notFound('address');
}

/**
 * Gives either the full set of address fields or a string, which is the message for a 422. With
 * `current` the body is merged over the stored address: sending only city " Laval " keeps the
 * street and stores "Laval". At run time the result then also carries the stored id and
 * customer_id, which is why callers write those two after spreading it.
 */
function addressFrom(body: unknown, current?: BookAddress): Omit<BookAddress, 'id' | 'customer_id'> | string {
  if (!isRecord(body)) return 'An address object is required.';
  const next = {
    label: '',
    address_line_1: '',
    address_line_2: '',
    city: '',
    state: '',
    postal_code: '',
    country: '',
    is_default: '0' as '0' | '1',
    ...current,
  };
  // A missing or null field keeps its earlier value, while an empty string overwrites it. For a
  // required field that empty string is then caught below, so address_line_2 is the one text field
  // that can be emptied.
  for (const field of ADDRESS_FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${field} must be text.`;
    next[field] = value.trim();
  }
  // Only '1' or 1 marks a default; whatever else is sent, true and null included, gives '0'.
  // Leaving the field out keeps the stored mark, or '0' for a new address.
  if (body.is_default !== undefined)
    next.is_default = body.is_default === '1' || body.is_default === 1 ? '1' : '0';
  // The check runs on the merged result, not on the body, so a partial update passes as long as
  // the stored address fills in the rest.
  const missing = REQUIRED_ADDRESS_FIELDS.filter((field) => next[field] === '');
  return missing.length ? `Required: ${missing.join(', ')}.` : next;
}

function saveAddress(book: ContactBook, address: BookAddress): BookAddress {
  // One default per contact: a new default takes the mark from the others.
  if (address.is_default === '1') {
    // Only a save with the mark set touches other addresses. Saving one with '0' changes nothing
    // else, so a contact can be left with no default at all.
    for (const other of book.addressesOf(address.customer_id))
      if (other.id !== address.id) other.is_default = '0';
  }
  book.addresses.set(address.id, address);
  return address;
}

/**
 * Merges the sent list into the current events and returns the new list, or a message for the
 * first entry that fails. Kinds the body does not mention stay. The work is done in fresh maps and
 * `current` is not changed, so a refusal halfway leaves the contact's events as they were.
 */
function eventsFrom(book: ContactBook, current: readonly BookEvent[], body: unknown): BookEvent[] | string {
  if (!Array.isArray(body)) return 'A list of events is required.';
  const byId = new Map(current.map((event) => [event.id, event]));
  // Keying by label keeps at most one event of each kind; when the body names a kind twice, the
  // later entry wins.
  const next = new Map<string, BookEvent>(current.map((event) => [event.label, event]));
  for (const entry of body) {
    if (!isRecord(entry) || !EVENT_KINDS.includes(entry.label))
      return 'Each event needs a label: birthday, anniversary or other.';
    // The `|| 0` makes a missing, null or empty value count as 0, so that it can mean "cleared"
    // below. Without it a missing month would become NaN.
    const month = Number(entry.month || 0);
    const day = Number(entry.day || 0);
    const year = entry.year ? Number(entry.year) : null;
    const label = entry.label as BookEvent['label'];
    // A kind sent with its values emptied is cleared.
    if (!month && !day) {
      next.delete(label);
      continue;
    }
    // Written as a negated range test so that NaN is refused too, since every comparison with NaN
    // is false. Month 5 with day 0 also ends here: clearing needs both values empty.
    if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return `The ${label} date is not valid.`;
    const known =
      typeof entry.id === 'number' || typeof entry.id === 'string' ? byId.get(Number(entry.id)) : undefined;
    // The id comes from the first match of three: the sent id if this contact has it, the id of
    // the stored event of the same kind, then a new one. A birthday stored as 3 and sent again
    // without an id therefore stays 3, and an unknown sent id is not adopted.
    next.set(label, {
      id: known?.id ?? next.get(label)?.id ?? book.nextId('event'),
      label,
      day,
      month,
      year,
    });
  }
  return [...next.values()];
}

/**
 * Works like eventsFrom, but keyed by network: one profile for each network, networks not
 * mentioned are kept, and an entry without a username removes that network's profile. `current` is
 * left alone, so a string result means nothing has changed.
 */
function socialsFrom(
  book: ContactBook,
  current: readonly BookSocial[],
  body: unknown,
): BookSocial[] | string {
  if (!Array.isArray(body)) return 'A list of social profiles is required.';
  const next = new Map(current.map((social) => [social.social_media_network_id, social]));
  for (const entry of body) {
    // An entry that is not an object gets NaN, which equals no network id. A numeric string such
    // as "3" is accepted and stored as the number 3.
    const network = isRecord(entry) ? Number(entry.social_media_network_id) : NaN;
    if (!isRecord(entry) || !DEMO_SOCIAL_NETWORKS.some((known) => known.id === network)) {
      return 'Each social profile needs a known social_media_network_id.';
    }
    // A username that is not text counts as empty, and so removes the profile instead of being
    // refused.
    const username = typeof entry.username === 'string' ? entry.username.trim() : '';
    if (!username) next.delete(network);
    else
      next.set(network, {
        id: next.get(network)?.id ?? book.nextId('social'),
        social_media_network_id: network,
        username,
      });
  }
  return [...next.values()];
}

export function createContactSubRecordHandlers(backend: DemoBackend, book: ContactBook): HttpHandler[] {
  // Timestamps are taken from the backend's clock at each call, so sub-records follow the demo's
  // time and not the system's directly.
  const now = () => new Date(backend.now()).toISOString();
  // Returns the text to store, or null for a refusal. Trimming serves only the blank test: the
  // note is kept with its outer spaces, and these count towards the limit. A text of 5000
  // characters passes and one of 5001 does not.
  const noteText = (body: unknown) =>
    isRecord(body) &&
    typeof body.note === 'string' &&
    body.note.trim() !== '' &&
    body.note.length <= NOTE_LIMIT
      ? body.note
      : null;
  const noteRefused = () =>
    restError(422, 'invalid_note', `A note needs a text of at most ${NOTE_LIMIT} characters.`);

  return [
    http.get(
      `${API}customer-notes/customer/:id`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        // The cut to 100 comes before the list is numbered, so the pagination counts at most 100
        // notes even when the contact has more.
        return HttpResponse.json(indexed(book.notesOf(contact.ID).slice(0, 100)));
      }),
    ),
    http.post(
      `${API}customer-notes`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // The contact's id is in the body here, so the body has to be read first. The contact is
        // checked before the text, which means an unknown contact is reported even if the note is
        // invalid as well.
        const contact = visibleContact(book, account, isRecord(body) ? String(body.customer_id) : undefined);
        if (contact instanceof Response) return contact;
        const note = noteText(body);
        if (note === null) return noteRefused();
        // The id is drawn only after both checks have passed, so a refused note does not use one
        // up.
        const id = book.nextId('note');
        book.notes.set(id, { id, customer_id: contact.ID, note, created_at: now(), updated_at: null });
        return HttpResponse.json(book.notes.get(id), { status: 201 });
      }),
    ),
    ...(['get', 'put', 'delete'] as const).map((method) =>
      http[method](
        `${API}customer-notes/:id`,
        signedIn(backend, async (account, request, params) => {
          const id = integerParam(params.id);
          const note = id === null ? undefined : book.notes.get(id);
          const owner = note && book.contacts.get(note.customer_id);
          // Access to a note follows from its contact: a note whose contact is gone or hidden from
          // the account is answered like one that does not exist.
          if (!note || !owner || !canSeeContact(account, owner)) return notFound('note');
          if (method === 'get') return HttpResponse.json(note);
          if (method === 'delete') {
            book.notes.delete(note.id);
            return HttpResponse.json({ success: true });
          }
          const text = noteText(await readJson(request));
          if (text === null) return noteRefused();
          // Changes the stored note in place, so no write back to the map is needed. The id,
          // customer_id and created_at stay as they were.
          Object.assign(note, { note: text, updated_at: now() });
          return HttpResponse.json(note);
        }),
      ),
    ),

    http.get(
      `${API}customer-address/:id/list`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        return HttpResponse.json(book.addressesOf(contact.ID));
      }),
    ),
    http.post(
      `${API}customer-address`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const contact = visibleContact(book, account, isRecord(body) ? String(body.customer_id) : undefined);
        if (contact instanceof Response) return contact;
        const fields = addressFrom(body);
        if (typeof fields === 'string') return restError(422, 'invalid_address', fields);
        // The contact's id is taken from the checked contact and written after the spread, so it
        // cannot be overridden by the fields.
        const address = saveAddress(book, { ...fields, id: book.nextId('address'), customer_id: contact.ID });
        return HttpResponse.json(address, { status: 201 });
      }),
    ),
    http.put(
      `${API}customer-address/:id`,
      signedIn(backend, async (account, request, params) => {
        const address = ownedAddress(book, account, params.id);
        if (address instanceof Response) return address;
        const fields = addressFrom(await readJson(request), address);
        if (typeof fields === 'string') return restError(422, 'invalid_address', fields);
        // Both ids come from the stored address, so an update cannot move an address to another
        // contact, whatever customer_id the body holds.
        return HttpResponse.json(
          saveAddress(book, { ...fields, id: address.id, customer_id: address.customer_id }),
        );
      }),
    ),
    http.delete(
      `${API}customer-address/:id`,
      signedIn(backend, (account, _request, params) => {
        const address = ownedAddress(book, account, params.id);
        if (address instanceof Response) return address;
        // Removing the default address does not pass the mark on to another one.
        book.addresses.delete(address.id);
        return HttpResponse.json({ success: true });
      }),
    ),

    http.get(
      `${API}customer-tags`,
      signedIn(backend, (_account, request) => {
        const status = new URL(request.url).searchParams.get('filter[status]');
        // The filter returns a new array, so the sort that follows does not reorder the book's own
        // tags. Without a status, or with an empty one, every tag is listed; status itself is
        // dropped from the answer.
        const tags = book.tags
          .filter((tag) => !status || tag.status === status)
          .sort((a, b) => a.name.localeCompare(b.name))
          .map(({ status: _status, ...tag }) => tag);
        return HttpResponse.json(indexed(tags));
      }),
    ),
    http.get(
      `${API}customer-tags/:id`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        // The answer is the whole active catalogue with a flag on each tag, not just the contact's
        // tags. An inactive tag the contact still holds does not appear.
        const active = book.tags.filter((tag) => tag.status === 'active');
        return HttpResponse.json(
          active.map((tag) => ({ id: tag.id, name: tag.name, used: contact.tagIds.includes(tag.id) })),
        );
      }),
    ),
    http.put(
      `${API}customer-tags/:id`,
      signedIn(backend, async (account, request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        const body = await readJson(request);
        if (!isRecord(body))
          return restError(422, 'invalid_tags', 'An object of tag id to true or false is required.');
        // Changes are made to a copy and stored only after the whole body has passed, so one bad
        // entry leaves the contact untouched. Tags not named are kept: with tags 2 and 5, a body
        // of {"5": false, "1": true} gives 1 and 2.
        const tags = new Set(contact.tagIds);
        for (const [id, used] of Object.entries(body)) {
          // Object keys are always strings, hence the comparison with the id as text. An inactive
          // tag is treated as unknown, so it can be neither added nor removed here.
          const tag = book.tags.find((entry) => String(entry.id) === id && entry.status === 'active');
          if (!tag || typeof used !== 'boolean')
            return restError(422, 'invalid_tags', `Unknown tag or value: ${id}.`);
          if (used) tags.add(tag.id);
          else tags.delete(tag.id);
        }
        // The comparator is needed because the default sort compares as text and would put 10
        // before 2.
        contact.tagIds = [...tags].sort((a, b) => a - b);
        return HttpResponse.json({ success: true });
      }),
    ),

    http.get(
      `${API}customers/:id/events`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        return contact instanceof Response ? contact : HttpResponse.json(indexed(contact.events));
      }),
    ),
    http.post(
      `${API}customers/:id/events`,
      signedIn(backend, async (account, request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        const events = eventsFrom(book, contact.events, await readJson(request));
        if (typeof events === 'string') return restError(422, 'invalid_events', events);
        // Assigned only once the whole list is accepted. The answer is a plain array, whereas
        // reading the same events gives the numbered object.
        contact.events = events;
        return HttpResponse.json(events);
      }),
    ),

    http.get(
      `${API}social-media-network`,
      signedIn(backend, () => HttpResponse.json(indexed(DEMO_SOCIAL_NETWORKS))),
    ),
    http.get(
      `${API}customers/:id/social-media`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        return contact instanceof Response ? contact : HttpResponse.json(indexed(contact.socials));
      }),
    ),
    http.post(
      `${API}customers/:id/social-media`,
      signedIn(backend, async (account, request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        const socials = socialsFrom(book, contact.socials, await readJson(request));
        if (typeof socials === 'string') return restError(422, 'invalid_socials', socials);
        // As with events, the stored list is replaced in one step after every entry has passed.
        contact.socials = socials;
        return HttpResponse.json(socials);
      }),
    ),
  ];
}
