/*
 * Loads the filters and one page of events, and exposes them as MobX state for a screen to draw.
 * `init` must run first, as it hooks the Android back button and starts the first load; `dispose`
 * unhooks it. Loads and page changes share one counter, which decides whose answer may be kept.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { RsvpEvent, RsvpFilter } from '../../rsvpEvents/rsvpEventsService';
import type { ListPagination } from '../../types';
import { EVENTS, STORE_EVENTS_FILTERS_KEY, type EventsScreenServices } from './eventsServices';

/** The managers' RSVP events (`Events` on `/manager/events`), by filter, a page at a time. */
export class EventsController {
  filters: RsvpFilter[] = [];
  chosen = 0;
  page = 0;
  events: RsvpEvent[] = [];
  pagination: ListPagination | null = null;
  loading = false;
  /**
   * Plain bookkeeping kept out of MobX. `home` is created once so that the same function reference
   * is added and later removed as listener, and `latest` holds the number of the newest request.
   */
  private readonly deps: { services: EventsScreenServices; home: () => void; latest: number };

  constructor(context: ScreenContext<EventsScreenServices>) {
    this.deps = { services: context.services, home: () => this.home(), latest: 0 };
    makeAutoObservable<EventsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /**
   * Filters stored by an earlier load show at once, until the fetched ones replace them.
   */
  init(): void {
    const { services } = this.deps;
    services.navService.addAndroidBackButtonListener(this.deps.home);
    const stored = services.localStorageService.get<RsvpFilter[]>(STORE_EVENTS_FILTERS_KEY);
    if (Array.isArray(stored)) this.filters = stored;
    void this.load();
  }

  dispose(): void {
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.home);
  }

  private get storeId() {
    return (this.deps.services.appContext.currentUser?.store as { id?: number } | undefined)?.id ?? '';
  }

  /** The filters afresh, then the chosen filter's page. */
  async load(): Promise<void> {
    const { services } = this.deps;
    // If a load takes ticket 1 and a page change then takes 2, the events answering ticket 1 are
    // dropped, since 1 is no longer `latest`.
    const ticket = ++this.deps.latest;
    this.loading = true;
    services.loaderService.show();
    try {
      let filters: RsvpFilter[];
      try {
        filters = await services.eventsService.fetchStoreEventsFilters([this.storeId]);
      } catch {
        // The outer `finally` still runs on this return, so the loader is hidden and the events
        // already held stay.
        return;
      }
      services.localStorageService.set(STORE_EVENTS_FILTERS_KEY, filters);
      runInAction(() => (this.filters = filters));
      await this.fetchEvents(ticket);
    } finally {
      // Every call hides the loader it showed, but only the newest one may clear `loading`.
      services.loaderService.hide();
      if (ticket === this.deps.latest) runInAction(() => (this.loading = false));
    }
  }

  private async fetchEvents(ticket: number) {
    const { services } = this.deps;
    try {
      const answer = await services.eventsService.fetchAllEvents(this.filters[this.chosen]?.query, this.page);
      // A later load wins over an earlier one still out.
      if (ticket !== this.deps.latest) return;
      runInAction(() => {
        this.events = answer.eventsList;
        this.pagination = answer.pagination;
      });
    } catch {
      // Waits for the error message before leaving the screen; its own rejection is swallowed so
      // that `goBack` still happens.
      await services.feedbackService
        .showError('Could not load events list. Please try again later.', EVENTS)
        .catch(() => undefined);
      services.navService.goBack();
    }
  }

  chooseFilter(index: number): void {
    this.chosen = index;
    void this.load();
  }

  /**
   * Fetches events alone, with the filters already held, under a new ticket that outdates any load
   * still running.
   */
  async goToPage(page: number): Promise<void> {
    const { services } = this.deps;
    const ticket = ++this.deps.latest;
    this.page = page;
    this.loading = true;
    services.loaderService.show();
    try {
      await this.fetchEvents(ticket);
    } finally {
      services.loaderService.hide();
      if (ticket === this.deps.latest) runInAction(() => (this.loading = false));
    }
  }

  get empty(): boolean {
    return !this.loading && this.events.length === 0;
  }

  open(event: RsvpEvent): void {
    // Encoding keeps an id containing a slash within one path segment.
    this.deps.services.navService.goTo(`/events/view/${encodeURIComponent(event.id)}`);
  }

  create(): void {
    this.deps.services.navService.goTo('/events/create');
  }

  home(): void {
    this.deps.services.navService.goBack();
  }
}
