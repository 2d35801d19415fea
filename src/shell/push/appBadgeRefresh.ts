// The app badge's count of what waits for a selling associate: unread inbox e-mails, unread
// unresolved requests, open leads and unread text threads. The same round refreshes the stored
// filter lists of the tasks and appointments screens.
import { CONST_REQUEST } from '../constants';

type Counted = { count?: number | string | null } | null | undefined;
type WithStatus = { status?: unknown };
type FilterRecord = Record<string, unknown> | null | undefined;

/** The calls of the inbox, text-messaging, tasks and appointments services that the count uses. */
export type BadgeCountSources = {
  getStoreMessages(query: { id: string }): Promise<{ messages?: WithStatus[] } | null | undefined>;
  getStoreRequests(query: {
    status: string;
    mode?: string;
  }): Promise<{ storeRequests?: WithStatus[] } | null | undefined>;
  getLiveRequestsCount(): Promise<Counted>;
  getUnreadThreadsCount(query: { userId: string | number }): Promise<Counted>;
  getFiltersAndCounts(query: { id: string | number }): Promise<FilterRecord>;
  fetchRepAppointmentsFilters(userId: string | number): Promise<FilterRecord>;
};

export type AppBadgeRefreshDeps = {
  sources: BadgeCountSources;
  isSellingMode(): boolean;
  isRepMode(): boolean;
  hasTextMessaging(): boolean;
  hasTasks(): boolean;
  hasAppointments(): boolean;
  currentUserId(): string | number | null | undefined;
  localStorageService: { set(key: string, value: unknown): void };
  setBadge(count: number): void;
  logger?: Pick<Console, 'warn'>;
};

export const TASKS_FILTERS_KEY = 'mvTasksFilters';

/** The filters the lists show: the record's entries that have a `query`, in the record's order. */
export function queryFilters(record: FilterRecord): unknown[] {
  // A missing record gives an empty list; Object.values would throw on null.
  if (!record || typeof record !== 'object') return [];
  return Object.values(record).filter(
    (entry) => entry !== null && typeof entry === 'object' && 'query' in entry,
  );
}

/**
 * Counts come as numbers or strings: '2' gives 2 and 3.7 gives 3. Null, other types and text that
 * does not start with a number give 0, so one odd answer cannot turn the whole sum into NaN.
 */
const wholeNumber = (value: unknown) => {
  const number =
    typeof value === 'number' || typeof value === 'string' ? Number.parseInt(String(value), 10) : NaN;
  return Number.isNaN(number) ? 0 : number;
};

/**
 * A substring test, so 'read,unread' counts while plain 'read' does not. Anything but a list gives
 * 0, and an item without a text status is not counted.
 */
const unread = (items: unknown, ignoreCase: boolean) =>
  (Array.isArray(items) ? (items as WithStatus[]) : []).filter((item) => {
    const status = typeof item?.status === 'string' ? item.status : '';
    return (ignoreCase ? status.toLowerCase() : status).includes('unread');
  }).length;

export function createAppBadgeRefresh(deps: AppBadgeRefreshDeps): () => Promise<void> {
  const { sources } = deps;
  return async () => {
    if (!deps.isSellingMode()) {
      deps.setBadge(0);
      return;
    }
    const userId = deps.currentUserId();
    // Without a user the badge keeps its number, unlike the reset to 0 above. A numeric id of 0
    // passes.
    if (userId === null || userId === undefined || userId === '') return;

    // Chained to its own call, so a list is stored when it arrives even if another call fails. A
    // missing record stores an empty list over the earlier one.
    const storeFilters = (key: string) => (record: FilterRecord) => {
      deps.localStorageService.set(key, queryFilters(record));
      return record;
    };
    // The sum reads the first four answers by position, so a count that does not apply leaves a
    // resolved null in its place.
    const calls: [
      Promise<unknown>,
      Promise<unknown>,
      Promise<unknown>,
      Promise<unknown>,
      ...Promise<unknown>[],
    ] = [
      sources.getStoreMessages({ id: 'inbox' }),
      sources.getStoreRequests({ status: 'unresolved' }),
      deps.isRepMode() ? sources.getLiveRequestsCount() : Promise.resolve(null),
      deps.hasTextMessaging() ? sources.getUnreadThreadsCount({ userId }) : Promise.resolve(null),
    ];
    // Pushed after the four counts so that their positions hold. The answers add nothing to the
    // sum, yet a failure here also keeps the badge from being set.
    if (deps.hasTasks())
      calls.push(sources.getFiltersAndCounts({ id: userId }).then(storeFilters(TASKS_FILTERS_KEY)));
    if (deps.hasAppointments())
      calls.push(
        sources
          .fetchRepAppointmentsFilters(userId)
          .then(storeFilters(CONST_REQUEST.LS_KEY_APPOINTMENTS_FILTERS)),
      );

    let answers: unknown[];
    try {
      answers = await Promise.all(calls);
    } catch (error) {
      // The badge keeps its number; the next round tries again.
      deps.logger?.warn('[badge] a count failed', error);
      return;
    }
    const [inbox, requests, leads, threads] = answers as [
      { messages?: unknown } | null,
      { storeRequests?: unknown } | null,
      Counted,
      Counted,
    ];
    // The modes are asked again after the wait: a count whose mode went off meanwhile drops out,
    // and one whose mode came on reads the null placeholder as 0. With 3 e-mails, 1 request, leads
    // '2' and no texts, the badge gets 6.
    deps.setBadge(
      unread(inbox?.messages, true) +
        unread(requests?.storeRequests, false) +
        (deps.isRepMode() ? wholeNumber(leads?.count) : 0) +
        (deps.hasTextMessaging() ? wholeNumber(threads?.count) : 0),
    );
  };
}
