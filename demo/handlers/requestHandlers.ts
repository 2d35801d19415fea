// The demo server's store inbox on the older API (`MvWpApiUrl`): e-mail folders and threads,
// customer requests and their actions, and new leads; and the few inbox calls of the current API
// (lead preview and look-up, the associate look-up, the forward to customer support). An associate
// sees and changes only their own e-mails and requests; leads only of their own store.
import { http, HttpResponse, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw';
import { groupOf, visibleStoreIds } from './storeHandlers';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { integerParam, isRecord, matchesSearch, readJson, restError, signedIn } from './contactHandlerKit';
import { authenticate, errorList } from './demoAuthGuard';
import {
  fullyQualifiedId,
  LEAD_KINDS,
  type InboxEmail,
  type InboxRequest,
  type InboxThread,
  type RequestInbox,
} from './requestInbox';
import { emailRow, emailThread, leadPreview, leadRecord, requestData, requestRow } from './requestViews';

const WP = DEMO_WP_API_URL;
const API = DEMO_API_URL;
const FOLDERS = ['inbox', 'sent', 'archive', 'trash'] as const;
/**
 * Maps the mode segment of a request list's path to the request kind it keeps. A null value means
 * no filter on kind, so "all" is a known mode that keeps every kind, while a mode that has no
 * entry here is answered with a 404.
 */
const MODES: Readonly<Record<string, InboxRequest['kind'] | null>> = {
  all: null,
  shopper: 'personal_shopper',
  appointment: 'book_appointment',
  contactme: 'contact_me',
};

/** The older API's refusal of a call without a usable token. */
function wpSignedIn<Params extends PathParams>(
  backend: DemoBackend,
  handle: (account: DemoAccount, request: Request, params: Params) => Response | Promise<Response>,
): HttpResponseResolver<Params> {
  // Authentication runs before the wrapped handler, so the handler receives an account that has
  // already been resolved and never runs for a refused call. The refusal is a 401 with the code
  // json_not_logged_in.
  return async ({ request, params }) => {
    const auth = await authenticate(request, backend);
    if (!auth.ok) {
      return HttpResponse.json(errorList('json_not_logged_in', 'You are not currently logged in.'), {
        status: 401,
      });
    }
    return handle(auth.account, request, params);
  };
}

const notFound = (what: string) => restError(404, 'not_found', `No such ${what}.`);
const invalid = (message: string) => restError(400, 'invalid_request', message);
/**
 * Decides whether a request belongs to the resolved or the unresolved list. Any one of the three
 * conditions is enough: a request whose status is "read" still counts as resolved while its
 * customerSupportRequestId is set. Reopening one therefore has to clear that id as well as change
 * the status.
 */
const isResolved = (request: InboxRequest) =>
  request.status === 'resolved' ||
  request.status === 'customer-support' ||
  request.customerSupportRequestId !== null;
const ownerOf = (account: DemoAccount) => account.profile.ID;

export function createRequestHandlers(backend: DemoBackend, inbox: RequestInbox): HttpHandler[] {
  // Looks a thread up by id and returns it only to its owner. Another associate's thread gives
  // undefined just like a missing one, so callers answer 404 in both cases and don't reveal that
  // the thread exists. An id that integerParam can't read is looked up as -1.
  const ownThread = (account: DemoAccount, id: unknown): InboxThread | undefined => {
    const thread = inbox.threads.get(integerParam(id) ?? -1);
    return thread && thread.ownerId === ownerOf(account) ? thread : undefined;
  };
  const ownRequests = (account: DemoAccount) =>
    [...inbox.requests.values()].filter((request) => request.ownerId === ownerOf(account));
  const ownRequestByFqid = (account: DemoAccount, id: unknown) =>
    ownRequests(account).find((request) => fullyQualifiedId(request) === id);
  // Leads are matched by store, not by owner, so accounts of the same store share one list.
  // Claimed and forwarded leads are still in it; callers that want only open ones filter further.
  const ownLeads = (account: DemoAccount) =>
    [...inbox.leads.values()].filter((lead) => lead.storeId === account.storeId);
  /** The store's leads nobody claimed or forwarded, as the associates' pages know them now. */
  const openLeads = async (account: DemoAccount) => {
    // The claims are synced before the filter reads claimedBy. With the order reversed, a lead
    // claimed elsewhere since the last sync could still be listed as open.
    await inbox.syncClaims(ownLeads(account));
    return ownLeads(account).filter((lead) => lead.claimedBy === null && !lead.forwarded);
  };
  // Finds an open lead by the text id built from its kind, an underscore and its number: a lead of
  // kind contact_me with number 12 would answer to "contact_me_12". A claimed or forwarded lead
  // gives undefined even when the id matches.
  const openLeadByFqid = (account: DemoAccount, id: unknown) =>
    ownLeads(account).find(
      (lead) =>
        lead.claimedBy === null && !lead.forwarded && `${LEAD_KINDS[lead.type]}_${lead.number}` === id,
    );
  const leadRejected = () => HttpResponse.json([{ code: 'lead_rejected' }], { status: 400 });
  // A missing or blank text parameter becomes an empty string, which the list handlers take as "no
  // search" and keep every row.
  const textOf = (url: URL) => (url.searchParams.get('text') ?? '').trim();

  // The target of one entry of a status or category body: an e-mail thread or e-mail, or a request.
  type Target = { kind: 'emails'; emails: InboxEmail[] } | { kind: 'request'; request: InboxRequest };
  // Turns one entry of a request body into something the account may change, or null when it names
  // nothing the account owns. An entry may be a bare id or an object, and in an object ID is
  // preferred to threadId.
  const resolveTarget = (account: DemoAccount, entry: unknown): Target | null => {
    const id = isRecord(entry) ? (entry.ID ?? entry.threadId) : entry;
    // A requestId other than "0" settles the matter: if it matches no request of the account, the
    // entry fails without trying its numeric id. A requestId of "0" is treated as absent, so {
    // requestId: "0", ID: 12 } goes on to the number lookup with 12.
    if (isRecord(entry) && typeof entry.requestId === 'string' && entry.requestId !== '0') {
      const request = ownRequestByFqid(account, entry.requestId);
      return request ? { kind: 'request', request } : null;
    }
    const number = typeof id === 'number' ? id : integerParam(id);
    if (number === null) return null;
    // A plain number is tried as a thread, then as a single e-mail, then as a request, and the
    // first one owned wins. Changing this order would change what a number shared by two of them
    // refers to.
    const thread = ownThread(account, String(number));
    if (thread) return { kind: 'emails', emails: thread.emails };
    const email = inbox.emails.get(number);
    // An e-mail has no owner check of its own; ownership comes from its thread. Only this one
    // e-mail becomes the target, not the rest of the conversation.
    if (email && ownThread(account, String(email.threadId))) return { kind: 'emails', emails: [email] };
    const request = inbox.requests.get(number);
    return request && request.ownerId === ownerOf(account) ? { kind: 'request', request } : null;
  };

  // Has three outcomes that callers must tell apart: null when messages is missing, not an array
  // or empty (answered with 400), undefined when at least one entry can't be resolved (404), and
  // otherwise the full list. Resolving every entry before anything is changed means one bad entry
  // rejects the whole call with no partial update.
  const targetsOf = (account: DemoAccount, body: unknown) => {
    const messages = isRecord(body) && Array.isArray(body.messages) ? body.messages : null;
    if (!messages || messages.length === 0) return null;
    const targets = messages.map((entry) => resolveTarget(account, entry));
    return targets.every((target): target is Target => target !== null) ? targets : undefined;
  };

  // MSW lets the first matching handler answer, so order matters here. The storeRequests/thread
  // and storeRequests/accept routes must come before storeRequests/:mode/:status, which would
  // otherwise take "thread" or "accept" as a mode. In the same way leads/search/:id must precede
  // leads/:type/:id.
  return [
    http.get(
      `${WP}messages/thread/:id`,
      wpSignedIn(backend, (account, _request, params) => {
        const thread = ownThread(account, params.id);
        return thread ? HttpResponse.json(emailThread(thread)) : notFound('conversation');
      }),
    ),
    http.get(
      `${WP}messages/:folder`,
      wpSignedIn(backend, (account, request, params) => {
        const folder = String(params.folder);
        if (!(FOLDERS as readonly string[]).includes(folder)) return notFound('folder');
        const text = textOf(new URL(request.url));
        // The folder is applied by emailRow, which gives null for a thread that has no row there.
        // Those nulls are dropped before the search reads the row's fields.
        const rows = [...inbox.threads.values()]
          .filter((thread) => thread.ownerId === ownerOf(account))
          .map((thread) => emailRow(thread, folder))
          .filter((row) => row !== null)
          .filter(
            (row) =>
              !text ||
              matchesSearch(text, [
                row.title,
                row.content,
                row.sender.displayName,
                row.sender.email,
                row.receiver.displayName,
                row.receiver.email,
              ]),
          )
          .sort((a, b) => b.lastdate.localeCompare(a.lastdate));
        // Both totals are counted from the rows left after the search, so with a search text they
        // describe the matches and not the whole folder.
        return HttpResponse.json({
          messages: rows,
          totalUnread: rows.filter((row) => row.status === 'unread').length,
          totalNumber: rows.length,
        });
      }),
    ),
    http.post(
      `${WP}messages/status`,
      wpSignedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const status = isRecord(body) ? body.status : undefined;
        if (status !== 'read' && status !== 'unread' && status !== 'resolved')
          return invalid('status must be read, unread or resolved.');
        const targets = targetsOf(account, body);
        if (targets === null) return invalid('messages must name at least one message or request.');
        if (!targets) return notFound('message or request');
        for (const target of targets) {
          if (target.kind === 'emails') {
            // E-mails have no resolved state in this call, so "resolved" marks them read, the same
            // as "read" does.
            for (const email of target.emails)
              inbox.setEmailStatus(email, status === 'unread' ? 'unread' : 'read');
            continue;
          }
          const { request: record } = target;
          // For a request, "unread" also clears the customer support id, because isResolved would
          // otherwise keep it in the resolved list. "read" only moves a request on from unread:
          // one that is already resolved or with customer support keeps its status.
          if (status === 'resolved') inbox.changeRequest(record, { status: 'resolved' });
          else if (status === 'unread')
            inbox.changeRequest(record, { status: 'unread', customerSupportRequestId: null });
          else if (record.status === 'unread') inbox.changeRequest(record, { status: 'read' });
          // Both "read" and "resolved" mark the request's train entries read. "unread" changes the
          // request alone and leaves its entries as they are.
          if (status !== 'unread') for (const entry of record.train) entry.status = 'read';
        }
        return HttpResponse.json({ status: true });
      }),
    ),
    http.post(
      `${WP}messages/category`,
      wpSignedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const category = isRecord(body) ? body.category : undefined;
        if (category !== 'archive' && category !== 'trash' && category !== 'inbox')
          return invalid('category must be archive, trash or inbox.');
        const targets = targetsOf(account, body);
        if (targets === null) return invalid('messages must name at least one message.');
        // Only e-mails can be moved between folders. A single request among the targets refuses
        // the whole call before any e-mail is moved, and the kind check in the loop below just
        // narrows the type.
        if (!targets || targets.some((target) => target.kind !== 'emails')) return notFound('message');
        for (const target of targets)
          if (target.kind === 'emails') for (const email of target.emails) inbox.moveEmail(email, category);
        return HttpResponse.json({ status: true });
      }),
    ),

    http.get(
      `${WP}storeRequests/thread/:id`,
      wpSignedIn(backend, (account, _request, params) => {
        // A manager reads (never changes) the requests of the stores they look after.
        const found =
          ownRequestByFqid(account, params.id) ??
          (groupOf(account) >= 2
            ? [...inbox.requests.values()].find(
                (request) =>
                  fullyQualifiedId(request) === params.id &&
                  visibleStoreIds(account).includes(inbox.storeOf(request.ownerId) ?? request.storeId),
              )
            : undefined);
        // The account's own request is preferred. Failing that, an account of group 2 or above may
        // read a request of a store visible to it, judged by the owner's store, or by the store
        // noted on the request when the owner's is unknown. The handlers that change requests look
        // only among the account's own, which keeps this wider access read-only.
        return found ? HttpResponse.json(requestData(inbox, found)) : notFound('request');
      }),
    ),
    http.get(
      `${WP}storeRequests/accept/:requestId`,
      wpSignedIn(backend, (account, request, params) => {
        const number = integerParam(params.requestId);
        const found = ownRequests(account).find(
          (each) => each.kind === 'book_appointment' && each.number === number,
        );
        if (!found) return notFound('appointment');
        // The link's magicId must equal the appointment's uniqueId. A mismatch is answered with
        // HTTP 200 and status "error" in the body, so a caller has to read the body to learn that
        // nothing was confirmed.
        if (new URL(request.url).searchParams.get('magicId') !== found.uniqueId)
          return HttpResponse.json({ status: 'error', message: 'This appointment could not be confirmed.' });
        inbox.changeRequest(found, { statusOfAppointment: 'confirmed', status: 'read' }, [
          inbox.trainEntry({
            content: '4',
            typeOfMessage: 'public',
            category: 'sent',
            from: 'rep',
            comment: '-',
            status: 'read',
          }),
        ]);
        return HttpResponse.json({ status: 'success', message: '' });
      }),
    ),
    ...['storeRequests/:mode/:status', 'storeRequests/:status'].map((path) =>
      http.get(
        `${WP}${path}`,
        wpSignedIn(backend, (account, request, params) => {
          // The shorter path has no mode segment, so it lists every kind. For example,
          // storeRequests/appointment/unresolved keeps only unresolved book_appointment requests,
          // while storeRequests/unresolved keeps the unresolved ones of all kinds.
          const mode = params.mode === undefined ? 'all' : String(params.mode);
          if (!(mode in MODES)) return notFound('request kind');
          const kind = MODES[mode];
          const status = String(params.status);
          if (status !== 'unresolved' && status !== 'resolved') return notFound('status');
          const text = textOf(new URL(request.url));
          // Rows are built before the search because the search reads the fields of the finished
          // row. totalNumber therefore counts the matches, not all requests of that status.
          const rows = ownRequests(account)
            .filter((each) => (kind ? each.kind === kind : true))
            .filter((each) => isResolved(each) === (status === 'resolved'))
            .map((each) => requestRow(inbox, each))
            .filter(
              (row) =>
                !text ||
                matchesSearch(text, [row.title ?? '', row.content, row.sender.displayName, row.sender.email]),
            )
            .sort((a, b) => b.lastdate.localeCompare(a.lastdate));
          return HttpResponse.json({ storeRequests: rows, totalNumber: rows.length });
        }),
      ),
    ),
    http.post(
      `${WP}storeRequests/addNote`,
      wpSignedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const note = isRecord(body) && typeof body.note === 'string' ? body.note.trim() : '';
        // The length is tested after trimming, so a note of spaces alone is refused, 500
        // characters pass and 501 don't.
        if (!note || note.length > 500) return invalid('A note holds 1 to 500 characters.');
        const found = isRecord(body) ? ownRequestByFqid(account, body.threadId) : undefined;
        if (!found) return notFound('request');
        // The empty change set leaves the request's own fields alone: a note is only a private
        // train entry, and adding one to a resolved request doesn't ask for it to be reopened.
        inbox.changeRequest(found, {}, [
          inbox.trainEntry({
            content: note,
            typeOfMessage: 'private',
            category: 'sent',
            from: 'rep',
            comment: '-',
            status: 'read',
          }),
        ]);
        return HttpResponse.json({ status: true });
      }),
    ),
    http.post(
      `${WP}storeRequests/changeTime`,
      wpSignedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // Converting to a string first lets the body carry meetingId either as the number 12 or as
        // the text "12".
        const number = isRecord(body) ? integerParam(String(body.meetingId)) : null;
        const found = ownRequests(account).find(
          (each) => each.kind === 'book_appointment' && each.number === number,
        );
        if (!found || !isRecord(body)) return notFound('appointment');
        const day = typeof body.choosenDate === 'string' ? body.choosenDate : '';
        if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return invalid('choosenDate must be YYYY-MM-DD.');
        const start = clockMinutes(body.choosenTime);
        // Despite its name, choosenDuration is read as the clock time at which the appointment
        // ends, not as a length. A start of "10:00 AM" and an end of "10:30 AM" give 600 and 630.
        const end = clockMinutes(body.choosenDuration);
        if (start === null || end === null)
          return invalid('choosenTime and choosenDuration must read as "10:00 AM" or "10:00".');
        // Both times belong to the same day, so an appointment can't run past midnight: "11:30 PM"
        // to "12:30 AM" compares 1410 with 30 and is refused. Equal times are refused too.
        if (end <= start) return invalid('The new end must come after the new start.');
        const comment = typeof body.extraInfo === 'string' && body.extraInfo ? body.extraInfo : '-';
        // A new time puts the appointment back to pending, even if it had been confirmed before.
        inbox.changeRequest(found, { statusOfAppointment: 'pending' }, [
          inbox.trainEntry({
            content: '2',
            typeOfMessage: 'public',
            category: 'sent',
            from: 'rep',
            comment,
            status: 'read',
          }),
        ]);
        return HttpResponse.json({ status: true });
      }),
    ),
    http.get(
      `${WP}leads`,
      wpSignedIn(backend, async (account, request) => {
        const count = integerParam(new URL(request.url).searchParams.get('count'));
        const open = (await openLeads(account)).sort((a, b) => b.date.localeCompare(a.date)).map(leadRecord);
        // Sorting comes before the cut, so a count of 3 returns the first three in descending date
        // order. A null count returns all open leads.
        return HttpResponse.json(count === null ? open : open.slice(0, count));
      }),
    ),
    http.get(
      `${WP}leads-count`,
      wpSignedIn(backend, async (account) =>
        HttpResponse.json({ count: String((await openLeads(account)).length) }),
      ),
    ),
    http.get(
      `${WP}leads/claim`,
      wpSignedIn(backend, async (account, request) => {
        const params = new URL(request.url).searchParams;
        const eventId = integerParam(params.get('data[requestId]'));
        // The data[requestId] parameter is the key of the leads map, the lead's event id. The
        // request_id sent back is the lead's number instead, so the two must not be mixed up.
        const lead = eventId === null ? undefined : inbox.leads.get(eventId);
        if (!lead || lead.storeId !== account.storeId || lead.forwarded) return notFound('lead');
        await inbox.syncClaims([lead]);
        // The sync just above makes this check see claims made elsewhere. A lead held by another
        // associate is rejected, while one the caller already holds passes.
        if (lead.claimedBy !== null && lead.claimedBy !== ownerOf(account)) return leadRejected();
        // With dontClaim the caller learns the lead's kind and number, and the handler stops
        // before claimFirst, so this call doesn't claim the lead.
        if (params.get('data[dontClaim]') === 'true')
          return HttpResponse.json({ request_type: LEAD_KINDS[lead.type], request_id: lead.number });
        const claimed = await inbox.claimFirst(lead, ownerOf(account));
        // The lead may have passed the check above and still not be won, since claimFirst is
        // awaited and can come back without a result. That is answered just like a lead already
        // held by someone else.
        if (!claimed) return leadRejected();
        return HttpResponse.json({ request_type: claimed.kind, request_id: claimed.number });
      }),
    ),

    http.get(
      `${API}leads/search/:id`,
      signedIn(backend, async (account, _request, params) => {
        // A push names its lead by its claim id or its request number.
        const id = integerParam(params.id);
        const lead = [...inbox.leads.values()].find(
          (each) => each.storeId === account.storeId && (each.eventId === id || each.number === id),
        );
        if (!lead) return notFound('lead');
        await inbox.syncClaims([lead]);
        // Claimed and forwarded leads are found here as well. A user_id of 0 means that nobody has
        // claimed the lead; otherwise it is the id of the associate who did.
        return HttpResponse.json({
          messages: { storeRequest: { user_id: lead.claimedBy ?? 0, event_id: lead.eventId } },
        });
      }),
    ),
    http.get(
      `${API}leads/:type/:id`,
      signedIn(backend, (account, _request, params) => {
        const number = integerParam(params.id);
        // Number and type must both match, so the right number under the wrong type is a 404.
        // Claimed leads can still be previewed, since ownLeads doesn't filter them out.
        const lead = ownLeads(account).find((each) => each.number === number && each.type === params.type);
        return lead ? HttpResponse.json(leadPreview(lead)) : notFound('lead');
      }),
    ),
    http.post(
      `${API}leads/forward-cs-request`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const found = isRecord(body) ? ownRequestByFqid(account, body.threadId) : undefined;
        // A lead goes to customer support before anybody claims it.
        const lead = found || !isRecord(body) ? undefined : openLeadByFqid(account, body.threadId);
        if (lead) {
          inbox.forward(lead);
          return HttpResponse.json({ success: true });
        }
        // An id that matches neither is reported as success false with HTTP 200, not as a 404, so
        // callers must look at the body.
        if (!found) return HttpResponse.json({ success: false });
        // The support id is derived from the request number: request 12 gets 70012. Both the
        // status and this id make isResolved true, so the request moves to the resolved list until
        // it is marked unread.
        inbox.changeRequest(
          found,
          { status: 'customer-support', customerSupportRequestId: 70_000 + found.number },
          [
            inbox.trainEntry({
              content: '23',
              typeOfMessage: 'public',
              category: 'sent',
              from: 'rep',
              comment: '-',
              status: 'read',
            }),
          ],
        );
        return HttpResponse.json({ success: true });
      }),
    ),
    http.get(
      `${API}reps/:id`,
      signedIn(backend, (_account, _request, params) => {
        const id = integerParam(params.id);
        const rep = id === null ? null : inbox.associate(id);
        // A display name of the form "Associate 12" for id 12 is treated as an unknown associate
        // and answered with 404, as is an id that can't be read.
        if (!rep || rep.displayName === `Associate ${id}`) return notFound('associate');
        // The name is split at its spaces: the first word becomes first_name and the rest are
        // joined again, so "A B C" gives "A" and "B C". A one-word name leaves last_name empty.
        const [first_name = '', ...rest] = String(rep.displayName).split(' ');
        return HttpResponse.json({
          ID: id,
          first_name,
          last_name: rest.join(' '),
          user_email: rep.email,
          store: inbox.storeOf(id ?? 0),
        });
      }),
    ),
  ];
}

/** Minutes after midnight of a time label: "10:00 AM" (12-hour) or "10:00" (24-hour); null otherwise. */
export function clockMinutes(label: unknown): number | null {
  if (typeof label !== 'string') return null;
  // The whole trimmed label must match, with one or two hour digits and exactly two minute digits.
  // "9:05" is accepted and "9:5" is not; the space before AM or PM is optional and their case
  // doesn't matter.
  const match = /^(\d{1,2}):(\d{2})(?:\s*([AaPp][Mm]))?$/.exec(label.trim());
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minutes > 59) return null;
  if (half) {
    // With AM or PM the hour must be 1 to 12, so "13:00 PM" and "0:30 AM" give null. Without it
    // the range is 0 to 23, which rules out "24:00".
    if (hours < 1 || hours > 12) return null;
    // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:15 AM" becomes 15
    // minutes, "12:15 PM" becomes 735 and "1:00 PM" becomes 780.
    hours = (hours % 12) + (half === 'PM' ? 12 : 0);
  } else if (hours > 23) return null;
  return hours * 60 + minutes;
}
