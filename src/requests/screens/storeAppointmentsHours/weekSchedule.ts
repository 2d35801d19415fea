// The weekly schedule's rules as the editor and Save see them: whether the week may be saved and
// whether it differs from what was loaded.
import type { StoreHoursDay } from '../../storeHours/storeAppointmentsHoursService';
import { editableTimeslots, intervalsValid, sameTimeslots, sortTimeSlots } from '../../storeHours/timeslots';

export const isAvailable = (value: { is_available?: string } | undefined) => value?.is_available === '1';

/** The days as the editor holds them: intervals sorted, an empty list read as the whole day. */
export function editableDays(days: readonly StoreHoursDay[]): StoreHoursDay[] {
  return days.map((day) => ({
    ...day,
    attributes: { ...day.attributes, timeslots: sortTimeSlots(editableTimeslots(day.attributes.timeslots)) },
  }));
}

/** A plain deep copy (the days may be observable). */
export const copyDays = (days: readonly StoreHoursDay[]): StoreHoursDay[] =>
  JSON.parse(JSON.stringify(days)) as StoreHoursDay[];

export function weekValid(days: readonly StoreHoursDay[]): boolean {
  const open = days.filter((day) => isAvailable(day.attributes));
  return open.length > 0 && open.every((day) => intervalsValid(day.attributes.timeslots ?? []));
}

/** A day unavailable before and after never counts as changed, whatever its intervals hold. */
export function weekChanged(days: readonly StoreHoursDay[], saved: readonly StoreHoursDay[]): boolean {
  if (days.length !== saved.length) return true;
  return days.some((day, index) => {
    const before = saved[index]?.attributes;
    if (isAvailable(day.attributes) !== isAvailable(before)) return true;
    if (!isAvailable(day.attributes)) return false;
    return !sameTimeslots(day.attributes.timeslots, before?.timeslots);
  });
}

export const hasAvailableDay = (days: readonly StoreHoursDay[] | null) =>
  Boolean(days?.some((day) => isAvailable(day.attributes)));
