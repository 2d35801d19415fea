// The demo server's activity feed of a contact: the timeline (v1), marking an entry read, and
// recording a new entry (v2, the action bar's phone call). Only a contact the account may see
// has a feed.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { DEMO_ACTIVITY_SEED, DEMO_ACTIVITY_TYPES } from '../seed/activityFeed';
import type { ContactBook } from './contactBook';
import { visibleContact } from './contactHandlers';
import { integerParam, isRecord, jsonapiError, readJson, restError, signedIn } from './contactHandlerKit';

/**
 * One entry of a contact's feed as the server holds it. `customer_id` ties it to its owner for
 * filtering. The timeline answer leaves out `customer_id` and `direction`, while the answer to a
 * new entry carries every field.
 */
export type BookActivity = {
  id: number;
  customer_id: number;
  type: string;
  thread_id: string | number | null;
  preview: string | number | null;
  status: string;
  direction: string;
  created_at: string;
  updated_at: string;
};

/**
 * Both the default and the ceiling of `per_page`: a missing value reads as 0 and falls back to
 * 200, and a request for 500 is cut to 200 as well.
 */
const MAX_PER_PAGE = 200;

/** A scalar of a request body as text; anything else as "". */
const scalar = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the feed writes its times. */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The entries live in this closure, so the three handlers work on one list: what is marked or
 * recorded shows in the next timeline. Another call starts over from the seed.
 */
export function createActivityFeedHandlers(backend: DemoBackend, book: ContactBook): HttpHandler[] {
  const entries: BookActivity[] = [];
  // Seeded and posted entries draw from this one counter. It is raised before use, so ids start at
  // 1 and no two entries share one.
  let lastId = 0;
  // The clock is read once for the whole seed, so the gaps between seeded entries are exactly
  // those of their `minutesAgo`.
  const started = backend.now();
  for (const [contactId, seeds] of Object.entries(DEMO_ACTIVITY_SEED)) {
    for (const seed of seeds) {
      // An entry seeded with `minutesAgo` 90 is dated 5,400,000 ms before the start.
      const at = utcText(started - seed.minutesAgo * 60_000);
      entries.push({
        id: (lastId += 1),
        customer_id: Number(contactId),
        type: seed.type,
        thread_id: seed.thread_id,
        preview: seed.preview,
        status: seed.status,
        direction: 'inbound',
        created_at: at,
        updated_at: at,
      });
    }
  }

  return [
    http.get(
      `${DEMO_API_URL}v1/customer-activity-feed`,
      signedIn(backend, (account, request) => {
        const query = new URL(request.url).searchParams;
        // The result is either the contact or a finished refusal, which is passed on as it is.
        const contact = visibleContact(book, account, query.get('filter[customer_id]') ?? undefined);
        if (contact instanceof Response) return contact;
        // The parameter may be repeated, once for each type wanted; with none given the set is
        // empty and every type passes.
        const types = new Set(query.getAll('filter[type][]'));
        const perPage = Math.min(Number(query.get('per_page')) || MAX_PER_PAGE, MAX_PER_PAGE);
        // The filter makes a new array, so the sort leaves `entries` in its own order. The times
        // are fixed-width text with the largest unit first, so comparing them as text orders them
        // by time, newest first. Entries of the same second fall back to the higher id, and the
        // cut to `perPage` must come after the sort to keep the newest.
        const results = entries
          .filter((entry) => entry.customer_id === contact.ID && (!types.size || types.has(entry.type)))
          .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
          .slice(0, perPage)
          .map(({ customer_id: _owner, direction: _direction, ...entry }) => entry);
        // The filters name every demo type, whatever the results hold, and are copied for each
        // answer.
        return HttpResponse.json({ results, filters: DEMO_ACTIVITY_TYPES.map((type) => ({ ...type })) });
      }),
    ),

    http.post(
      `${DEMO_API_URL}customer-activity-feed/change-entry-status`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body) || body.status !== 'read')
          return restError(422, 'invalid_request', 'status "read" is required.');
        // A sender with no record in the book (a pre-customer of the inbox) has no feed to mark;
        // another associate's contact stays refused.
        const senderId = integerParam(scalar(body.customerIdOrEmail));
        if (senderId !== null && !book.contacts.has(senderId))
          return HttpResponse.json({ success: true, updated: 0 });
        const contact = visibleContact(book, account, scalar(body.customerIdOrEmail));
        if (contact instanceof Response) return contact;
        // An `id` in the body decides alone; without one, type and thread must both match. Both
        // sides are compared as text, so thread 12 matches a `chatId` of 12 or "12". An entry
        // without a thread reads "null" while a missing `chatId` reads "", so leaving `chatId` out
        // does not match it.
        const marked = entries.filter(
          (entry) =>
            entry.customer_id === contact.ID &&
            (body.id !== undefined && body.id !== null
              ? String(entry.id) === scalar(body.id)
              : entry.type === scalar(body.type) && String(entry.thread_id) === scalar(body.chatId)),
        );
        // The stored entries themselves change, but `updated_at` does not, so marking leaves the
        // order of the timeline alone. Entries that were already read count in `updated` too.
        for (const entry of marked) entry.status = 'read';
        return HttpResponse.json({ success: true, updated: marked.length });
      }),
    ),

    http.post(
      `${DEMO_API_URL}v2/customer-activity-feeds`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const data = isRecord(body) ? body.data : undefined;
        const attributes =
          isRecord(data) && data.type === 'customer-activity-feed' ? data.attributes : undefined;
        if (!isRecord(attributes) || scalar(attributes.type) === '')
          return jsonapiError(
            422,
            'invalid_request',
            'A customer-activity-feed resource with a type is required.',
          );
        const contact = visibleContact(book, account, scalar(attributes.customer_id));
        // Any refusal becomes this one 404 in the JSON:API form, so the caller cannot tell a
        // hidden contact from a missing one.
        if (contact instanceof Response) return jsonapiError(404, 'not_found', 'No such customer.');
        // Compared as text, so 1001 and "1001" both name the same associate; a missing `user_id`
        // is refused.
        if (String(attributes.user_id) !== String(account.profile.ID))
          return jsonapiError(403, 'forbidden', 'Activity is recorded for the signed-in associate only.');
        const at = utcText(backend.now());
        const entry: BookActivity = {
          id: (lastId += 1),
          customer_id: contact.ID,
          type: scalar(attributes.type),
          thread_id: (attributes.thread_id as string | number | null | undefined) ?? null,
          preview: (attributes.preview as string | number | null | undefined) ?? null,
          status: typeof attributes.status === 'string' ? attributes.status : 'read',
          direction: typeof attributes.direction === 'string' ? attributes.direction : 'outbond',
          created_at: at,
          updated_at: at,
        };
        entries.push(entry);
        // The id stands beside the attributes as text, not among them.
        const { id, ...fields } = entry;
        return HttpResponse.json(
          { data: { type: 'customer-activity-feed', id: String(id), attributes: fields } },
          { status: 201 },
        );
      }),
    ),
  ];
}
