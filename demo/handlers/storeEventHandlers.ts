// The demo server's store page events (unversioned API). An associate sees and changes only the
// events of their own store's page; names and details are kept per store language, and a list
// answers in the asked language (`mv_locale`), or with every language ("all"). Changes outlive a
// reload of the tab (session storage). The tracking call (`events`) is recorded by the chat
// handlers, with the other tracking calls.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { forbidden, isRecord, notFound, readJson, restError, signedIn } from './contactHandlerKit';

const STORAGE_KEY = 'demo.storeEvents';

/**
 * Keyed by locale code such as en_US. A save may leave just one language filled, so a reader has
 * to cope with a missing key, as inLocale does.
 */
type Texts = Record<string, string>;
/**
 * The empty string stands for a value not given, as in date_end of a one-day event. Null from a
 * request is turned into '' before it gets here.
 */
type DemoStoreEvent = {
  ID: number;
  storeUserId: number;
  name: Texts;
  description: Texts;
  date_start: string;
  date_end: string;
  time_start: string;
  time_end: string;
};
/**
 * The counter is stored together with the events, so a reload doesn't hand out the ID of an event
 * created earlier in the tab.
 */
type State = { nextId: number; events: DemoStoreEvent[] };

/**
 * Month and day are padded to two digits, so that comparing two of these texts also compares the
 * dates. Both the end-before-start check and the sorting of the list rest on this form. With a
 * clock on 3 March, 5 days ahead gives a text ending in "03-08".
 */
function dayText(at: number, days: number): string {
  const date = new Date(at + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Demo Downtown's page (store user 9001): one event with times, one over two days without. */
function seedState(now: number): State {
  // New events count from 700, above the seeded 601 and 602, so their IDs can't collide.
  return {
    nextId: 700,
    events: [
      {
        ID: 601,
        storeUserId: 9001,
        name: { en_US: 'Spring Styling Night', fr_CA: 'Soirée style printanier' },
        description: {
          en_US: 'Meet our stylists for <strong>spring looks</strong>.',
          fr_CA: 'Rencontrez nos stylistes pour les <strong>looks du printemps</strong>.',
        },
        date_start: dayText(now, 5),
        date_end: '',
        time_start: '18:00:00',
        time_end: '20:30:00',
      },
      {
        ID: 602,
        storeUserId: 9001,
        name: { en_US: 'Weekend Trunk Show', fr_CA: 'Présentation de collection' },
        description: {
          en_US: 'The new collection, all weekend.',
          fr_CA: 'La nouvelle collection, tout le week-end.',
        },
        date_start: dayText(now, 9),
        date_end: dayText(now, 10),
        time_start: '00:00:00',
        time_end: '',
      },
    ],
  };
}

function loadState(now: number): State {
  try {
    // The optional call covers a runtime without session storage: text is then undefined and the
    // seed is used, as on a first visit. A stored record is taken whole, so later changes to the
    // seed don't show in a tab that has already saved.
    const text = globalThis.sessionStorage?.getItem(STORAGE_KEY);
    if (text) return JSON.parse(text) as State;
  } catch {
    // A broken record starts again from the seed.
  }
  return seedState(now);
}

/**
 * The pattern fixes the form and Date.parse refuses a month such as 13. As a type guard it also
 * lets write compare the value as a string.
 */
const isDate = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
/**
 * A time is optional, so empty, null and undefined pass here; timeOf then turns null and undefined
 * into ''.
 */
const isTime = (value: unknown) =>
  value === '' ||
  value === null ||
  value === undefined ||
  (typeof value === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(value));
const timeOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function createStoreEventHandlers(backend: DemoBackend): HttpHandler[] {
  // One state object serves the handlers created below. They change its fields rather than replace
  // it, because save writes out this same object.
  const state = loadState(backend.now());
  const save = () => {
    try {
      globalThis.sessionStorage?.setItem(STORAGE_KEY, JSON.stringify(state));
    } catch {
      // Without storage the changes last as long as the page.
    }
  };
  // The store is read from the account's user record on each call. Without a record of store
  // locales the page counts as English only, and texts then asks for en_US alone.
  const pageOf = (account: DemoAccount) => {
    const store = backend.store.userRecord(account).store as {
      store_user_id?: unknown;
      storeLocales?: unknown;
    };
    return {
      storeUserId: Number(store.store_user_id),
      locales: isRecord(store.storeLocales) ? Object.keys(store.storeLocales) : ['en_US'],
    };
  };
  // Falls back step by step: the asked locale, then en_US, then the first language kept, then ''.
  // An event holding only fr_CA, asked for in de_DE, answers its French text. With "all" the whole
  // record is returned, so name and description are objects instead of strings.
  const inLocale = (texts: Texts, locale: string | null) =>
    locale === 'all' ? texts : (texts[locale ?? ''] ?? texts.en_US ?? Object.values(texts)[0] ?? '');
  const view = (event: DemoStoreEvent, locale: string | null) => ({
    ID: event.ID,
    name: inLocale(event.name, locale),
    description: inLocale(event.description, locale),
    date_start: event.date_start,
    date_end: event.date_end,
    time_start: event.time_start,
    time_end: event.time_end,
  });
  // Gives either the event or a ready refusal, which callers tell apart with instanceof Response.
  // IDs are compared as text because the route parameter is a string. An unknown ID is reported
  // before ownership is looked at.
  const owned = (account: DemoAccount, id: unknown) => {
    const event = state.events.find((entry) => String(entry.ID) === String(id));
    if (!event) return notFound('event');
    return event.storeUserId === pageOf(account).storeUserId
      ? event
      : forbidden('This event belongs to another store.');
  };

  /** The texts of a body, one per store language, each filled. */
  const texts = (value: unknown, locales: string[]): Texts | null => {
    if (!isRecord(value)) return null;
    const entries = locales.map((locale) => [locale, value[locale]] as const);
    if (entries.some(([, text]) => typeof text !== 'string' || text.trim() === '')) {
      // One language only: the form of a store page without its other languages.
      const only = Object.entries(value).filter(([, text]) => typeof text === 'string' && text.trim() !== '');
      // With locales en_US and fr_CA, {en_US: 'Sale', fr_CA: ''} gives {en_US: 'Sale'}. The first
      // filled language has to be one of the store's, and a body with no filled text gives null.
      return only.length > 0 && locales.includes(only[0]![0]) ? (Object.fromEntries(only) as Texts) : null;
    }
    return Object.fromEntries(entries) as Texts;
  };

  // Shared by create (existing is null) and update. Every check comes before the first change to
  // an event, so a refused request leaves the state as it was and uses up no ID.
  const write = async (account: DemoAccount, request: Request, existing: DemoStoreEvent | null) => {
    const body = await readJson(request);
    if (!isRecord(body)) return restError(400, 'invalid', 'The event is not valid.');
    const page = pageOf(account);
    // A missing store_user_id becomes NaN, which equals nothing, so such a body is refused too.
    if (Number(body.store_user_id) !== page.storeUserId)
      return forbidden('This page belongs to another store.');
    const name = texts(body.name, page.locales);
    const description = texts(body.description, page.locales);
    // An update replaces the whole event: leaving out date_end clears a stored end instead of
    // keeping it.
    const dateEnd = body.date_end === undefined || body.date_end === null ? '' : body.date_end;
    if (!name || !description || !isDate(body.date_start) || !(dateEnd === '' || isDate(dateEnd))) {
      return restError(422, 'invalid', 'The event is not valid.');
    }
    // The end may equal the start, never come before it.
    if (dateEnd !== '' && dateEnd < body.date_start)
      return restError(422, 'invalid', 'The event ends before it starts.');
    if (!isTime(body.time_start) || !isTime(body.time_end))
      return restError(422, 'invalid', 'The event is not valid.');
    // On update this is the very object held in state.events, so the assignment below changes it
    // in place, and its ID and owner stay as they are.
    const event: DemoStoreEvent = existing ?? {
      ID: state.nextId++,
      storeUserId: page.storeUserId,
      name: {},
      description: {},
      date_start: '',
      date_end: '',
      time_start: '',
      time_end: '',
    };
    Object.assign(event, {
      name,
      description,
      date_start: body.date_start,
      date_end: dateEnd,
      time_start: timeOf(body.time_start),
      time_end: timeOf(body.time_end),
    });
    // A new event joins the list only once it is filled. Saving has to follow, or the stored copy
    // would lack it.
    if (!existing) state.events.push(event);
    save();
    return HttpResponse.json(view(event, 'all'), { status: existing ? 200 : 201 });
  };

  return [
    http.get(
      `${DEMO_API_URL}store-events`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const page = pageOf(account);
        // The filter is required: without it Number(null) gives 0, which doesn't match the page of
        // store user 9001.
        if (Number(url.searchParams.get('filter[store_user_id]')) !== page.storeUserId) {
          return forbidden('This page belongs to another store.');
        }
        const locale = url.searchParams.get('mv_locale');
        // The filter makes a new array, so sorting leaves the order in state alone. Date and time
        // are joined into one text, which puts events of the same day in order of their start
        // time.
        const list = state.events
          .filter((event) => event.storeUserId === page.storeUserId)
          .sort((a, b) => `${a.date_start} ${a.time_start}`.localeCompare(`${b.date_start} ${b.time_start}`));
        // The answer is an object with the members "0", "1" and so on, not an array; an empty page
        // gives {}.
        return HttpResponse.json(
          Object.fromEntries(list.map((event, index) => [String(index), view(event, locale)])),
        );
      }),
    ),
    http.get(
      `${DEMO_API_URL}store-events/:id`,
      signedIn(backend, (account, request, params) => {
        const event = owned(account, params.id);
        return event instanceof Response
          ? event
          : HttpResponse.json(view(event, new URL(request.url).searchParams.get('mv_locale')));
      }),
    ),
    http.post(
      `${DEMO_API_URL}store-events`,
      signedIn(backend, (account, request) => write(account, request, null)),
    ),
    http.put(
      `${DEMO_API_URL}store-events/:id`,
      signedIn(backend, (account, request, params) => {
        const event = owned(account, params.id);
        return event instanceof Response ? event : write(account, request, event);
      }),
    ),
    http.delete(
      `${DEMO_API_URL}store-events/:id`,
      signedIn(backend, (account, _request, params) => {
        const event = owned(account, params.id);
        if (event instanceof Response) return event;
        // Compares by identity, which works because owned returns the object from this list. The
        // field is reassigned on the shared state, so the save that follows sees the shorter list.
        state.events = state.events.filter((entry) => entry !== event);
        save();
        return HttpResponse.json({ success: true });
      }),
    ),
  ];
}
