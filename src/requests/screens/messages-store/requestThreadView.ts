// What the request thread and the lead preview show and offer, from the loaded thread: the display
// record, the readonly rule and the actions of each view. Pure, so the rules are tested as tables.
import dayjs from 'dayjs';
import type { ConsentValue, PreCustomer } from '../../../contacts/contacts.contracts';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import utc from 'dayjs/plugin/utc';
import { extractRequestNumber } from '../../../shell/format/plainUtils';
import { readUtcDate, requestMessageTypes, requestDateText } from '../../requestModel';
import { isoDate, threadDate } from '../../requestDates';
import type { RequestData, RequestParty, StoreRequest, TrainEntry } from '../../types';

dayjs.extend(utc);

export type ThreadView = 'request' | 'lead';

export type RequestDisplay = {
  title: string;
  subTitle: string;
  date: string;
  dateTime: string;
  appointmentDate: string;
  hasMeetingPassed: boolean;
  customerName: string;
  budget: string;
  isResolved: boolean;
  repName: string;
  storeName: string;
  showOwner: boolean;
  customerEmail: string;
  customerPhone: string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);
const CUSTOMER_TYPES = ['Customer', 'Pre-Customer'];

/** The associate who owns a request: the reassigned one, else the associate among its parties. */
export function ownerOf(request: StoreRequest): RequestParty | undefined {
  if (request.reassignedUser) return request.reassignedUser;
  return (request.sender?.type === 'WordPress' ? request.sender : request.receiver) ?? undefined;
}

export type ReadonlyInput = {
  request: StoreRequest;
  user: { ID: unknown; group?: string } | null;
  teamMode: boolean;
  sellingMode: boolean;
  managerMode: boolean;
};

/**
 * In team mode a request is readonly for a user who is neither an associate (group "1") nor a
 * store manager, outside selling mode; in rep mode in manager mode or when another owns it.
 */
export function isReadonly({ request, user, teamMode, sellingMode, managerMode }: ReadonlyInput): boolean {
  if (teamMode) return user?.group !== '1' && user?.group !== '2' && !sellingMode;
  if (managerMode) return true;
  return !sameId(ownerOf(request)?.ID, user?.ID);
}

/** A percent-encoded text decoded; one that does not decode stays as it came. */
export function decoded(value: unknown): string {
  const source = text(value);
  try {
    return decodeURIComponent(source);
  } catch {
    return source;
  }
}

/** The referral page's title and address decoded, when it has an address. */
export function withDecodedSource(request: StoreRequest): StoreRequest {
  const source = request.source;
  if (!source || !text(source.url)) return request;
  return { ...request, source: { ...source, url: decoded(source.url), title: decoded(source.title) } };
}

/** Made by an associate: the thread's customer party is neither a customer nor a pre-customer. */
export function madeByAssociate(data: RequestData): boolean {
  const owner = data.messages?.owner;
  return Boolean(owner) && !CUSTOMER_TYPES.includes(text(owner?.type));
}

export type DisplayInput = {
  view: ThreadView;
  data: RequestData;
  request: StoreRequest;
  readonly: boolean;
  locale: string;
  now: number;
  customerName: string;
  budget: string;
  isResolved: boolean;
  repName: string;
};

export function buildDisplay(input: DisplayInput): RequestDisplay {
  const { view, data, request, readonly } = input;
  const messages = data.messages ?? {};
  const title = text(messages.title);
  const number = extractRequestNumber(title);
  const start = readUtcDate(request.dateOfAppointment);
  const party = madeByAssociate(data) ? request.receiver : request.sender;
  const repName = input.repName;
  const storeName = text(request.store?.name);
  return {
    title: view === 'lead' ? 'New Lead' : number,
    subTitle:
      view === 'lead'
        ? text(messages.titleShort)
        : number === title
          ? ''
          : title.slice(0, title.lastIndexOf(number)).trim(),
    date: threadDate(request.date, input.locale),
    dateTime: isoDate(request.date),
    appointmentDate: requestDateText(request.dateOfAppointment)
      ? threadDate(request.dateOfAppointment, input.locale)
      : '',
    hasMeetingPassed: start !== null && start.getTime() < input.now,
    customerName: input.customerName,
    budget: input.budget,
    isResolved: input.isResolved,
    repName,
    storeName,
    showOwner: readonly && repName !== '' && storeName !== '',
    customerEmail: text(party?.email),
    customerPhone: text(party?.phone),
  };
}

/** A lead's appointment date arrives as device-local time; the thread reads UTC. */
export function leadAppointmentToUtc(request: StoreRequest): StoreRequest {
  const local = requestDateText(request.dateOfAppointment);
  if (request.requestType !== 'appointment' || !local) return request;
  const read = dayjs(local);
  if (!read.isValid()) return request;
  return { ...request, dateOfAppointment: read.utc().format('YYYY-MM-DD HH:mm:ss') };
}

/** The channel a reply goes out by: a text request's own thread, else an e-mail. */
export function replyChannelOf(request: StoreRequest): 'text' | 'email' {
  return request.channel === 'text' && text(request.textThreadId) !== '' ? 'text' : 'email';
}

/** A reply is refused when the customer unsubscribed from the channel it would go out by. */
export function isReplyDisabled(request: StoreRequest, owner: RequestParty | null | undefined): boolean {
  return replyChannelOf(request) === 'email' ? owner?.emailSubscribe === '2' : owner?.smsSubscribe === '2';
}

export type ActionsInput = {
  view: ThreadView;
  loading: boolean;
  readonly: boolean;
  /** Opened from the request list or a push (`from` "customer_request"). */
  fromRequestList: boolean;
  request: StoreRequest;
  train: readonly TrainEntry[];
  display: RequestDisplay;
  /** The request list's saved status filter. */
  savedStatus: string | null;
  canForwardToCS: boolean;
  hasTextMessaging: boolean;
  replyDisabled: boolean;
};

export type ThreadActions = {
  addNote: boolean;
  /** The footer's left button; null without a footer. */
  primary: 'reply' | 'actions' | null;
  confirm: boolean;
  resolve: boolean;
  unresolve: boolean;
  customerSupport: boolean;
  newTime: boolean;
  claim: boolean;
  claimDisabled: boolean;
  leadCustomerService: boolean;
};

const CLOSED_STATUSES = ['accepted', 'pending', 'cancelled'];
const SETTLED_APPOINTMENTS = ['confirmed', 'accepted', 'cancelled'];

/** Confirm: an appointment still waiting for the associate, not passed, with no new time proposed. */
export function canConfirm(input: Omit<ActionsInput, 'view' | 'readonly'>): boolean {
  const { request } = input;
  const statusOfAppointment = text(request.statusOfAppointment);
  return (
    !input.loading &&
    input.savedStatus !== 'resolved' &&
    (request.request_type ?? request.typeOfMessage) === requestMessageTypes.APPOINTMENT &&
    !CLOSED_STATUSES.includes(text(request.status)) &&
    statusOfAppointment !== '' &&
    !SETTLED_APPOINTMENTS.includes(statusOfAppointment) &&
    !input.display.hasMeetingPassed &&
    text(input.train[0]?.content) !== '2'
  );
}

export function threadActions(input: ActionsInput): ThreadActions {
  const { view, loading, readonly, fromRequestList, request, display } = input;
  const none: ThreadActions = {
    addNote: false,
    primary: null,
    confirm: false,
    resolve: false,
    unresolve: false,
    customerSupport: false,
    newTime: false,
    claim: false,
    claimDisabled: false,
    leadCustomerService: false,
  };
  if (loading) return none;
  if (view === 'lead')
    return {
      ...none,
      claim: true,
      claimDisabled: request.channel === 'text' && !input.hasTextMessaging,
      leadCustomerService: input.canForwardToCS,
    };
  if (readonly) return none;
  const appointment = (request.request_type ?? request.typeOfMessage) === requestMessageTypes.APPOINTMENT;
  return {
    ...none,
    addNote: true,
    primary: fromRequestList && !appointment ? 'reply' : 'actions',
    confirm: canConfirm(input),
    unresolve: display.isResolved && fromRequestList,
    resolve: !display.isResolved && text(request.status) !== '' && fromRequestList,
    customerSupport: input.canForwardToCS && fromRequestList,
    newTime: appointment,
  };
}

/** The referral page: its title (else its address) and, when it is a web address, the link. */
export function referralOf(request: StoreRequest | null): { title: string; url: string | null } | null {
  const source = request?.source;
  if (!source || !text(source.url)) return null;
  return { title: text(source.title) || text(source.url), url: webAddress(text(source.url)) };
}

const consentOf = (value: unknown): ConsentValue => (value === '1' || value === '2' ? value : '0');

/** The request's customer as the contact screens take a pre-customer. */
export function preCustomerOf(owner: RequestParty, requestType: string): PreCustomer {
  return {
    ID: owner.ID ?? undefined,
    name: text(owner.name) || undefined,
    displayName: text(owner.displayName),
    email: text(owner.email) || undefined,
    phone: text(owner.phone) || undefined,
    emailSubscribe: consentOf(owner.emailSubscribe),
    smsSubscribe: consentOf(owner.smsSubscribe),
    requestType,
  };
}

/** The thread as it reads once its appointment was accepted, for when it cannot be fetched again. */
export function confirmedLocally(data: RequestData): RequestData {
  const request = data.messages?.storeRequest ?? {};
  return {
    ...data,
    messages: { ...data.messages, storeRequest: { ...request, statusOfAppointment: 'confirmed' } },
  };
}
