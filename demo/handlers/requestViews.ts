// How the demo inbox's records go on the wire: the older API's e-mail and request rows and
// threads, the lead records, and the JSON:API resources of appointments and the manager list.
import type { DemoResource } from './jsonapiDocuments';
import {
  referenceOf,
  type InboxEmail,
  type InboxLead,
  type InboxRequest,
  type InboxThread,
  type InboxTrainEntry,
  type RequestInbox,
} from './requestInbox';

/**
 * The request views look titles up here by `request.kind`, and LEAD_TITLES borrows the same texts,
 * so a lead and a request of the same sort carry the same wording.
 */
const KIND_TITLES = {
  book_appointment: 'Appointment Request',
  personal_shopper: 'Personal Shopper Request',
  contact_me: 'Ask & Answer Request',
} as const;

/**
 * Dates are compared as text, which matches time order as long as all of them share one
 * fixed-width format. On equal dates the later item in the list wins, and an empty list gives
 * undefined.
 */
const latest = <T extends { date: string }>(list: readonly T[]): T | undefined =>
  list.reduce<T | undefined>((last, each) => (!last || each.date >= last.date ? each : last), undefined);

const emailEntry = (email: InboxEmail) => ({
  ID: email.ID,
  threadId: email.threadId,
  title: email.title,
  content: email.content,
  category: email.category,
  status: email.status,
  date: { fullFormat: email.date },
  sender: email.sender,
  receiver: email.receiver,
  attachment: email.attachment,
  products: email.products,
  assets: email.assets,
});

/** One conversation in a folder: the latest of its e-mails there, with the thread's count. */
export function emailRow(thread: InboxThread, folder: string) {
  // The folder decides whether the thread has a row, which e-mail's content it shows and whether
  // it counts as unread. The message count and the opening title come from the whole thread.
  const inFolder = thread.emails.filter((email) => email.category === folder);
  const last = latest(inFolder);
  // A thread with no e-mail in this folder has no row here, so callers have to drop the nulls.
  if (!last) return null;
  // The opening e-mail supplies title and date even when it lies in another folder. It is the
  // first in stored order, not the earliest by date.
  const first = thread.emails[0] ?? last;
  // The spread has to come first, because the fields after it replace the last e-mail's own title,
  // status and date. With three e-mails, two of them in this folder and one of those unread, the
  // row says 'unread' and counts 3.
  return {
    ...emailEntry(last),
    title: first.title,
    status: inFolder.some((email) => email.status === 'unread') ? 'unread' : 'read',
    date: { fullFormat: first.date },
    lastdate: last.date,
    fromType: last.origin === 'inbox' ? 'customer' : 'user',
    numberOfMessages: thread.emails.length,
  };
}

/**
 * The whole conversation, oldest first and whatever the folder. The list is copied before sorting,
 * since sort works in place and would reorder the stored thread that emailRow reads its first
 * e-mail from.
 */
export function emailThread(thread: InboxThread) {
  return {
    messages: {
      threadID: thread.threadId,
      train: [...thread.emails].sort((a, b) => a.date.localeCompare(b.date)).map(emailEntry),
    },
  };
}

/**
 * An entry stores just which side wrote it; the two parties are filled in from the request. The
 * associate is looked up by the present owner, so after a change of owner the earlier replies show
 * the new one as well.
 */
function trainEntry(inbox: RequestInbox, request: InboxRequest, entry: InboxTrainEntry) {
  const rep = inbox.associate(request.ownerId);
  const fromCustomer = entry.from === 'customer';
  return {
    ID: entry.ID,
    content: entry.content,
    typeOfMessage: entry.typeOfMessage,
    category: entry.category,
    date: { fullFormat: entry.date },
    sender: fromCustomer ? request.customer : rep,
    receiver: fromCustomer ? rep : request.customer,
    comment: entry.comment,
    attachment: entry.attachment ?? '',
    products: entry.products ?? [],
    assets: [],
    status: entry.status,
  };
}

/** The older API's request row; both spellings of the kind and number, as its lists send them. */
export function requestRow(inbox: RequestInbox, request: InboxRequest) {
  const rep = inbox.associate(request.ownerId);
  // The owner's store takes precedence, and the request's own store serves when the owner has
  // none. The appointment and manager resources follow the same rule, so change them together.
  const store = inbox.storeOf(request.ownerId) ?? request.storeId;
  const last = latest(request.train);
  // An empty train has no last entry, so the request counts as unanswered and falls under 'inbox'.
  const answered = last?.from === 'rep';
  const unread = request.status === 'unread';
  // Optional fields are spread in conditionally, so an unset or empty value leaves its key out of
  // the row altogether. A system message gets a fixed title and a `type`; other requests get the
  // kind's title with the reference in brackets. managerRequestResource builds on this row, so a
  // field added here shows up there too.
  return {
    ID: request.threadId,
    threadId: request.threadId,
    request_id: request.number,
    requestId: request.number,
    request_type: request.kind,
    typeOfMessage: request.kind,
    ...(request.systemMessage ? { type: 'request', title: 'system-message' } : {}),
    ...(request.systemMessage ? {} : { title: `${KIND_TITLES[request.kind]} (${referenceOf(request)})` }),
    content: request.content,
    uniqueId: request.uniqueId,
    eventId: request.eventId,
    status: request.status,
    ...(request.displayStatus ? { display_status: request.displayStatus } : {}),
    ...(request.statusOfAppointment ? { statusOfAppointment: request.statusOfAppointment } : {}),
    customerSupportRequestId: request.customerSupportRequestId,
    category: answered ? 'sent' : 'inbox',
    message: last?.content ?? '',
    fromType: 'customer',
    sender: request.customer,
    receiver: rep,
    store: { store_id: store, name: storeName(store) },
    date: { fullFormat: request.date },
    lastdate: last?.date ?? request.date,
    ...(request.start
      ? { dateOfAppointment: { fullFormat: request.start }, endDate: { date: request.end } }
      : {}),
    ...(request.eventType ? { eventType: request.eventType } : {}),
    // A virtual appointment's room, named after the request.
    ...(request.eventType === 'Virtual' ? { virtualId: `va-${request.number}` } : {}),
    ...(request.repComment ? { repComment: request.repComment } : {}),
    channel: request.channel ?? 'email',
    ...(request.textThreadId ? { textThreadId: request.textThreadId } : {}),
    notes: request.content,
    ...(request.minBudget ? { minBudget: request.minBudget } : {}),
    ...(request.source ? { source: request.source } : {}),
    ...(request.chatHandoff ? { chatHandoff: '1' } : {}),
    ...(request.cannedResponse ? { cannedResponse: request.cannedResponse } : {}),
    message_count: request.train.length,
    new: unread && request.isNew === true,
  };
}

const STORE_NAMES: Readonly<Record<number, string>> = {
  1: 'Demo Downtown',
  2: 'Demo Uptown',
  3: 'Demo Harbourfront',
};
/**
 * An id without an entry still gets a readable name: 7 becomes "Store 7".
 */
export const storeName = (id: number) => STORE_NAMES[id] ?? `Store ${id}`;

/**
 * The detail view wraps the list row with its messages, newest first, the reverse of emailThread.
 * Its title is built from kind and reference even for a system message, whose row says
 * 'system-message' instead.
 */
export function requestData(inbox: RequestInbox, request: InboxRequest) {
  const title = `${KIND_TITLES[request.kind]} (${referenceOf(request)})`;
  return {
    messages: {
      storeRequest: requestRow(inbox, request),
      train: [...request.train]
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((entry) => trainEntry(inbox, request, entry)),
      owner: request.customer,
      title,
      titleShort: KIND_TITLES[request.kind],
      threadID: request.threadId,
      phone: request.customer.phone ?? '',
    },
  };
}

/**
 * The flat list form of a lead. `chat_handoff` is sent either way, as '1' or '0', whereas
 * requestRow leaves its `chatHandoff` out when unset.
 */
export function leadRecord(lead: InboxLead) {
  return {
    request_id: lead.number,
    type: lead.type,
    ...(lead.apptType ? { appt_type: lead.apptType } : {}),
    category: lead.category,
    event_id: lead.eventId,
    event_date: lead.date,
    customer_name: lead.customerName,
    customer_email: lead.customerEmail,
    customer_phone: lead.customerPhone,
    notes: lead.notes,
    chat_handoff: lead.chatHandoff ? '1' : '0',
  };
}

/** A UTC date text as the wall-clock time where the back end runs ("YYYY-MM-DD HH:mm:ss"). */
function localText(utc: string): string {
  // The added "Z" makes the text parse as UTC, and the getters below then read it in the runtime's
  // zone. Four hours behind UTC, "2024-05-01 14:00:00" becomes "2024-05-01 10:00:00"; without the
  // "Z" it would come back unchanged.
  const date = new Date(`${utc.replace(' ', 'T')}Z`);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Leads name their types differently from request kinds, so this maps each lead type to the
 * matching kind's title.
 */
const LEAD_TITLES = {
  appointment: KIND_TITLES.book_appointment,
  question: KIND_TITLES.contact_me,
  product: KIND_TITLES.personal_shopper,
} as const;

/**
 * A lead's preview: a request thread of the unclaimed request, without an owner yet. Its
 * appointment date is wall-clock time, as the lead service sends it.
 */
export function leadPreview(lead: InboxLead) {
  // The shape follows requestData so that a lead can be shown like a request, with null ids and an
  // empty train because nobody has answered yet. The start alone goes through localText;
  // `lead.date` is passed on as stored.
  return {
    messages: {
      storeRequest: {
        requestId: lead.number,
        requestType: lead.type,
        eventId: lead.eventId,
        status: 'unread',
        date: { fullFormat: lead.date },
        ...(lead.start ? { dateOfAppointment: { fullFormat: localText(lead.start) } } : {}),
        ...(lead.apptType ? { eventType: lead.apptType } : {}),
        sender: {
          ID: null,
          type: 'Pre-Customer',
          displayName: lead.customerName,
          email: lead.customerEmail,
          phone: lead.customerPhone,
        },
        notes: lead.notes,
        channel: 'email',
      },
      train: [],
      owner: { type: 'Pre-Customer', displayName: lead.customerName, email: lead.customerEmail },
      title: `New Lead (L-${lead.number})`,
      titleShort: LEAD_TITLES[lead.type],
      threadID: null,
    },
  };
}

// ---- version 2 resources

export type AppointmentStatusKey = 'upcoming' | 'upcomingConfirmed' | 'unconfirmed' | 'past' | 'cancelled';

/**
 * The key order here is the order in which appointmentFilters lists the filters, and the Record
 * type demands a name for each status key.
 */
const FILTER_NAMES: Readonly<Record<AppointmentStatusKey, string>> = {
  upcoming: 'Upcoming',
  upcomingConfirmed: 'Upcoming Confirmed',
  unconfirmed: 'Unconfirmed',
  past: 'Past',
  cancelled: 'Cancelled',
};

/**
 * Returns the general key first and, for a coming appointment, a finer one second. With a start of
 * "2024-06-01 10:00:00", a now of "2024-05-31 09:00:00" and no confirmation, the result is
 * ['upcoming', 'unconfirmed'].
 */
export function appointmentStatusOf(request: InboxRequest, nowText: string): AppointmentStatusKey[] {
  // Cancellation is tested before the date, so a cancelled appointment with a future start is not
  // counted as upcoming.
  if (request.statusOfAppointment === 'cancelled' || request.status === 'cancelled') return ['cancelled'];
  // A request without a start counts as past, and so does one starting exactly now. This is a text
  // comparison, so `nowText` must have the same format and zone as `start`.
  if (!request.start || request.start <= nowText) return ['past'];
  const confirmed = request.statusOfAppointment === 'confirmed' || request.statusOfAppointment === 'accepted';
  return ['upcoming', confirmed ? 'upcomingConfirmed' : 'unconfirmed'];
}

const customerResource = (request: InboxRequest): DemoResource => {
  // The first word becomes the first name and the rest the last name: "One Two Three" splits into
  // "One" and "Two Three". A single word leaves the last name empty, and a missing name leaves
  // both empty.
  const [first = '', ...rest] = (request.customer.displayName || '').split(' ');
  return {
    type: 'customer',
    id: request.customer.ID,
    attributes: {
      name: ` ${request.customer.displayName} `,
      first_name: first,
      last_name: rest.join(' '),
      email: request.customer.email,
      phone: request.customer.phone ?? '',
    },
  };
};

export function appointmentResource(
  inbox: RequestInbox,
  request: InboxRequest,
  nowText: string,
): DemoResource {
  // Just the first key is used, so a coming appointment reads 'upcoming' here whether confirmed or
  // not; the `status` attribute carries the confirmation.
  const [status] = appointmentStatusOf(request, nowText);
  return {
    type: 'appointment',
    id: request.number,
    attributes: {
      request_id: request.number,
      unique_id: request.uniqueId,
      date: request.start,
      end_date: request.end,
      event_type: request.eventType ?? 'In-Store',
      status: request.statusOfAppointment ?? 'pending',
      request_status: status,
      user_id: request.ownerId,
      store_id: inbox.storeOf(request.ownerId) ?? request.storeId,
      notes: request.content,
      repName: inbox.associate(request.ownerId).display_name,
      storeName: storeName(inbox.storeOf(request.ownerId) ?? request.storeId),
    },
    relationships: { customer: customerResource(request) },
  };
}

/** The appointment lists and their counts, each with the query that lists it. */
export function appointmentFilters(requests: readonly InboxRequest[], nowText: string) {
  // The counts overlap: a confirmed future appointment is counted under both 'upcoming' and
  // 'upcomingConfirmed', so their sum can exceed the number of requests.
  return (Object.keys(FILTER_NAMES) as AppointmentStatusKey[]).map((key) => ({
    key,
    name: FILTER_NAMES[key],
    query: `sort=date&include=customer&filter[request_status]=${key}`,
    count: requests.filter((request) => appointmentStatusOf(request, nowText).includes(key)).length,
  }));
}

/**
 * The attributes are the whole requestRow, while the related rep and customer are nested as full
 * resources, with the store hanging under the rep rather than under the request.
 */
export function managerRequestResource(inbox: RequestInbox, request: InboxRequest): DemoResource {
  const { sender: _sender, ...row } = requestRow(inbox, request);
  const rep = inbox.associate(request.ownerId);
  const store = inbox.storeOf(request.ownerId) ?? request.storeId;
  return {
    type: 'request',
    id: request.threadId,
    attributes: { ...row, sender: request.customer },
    relationships: {
      rep: {
        type: 'rep',
        id: request.ownerId,
        attributes: { ID: request.ownerId, display_name: rep.display_name, user_email: rep.user_email },
        relationships: {
          store: { type: 'store', id: store, attributes: { store_id: store, name: storeName(store) } },
        },
      },
      customer: {
        type: 'customer',
        id: request.customer.ID,
        attributes: {
          displayName: request.customer.displayName,
          name: request.customer.displayName,
          email: request.customer.email,
          phone: request.customer.phone ?? '',
        },
      },
    },
  };
}
