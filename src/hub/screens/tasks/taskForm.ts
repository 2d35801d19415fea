// The task form's rules: the reminder's three shapes (the server's UTC text, the input's store-zone
// wall clock, the shown text), readiness, the request fields, and the corporate task's asset dates.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import type { CorporateTask, TaskCustomer, TaskFields } from '../../hub.contracts';

dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** The server's reminder: UTC "YYYY-MM-DD HH:mm:ss". */
const SERVER_SHAPE = /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/;
/** A picked reminder: the store's wall clock, as the date-time input gives it. */
const PICKED_SHAPE = /^\d{4}-\d\d-\d\dT\d\d:\d\d$/;

export const isServerReminder = (value: string): boolean => SERVER_SHAPE.test(value);
export const isPickedReminder = (value: string): boolean => PICKED_SHAPE.test(value);

/** What the form keeps to tell whether it changed; kept per task so another task never reuses it. */
export type TaskStartValues = {
  taskId: string;
  customer: TaskCustomer | null;
  details: string;
  reminder: string;
};

export type StoreClock = {
  /** A UTC date shown as the store's wall clock, formatted. */
  formatInStore(utc: string, pattern: string): string;
  /** A wall-clock time of the store written in UTC, formatted. */
  formatToUtc(wallClock: string, pattern: string): string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The screen's date pattern: "L [at] LT", in Japanese the year first. */
export function reminderPattern(locale: string, at: string): string {
  const word = `[${at.replace(/[[\]]/g, '')}]`;
  return /^ja/i.test(locale) ? `YYYY年MMMD日 ${word} LT` : `L ${word} LT`;
}

/** The reminder as the date-time input holds it: the store's wall clock. */
export function reminderInputValue(reminder: string, clock: StoreClock): string {
  if (isPickedReminder(reminder)) return reminder;
  if (isServerReminder(reminder)) return clock.formatInStore(reminder, 'YYYY-MM-DDTHH:mm');
  return '';
}

/**
 * The reminder as shown: a server value in the store's zone; a picked value is already the store's
 * wall clock and is shown as it stands, so the time shown is the time saved.
 */
export function reminderText(reminder: string, clock: StoreClock, locale: string, pattern: string): string {
  if (isServerReminder(reminder)) return clock.formatInStore(reminder, pattern);
  if (isPickedReminder(reminder)) return dayjs.utc(reminder).locale(dateLocaleFor(locale)).format(pattern);
  return '';
}

/** A date of the corporate task (auto-dismiss, asset dates) read as device time. */
export function deviceDateText(value: unknown, locale: string, pattern: string): string {
  const read = dayjs(text(value));
  return text(value) && read.isValid() ? read.locale(dateLocaleFor(locale)).format(pattern) : '';
}

export const customerId = (customer: TaskCustomer | null | undefined): number | string | null => {
  const id = customer?.ID ?? customer?.id;
  return id === undefined || id === null || id === '' ? null : id;
};

export type FormState = {
  details: string;
  reminder: string;
  contacts: readonly TaskCustomer[];
};

/** Details and a reminder, and in edit mode something changed since the form was filled. */
export function isFormReady(form: FormState, start: TaskStartValues | null): boolean {
  if (!form.details.trim() || !form.reminder) return false;
  if (!start) return true;
  return (
    String(customerId(form.contacts[0]) ?? '') !== String(customerId(start.customer) ?? '') ||
    form.details !== start.details ||
    form.reminder !== start.reminder
  );
}

/** Why Create refuses, or null when it may go. */
export function createError(form: FormState): string | null {
  const noDetails = !form.details.trim();
  const noReminder = !form.reminder;
  if (noDetails && noReminder)
    return 'You must enter Details and a Reminder Date and Time for your Task before creating it.';
  if (noDetails) return 'You must enter Details for your Task before creating it.';
  if (noReminder) return 'You must enter a Reminder Date and Time for your Task before creating it.';
  return null;
}

/** The fields of a save: an unchanged reminder goes back as loaded, a picked one as the store's time in UTC. */
export function requestFields(form: FormState, start: TaskStartValues | null, clock: StoreClock): TaskFields {
  const id = customerId(form.contacts[0]);
  const unchanged = start !== null && form.reminder === start.reminder && isServerReminder(start.reminder);
  const reminder = unchanged
    ? start.reminder
    : isPickedReminder(form.reminder)
      ? clock.formatToUtc(form.reminder, 'YYYY-MM-DD HH:mm:ss')
      : isServerReminder(form.reminder)
        ? form.reminder
        : '';
  return { details: form.details, customer_id: id, reminder_date: reminder || null };
}

type Asset = CorporateTask['assets'][number];

/** Without an asset, available; else the first is published and today lies within its dates. */
export function isAssetAvailable(task: Pick<CorporateTask, 'assets'> | null, today: string): boolean {
  const asset = task?.assets?.[0];
  if (!asset) return true;
  if (asset.post_status !== 'publish') return false;
  const start = text(asset.start_date).slice(0, 10);
  const end = text(asset.end_date).slice(0, 10);
  return !(start && today < start) && !(end && today > end);
}

/** The first asset's dates as a text key and its values; null without dates. */
export function availabilityText(
  asset: Asset | undefined,
  format: (value: string) => string,
): { key: string; values: Record<string, string> } | null {
  if (!asset) return null;
  const start = text(asset.start_date);
  const end = text(asset.end_date);
  if (start && end)
    return {
      key: 'Available from _startDate_ to _endDate_',
      values: { startDate: format(start), endDate: format(end) },
    };
  if (start) return { key: 'Available from _startDate_', values: { startDate: format(start) } };
  if (end) return { key: 'Available until _endDate_', values: { endDate: format(end) } };
  return null;
}
