// How the profile reads a record: the consent fields it derives, the order of addresses, the
// name line, event dates and social addresses.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { CONST_CONTACTS } from '../../../shell/constants';
import type {
  Customer,
  CustomerAddress,
  CustomerEvent,
  CustomerSocialMedia,
  RetailerCustomer,
} from '../../types';

dayjs.extend(localizedFormat);

const { CONSENT_TYPE } = CONST_CONTACTS;

/** What the profile hands the social editor through the intent slot. */
export const SOCIAL_INTENT = 'customer-social-media';

/** A record on the profile, with the fields derived when it is taken in. */
export type ProfileRecord = (Customer | RetailerCustomer) & {
  subscription_flag?: unknown;
  subscriptionStatus?: unknown;
  smsSubscriptionStatus?: unknown;
  isSubscribed?: boolean;
  isUnsubscribed?: boolean;
  isSMSSubscribed?: boolean;
  isSMSUnsubscribed?: boolean;
  hasSubscriptionFlag?: boolean;
  hasSMSSubscriptionFlag?: boolean;
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The record with its consent fields derived and its addresses in profile order. */
export function takeInRecord(
  record: ProfileRecord,
  isFromContact: boolean,
  isNumeric: (value: unknown) => boolean,
): ProfileRecord {
  const contact = record as Customer & { subscription_flag?: unknown };
  const retailer = record as RetailerCustomer;
  const subscriptionFlag = contact.subscription_flag ?? contact.subcribtion_flag;
  const email = isFromContact ? subscriptionFlag : retailer.is_subscribed;
  const sms = isFromContact ? contact.sms_marketing_subscription_flag : retailer.is_subscribed_sms_marketing;
  return {
    ...record,
    subscription_flag: subscriptionFlag,
    subscriptionStatus: email,
    smsSubscriptionStatus: sms,
    isSubscribed: email === CONSENT_TYPE.SUBSCRIBED.value,
    isUnsubscribed: email === CONSENT_TYPE.UNSUBSCRIBED.value,
    isSMSSubscribed: sms === CONSENT_TYPE.SUBSCRIBED.value,
    isSMSUnsubscribed: sms === CONSENT_TYPE.UNSUBSCRIBED.value,
    hasSubscriptionFlag: isNumeric(subscriptionFlag),
    hasSMSSubscriptionFlag: isNumeric(contact.sms_marketing_subscription_flag),
    addresses: sortAddresses(record.addresses ?? []),
  };
}

/** Default addresses first, then by label; equal ones keep their order. */
export function sortAddresses(addresses: readonly CustomerAddress[]): CustomerAddress[] {
  const isDefault = (address: CustomerAddress) => String(address.is_default) === '1';
  return [...addresses].sort((a, b) => {
    if (isDefault(a) !== isDefault(b)) return isDefault(a) ? -1 : 1;
    const [x, y] = [text(a.label), text(b.label)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The name line: the template's, else "first last", or the first name alone; nothing without a first name. */
export function profileName(
  record: Pick<Customer, 'first_name' | 'last_name'>,
  template: string | null,
  format: (template: string, first: string, last: string) => string,
): string {
  const first = text(record.first_name);
  const last = text(record.last_name);
  if (template && (first || last)) return format(template, first, last);
  if (!first) return '';
  return last ? `${first} ${last}` : first;
}

const positive = (value: unknown): number | null => {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isFinite(number) && number > 0 ? number : null;
};

/** An event's date in the date library's current language; nothing without a month. */
export function eventDate(
  event: Pick<CustomerEvent, 'day' | 'month' | 'year'>,
  locale = dayjs.locale(),
): string {
  const month = positive(event.month);
  if (month === null || month > 12) return '';
  const day = positive(event.day);
  const year = positive(event.year);
  const date = dayjs(new Date(year ?? 2000, month - 1, day ?? 1));
  if (day !== null && year !== null) return date.format('LL');
  if (year !== null) return date.format(locale === 'ja' ? 'YYYY年MMMM' : 'MMMM YYYY');
  if (day !== null) return date.format(locale === 'ja' ? 'MMMMD日' : locale === 'fr' ? 'D MMMM' : 'MMMM D');
  return date.format('MMMM');
}

/** What a social profile shows: the network's address (none for "other") and the user name. */
export function socialText(social: CustomerSocialMedia): string {
  const network = social.network;
  const url = network && network.name !== 'other' ? text(network.url) : '';
  return `${url}${text(social.username)}`;
}

/**
 * The address a social profile opens: the network's address with the user name encoded as one
 * segment (https in front unless it has a web scheme); without a network address ("other") the
 * name is the address itself. Only http and https addresses open: anything else gives null.
 */
export function socialAddress(url: string, username: string): string | null {
  const name = username.trim();
  if (!name) return null;
  const address = url ? `${url}${encodeURIComponent(name)}` : name;
  const withScheme = /^[a-z][a-z\d+.-]*:/i.test(address) ? address : `https://${address}`;
  try {
    const { protocol } = new URL(withScheme);
    return protocol === 'http:' || protocol === 'https:' ? withScheme : null;
  } catch {
    return null;
  }
}
