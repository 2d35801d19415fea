// The demo server's store appointment hours on version 2: the weekly schedule with its status
// (custom availability), date overrides and the booking-slot setting, one set per store. Only an
// associate of the store whose group the retailer lets set store hours reads or writes them; the
// weekly save must relate all seven days with local ids, each day's intervals ordered and apart.
// Changes outlive a reload of the tab (session storage), as a server's would.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { integerParam, isRecord, jsonapiError, readJson, signedIn } from './contactHandlerKit';

const V2 = `${DEMO_API_URL}v2/`;
const STORAGE_KEY = 'demo.storeHours';
/**
 * Monday first. The seed, a new store's days and the saved schedule are all built in this order,
 * and its length is the number of links a weekly save must carry.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/**
 * Times are HH:MM:SS with leading zeros, so comparing them as text compares them as times.
 */
type Slot = { start_time: string; end_time: string };
/**
 * Flags are the texts '1' and '0', not booleans. Both are truthy in JavaScript, so compare with
 * === '1' instead of testing the value itself.
 */
type Day = { id: string; day_of_week: string; is_available: string; timeslots: Slot[] };
type Override = { id: string; date: string; is_available: string; timeslots: Slot[] };
type StoreHours = {
  /**
   * Null until a status is first posted. The weekly save needs this id, so a store without a
   * status can't save its schedule yet.
   */
  statusId: string | null;
  enabled: string;
  days: Day[];
  overrides: Override[];
  /**
   * Null until a booking setting is first posted.
   */
  booking: { id: string; unlimited_slots: string; max_booking_slots: string } | null;
};
/**
 * The stores are keyed by store id as text. One counter gives the ids of days, statuses, overrides
 * and booking settings for every store, so new ids don't repeat across these kinds.
 */
type State = { nextId: number; stores: Record<string, StoreHours> };

const slot = (start: string, end: string): Slot => ({ start_time: `${start}:00`, end_time: `${end}:00` });

/**
 * Gives the date a number of days from now as YYYY-MM-DD. The zero padding matters: overrides are
 * sorted by comparing these texts.
 */
function dayText(at: number, days: number): string {
  const date = new Date(at + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Demo Downtown: weekdays and Saturday open, Sunday closed, custom hours off, two overrides ahead. */
function seedState(now: number): State {
  // The ids run from 101 for Monday to 107 for Sunday.
  const days = DAYS.map((day, index) => ({
    id: String(101 + index),
    day_of_week: day,
    is_available: day === 'sunday' ? '0' : '1',
    timeslots:
      day === 'saturday' ? [slot('10:00', '16:00')] : day === 'sunday' ? [] : [slot('10:00', '18:00')],
  }));
  // The seeded ids all lie below 500, where the counter starts, so created entries can't take one
  // of them.
  return {
    nextId: 500,
    stores: {
      '1': {
        statusId: '31',
        enabled: '0',
        days,
        overrides: [
          { id: '201', date: dayText(now, 2), is_available: '0', timeslots: [] },
          {
            id: '202',
            date: dayText(now, 4),
            is_available: '1',
            timeslots: [slot('09:00', '11:00'), slot('13:00', '15:00')],
          },
        ],
        booking: { id: '41', unlimited_slots: '1', max_booking_slots: '10' },
      },
    },
  };
}

function loadState(now: number): State {
  try {
    const text = globalThis.sessionStorage?.getItem(STORAGE_KEY);
    // A stored record replaces the seed entirely and isn't checked against State, so a change to
    // that type also has to consider records still held by open tabs.
    if (text) return JSON.parse(text) as State;
  } catch {
    // A broken record starts again from the seed.
  }
  return seedState(now);
}

const isTime = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(value);

/** Ordered intervals that do not share time; null when the list breaks a rule. */
function checkedSlots(value: unknown, available: boolean): Slot[] | null {
  // A missing list counts as an empty one, whether or not the day is available.
  if (value === undefined || value === null) return [];
  // More than 12 intervals, or something other than a list, is refused even for a closed day.
  if (!Array.isArray(value) || value.length > 12) return null;
  const slots: Slot[] = [];
  for (const entry of value as unknown[]) {
    // A malformed entry refuses an open day. On a closed day it only empties the list, because the
    // times don't count while the day is closed.
    if (!isRecord(entry) || !isTime(entry.start_time) || !isTime(entry.end_time))
      return available ? null : [];
    slots.push({ start_time: entry.start_time, end_time: entry.end_time });
  }
  // A closed day keeps its well-formed times without the checks on order and overlap, so they are
  // still there when the day is opened again.
  if (!available) return slots;
  // The sorted copy serves the check alone; the caller gets the intervals back in the order they
  // were sent.
  const sorted = [...slots].sort((a, b) => a.start_time.localeCompare(b.start_time));
  for (const [index, current] of sorted.entries()) {
    if (current.start_time >= current.end_time) return null;
    const next = sorted[index + 1];
    // Once sorted, comparing neighbours is enough to find an overlap. After 09:00 to 11:00, a
    // start at 11:00 passes because intervals may touch, while a start at 10:30 gives null.
    if (next && next.start_time < current.end_time) return null;
  }
  return slots;
}

/**
 * Accepts just the two texts; a boolean or a number gives null. As '0' is a truthy string, callers
 * can test !flag(...) for invalid input without mistaking '0' for it.
 */
const flag = (value: unknown) => (value === '1' || value === '0' ? value : null);
const isDate = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));

export function createStoreHoursHandlers(backend: DemoBackend): HttpHandler[] {
  // Read once when the handlers are created. Later requests work on this object in memory, and
  // storage is written again after each successful change.
  const state = loadState(backend.now());
  const save = () => {
    try {
      globalThis.sessionStorage?.setItem(STORAGE_KEY, JSON.stringify(state));
    } catch {
      // Without storage the changes last as long as the page.
    }
  };
  const nextId = () => String(state.nextId++);

  // A retailer without a configuration gives an empty object, which mayEdit reads as not allowed.
  const settingsOf = (account: DemoAccount) =>
    backend.store.configurationAnswer(account.retailerId)?.[account.retailerId] ?? {};
  const mayEdit = (account: DemoAccount) => {
    const settings = settingsOf(account);
    const allowed = settings.StoreAppointmentHoursGroupPermissions;
    // The setting may be a list or a comma-separated text: both [3, 4] and "3,4" become ['3',
    // '4']. Groups are compared as whole texts, so '3' doesn't match '13'.
    const groups = Array.isArray(allowed)
      ? allowed.map(String)
      : (typeof allowed === 'string' ? allowed : '').split(',');
    return (
      String(settings.StoreAppointmentHoursIsEnabled) === 'true' && groups.includes(account.profile.group)
    );
  };
  const refused = () => jsonapiError(403, 'You may not change the store appointment hours.', 'forbidden');
  const invalid = (title: string) => jsonapiError(422, title, 'invalid');

  /** The account's own store's hours, or a refusal. */
  const hoursOf = (account: DemoAccount, storeId?: unknown): StoreHours | Response => {
    // Rights come before the store id, and both failures give the same refusal. Handlers whose
    // path has no store id leave the argument out and work on the account's own store.
    if (!mayEdit(account)) return refused();
    const wanted = storeId === undefined ? account.storeId : integerParam(storeId);
    if (wanted !== account.storeId) return refused();
    const key = String(account.storeId);
    // A store seen for the first time gets seven closed days, with ids taken from the counter: 500
    // to 506 if nothing else was created before. A read can trigger this but doesn't save, so the
    // new set reaches storage with the next write.
    state.stores[key] ??= {
      statusId: null,
      enabled: '0',
      days: DAYS.map((day) => ({ id: nextId(), day_of_week: day, is_available: '0', timeslots: [] })),
      overrides: [],
      booking: null,
    };
    // This is the stored object, not a copy. The writers below change it directly and then call
    // save.
    return state.stores[key];
  };

  const dayResource = (day: Day) => ({
    type: 'store-appointment-hours',
    id: day.id,
    attributes: { day_of_week: day.day_of_week, is_available: day.is_available, timeslots: day.timeslots },
  });
  // The id is null while the store has no status, so the reading handler checks for that first and
  // answers null data instead.
  const statusResource = (hours: StoreHours, storeId: number) => ({
    type: 'store-appointment-hours-status',
    id: hours.statusId,
    attributes: { is_enabled: hours.enabled, store_id: String(storeId) },
  });
  const overrideResource = (entry: Override, storeId: number) => ({
    type: 'store-appointment-hours-overrides',
    id: entry.id,
    attributes: {
      date: entry.date,
      is_available: entry.is_available,
      timeslots: entry.timeslots,
      store_id: String(storeId),
    },
  });
  const bookingResource = (booking: NonNullable<StoreHours['booking']>, storeId: number) => ({
    type: 'appointment-hours-booking',
    id: booking.id,
    attributes: {
      unlimited_slots: booking.unlimited_slots,
      max_booking_slots: booking.max_booking_slots,
      store_id: String(storeId),
    },
  });

  // Gives the data member only when its type is the expected one and it has attributes; otherwise
  // null, which each writer turns into its own 422 message.
  const bodyData = async (request: Request, type: string) => {
    const body = await readJson(request);
    const data = isRecord(body) ? body.data : undefined;
    return isRecord(data) && data.type === type && isRecord(data.attributes) ? data : null;
  };

  // The id tells the two uses apart: null creates a status, a text changes the one with that id. A
  // refusal of rights is returned at once, before the body is read.
  const writeStatus = (
    account: DemoAccount,
    request: Request,
    id: string | null,
  ): Promise<Response> | Response => {
    const hours = hoursOf(account);
    if (hours instanceof Response) return hours;
    return bodyData(request, 'store-appointment-hours-status').then((data) => {
      const enabled = flag(data?.attributes && (data.attributes as Record<string, unknown>).is_enabled);
      if (!data || !enabled) return invalid('The status is not valid.');
      // While the store has no status, statusId is null and no id from a path can equal it, so a
      // change then gives 404. The next check is its counterpart: a store can't get a second
      // status.
      if (id !== null && id !== hours.statusId) return jsonapiError(404, 'No such status.', 'not_found');
      if (id === null && hours.statusId !== null) return invalid('The store already has a status.');
      // Takes a new id on creation only; on a change the checks above have shown that one exists.
      hours.statusId ??= nextId();
      hours.enabled = enabled;
      save();
      return HttpResponse.json({ data: statusResource(hours, account.storeId) });
    });
  };

  // Creates with a null id and changes with a given one. Nothing is altered until the checks are
  // through, so a refused call leaves the overrides untouched.
  const writeOverride = async (account: DemoAccount, request: Request, id: string | null) => {
    const hours = hoursOf(account);
    if (hours instanceof Response) return hours;
    const data = await bodyData(request, 'store-appointment-hours-overrides');
    const attributes = (data?.attributes ?? {}) as Record<string, unknown>;
    const available = flag(attributes.is_available);
    if (!data || !available || !isDate(attributes.date)) return invalid('The date override is not valid.');
    // Compared as text, so a store_id sent as 1 or as "1" is accepted alike. A body without one is
    // refused.
    if (String(attributes.store_id) !== String(account.storeId)) return refused();
    const slots = checkedSlots(attributes.timeslots, available === '1');
    if (!slots) return invalid('Time interval cannot overlap another time interval.');
    const existing = id === null ? null : hours.overrides.find((entry) => entry.id === id);
    if (id !== null && !existing) return jsonapiError(404, 'No such date override.', 'not_found');
    // A date can carry one override per store. When changing, the entry itself is left out of the
    // search so that it may keep its date; when creating, id is null, which equals no stored id,
    // so every entry counts.
    const clash = hours.overrides.find((entry) => entry.date === attributes.date && entry.id !== id);
    if (clash) return invalid('The date already has an override.');
    // The fallback runs for a new override only, so a change doesn't use up an id. An existing
    // entry is the object in the list and is updated in place.
    const entry = existing ?? { id: nextId(), date: '', is_available: '0', timeslots: [] };
    Object.assign(entry, { date: attributes.date, is_available: available, timeslots: slots });
    if (!existing) hours.overrides.push(entry);
    // Sorted after every write because a change can move the date too. The reading handler sends
    // the list as it stands and relies on this order.
    hours.overrides.sort((a, b) => a.date.localeCompare(b.date));
    save();
    return HttpResponse.json(
      { data: overrideResource(entry, account.storeId) },
      { status: existing ? 200 : 201 },
    );
  };

  const writeBooking = async (account: DemoAccount, request: Request, id: string | null) => {
    const hours = hoursOf(account);
    if (hours instanceof Response) return hours;
    const data = await bodyData(request, 'appointment-hours-booking');
    const attributes = (data?.attributes ?? {}) as Record<string, unknown>;
    const unlimited = flag(attributes.unlimited_slots);
    const max = typeof attributes.max_booking_slots === 'string' ? attributes.max_booking_slots : '';
    // A limit is needed only when slots are not unlimited, and it must then be a text from "1" to
    // "999": "0", "05" and "1000" are refused. With unlimited slots the sent text is kept
    // unchecked, and a value that isn't text becomes ''.
    if (!data || !unlimited || (unlimited === '0' && !/^[1-9]\d{0,2}$/.test(max))) {
      return invalid('Enter a value of 1 or more');
    }
    // Without a setting the left side is undefined, so a change is answered with 404 in that case
    // as well.
    if (id !== null && hours.booking?.id !== id) return jsonapiError(404, 'No such setting.', 'not_found');
    if (id === null && hours.booking) return invalid('The store already has a booking setting.');
    // The setting is replaced whole but keeps its id when there was one.
    hours.booking = { id: hours.booking?.id ?? nextId(), unlimited_slots: unlimited, max_booking_slots: max };
    save();
    return HttpResponse.json({ data: bookingResource(hours.booking, account.storeId) });
  };

  return [
    http.get(
      `${V2}stores/:storeId/store-appointment-hours`,
      signedIn(backend, (account, _request, params) => {
        const hours = hoursOf(account, params.storeId);
        return hours instanceof Response ? hours : HttpResponse.json({ data: hours.days.map(dayResource) });
      }),
    ),
    http.get(
      `${V2}stores/:storeId/store-appointment-hours-status`,
      signedIn(backend, (account, _request, params) => {
        const hours = hoursOf(account, params.storeId);
        if (hours instanceof Response) return hours;
        // Null data tells the client that no status exists yet, so it has to post one before it
        // can save the week.
        return HttpResponse.json({ data: hours.statusId ? statusResource(hours, account.storeId) : null });
      }),
    ),
    http.post(
      `${V2}store-appointment-hours-status`,
      signedIn(backend, (account, request) => writeStatus(account, request, null)),
    ),
    http.put(
      `${V2}store-appointment-hours-status/:id`,
      signedIn(backend, (account, request, params) => writeStatus(account, request, String(params.id))),
    ),
    http.patch(
      `${V2}store-appointment-hours/:statusId`,
      signedIn(backend, async (account, request, params) => {
        const hours = hoursOf(account);
        if (hours instanceof Response) return hours;
        // The path holds the id of the store's status, not of a day. A store without a status gets
        // 404 here, since statusId is null.
        if (String(params.statusId) !== hours.statusId)
          return jsonapiError(404, 'No such status.', 'not_found');
        const body = await readJson(request);
        const data = isRecord(body) ? body.data : undefined;
        // The body follows JSON:API: the data member links the days, and the included list holds
        // their contents. Anything not in this shape falls back to undefined or an empty list,
        // which the checks below refuse.
        const related =
          isRecord(data) && isRecord(data.relationships)
            ? data.relationships['store-appointment-hours']
            : undefined;
        const links = isRecord(related) && Array.isArray(related.data) ? (related.data as unknown[]) : [];
        const included = isRecord(body) && Array.isArray(body.included) ? (body.included as unknown[]) : [];
        if (
          !isRecord(data) ||
          data.type !== 'store-appointment-hours-status' ||
          String(data.id) !== hours.statusId
        ) {
          return invalid('The schedule is not valid.');
        }
        // A partial week is refused: there must be exactly seven links, each with a numeric lid,
        // since the lid is what leads to the day's contents.
        if (
          links.length !== DAYS.length ||
          links.some((link) => !isRecord(link) || typeof link.lid !== 'number')
        ) {
          return invalid('The schedule must relate every day of the week.');
        }
        const next: Day[] = [];
        for (const link of links as Record<string, unknown>[]) {
          // Each link carries two keys: lid finds the sent contents among the included resources,
          // and id finds the stored day. If no resource matches, the attributes are empty and the
          // check below refuses the save.
          const resource = included.find(
            (entry) => isRecord(entry) && entry.type === 'store-appointment-hours' && entry.lid === link.lid,
          ) as Record<string, unknown> | undefined;
          const attributes = isRecord(resource?.attributes) ? resource.attributes : {};
          const day = hours.days.find((entry) => entry.id === String(link.id));
          const available = flag(attributes.is_available);
          // The sent day name must be the one stored under that id, so a save can't turn Monday's
          // entry into Tuesday's.
          if (!day || attributes.day_of_week !== day.day_of_week || !available) {
            return invalid('The schedule is not valid.');
          }
          const slots = checkedSlots(attributes.timeslots, available === '1');
          if (!slots) return invalid('Time interval cannot overlap another time interval.');
          // Collected in a separate list, with the id and day name taken from the stored day. If
          // the fifth day fails, the four before it haven't changed anything.
          next.push({ ...day, is_available: available, timeslots: slots });
        }
        // A week closed on all days is refused; a store is closed through its overrides or its
        // status instead.
        if (!next.some((day) => day.is_available === '1')) {
          return invalid('Please add at least one available set of times.');
        }
        // Puts the days back in Monday-first order, whatever order the links came in, because the
        // reading handler sends them as stored.
        hours.days = DAYS.map((name) => next.find((day) => day.day_of_week === name) ?? hours.days[0]!);
        save();
        // The answer is the status resource, without the days; a client that wants the stored
        // schedule reads it separately.
        return HttpResponse.json({ data: statusResource(hours, account.storeId) });
      }),
    ),
    http.get(
      `${V2}stores/:storeId/store-appointment-hours-overrides`,
      signedIn(backend, (account, _request, params) => {
        const hours = hoursOf(account, params.storeId);
        if (hours instanceof Response) return hours;
        return HttpResponse.json({
          data: hours.overrides.map((entry) => overrideResource(entry, account.storeId)),
        });
      }),
    ),
    http.post(
      `${V2}store-appointment-hours-overrides`,
      signedIn(backend, (account, request) => writeOverride(account, request, null)),
    ),
    http.patch(
      `${V2}store-appointment-hours-overrides/:id`,
      signedIn(backend, (account, request, params) => writeOverride(account, request, String(params.id))),
    ),
    http.delete(
      `${V2}store-appointment-hours-overrides/:id`,
      signedIn(backend, (account, _request, params) => {
        const hours = hoursOf(account);
        if (hours instanceof Response) return hours;
        // The search covers the account's own store only, so an override of another store gives
        // the same 404 as an unknown id.
        const index = hours.overrides.findIndex((entry) => entry.id === String(params.id));
        if (index < 0) return jsonapiError(404, 'No such date override.', 'not_found');
        hours.overrides.splice(index, 1);
        save();
        // A 204 answer must not have a body, hence the null in place of JSON.
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    http.get(
      `${V2}stores/:storeId/appointment-hours-booking`,
      signedIn(backend, (account, _request, params) => {
        const hours = hoursOf(account, params.storeId);
        if (hours instanceof Response) return hours;
        // Answers a list of one setting or none, unlike the status, which is a single resource or
        // null.
        return HttpResponse.json({
          data: hours.booking ? [bookingResource(hours.booking, account.storeId)] : [],
        });
      }),
    ),
    http.post(
      `${V2}appointment-hours-booking`,
      signedIn(backend, (account, request) => writeBooking(account, request, null)),
    ),
    http.patch(
      `${V2}appointment-hours-booking/:id`,
      signedIn(backend, (account, request, params) => writeBooking(account, request, String(params.id))),
    ),
  ];
}
