// The retailer API's text messaging (`messaging/private/text/`): an associate's threads, one
// thread's messages, read and delete marks, sends, the unread count and the thread of a number.
// Like a real server it checks the token, that threads and contacts are the associate's own, the
// shape of a send and the customer's consent to texts.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import type { ContactBook } from './contactBook';
import { integerParam, isRecord, readJson, restError, signedIn } from './contactHandlerKit';
import type { RequestInbox } from './requestInbox';
import { requestRow } from './requestViews';
import type { DemoTextMessage, DemoTextThread } from './textMessages';

const BASE = `${DEMO_API_URL}messaging/private/text/`;
/** The most recipients one send may name (the demo retailer's setting). */
export const DEMO_MAX_SMS_RECIPIENTS = 5;

/**
 * The wire format carries booleans as the strings "1" and "0", so views pass them through here
 * instead of sending true or false.
 */
const flag = (on: boolean) => (on ? '1' : '0');
/**
 * Brings a JSON field to a string so that a client may send either 1 or "1". Anything else, such
 * as true, null, an object or a missing field, becomes '', which the handlers below treat as not
 * given or invalid.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * All handlers share the one `texts` store of the backend and keep no state of their own, so a
 * mark or send made through one route shows up in the next answer of the others. `signedIn` hands
 * each resolver the account, and ownership is then checked against `account.profile.ID`.
 */
export function createTextHandlers(
  backend: DemoBackend,
  book: ContactBook,
  inbox: RequestInbox,
): HttpHandler[] {
  const { texts } = backend;

  // Gives undefined both for a thread with no customer and for a customer the book does not hold,
  // so callers need only one fallback.
  const contactOf = (thread: Pick<DemoTextThread, 'customerId'>) =>
    thread.customerId === null ? undefined : book.contacts.get(thread.customerId);

  // Consent is worked out on each call from the thread and its contact together. Either one can
  // blacklist the number, while the subscription flag comes from the contact alone and counts as
  // "1" when there is no contact.
  const consentOf = (thread: DemoTextThread) => {
    const contact = contactOf(thread);
    return {
      blacklisted: thread.blacklisted || contact?.is_sms_blacklisted === '1',
      subscription: contact?.sms_marketing_subscription_flag ?? '1',
    };
  };

  // A message stores only a reference to a request. The row is looked up in the inbox each time
  // the message is shown, so it reflects the request as it is now.
  const storeRequestOf = (message: DemoTextMessage, owner: DemoAccount) => {
    const wanted = message.request;
    if (!wanted) return undefined;
    // Kind and number must both match, so a request of another kind with the same number is not
    // picked up.
    const request = [...inbox.requests.values()].find(
      (candidate) => candidate.kind === wanted.kind && candidate.number === wanted.number,
    );
    // A reference with no match in the inbox is dropped from the view, and the message itself
    // still shows.
    if (!request) return undefined;
    // `initial` and `rep_name` come after the spread so that they win over fields of the same name
    // in the row.
    return { ...requestRow(inbox, request), initial: wanted.initial, rep_name: owner.profile.findrep_name };
  };

  // Optional fields are left out altogether when they have no value, rather than sent as null or
  // an empty string.
  const messageView = (message: DemoTextMessage, owner: DemoAccount) => {
    const storeRequest = storeRequestOf(message, owner);
    return {
      id: message.id,
      body: message.body,
      direction: message.direction,
      created_at: message.created_at,
      ...(message.nice_display_name ? { nice_display_name: message.nice_display_name } : {}),
      ...(message.attachments ? { attachments: message.attachments } : {}),
      ...(storeRequest ? { storeRequest } : {}),
    };
  };

  const rowView = (thread: DemoTextThread) => {
    // A thread without messages has no last one, so its body and date below fall back to ''.
    const last = thread.messages.at(-1);
    return {
      id: thread.id,
      is_read: flag(thread.isRead),
      customer_id: thread.customerId,
      name: `${thread.firstName} ${thread.lastName}`.trim(),
      first_name: thread.firstName,
      last_name: thread.lastName,
      customer_phone_number: thread.phone,
      last_message_body: last?.body ?? '',
      last_message_date: last?.created_at ?? '',
    };
  };

  // Builds on the list row, but takes the three name fields out of the top level and nests them
  // under `customer`. A field added to `rowView` therefore appears in this view too.
  const threadView = (thread: DemoTextThread, owner: DemoAccount) => {
    const { name, first_name, last_name, ...row } = rowView(thread);
    // The subscribed flag needs both halves of the consent: not blacklisted with "1" gives "1",
    // not blacklisted with "2" gives "0", and a blacklisted thread gives "0" whatever its
    // subscription. Messages go out as an object keyed by message id, not as a list.
    const consent = consentOf(thread);
    return {
      ...row,
      customer: { name, first_name, last_name },
      locale: thread.locale,
      is_active: flag(thread.isActive),
      is_valid: '1',
      is_subscribed: flag(!consent.blacklisted && consent.subscription !== '2'),
      is_sms_blacklisted: flag(consent.blacklisted),
      sms_marketing_subscription_flag: consent.subscription,
      messages: Object.fromEntries(
        thread.messages.map((message) => [message.id, messageView(message, owner)]),
      ),
    };
  };

  /** Every entry must be a thread of the associate's; the ids, or null when one is not. */
  const ownThreads = (body: unknown, account: DemoAccount): DemoTextThread[] | null => {
    // An empty list is refused like a foreign thread, so callers get either null or at least one
    // thread.
    if (!Array.isArray(body) || body.length === 0) return null;
    // Ids may come as numbers or numeric strings. A missing or non-numeric id becomes NaN, which
    // equals no thread id and so finds nothing. Results keep the order of the body, and the read
    // handler relies on that to pair each thread with its mark.
    const found = body.map((entry) => (isRecord(entry) ? texts.thread(Number(entry.id)) : undefined));
    // One bad entry fails the whole list, so the mark handlers change either every thread named or
    // none.
    return found.every((thread) => thread && thread.ownerId === account.profile.ID)
      ? (found as DemoTextThread[])
      : null;
  };

  // The user id in the path must be that of the signed-in account. A null from `integerParam`
  // equals no profile ID and is refused as well.
  const ownUser = (params: { userId?: string }, account: DemoAccount) =>
    integerParam(params.userId) === account.profile.ID;

  return [
    http.get(
      `${BASE}user/:userId/threads`,
      signedIn(backend, (account, _request, params: { userId?: string }) =>
        ownUser(params, account)
          ? HttpResponse.json(texts.threadsOf(account.profile.ID).slice(0, 200).map(rowView))
          : restError(403, 'forbidden', 'Only your own threads.'),
      ),
    ),
    http.get(
      `${BASE}user/:userId/threads-count`,
      signedIn(backend, (account, _request, params: { userId?: string }) =>
        ownUser(params, account)
          ? HttpResponse.json({
              // What a test adds (`setUnreadCounts`) stands for threads the demo does not hold.
              count:
                texts.unreadCount(account.profile.ID) +
                (backend.unreadCounts.get(account.login.toLowerCase())?.threads ?? 0),
            })
          : restError(403, 'forbidden', 'Only your own threads.'),
      ),
    ),
    http.get(
      `${BASE}thread/:threadId/messages`,
      signedIn(backend, (account, _request, params: { threadId?: string }) => {
        const id = integerParam(params.threadId);
        const thread = id === null ? undefined : texts.thread(id);
        // A thread of another associate gets the same 404 as one that does not exist, so the
        // answer does not tell the two apart. An inactive thread can still be opened here by its
        // id, since `texts.thread` does not filter on that.
        if (!thread || thread.ownerId !== account.profile.ID)
          return restError(404, 'not_found', 'No such thread.');
        return HttpResponse.json(threadView(thread, account));
      }),
    ),
    http.post(
      `${BASE}thread/read`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const threads = ownThreads(body, account);
        if (!threads) return restError(404, 'not_found', 'No such thread.');
        // The cast holds because `ownThreads` has already shown the body to be a list of records.
        const marks = (body as Record<string, unknown>[]).map((entry) => text(entry.is_read));
        // Every mark is checked before the first thread changes. With marks "1" and "x" the answer
        // is 400 and the first thread keeps its state.
        if (marks.some((mark) => mark !== '0' && mark !== '1'))
          return restError(400, 'invalid_status', 'is_read must be "0" or "1".');
        threads.forEach((thread, index) => texts.setRead(thread, marks[index] === '1'));
        return HttpResponse.json(threads.map(rowView));
      }),
    ),
    http.post(
      `${BASE}thread/active`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const threads = ownThreads(body, account);
        if (!threads) return restError(404, 'not_found', 'No such thread.');
        // This route only takes threads out of use: "0" or 0 passes, and "1" is refused because
        // nothing here can make a thread active again.
        if ((body as Record<string, unknown>[]).some((entry) => text(entry.is_active) !== '0'))
          return restError(400, 'invalid_status', 'is_active must be "0".');
        threads.forEach((thread) => texts.deactivate(thread));
        return HttpResponse.json(threads.map(rowView));
      }),
    ),
    http.post(
      `${BASE}guess-thread`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const phone = isRecord(body) ? text(body.customer_phone_number) : '';
        if (!phone) return restError(400, 'invalid_phone', 'customer_phone_number is required.');
        const thread = texts.find(account.profile.ID, phone);
        // Not a list: no server message for the app to show, as "no thread" is an ordinary answer.
        return thread
          ? HttpResponse.json(rowView(thread))
          : HttpResponse.json({ error: 'not_found', message: 'No thread for this number.' }, { status: 404 });
      }),
    ),
    http.post(
      `${BASE}send`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // Both lists must be present even when empty: a send without a picture or product still
        // carries an empty `attachment` list.
        if (!isRecord(body) || !Array.isArray(body.recipients) || !Array.isArray(body.attachment))
          return restError(400, 'invalid_message', 'recipients and attachment must be lists.');
        // Entries that are not records are filtered out here, and the length comparison below then
        // turns any dropped recipient into a 400.
        const recipients = body.recipients.filter(isRecord);
        const attachments = body.attachment.filter(isRecord);
        const messageText = text(body.body);
        if (
          recipients.length === 0 ||
          recipients.length !== body.recipients.length ||
          recipients.some((recipient) => !text(recipient.customer_phone_number))
        )
          return restError(400, 'invalid_recipients', 'Every recipient needs a phone number.');
        // The limit itself is allowed: five recipients pass and six are refused.
        if (recipients.length > DEMO_MAX_SMS_RECIPIENTS)
          return restError(400, 'too_many_recipients', 'Too many recipients.');
        // At most one attachment goes with a send, and an empty text is accepted only when there
        // is one.
        if (attachments.length > 1 || (messageText === '' && attachments.length === 0))
          return restError(400, 'invalid_message', 'A text or one attachment is required.');
        if (typeof body.is_last_message !== 'boolean')
          return restError(400, 'invalid_message', 'is_last_message must be true or false.');

        // Every recipient is checked and collected before anything is sent. If the third of three
        // has unsubscribed, the first two get no message either.
        const targets = [];
        for (const recipient of recipients) {
          const phone = text(recipient.customer_phone_number);
          const customerId = integerParam(text(recipient.customer_id));
          // An id the book does not know is not an error. The recipient is then handled by phone
          // number alone, with details from an existing thread if there is one.
          const contact = customerId === null ? undefined : book.contacts.get(customerId);
          if (contact && contact.user_id !== account.profile.ID)
            return restError(403, 'forbidden', 'Not one of your contacts.');
          const thread = texts.find(account.profile.ID, phone);
          // Consent is read from the contact named in the request and also from the thread of the
          // number, so leaving out `customer_id` does not get past a blacklisted thread.
          const refused =
            contact?.sms_marketing_subscription_flag === '2' ||
            contact?.is_sms_blacklisted === '1' ||
            (thread ? consentOf(thread).blacklisted : false);
          if (refused) return restError(403, 'unsubscribed', `${phone} has unsubscribed from text messages.`);
          // The contact's details come first, then the thread's, then null or ''. Because of `??`,
          // an empty name on the contact is kept and not replaced by the thread's.
          targets.push({
            customerId: contact ? contact.ID : (thread?.customerId ?? null),
            phone,
            firstName: contact?.first_name ?? thread?.firstName ?? '',
            lastName: contact?.last_name ?? thread?.lastName ?? '',
          });
        }
        const locale = new URL(request.url).searchParams.get('mv_locale') ?? '';
        // Unknown attachment types are stored as photos. Only products carry a name and prices,
        // and a price that is not a number becomes 0: "12.50" gives 12.5 and "abc" gives 0.
        const sentAttachments = attachments.map((attachment) => ({
          type: (['product', 'asset', 'photo'].includes(text(attachment.type))
            ? text(attachment.type)
            : 'photo') as 'product' | 'asset' | 'photo',
          url: text(attachment.url),
          ...(attachment.type === 'product'
            ? {
                name: text(attachment.name),
                sale_price: Number(attachment.sale_price) || 0,
                regular_price: Number(attachment.regular_price) || 0,
              }
            : {}),
        }));
        // Each recipient gets a separate message in their own thread, not a group conversation.
        // Two entries with the same number put two messages into one thread.
        const threads = targets.map((target) =>
          texts.send({ ID: account.profile.ID, name: account.profile.findrep_name }, target, {
            body: messageText,
            attachments: sentAttachments,
            locale,
          }),
        );
        // The request is logged once however many threads it reached. `mv_locale` is written last,
        // so the value from the query string replaces one in the body.
        texts.record({
          login: account.login,
          threadIds: threads.map((thread) => thread.id),
          record: { ...body, mv_locale: locale },
        });
        // Only the first recipient's thread is returned, even for a send to several.
        return HttpResponse.json({ text_thread_id: threads[0]?.id });
      }),
    ),
  ];
}
