// The booking form's rules, pure: the earliest start, the type list, which contact fields show,
// the start times of a day, validity and the attributes a booking sends.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { CONST_REQUEST } from '../../../shell/constants';
import type { AppointmentType } from '../../requestVocabulary';

dayjs.extend(utc);

export type TimeEntry = { value: string; text: string };
export type DurationEntry = { value: 15 | 30 | 60; text: string };
export type Channel = 'email' | 'text';

/** A configured appointment type with the names the screens show and send. */
export type TypeEntry = {
  type: string;
  is_default?: unknown;
  position?: unknown;
  use_alternate_label?: unknown;
  display: string;
  value: string;
};

/** The contact the form books for, as the contact list leaves it in storage. */
export type BookingContact = {
  ID?: unknown;
  id?: unknown;
  customer_id?: unknown;
  type?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  note?: unknown;
  [field: string]: unknown;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

export const DURATIONS = [15, 30, 60] as const;

/**
 * Until 17:59 an appointment may start now; from 18:00 the earliest is tomorrow at 09:00, four
 * hours before the last start of the day being the limit.
 */
export function earliestStart(now: Date): Date {
  const {
    APPOINTMENT_END_TIME: end,
    APPOINTMENT_INTERVAL: step,
    APPOINTMENT_START_TIME: start,
  } = CONST_REQUEST;
  if (60 * (now.getHours() + 4) <= end - step) return new Date(now.getTime());
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  tomorrow.setHours(Math.floor(start / 60), 0, 0, 0);
  return tomorrow;
}

/** A device-calendar day as "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day and time read in the device's zone; null when either does not read. */
export function localMoment(day: string, time: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const clock = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!match || !clock) return null;
  const date = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Number(clock[1]),
    Number(clock[2]),
    Number(clock[3] ?? 0),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Today keeps only the starts still ahead; any other day offers them all. */
export function startTimesFor(day: string, all: readonly TimeEntry[], now: Date): TimeEntry[] {
  if (day !== dayOf(now)) return [...all];
  return all.filter((entry) => (localMoment(day, entry.value)?.getTime() ?? 0) > now.getTime());
}

/** Default entries first, the rest by position, each with its shown and sent names. */
export function typeList(configured: unknown, types: Readonly<Record<string, AppointmentType>>): TypeEntry[] {
  const entries = Array.isArray(configured) ? configured : [];
  const known = entries.filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && text((entry as { type?: unknown }).type) in types,
  );
  const position = (entry: Record<string, unknown>) => {
    const value = Number(entry.position);
    return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
  };
  const sorted = known
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const byDefault = Number(truthy(b.entry.is_default)) - Number(truthy(a.entry.is_default));
      return byDefault || position(a.entry) - position(b.entry) || a.index - b.index;
    })
    .map(({ entry }) => entry);
  const list = sorted.length > 0 ? sorted : [{ type: 'store' }];
  return list.map((entry) => {
    const type = types[text(entry.type)] as AppointmentType;
    const alternate = truthy(entry.use_alternate_label);
    return {
      ...entry,
      type: type.type,
      display: alternate ? type.display_alternate : type.display,
      value: alternate ? type.value_alternate : type.value,
    };
  });
}

export type FieldVisibility = { email: boolean; phone: boolean };

export function fieldVisibility(channel: Channel, type: TypeEntry | null): FieldVisibility {
  return { email: channel === 'email', phone: type?.type === 'phone' || channel !== 'email' };
}

/** A phone number with its separators removed: an optional "+" and 7 to 15 digits. */
export function isPhoneNumber(value: string): boolean {
  const compact = value.trim().replace(/[\s().-]/g, '');
  return /^\+?\d{7,15}$/.test(compact);
}

export type FormValues = {
  date: string;
  time: TimeEntry | null;
  duration: DurationEntry | null;
  channel: Channel | null;
  comment: string;
  email: string;
  phone: string;
  shown: FieldVisibility;
};

export function isFormValid(form: FormValues, earliest: Date, emailRegEx: RegExp): boolean {
  if (!form.channel || !form.date || !form.duration || !form.time) return false;
  if (form.shown.email && !emailRegEx.test(form.email)) return false;
  if (form.shown.phone && (form.phone.trim() === '' || !isPhoneNumber(form.phone))) return false;
  const start = localMoment(form.date, form.time.value);
  if (!start || start.getTime() < earliest.getTime()) return false;
  return form.comment.length <= CONST_REQUEST.COMMENT_MAX;
}

export const bookingIdOf = (contact: BookingContact): string =>
  text(contact.customer_id) || text(contact.ID) || text(contact.id);

export const isRetailerCustomer = (contact: BookingContact) => contact.type === 'retailer-customer';

export function bookingAttributes(
  form: FormValues & { type: TypeEntry | null },
  contact: BookingContact,
): Record<string, unknown> {
  const start = localMoment(form.date, form.time?.value ?? '');
  const emailChanged = form.email !== text(contact.email);
  const phoneChanged = form.phone !== text(contact.phone);
  const retailer = isRetailerCustomer(contact);
  const attributes: Record<string, unknown> = {
    date: start ? dayjs(start).utc().format('YYYY-MM-DD HH:mm') : '',
    notes: text(contact.note),
    channel: form.channel,
    rep_comment: form.comment,
    customer_id: bookingIdOf(contact),
    event_duration: form.duration?.value,
    event_type: form.type?.value,
  };
  if (emailChanged || phoneChanged || retailer)
    attributes.virtual_fields = {
      ...(emailChanged && form.shown.email ? { customer_email: form.email } : {}),
      ...(phoneChanged && form.shown.phone ? { customer_phone: form.phone } : {}),
      ...(retailer ? { customer_origin: 'rep-appointment' } : {}),
    };
  return attributes;
}

/**
 * The phone input's first country: the store's, when the retailer lists it among its countries,
 * else the retailer's default; lower case, the part after the last "_" of a locale-like code.
 */
export function initialCountry(storeCountry: unknown, available: unknown, fallback: unknown): string {
  const listed = Array.isArray(available) ? available.map((entry) => text(entry).toUpperCase()) : [];
  const store = text(storeCountry).toUpperCase();
  const chosen = (store && listed.includes(store) ? store : text(fallback)).toLowerCase();
  const parts = chosen.split('_');
  return parts.length >= 2 ? (parts.at(-1) ?? '') : chosen;
}
