// The demo server's RSVP events on version 2 (JSON:API), for managers of the store: the list with
// its filters (all, upcoming, past: a start is read in the event's own zone) and paging, one event,
// create and update. Changes outlive a reload of the tab (session storage).
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { integerParam, isRecord, jsonapiError, readJson, signedIn } from './contactHandlerKit';
import { jsonapiDocument } from './jsonapiDocuments';

const V2 = `${DEMO_API_URL}v2/`;
/**
 * loadState reads and `save` writes under this one key, so both must keep using it.
 */
const STORAGE_KEY = 'demo.rsvpEvents';

/**
 * `date` is wall-clock text without an offset and means nothing without `timezone`; use momentOf
 * to compare events from different zones.
 */
type DemoRsvpEvent = {
  id: string;
  storeId: number;
  date: string;
  timezone: string;
  duration: number | null;
  event_type: string;
  internal_title: string;
  internal_description: string;
  user_id: number;
  status: string;
};
/**
 * `nextId` is stored along with the events, so ids given out before a reload are not handed out
 * again.
 */
type State = { nextId: number; events: DemoRsvpEvent[] };

/** The wall-clock time of a moment in a zone, as the events hold their start. */
function wallClock(zone: string, at: number): string {
  // The formatted parts are collected by type, which makes their order in the locale irrelevant.
  // The 'h23' cycle writes midnight as 00, as the date format needs.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:00`;
}

/** The moment a wall-clock start in a zone stands for. */
function momentOf(date: string, zone: string): number {
  // The text is first read as if it were UTC, and the zone's clock at that moment reveals its
  // offset. For "2024-01-15 09:00:00" in Toronto, the guess is 09:00 UTC, the clock shows 04:00,
  // and so `first` is 14:00 UTC.
  const guess = Date.parse(`${date.replace(' ', 'T')}Z`);
  const shown = Date.parse(`${wallClock(zone, guess).replace(' ', 'T')}Z`);
  const first = guess - (shown - guess);
  // A second pass corrects starts near a clock change, where the offset at the guess is not the
  // one at the start. For 03:30 on 2024-03-10 in Toronto, `first` is 08:30 UTC, which shows as
  // 04:30 there; taking off the extra hour gives 07:30 UTC.
  const again = Date.parse(`${wallClock(zone, first).replace(' ', 'T')}Z`);
  return first - (again - guess);
}

/**
 * Starts are set relative to `now`, so a fresh demo has both past and upcoming events. The 25
 * events overflow the default page of 20, which gives paging something to do, and their ids stay
 * below `nextId`.
 */
function seedState(now: number): State {
  const event = (id: number, zone: string, at: number, fields: Partial<DemoRsvpEvent>): DemoRsvpEvent => ({
    id: String(id),
    storeId: 1,
    date: wallClock(zone, at),
    timezone: zone,
    duration: 60,
    event_type: 'in_store',
    internal_title: '',
    internal_description: '',
    user_id: 1002,
    status: 'draft',
    ...fields,
  });
  const day = 86_400_000;
  return {
    nextId: 900,
    events: [
      // Begun ten minutes ago, in a zone three hours behind the store's.
      event(801, 'America/Vancouver', now - 10 * 60_000, {
        internal_title: 'Morning Coffee Preview',
        internal_description: 'Coffee and a first look at the season.',
        status: 'published',
      }),
      event(802, 'America/Halifax', now + 3 * day, {
        internal_title: 'Virtual Styling Hour',
        internal_description: 'A live styling session online.',
        event_type: 'virtual',
        duration: 90,
      }),
      event(803, 'America/Chicago', now - 6 * day, {
        internal_title: 'Holiday Kick-off',
        internal_description: 'Last season’s opening night.',
        duration: null,
        status: 'published',
      }),
      ...Array.from({ length: 22 }, (_, index) =>
        event(810 + index, 'America/Toronto', now + (10 + index) * day, {
          internal_title: `Weekly Fitting ${index + 1}`,
          internal_description: 'Fittings by appointment.',
        }),
      ),
    ],
  };
}

/**
 * A stored record wins over the seed, so edits to seedState show up only once the tab's session
 * storage holds no record.
 */
function loadState(now: number): State {
  try {
    const text = globalThis.sessionStorage?.getItem(STORAGE_KEY);
    if (text) return JSON.parse(text) as State;
  } catch {
    // A broken record starts again from the seed.
  }
  return seedState(now);
}

const PERIODS = ['all', 'upcoming', 'past'] as const;
type Period = (typeof PERIODS)[number];
/**
 * Multiples of 30 from 30 to 360.
 */
const DURATIONS = new Set(Array.from({ length: 12 }, (_, index) => (index + 1) * 30));
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The state is loaded once and shared by the handlers below through this closure. Reads filter it
 * afresh on each request; `write` changes it in place and then saves it.
 */
export function createRsvpEventHandlers(backend: DemoBackend): HttpHandler[] {
  const state = loadState(backend.now());
  const save = () => {
    try {
      globalThis.sessionStorage?.setItem(STORAGE_KEY, JSON.stringify(state));
    } catch {
      // Without storage the changes last as long as the page.
    }
  };
  // The group arrives as text; one that does not parse counts as 0 and is refused.
  const isManager = (account: DemoAccount) => (Number.parseInt(account.profile.group, 10) || 0) >= 2;
  const refused = () => jsonapiError(403, 'You may not see these events.', 'forbidden');
  // An event is past as soon as its start is before now, whatever its duration: one that began ten
  // minutes ago and runs for 90 is already past. A start exactly now is upcoming.
  const inPeriod = (period: Period) => (event: DemoRsvpEvent) => {
    if (period === 'all') return true;
    const past = momentOf(event.date, event.timezone) < backend.now();
    return period === 'past' ? past : !past;
  };
  const resource = (event: DemoRsvpEvent) => ({
    type: 'rsvp-event',
    id: event.id,
    attributes: {
      date: event.date,
      timezone: event.timezone,
      duration: event.duration,
      event_type: event.event_type,
      internal_title: event.internal_title,
      internal_description: event.internal_description,
      user_id: event.user_id,
      status: event.status,
      image: null,
    },
  });
  // The filtered array is new but holds the same event objects, so sorting it leaves the stored
  // order alone, while changing an event found in it changes the state.
  const ofStore = (account: DemoAccount) => state.events.filter((event) => event.storeId === account.storeId);

  // Creates when `existing` is null and otherwise updates that event. All checks come before the
  // first change, so a refused request leaves the state as it was. An update must send the full
  // set of attributes too, as a missing title fails the same checks.
  const write = async (account: DemoAccount, request: Request, existing: DemoRsvpEvent | null) => {
    if (!isManager(account)) return refused();
    const body = await readJson(request);
    const data = isRecord(body) ? body.data : undefined;
    const attributes = isRecord(data) && isRecord(data.attributes) ? data.attributes : null;
    if (!isRecord(data) || data.type !== 'rsvp-event' || !attributes) {
      return jsonapiError(422, 'The event is not valid.', 'invalid');
    }
    const { date, timezone, duration, event_type, internal_title, internal_description, user_id } =
      attributes;
    const zoneKnown =
      typeof timezone === 'string' &&
      (() => {
        // The Intl constructor throws for a zone it does not know. Such a zone must not be stored,
        // because wallClock would then throw whenever the periods are worked out.
        try {
          new Intl.DateTimeFormat('en', { timeZone: timezone });
          return true;
        } catch {
          return false;
        }
      })();
    const text = (value: unknown) => typeof value === 'string' && value.trim() !== '';
    // The duration may be absent, null or one of DURATIONS, also as text: "60" passes and is
    // stored as 60, while 45 is refused. The `user_id` must be the signed-in manager's, compared
    // as text so that number and string match.
    if (
      typeof date !== 'string' ||
      !DATE.test(date) ||
      !zoneKnown ||
      !(duration === null || duration === undefined || DURATIONS.has(Number(duration))) ||
      (event_type !== 'in_store' && event_type !== 'virtual') ||
      !text(internal_title) ||
      !text(internal_description) ||
      String(user_id) !== String(account.profile.ID)
    ) {
      return jsonapiError(422, 'The event is not valid.', 'invalid');
    }
    // The right side runs just for a new event, so an update uses up no id. The blanks are
    // placeholders that the assignment below fills.
    const event: DemoRsvpEvent = existing ?? {
      id: String(state.nextId++),
      storeId: account.storeId,
      date: '',
      timezone: '',
      duration: null,
      event_type: 'in_store',
      internal_title: '',
      internal_description: '',
      user_id: account.profile.ID,
      status: 'draft',
    };
    // For an update this writes straight into the object held in the state. `user_id`, `storeId`
    // and `status` are not among the fields, so an event keeps its creator, store and status.
    Object.assign(event, {
      date,
      timezone,
      duration: duration === null || duration === undefined ? null : Number(duration),
      event_type,
      internal_title,
      internal_description,
    });
    if (!existing) state.events.push(event);
    save();
    return HttpResponse.json(jsonapiDocument(resource(event)), { status: existing ? 200 : 201 });
  };

  // Gives either the event or a ready error response, which callers tell apart with `instanceof
  // Response`. Another store's event answers 404, just like an unknown id.
  const owned = (account: DemoAccount, id: unknown) => {
    if (!isManager(account)) return refused();
    const event = ofStore(account).find((entry) => entry.id === String(id));
    return event ?? jsonapiError(404, 'No such event.', 'not_found');
  };

  return [
    http.get(
      `${V2}managers/rsvp-events/filters`,
      signedIn(backend, (account, request) => {
        if (!isManager(account)) return refused();
        const url = new URL(request.url);
        // Splitting an empty text yields one empty entry, which the filter removes, so a request
        // naming no stores passes. One foreign id is enough for a refusal: "1,2" fails for a
        // manager of store 1.
        const stores = (url.searchParams.get('filter[store_ids]') ?? '').split(',').filter(Boolean);
        if (stores.some((id) => integerParam(id) !== account.storeId)) return refused();
        const events = ofStore(account);
        return HttpResponse.json(
          jsonapiDocument(
            PERIODS.map((period) => ({
              type: 'rsvp-event-filter',
              id: period,
              attributes: {
                name: period === 'all' ? 'All' : period === 'upcoming' ? 'Upcoming' : 'Past',
                query: `filter[period]=${period}`,
                count: events.filter(inPeriod(period)).length,
              },
            })),
          ),
        );
      }),
    ),
    http.get(
      `${V2}rsvp-events`,
      signedIn(backend, (account, request) => {
        if (!isManager(account)) return refused();
        const url = new URL(request.url);
        const wanted = url.searchParams.get('filter[period]') ?? 'all';
        const period: Period = (PERIODS as readonly string[]).includes(wanted) ? (wanted as Period) : 'all';
        // Pages count from zero and hold at least one event. With 25 events and a size of 20, page
        // 1 takes positions 20 to 39 and returns the last 5.
        const number = integerParam(url.searchParams.get('page[number]') ?? '0') ?? 0;
        const size = Math.max(1, integerParam(url.searchParams.get('page[size]') ?? '20') ?? 20);
        // Sorting goes by the actual moment, since the date texts of events in different zones do
        // not compare in time order.
        const list = ofStore(account)
          .filter(inPeriod(period))
          .sort((a, b) => momentOf(a.date, a.timezone) - momentOf(b.date, b.timezone));
        const document = jsonapiDocument(list.slice(number * size, (number + 1) * size).map(resource));
        // The total is taken before slicing, so a client can tell how many pages there are.
        return HttpResponse.json({ ...document, meta: { total: list.length } });
      }),
    ),
    http.get(
      `${V2}rsvp-events/:id`,
      signedIn(backend, (account, _request, params) => {
        const event = owned(account, params.id);
        return event instanceof Response ? event : HttpResponse.json(jsonapiDocument(resource(event)));
      }),
    ),
    http.post(
      `${V2}rsvp-events`,
      signedIn(backend, (account, request) => write(account, request, null)),
    ),
    http.patch(
      `${V2}rsvp-events/:id`,
      signedIn(backend, (account, request, params) => {
        const event = owned(account, params.id);
        return event instanceof Response ? event : write(account, request, event);
      }),
    ),
  ];
}
