/*
 * Loads a contact's activity feed, turns it into display rows and sends a tap to the page behind
 * an entry. `init` registers the back button and calls `load`, which reads any saved filter from
 * local storage, requests the feed and fills the observable state from which the rows are
 * computed. Applying a filter writes it to storage and calls `load` again, so storage is the path
 * by which a choice reaches the request. The saved filter outlives a visit to an entry and is
 * removed by `back`. `dispose` must run when the screen goes, to release the listener and drop a
 * late answer.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { makeAutoObservable } from 'mobx';
import type { ChatService } from '../../../chat/chat.contracts';
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FacetOption } from '../../../kit/facetFilterTypes';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import {
  activityFeedOf,
  type ActivityFeedEntry,
  type ActivityFeedFilter,
  type ActivityLogService,
} from '../../activityLogService';
import { isIntegerId } from '../../contactService/restTemplate';
import { entryAction, timelineEntries, type TimelineEntry } from './activityTimeline';

/**
 * Each service is narrowed to the members used here, so a test can pass small fakes.
 */
export type ContactsActivityLogServices = {
  appContext: Pick<AppContext, 'currentUser'> & { utils: Pick<AppContext['utils'], 'formatCurrency'> };
  activityLogService: Pick<ActivityLogService, 'getActivityFeed' | 'trackActivityFeed'>;
  chatService: Pick<ChatService, 'activeChat'>;
  facetFilterService: Pick<FacetFilterService, 'show'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  i18nService: { t: Translate };
};

/**
 * The two keys are written together when a filter is applied and removed together on `back`; a
 * filtered load reads both.
 */
export const LS_FILTER_OPTIONS = 'mvActivityFeedFilterOptions';
export const LS_GROUPS = 'mvActivityFeedGroups';
const CONTACTS = { ns: 'contacts' } as const;

// `dayjs.utc` and `fromNow` exist only after these plugins are registered, and `entries` calls
// both.
dayjs.extend(utc);
dayjs.extend(relativeTime);

/** A timeline entry with its texts: the time in words and the preview (an amount as money). */
export type TimelineRow = TimelineEntry & { when: string; previewText: string };

/** The request parameters of a facet: one "filter[type][]" per selected type, in order. */
export function filterParams(facet: FacetOption | undefined): string {
  // With types 1 and 4 ticked out of 1, 4, 6 and 17 this gives
  // "filter[type][]=1&filter[type][]=4". No facet, or no tick, gives "".
  return (facet?.options ?? [])
    .filter((option) => option.selected)
    .map((option) => `filter[type][]=${encodeURIComponent(String(option.key))}`)
    .join('&');
}

/**
 * Stored data may have any shape, so this checks for the `options` list that `filterParams` walks;
 * the options themselves are not checked.
 */
const isFacet = (value: unknown): value is FacetOption =>
  typeof value === 'object' && value !== null && Array.isArray((value as FacetOption).options);

/** The activity log of a contact (`contacts-activity-log`): a timeline that opens what is behind each entry. */
export class ContactsActivityLogController {
  logs: ActivityFeedEntry[] = [];
  groups: ActivityFeedFilter[] = [];
  /**
   * Left out of MobX tracking: ticking an option redraws nothing, and the overlay gets the plain
   * object. It stays null until a load succeeds.
   */
  facet: FacetOption | null = null;
  /**
   * Starts true, so the screen does not show the empty-log text before the first load.
   */
  loading = true;
  failed = false;
  hasSavedFilter = false;
  readonly id: string;

  /**
   * Bookkeeping that the screen does not draw, kept outside MobX. `request` numbers the loads, and
   * `back` is one fixed function, so that the listener removed is the same one that was added.
   */
  private readonly deps: {
    services: ContactsActivityLogServices;
    disposed: boolean;
    request: number;
    back: () => void;
  };

  constructor(context: ScreenContext<ContactsActivityLogServices>) {
    this.id = context.params.customer_id ?? '';
    this.deps = { services: context.services, disposed: false, request: 0, back: () => this.back() };
    // `autoBind` lets the screen pass `openFilter` and `back` as bare click handlers without
    // losing `this`. The type argument is needed to name the private `deps` field.
    makeAutoObservable<ContactsActivityLogController, 'deps'>(
      this,
      { deps: false, facet: false },
      { autoBind: true },
    );
  }

  /**
   * The listener is added before the load is awaited, so the back button already works while the
   * feed is on its way.
   */
  async init(): Promise<void> {
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  get entries(): TimelineRow[] {
    const { formatCurrency } = this.deps.services.appContext.utils;
    return timelineEntries(this.logs, this.groups).map((row) => {
      // `created_at` carries no zone, so it is read as UTC; parsing it as local time would shift
      // "when" by the device's offset. An unreadable date gives "".
      const when = dayjs.utc(row.entry.created_at);
      const preview = row.entry.preview;
      let previewText = '';
      // Other kinds of preview, such as null or an object, show as no text. An amount row whose
      // preview is not numeric keeps its text instead of being formatted.
      if (typeof preview === 'number' || typeof preview === 'string') {
        previewText =
          row.isAmount && Number.isFinite(Number(preview)) ? formatCurrency(preview) : String(preview);
      }
      return { ...row, when: when.isValid() ? when.fromNow() : '', previewText };
    });
  }

  /**
   * A saved filter may match nothing; the button then has to stay, or the rep could not widen the
   * filter again.
   */
  get showFilter(): boolean {
    return !this.loading && !this.failed && (this.logs.length > 0 || this.hasSavedFilter);
  }

  /** Loads the feed, with the saved filter when there is one; only the latest request fills the log. */
  async load(): Promise<void> {
    const { activityLogService, localStorageService: storage, loaderService } = this.deps.services;
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // is 2, and the answer to load 1 is dropped.
    const request = ++this.deps.request;
    this.loading = true;
    this.failed = false;
    this.logs = [];
    // An id that is not an integer ends as a failed load, with no request sent and the loader
    // never shown.
    if (!isIntegerId(this.id)) {
      this.loaded(null);
      return;
    }
    const saved = storage.get<unknown>(LS_FILTER_OPTIONS);
    const savedFacet = Array.isArray(saved) && isFacet(saved[0]) ? saved[0] : undefined;
    this.hasSavedFilter = savedFacet !== undefined;
    loaderService.show();
    try {
      // `params` is absent without a saved filter, but present and possibly empty with one.
      const answer = await activityLogService.getActivityFeed({
        customerId: this.id,
        ...(savedFacet ? { params: filterParams(savedFacet) } : {}),
      });
      if (this.deps.disposed || request !== this.deps.request) return;
      const feed = activityFeedOf(answer.data);
      if (savedFacet) {
        // With a filter in force, titles and groups come from the list saved along with it; the
        // answer's own list is the fallback when none is stored.
        const groups = storage.get<unknown>(LS_GROUPS);
        this.groups = Array.isArray(groups) ? (groups as ActivityFeedFilter[]) : feed.filters;
        this.facet = savedFacet;
      } else {
        this.groups = feed.filters;
        this.facet = this.buildFacet(feed.filters);
      }
      this.loaded(feed.results);
    } catch {
      if (!this.deps.disposed && request === this.deps.request) this.loaded(null);
    } finally {
      // Does not test `disposed`, so leaving during a load still hides the loader. An outdated
      // load leaves it to the newer one.
      if (request === this.deps.request) loaderService.hide();
    }
  }

  /**
   * Null means the load failed, while an empty list is a valid log without activity; the screen
   * shows a different message for each.
   */
  private loaded(results: ActivityFeedEntry[] | null): void {
    this.logs = results ?? [];
    this.failed = results === null;
    this.loading = false;
  }

  private buildFacet(filters: readonly ActivityFeedFilter[]): FacetOption {
    return {
      key: this.deps.services.i18nService.t('contacts##type'),
      label: 'Type',
      subtitle: 'Activity Type',
      multiple: true,
      required: false,
      default: '',
      options: filters.map((filter) => ({ key: filter.type, label: filter.label, selected: false })),
    };
  }

  openFilter(): void {
    const facet = this.facet;
    if (!facet) return;
    const { facetFilterService, localStorageService: storage } = this.deps.services;
    // Cancel puts the ticks back as they were (the overlay's own copy).
    facetFilterService.show(
      'Filter Activity',
      [facet],
      () => {
        // Must be stored before `load` runs, because `load` takes the filter from storage and not
        // from `this.facet`.
        storage.set(LS_FILTER_OPTIONS, [facet]);
        storage.set(LS_GROUPS, this.groups);
        void this.load();
      },
      undefined,
      CONTACTS,
    );
  }

  open(row: TimelineEntry): void {
    const { navService, activityLogService, chatService, appContext } = this.deps.services;
    const meeting = (chatService.activeChat as { meeting_id?: unknown } | null)?.meeting_id;
    // Made a text so that a numeric meeting id can equal the entry's thread, which is compared as
    // text.
    const active = typeof meeting === 'string' || typeof meeting === 'number' ? String(meeting) : null;
    const action = entryAction(row.entry, active);
    if (action.kind === 'none') return;
    if (action.kind === 'markAndOpen') {
      const userId = appContext.currentUser?.ID;
      // Without a known user the entry is not marked, but it still opens.
      if (userId !== undefined) {
        // Not awaited, and a failure is swallowed, so a slow or failing server cannot hold up the
        // navigation. The row in `logs` is not changed here.
        void activityLogService
          .trackActivityFeed({
            id: row.entry.id,
            type: String(row.entry.type),
            status: 'read',
            chatId: row.entry.thread_id,
            userIdOrName: userId,
            customerIdOrEmail: this.id,
          })
          .catch(() => undefined);
      }
    }
    navService.goTo(action.path);
  }

  /**
   * Only this way out clears the filter; `open` leaves it stored, so a rep who returns from an
   * entry finds the same selection.
   */
  back(): void {
    const { localStorageService: storage, navService } = this.deps.services;
    storage.remove(LS_FILTER_OPTIONS);
    storage.remove(LS_GROUPS);
    navService.goBack();
  }
}
