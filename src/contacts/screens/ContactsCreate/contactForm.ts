// The contact form's pure rules: its entries, de-duplication, validity, what is missing, and the
// record a save sends.
import { CONST_CONTACTS } from '../../../shell/constants';
import type { CustomerMeta, RecordId } from '../../types';
import type { ProfileRecord } from './contactProfile';

const { CONSENT_TYPE } = CONST_CONTACTS;

/** One e-mail or phone row; row 0 is the default. */
export type FormEntry = {
  value: string;
  label: string;
  id?: RecordId | null;
  position?: number | string;
  /** Phones: the row's country, ISO alpha-2 in lower case. */
  country?: string;
  [field: string]: unknown;
};

export type EntryKind = 'email' | 'phone';

/** The record the form works on: the profile's, with the form's own consent and language fields. */
export type FormRecord = ProfileRecord & {
  locale?: string | null;
  contact_preference?: string | null;
  signature?: string;
  [field: string]: unknown;
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Row 0 always stays; of the others, empty rows go and a value already above goes, so the first
 * copy of a value is kept (a stored extra entered twice is never sent as removed).
 */
export function dedupeEntries(
  entries: readonly FormEntry[],
  key: (value: string) => string = (v) => v,
): FormEntry[] {
  const [first, ...rest] = entries;
  if (!first) return [];
  const seen = new Set<string>();
  if (text(first.value)) seen.add(key(text(first.value)));
  const kept: FormEntry[] = [first];
  for (const entry of rest) {
    const value = text(entry.value);
    if (!value || seen.has(key(value))) continue;
    seen.add(key(value));
    kept.push(entry);
  }
  return kept;
}

/** The rows a record starts the form with: its default, then its extra entries. */
export function entriesOf(
  value: unknown,
  label: unknown,
  extras: readonly CustomerMeta[] | undefined,
  country?: unknown,
): FormEntry[] {
  const first: FormEntry = { value: text(value), label: text(label) };
  if (typeof country === 'string' && country) first.country = country.toLowerCase();
  return [
    first,
    ...(extras ?? []).map((meta) => ({
      ...meta,
      value: text(meta.value),
      label: text(meta.label),
      ...(typeof meta.country === 'string' && meta.country ? { country: meta.country.toLowerCase() } : {}),
    })),
  ];
}

/** The form's state the rules read. */
export type FormState = {
  user: FormRecord;
  cached: FormRecord;
  emails: readonly FormEntry[];
  phones: readonly FormEntry[];
  validateEmail(value: string): boolean;
  /** A non-empty number is valid in its row's country. */
  isPhoneValid(entry: FormEntry): boolean;
  consentRequired: boolean;
  hasMultilang: boolean;
  /** One number however it is written ("+15145550111" and "(514) 555-0111"). */
  samePhone?(a: string, b: string): boolean;
};

/** A consent status as text; anything but a text or a number reads as one to one. */
export const statusText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : CONSENT_TYPE.ONE_TO_ONE.value;

export const isSubscribedStatus = (status: unknown) => status === CONSENT_TYPE.SUBSCRIBED.value;
export const isUnsubscribedStatus = (status: unknown) => status === CONSENT_TYPE.UNSUBSCRIBED.value;

export function defaultEmailValid(state: FormState): boolean {
  const first = text(state.emails[0]?.value);
  return first !== '' && state.validateEmail(first);
}

export function defaultPhoneValid(state: FormState): boolean {
  const first = state.phones[0];
  return !!first && text(first.value) !== '' && state.isPhoneValid(first);
}

export function newDefaultEmail(state: FormState): boolean {
  return defaultEmailValid(state) && text(state.emails[0]?.value) !== text(state.cached.email);
}

export function newDefaultPhone(state: FormState): boolean {
  const same = state.samePhone ?? ((a: string, b: string) => a === b);
  return defaultPhoneValid(state) && !same(text(state.phones[0]?.value), text(state.cached.phone));
}

export function emailNewlyUnsubscribed(state: FormState): boolean {
  return (
    isUnsubscribedStatus(state.user.subscriptionStatus) &&
    state.user.subscriptionStatus !== state.cached.subscriptionStatus
  );
}

export function smsNewlyUnsubscribed(state: FormState): boolean {
  return (
    isUnsubscribedStatus(state.user.smsSubscriptionStatus) &&
    state.user.smsSubscriptionStatus !== state.cached.smsSubscriptionStatus
  );
}

export type MissingParts = { name: boolean; contact: boolean; language: boolean };

export function missingParts(state: FormState): MissingParts {
  return {
    name: !text(state.user.first_name) && !text(state.user.last_name),
    contact: !defaultEmailValid(state) && !defaultPhoneValid(state),
    language: state.hasMultilang && !text(state.user.locale),
  };
}

export function isFormValid(state: FormState): boolean {
  const { user, cached, emails, phones } = state;
  const missing = missingParts(state);
  if (missing.name || missing.contact || missing.language) return false;
  if (emails.some((entry) => text(entry.value) !== '' && !state.validateEmail(text(entry.value))))
    return false;
  const emailValid = defaultEmailValid(state);
  const phoneValid = defaultPhoneValid(state);
  if (text(emails[0]?.value) && !emailValid) return false;
  if (text(phones[0]?.value) && !phoneValid) return false;
  if (user.isSubscribed && !emailValid) return false;
  if (user.isSMSSubscribed && !phoneValid) return false;
  if (state.consentRequired) {
    if (
      emailValid &&
      !user.isSubscribed &&
      !user.isUnsubscribed &&
      (newDefaultEmail(state) || cached.isSubscribed)
    )
      return false;
    if (
      phoneValid &&
      !user.isSMSSubscribed &&
      !user.isSMSUnsubscribed &&
      (newDefaultPhone(state) || cached.isSMSSubscribed)
    )
      return false;
  }
  if (emails.length > 1 && emails.some((entry) => !state.validateEmail(text(entry.value)))) return false;
  if (phones.length > 1 && phones.some((entry) => text(entry.value) !== '' && !state.isPhoneValid(entry)))
    return false;
  return true;
}

const MISSING_MESSAGES: Readonly<Record<string, string>> = {
  'name,contact,language':
    'You must enter a valid name, email or phone and preferred language before _action_ your contact.',
  'name,language': 'You must enter a valid name and preferred language before _action_ your contact.',
  'contact,language':
    'You must enter a valid email or phone and preferred language before _action_ your contact.',
  'name,contact': 'You must enter a valid name and email or phone before _action_ your contact.',
  name: 'You must enter a valid name before _action_ your contact.',
  contact: 'You must enter a valid email or phone before _action_ your contact.',
  language: 'You must enter a preferred language before _action_ your contact.',
};

/** The message naming what is missing; null when nothing of these is. */
export function missingMessage(missing: MissingParts): string | null {
  const key = (['name', 'contact', 'language'] as const).filter((part) => missing[part]).join(',');
  return MISSING_MESSAGES[key] ?? null;
}

/** The kept extra entries, then each stored one the form no longer holds, sent as removed. */
export function mergeExtras(
  kind: EntryKind,
  kept: readonly FormEntry[],
  cached: readonly CustomerMeta[] | undefined,
): CustomerMeta[] {
  const merged: CustomerMeta[] = kept.map((entry, index) => ({
    ...entry,
    [kind]: entry.value,
    position: index,
  }));
  const keptIds = new Set(
    kept
      .map((entry) => entry.id)
      .filter((id) => id !== undefined && id !== null)
      .map(String),
  );
  for (const stored of cached ?? []) {
    if (stored.id === undefined || stored.id === null || keptIds.has(String(stored.id))) continue;
    merged.push({ ...stored, [kind]: '', value: '', label: '', position: -1 });
  }
  return merged;
}

export type BuildInput = {
  user: FormRecord;
  emails: readonly FormEntry[];
  phones: readonly FormEntry[];
  cachedEmails: readonly CustomerMeta[] | undefined;
  cachedPhones: readonly CustomerMeta[] | undefined;
  isFromContact: boolean;
  userId: RecordId | null;
  /** The number as it is sent (international form when it parses). */
  phoneValue(entry: FormEntry): string;
  preCustomer: { requestType?: unknown; ID?: unknown } | null;
  phoneKey(value: string): string;
};

/** The record a save sends: the whole form record with the fields the form sets. */
export function buildContactRecord(input: BuildInput): {
  record: FormRecord;
  emails: FormEntry[];
  phones: FormEntry[];
} {
  const emails = dedupeEntries(input.emails, (value) => value.toLowerCase());
  const phones = dedupeEntries(
    input.phones.map((entry) => ({ ...entry, value: text(entry.value) ? input.phoneValue(entry) : '' })),
    input.phoneKey,
  );
  const record: FormRecord = { ...input.user };
  const [email, ...extraEmails] = emails;
  const [phone, ...extraPhones] = phones;
  record.email = text(email?.value);
  record.label_email = email?.label ?? '';
  record.phone = text(phone?.value);
  record.label_phone = phone?.label ?? '';
  record.country = record.phone && phone?.country ? phone.country.toUpperCase() : '';
  const withCountry = extraPhones.map((entry) => ({
    ...entry,
    ...(entry.country ? { country: entry.country.toUpperCase() } : {}),
  }));
  record.additionalEmails = mergeExtras('email', extraEmails, input.cachedEmails);
  record.additionalPhones = mergeExtras('phone', withCountry, input.cachedPhones);
  if (input.userId !== null) record.user_id = input.userId;
  record.subcribtion_flag = statusText(record.subscriptionStatus);
  record.subscription_flag = record.subscription_flag ?? '0';
  const sms = statusText(record.smsSubscriptionStatus);
  if (input.isFromContact) record.sms_marketing_subscription_flag = sms;
  else (record as { is_subscribed_sms_marketing?: unknown }).is_subscribed_sms_marketing = sms;
  record.note = typeof record.note === 'string' ? record.note.replace(/\r|\n/g, 'LnBrk') : '';
  if (input.preCustomer) {
    record.request_type = input.preCustomer.requestType;
    record.pre_customer_id = input.preCustomer.ID;
  }
  return { record, emails, phones };
}

/** The blocked-address request: the addresses whose channel is left at one to one. */
export function blockedRequestOf(record: FormRecord): {
  emails: string[];
  phones: { value: string; country: string }[];
} {
  const emails: string[] = [];
  const phones: { value: string; country: string }[] = [];
  const live = (meta: CustomerMeta) => Number(meta.position ?? 0) >= 0 && text(meta.value) !== '';
  if (String(record.subcribtion_flag) === CONSENT_TYPE.ONE_TO_ONE.value) {
    if (text(record.email)) emails.push(text(record.email));
    for (const meta of record.additionalEmails ?? []) if (live(meta)) emails.push(text(meta.value));
  }
  if (String(record.sms_marketing_subscription_flag) === CONSENT_TYPE.ONE_TO_ONE.value) {
    if (text(record.phone)) phones.push({ value: text(record.phone), country: text(record.country) });
    for (const meta of record.additionalPhones ?? [])
      if (live(meta)) phones.push({ value: text(meta.value), country: text(meta.country) });
  }
  return { emails, phones };
}

/** The store's country when the retailer offers it, else the retailer's default; "en_CA" reads as "ca". */
export function extractStoreCountry(
  storeCountry: unknown,
  available: readonly string[],
  fallback: unknown,
): string {
  const cut = (value: unknown) => {
    const given = text(value);
    return (given.includes('_') ? given.slice(given.lastIndexOf('_') + 1) : given).toLowerCase();
  };
  const store = cut(storeCountry);
  if (store && available.map((code) => code.toUpperCase()).includes(store.toUpperCase())) return store;
  return cut(fallback);
}
