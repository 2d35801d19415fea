// The vocabulary of customer requests and the rules that turn a request record into what screens
// show. Pure: it reads the retailer configuration and the translations, and calls no server.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ConfGetter } from '../shell/appContext';
import type { Translate } from '../shell/i18n/translateTypes';
import type { Lead, RecordKey, RequestDate, RequestParty, StoreRequest } from './types';
import {
  appointmentChannels,
  appointmentFromTypes,
  appointmentTypes,
  leadTypes,
  requestMessageTypes,
  requestStatuses,
} from './requestVocabulary';

export {
  appointmentChannels,
  appointmentFromTypes,
  appointmentTypes,
  leadTypes,
  requestMessageTypes,
  requestStatuses,
};
export type { AppointmentType, RequestMessageType } from './requestVocabulary';

// `dayjs.utc` does not exist until the plugin is registered, so this must run before a date is
// read. Registering the same plugin again elsewhere does no harm.
dayjs.extend(utc);

/** A request's display status, before translation (the "messages" namespace). */
export type RequestDisplayStatus = string;

/**
 * The readers accept a missing record and answer with a neutral value instead of throwing: '' or
 * undefined, null for dates, and 'pending' for the status.
 */
export type RequestModel = {
  requestMessageTypes: typeof requestMessageTypes;
  requestStatuses: typeof requestStatuses;
  appointmentChannels: typeof appointmentChannels;
  appointmentFromTypes: typeof appointmentFromTypes;
  leadTypes: typeof leadTypes;
  appointmentTypes: typeof appointmentTypes;
  getRequestType(request: StoreRequest | null | undefined): string | undefined;
  getRequestId(request: StoreRequest | null | undefined): RecordKey | undefined;
  getRequestFullyQualifiedId(request: StoreRequest | null | undefined): string;
  getRequestUser(request: StoreRequest | null | undefined): RequestParty | undefined;
  getRequestUserName(request: StoreRequest | null | undefined): string;
  getRequestCustomer(request: StoreRequest | null | undefined): RequestParty | undefined;
  getRequestCustomerName(request: StoreRequest | null | undefined): string;
  getRequestDate(request: StoreRequest | null | undefined): Date | null;
  getRequestStatus(request: StoreRequest | null | undefined): RequestDisplayStatus;
  isRequestUnread(request: StoreRequest | null | undefined): boolean;
  getRequestTitle(request: StoreRequest | Lead | null | undefined): string;
  getLeadCustomerName(lead: Lead | null | undefined): string;
  getLeadDate(lead: Lead | null | undefined): Date | null;
};

export type RequestModelDeps = { conf: ConfGetter; translate: Translate };

/**
 * Unlike the helper of the same name in the inbox client, this one counts '' as present, so
 * callers that must skip empty text test for it themselves.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;
/**
 * Numbers become their digits, so 0 gives '0'; null, objects and booleans give ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const trimmed = (value: unknown): string => text(value).trim();

/** The UTC text of a server date (`fullFormat` of an object, else the text itself). */
export function requestDateText(date: RequestDate | undefined): string {
  if (typeof date === 'string') return date;
  // `fullFormat` is preferred and `date` is used when it is null or undefined.
  if (date && typeof date === 'object') return text(date.fullFormat ?? date.date);
  return '';
}

/** A UTC server date as a Date; null when there is none or it cannot be read. */
export function readUtcDate(date: RequestDate | undefined): Date | null {
  const source = requestDateText(date);
  if (!source) return null;
  // The text '2026-03-04 15:30:00' names no zone. `dayjs.utc` takes it as 15:30 UTC, where plain
  // `dayjs` would take it as the device's local time.
  const read = dayjs.utc(source);
  return read.isValid() ? read.toDate() : null;
}

/**
 * Reads either spelling without touching the record, so it works whether or not `copySpellings`
 * has run. Null in both becomes undefined.
 */
export const fromTypeOf = (request: StoreRequest): string | undefined =>
  request.fromType ?? request.from_type ?? undefined;

export const eventTypeOf = (request: StoreRequest): string | undefined =>
  request.eventType ?? request.event_type ?? undefined;

/**
 * The methods use closures and never `this`, so they can be taken off the model and passed on
 * singly, as the inbox client does. Configuration and translations are read at the time of a call,
 * not when the model is created.
 */
export function createRequestModel(deps: RequestModelDeps): RequestModel {
  // An empty setting, or one that is neither text nor a number, also yields the fallback, so a
  // label is not blank.
  const label = (key: string, fallback: string) => text(deps.conf<unknown>(key, fallback)) || fallback;

  const getRequestType = (request: StoreRequest | null | undefined) =>
    request ? (request.request_type ?? request.typeOfMessage ?? undefined) : undefined;
  // `??` keeps an id of 0, which `||` would drop.
  const getRequestId = (request: StoreRequest | null | undefined) =>
    request ? (request.request_id ?? request.requestId ?? undefined) : undefined;

  // The records keep the copies, as screens that read them later expect the one spelling.
  const copySpellings = (request: StoreRequest, eventType: boolean) => {
    // Fills gaps only: a spelling that is already set is not overwritten. This changes the
    // caller's own object, so a frozen record could not be passed here.
    if (!present(request.fromType) && present(request.from_type)) request.fromType = request.from_type;
    if (eventType && !present(request.eventType) && present(request.event_type))
      request.eventType = request.event_type;
  };

  // Looks for the associate who owns the request. A reassignment wins; otherwise the owner is the
  // party who did not start it as a customer. That needs both sender and receiver; with one of
  // them missing, `rep` from the manager list is used.
  const getRequestUser = (request: StoreRequest | null | undefined): RequestParty | undefined => {
    if (!request) return undefined;
    if (request.reassignedUser) return request.reassignedUser;
    if (request.sender && request.receiver) {
      return fromTypeOf(request) === appointmentFromTypes.CUSTOMER ? request.receiver : request.sender;
    }
    return request.rep ?? undefined;
  };

  // The mirror of `getRequestUser`: a customer who started the request is the sender, otherwise
  // the receiver. A change to the direction in one must be made in the other.
  const getRequestCustomer = (request: StoreRequest | null | undefined): RequestParty | undefined => {
    if (!request) return undefined;
    if (request.customer) return request.customer;
    const party = fromTypeOf(request) === appointmentFromTypes.CUSTOMER ? request.sender : request.receiver;
    return party ?? undefined;
  };

  return {
    requestMessageTypes,
    requestStatuses,
    appointmentChannels,
    appointmentFromTypes,
    leadTypes,
    appointmentTypes,
    getRequestType,
    getRequestId,
    // Kind 'contact_me' and id 55 give 'contact_me_55'. A missing record gives '_', which
    // `fullyQualifiedRequestId` refuses, so it cannot end up in a path.
    getRequestFullyQualifiedId: (request) =>
      `${text(getRequestType(request))}_${text(getRequestId(request))}`,
    getRequestUser,

    getRequestUserName(request) {
      if (!request) return '';
      // A prepared name ends the method before the copying, so such a record is left unchanged.
      if (present(request.rep_display_name)) return trimmed(request.rep_display_name);
      copySpellings(request, false);
      const owner = getRequestUser(request);
      if (!owner) return '';
      const name = trimmed(owner.display_name ?? owner.displayName);
      return name || trimmed(owner.user_email ?? owner.email);
    },

    getRequestCustomer,

    getRequestCustomerName(request) {
      if (!request) return deps.translate('Customer', { ns: 'common' });
      if (present(request.display_sender_name)) return trimmed(request.display_sender_name);
      copySpellings(request, true);
      // The empty object lets the steps below go on to the request's own e-mail and phone when no
      // customer is known.
      const customer = getRequestCustomer(request) ?? {};
      const name = trimmed(customer.displayName) || trimmed(customer.name);
      if (name) return name;
      const email = trimmed(customer.email) || trimmed(request.email);
      const phone = trimmed(customer.phone) || trimmed(request.phone);
      // With both an e-mail and a phone on hand, a phone appointment is named by the phone and
      // other requests by the e-mail.
      if (eventTypeOf(request) !== appointmentTypes.phone.value && email) return email;
      if (phone) return phone;
      return deps.translate('Customer', { ns: 'common' });
    },

    getRequestDate: (request) => readUtcDate(request?.date),

    // The order of the checks is the rule: the first that matches decides, from the server's own
    // status down to folder and sender.
    getRequestStatus(request) {
      if (!request) return 'pending';
      if (present(request.display_status) && request.display_status !== '') return request.display_status;
      const { status, category } = request;
      const closed = status === requestStatuses.CUSTOMER_SUPPORT || status === requestStatuses.RESOLVED;
      // An unread appointment with `statusOfAppointment` 'confirmed' shows 'confirmed'. Once its
      // status is resolved, the block is skipped and the closed states below decide.
      if (
        getRequestType(request) === requestMessageTypes.APPOINTMENT &&
        !closed &&
        present(request.statusOfAppointment) &&
        request.statusOfAppointment !== ''
      ) {
        return request.statusOfAppointment;
      }
      // Has to come before the plain resolved check: a request that is resolved and also has a
      // customer-support id shows 'cs resolved'.
      if (status === requestStatuses.CUSTOMER_SUPPORT || present(request.customerSupportRequestId))
        return 'cs resolved';
      if (status === requestStatuses.RESOLVED) return 'resolved';
      const answered = [
        requestStatuses.ACCEPTED,
        requestStatuses.PENDING,
        requestStatuses.CANCELLED,
      ] as const;
      const isAnswered = answered.some((each) => each === status);
      // An undefined category passes both comparisons and so counts as open, while 'sent' and ''
      // do not. An accepted, pending or cancelled request is not open in whichever folder it lies.
      const openFolder = category !== 'sent' && category !== '' && !isAnswered;
      // Brings back some answered requests: one a customer started, pending in the inbox, is
      // 'new'. Accepted with message '4' is the exception and stays 'pending'. The comparison is
      // with the text '4', so a number 4 would not match.
      const newFromCustomer =
        category === 'inbox' &&
        fromTypeOf(request) === appointmentFromTypes.CUSTOMER &&
        !(status === requestStatuses.ACCEPTED && request.message === '4');
      return openFolder || newFromCustomer ? 'new' : 'pending';
    },

    isRequestUnread: (request) => request?.status === 'unread',

    getRequestTitle(request) {
      if (!request) return '';
      const record = request as StoreRequest;
      // `type` is read first, so a lead's short type decides before the request fields. A `type`
      // of 'request' says nothing about the kind, so for a system message the kind is taken from
      // the other fields.
      let kind = record.type ?? record.request_type ?? record.typeOfMessage ?? record.requestType;
      if (kind === 'request' && record.title === 'system-message')
        kind = record.request_type ?? record.typeOfMessage;
      // The short lead types and the longer request kinds share a label: 'product' is titled like
      // a shopper request and 'question' like a contact request.
      switch (kind) {
        case 'product':
        case requestMessageTypes.SHOPPER:
          return label('ServicePersonalShopperRequestLabel', 'Personal Shopper Request');
        case 'appointment':
        case requestMessageTypes.APPOINTMENT:
          return label('ServiceAppointmentRequestLabel', 'Appointment Request');
        case 'question':
        case requestMessageTypes.CONTACT:
          return label('ServiceEmailMeRequestLabel', 'Ask & Answer Request');
        default:
          return text(record.title);
      }
    },

    getLeadCustomerName(lead) {
      if (!lead) return '';
      // The order is the preference: name, then e-mail, then phone, with the customer's own value
      // ahead of the pre-customer one in each pair.
      const candidates = [
        trimmed(lead.customer_name),
        text(lead.pre_customer_name),
        text(lead.customer_email),
        text(lead.pre_customer_email),
        text(lead.customer_phone),
        text(lead.pre_customer_phone),
      ];
      // Blanks are ignored when choosing, so '   ' followed by 'Kai' gives 'Kai'. The chosen text
      // is returned as it stands; only `customer_name` was trimmed beforehand.
      return candidates.find((candidate) => candidate.trim() !== '') ?? '';
    },

    getLeadDate: (lead) => readUtcDate(lead?.event_date ?? null),
  };
}
