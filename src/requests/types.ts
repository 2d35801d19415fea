// The records of the store inbox as the two back-end families send them. Both spellings of a
// field are typed where the families differ; the model's rules read either.

export type RecordKey = string | number;

/** A party of a request or e-mail: the customer, an associate ("WordPress") or a pre-customer. */
export type RequestParty = {
  ID?: RecordKey | null;
  type?: string | null;
  displayName?: string | null;
  display_name?: string | null;
  name?: string | null;
  email?: string | null;
  user_email?: string | null;
  phone?: string | null;
  emailSubscribe?: string | null;
  smsSubscribe?: string | null;
  store?: RequestStore | null;
  [field: string]: unknown;
};

export type RequestStore = { store_id?: RecordKey | null; name?: string | null; [field: string]: unknown };

/** A server date: a UTC text "YYYY-MM-DD HH:mm:ss", or an object whose `fullFormat` holds it. */
export type RequestDate = string | { fullFormat?: string | null; date?: string | null } | null;

export type StoreRequest = {
  ID?: RecordKey | null;
  request_id?: RecordKey | null;
  requestId?: RecordKey | null;
  request_type?: string | null;
  typeOfMessage?: string | null;
  requestType?: string | null;
  type?: string | null;
  title?: string | null;
  content?: string | null;
  uniqueId?: string | null;
  eventId?: RecordKey | null;
  threadId?: RecordKey | null;
  status?: string | null;
  display_status?: string | null;
  statusOfAppointment?: string | null;
  customerSupportRequestId?: RecordKey | null;
  category?: string | null;
  message?: string | null;
  fromType?: string | null;
  from_type?: string | null;
  sender?: RequestParty | null;
  receiver?: RequestParty | null;
  rep?: RequestParty | null;
  reassignedUser?: RequestParty | null;
  customer?: RequestParty | null;
  rep_display_name?: string | null;
  display_sender_name?: string | null;
  email?: string | null;
  phone?: string | null;
  store?: RequestStore | null;
  date?: RequestDate;
  lastdate?: RequestDate;
  dateOfAppointment?: RequestDate;
  endDate?: RequestDate;
  eventType?: string | null;
  event_type?: string | null;
  channel?: string | null;
  textThreadId?: RecordKey | null;
  virtualId?: RecordKey | null;
  notes?: string | null;
  repComment?: string | null;
  minBudget?: RecordKey | null;
  source?: { url?: string | null; title?: string | null } | null;
  chatHandoff?: unknown;
  chat_handoff?: unknown;
  message_count?: RecordKey | null;
  numberOfMessages?: RecordKey | null;
  /** Set by the server on rows the associate has not seen yet; they sort first. */
  new?: unknown;
  /** A lead look-up's request: the associate who claimed it, 0 while nobody has. */
  user_id?: RecordKey | null;
  [field: string]: unknown;
};

/** A store e-mail as a folder lists it (one row per conversation). */
export type StoreMessage = StoreRequest;

/** An unclaimed request in the new-leads list. */
export type Lead = {
  request_id?: RecordKey | null;
  type?: string | null;
  appt_type?: string | null;
  category?: string | null;
  event_id?: RecordKey | null;
  event_date?: string | null;
  customer_name?: string | null;
  pre_customer_name?: string | null;
  customer_email?: string | null;
  pre_customer_email?: string | null;
  customer_phone?: string | null;
  pre_customer_phone?: string | null;
  notes?: string | null;
  chat_handoff?: unknown;
  chatHandoff?: unknown;
  [field: string]: unknown;
};

/** One entry of a request or e-mail timeline: an event code or a message. */
export type TrainEntry = {
  ID?: RecordKey | null;
  content?: string | null;
  title?: string | null;
  typeOfMessage?: string | null;
  category?: string | null;
  date?: RequestDate;
  sender?: RequestParty | null;
  receiver?: RequestParty | null;
  comment?: string | null;
  /** A JSON text holding a list of photo addresses. */
  attachment?: string | null;
  products?: readonly string[] | null;
  assets?: readonly { name?: string | null; thumbnail?: string | null }[] | null;
  status?: string | null;
  [field: string]: unknown;
};

/** The answer of a request thread or a lead preview. */
export type RequestData = {
  messages?: {
    storeRequest?: StoreRequest | null;
    train?: TrainEntry[] | null;
    owner?: RequestParty | null;
    title?: string | null;
    titleShort?: string | null;
    threadID?: RecordKey | null;
    phone?: string | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
};

/** The answer of an e-mail thread: its e-mails, oldest first. */
export type EmailThreadAnswer = {
  messages?: { train?: TrainEntry[] | null; threadID?: RecordKey | null; [field: string]: unknown } | null;
};

export type FolderListAnswer = {
  messages?: StoreMessage[] | null;
  totalUnread?: RecordKey | null;
  totalNumber?: RecordKey | null;
};

export type RequestListAnswer = { storeRequests?: StoreRequest[] | null; totalNumber?: RecordKey | null };

/** `page` from 0, as the inbox and the appointment lists count it. */
export type ListPagination = { page: number; per_page: number; count: number };

/** A named appointment list with its ready-made query and count. */
export type AppointmentFilter = {
  key?: string;
  name?: string;
  query?: string | null;
  count?: RecordKey | null;
  [field: string]: unknown;
};

export type AppointmentRow = Record<string, unknown> & {
  id?: RecordKey | null;
  type?: string;
  name?: string;
  customerFirstName?: string;
  customerLastName?: string;
  email?: unknown;
  phone?: unknown;
};
