// The date override editor's form: what a chosen date brings in, and whether the form may be saved.
import type { DateOverride, StoreHoursDay } from '../../storeHours/storeAppointmentsHoursService';
import { editableTimeslots, intervalsValid, sameTimeslots, type Timeslot } from '../../storeHours/timeslots';

export type OverrideForm = {
  id?: string;
  attributes: { date: string; is_available: string; timeslots: Timeslot[]; [other: string]: unknown };
};

export const emptyOverrideForm = (): OverrideForm => ({
  attributes: { date: '', is_available: '', timeslots: [] },
});

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The English weekday name of a "YYYY-MM-DD" date, read as a calendar day. */
export function weekdayOf(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return WEEKDAYS[new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1)).getUTCDay()] ?? '';
}

/**
 * The form for a chosen date: the override stored for it, else that weekday's schedule (a weekday
 * without a record is unavailable). It takes the stored override's id, else the edited one's.
 */
export function formForDate(
  form: OverrideForm,
  date: string,
  overrides: readonly DateOverride[],
  days: readonly StoreHoursDay[],
  editedId: string | undefined,
): OverrideForm {
  const stored = overrides.find((entry) => entry.attributes.date === date);
  const day = days.find((entry) => entry.attributes.day_of_week === weekdayOf(date));
  const source = stored?.attributes ?? day?.attributes;
  const next: OverrideForm = {
    attributes: {
      ...form.attributes,
      date,
      is_available: source?.is_available === '1' ? '1' : '0',
      timeslots: editableTimeslots(source?.timeslots),
    },
  };
  const id = stored ? stored.id : editedId;
  if (id) next.id = id;
  return next;
}

export function overrideValid(form: OverrideForm): boolean {
  if (!form.attributes.date) return false;
  return form.attributes.is_available !== '1' || intervalsValid(form.attributes.timeslots);
}

/** Unchanged only when the date's stored override has the same availability (and, open, the same times). */
export function overrideChanged(form: OverrideForm, overrides: readonly DateOverride[]): boolean {
  const stored = overrides.find((entry) => entry.attributes.date === form.attributes.date)?.attributes;
  if (!stored || (stored.is_available !== '1' && stored.is_available !== '0')) return true;
  if (stored.is_available !== form.attributes.is_available) return true;
  return form.attributes.is_available === '1' && !sameTimeslots(stored.timeslots, form.attributes.timeslots);
}
