/*
 * Runs the store events screen in four modes, chosen once from the path: the list, a new event,
 * one event to view, or one to edit. init() must be called after construction; it builds the time
 * choices and starts the load the mode needs. The list is cached in local storage, and a
 * successful save or delete drops that cache so the next list load fetches again. Form setters
 * change the form, mark it touched and, for dates and the start time, rebuild the times on offer.
 * Failures are reported in a dialog and leave the user on the screen.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import {
  eventsInOrder,
  type StoreEvent,
  type StorefrontEventsService,
} from '../../storeEvents/storefrontEventsService';
import { textIn, validTime } from './storeEventTexts';

export type StorefrontEventsServices = {
  appContext: Pick<AppContext, 'currentUser'> & { utils: Pick<AppContext['utils'], 'buildTimePicker'> };
  eventsService: StorefrontEventsService;
  featuresEnabledService: { hasMultilang(): boolean };
  navService: Pick<NavService, 'goTo' | 'goBack' | 'go'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showSuccess' | 'showPrompt' | 'showContent'>;
  i18nService: { t: Translate; currentLocale(now: true): string };
};

export type StoreEventsMode = 'list' | 'create' | 'view' | 'edit';

/**
 * Storage key of the cached list. The cache has no expiry here; it lasts until home(), a save or a
 * delete removes it.
 */
export const STORE_EVENTS_KEY = 'mvStoreEvents';
export const FROM_EVENT_KEY = 'mvFromEventId';
const EVENTS = { i18n: { ns: 'events' } } as const;

/**
 * Texts are keyed by locale, and an unset date or time is '' rather than null, so the inputs have
 * a string to show. params() turns empty times into null for sending.
 */
export type StoreEventForm = {
  name: Record<string, string>;
  description: Record<string, string>;
  date_start: string;
  date_end: string;
  time_start: string;
  time_end: string;
};

type TimeEntry = { value: string; text: string };

/** The mode of a path: "/storefront-events" lists; "/event/<mode>/…" creates, views or edits. */
export function modeOfPath(path: string): StoreEventsMode {
  // "/event/edit/5" loses its slash and "event/", leaving "edit/5" and so "edit".
  // "/storefront-events" matches no mode and falls back to the list.
  const segment = path
    .replace(/^\/+/, '')
    .replace(/^event\//, '')
    .split('/')[0];
  return segment === 'create' || segment === 'view' || segment === 'edit' ? segment : 'list';
}

const minutesOf = (time: string) => {
  // "10:30:00" gives 10 × 60 + 30 = 630. Seconds are ignored, and a missing part counts as 0.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

/**
 * The store page's events (`storefront-events`): the list, one event, and its form for a new or
 * changed event, with a name and details in each store language.
 */
export class StorefrontEventsController {
  readonly mode: StoreEventsMode;
  readonly id: string;
  readonly locales: string[];
  events: StoreEvent[] = [];
  event: StoreEvent | null = null;
  loading = false;
  loadFailed = false;
  form: StoreEventForm;
  saved: StoreEventForm;
  touched = false;
  timeList: TimeEntry[] = [];
  /**
   * Kept out of MobX below, so the services are not made observable and setting disposed triggers
   * no render.
   */
  private readonly deps: { services: StorefrontEventsServices; disposed: boolean };

  constructor(context: ScreenContext<StorefrontEventsServices>) {
    const { services } = context;
    this.deps = { services, disposed: false };
    this.mode = modeOfPath(context.location.path);
    this.id = typeof context.params.id === 'string' ? context.params.id : '';
    const storeLocales = (services.appContext.currentUser?.store as { storeLocales?: unknown } | undefined)
      ?.storeLocales;
    // The store's locale keys are used only when the multilingual feature is on and the store has
    // them; otherwise the form has just the current locale.
    this.locales =
      services.featuresEnabledService.hasMultilang() && storeLocales && typeof storeLocales === 'object'
        ? Object.keys(storeLocales)
        : [services.i18nService.currentLocale(true)];
    // emptyForm reads this.locales, so the locales have to be set before these two lines. Two
    // calls are needed because form and saved must not share objects, or an edit would change
    // both.
    this.form = this.emptyForm();
    this.saved = this.emptyForm();
    // autoBind lets the view pass methods such as retryList as handlers without wrapping them.
    makeAutoObservable<StorefrontEventsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  private get services() {
    return this.deps.services;
  }

  /** The date pickers' refusal dialog. */
  get feedback() {
    return this.deps.services.feedbackService;
  }

  get locale(): string {
    return this.services.i18nService.currentLocale(true);
  }

  private emptyForm(): StoreEventForm {
    const texts = () => Object.fromEntries(this.locales.map((locale) => [locale, '']));
    return {
      name: texts(),
      description: texts(),
      date_start: '',
      date_end: '',
      time_start: '',
      time_end: '',
    };
  }

  init(): void {
    // The time list needs the picker service and is built for all modes; only a new event needs no
    // request after it.
    this.timeList = this.services.appContext.utils.buildTimePicker();
    if (this.mode === 'list') void this.loadList();
    else if (this.mode !== 'create') void this.loadEvent();
  }

  dispose(): void {
    // Does not cancel running requests. It only tells save() not to navigate once the screen has
    // been left.
    this.deps.disposed = true;
  }

  /** What every call of the screen sends: the associate, the store page, the event. */
  private params(withForm = false): Record<string, unknown> {
    const user = this.services.appContext.currentUser;
    // A store user id in storage takes precedence over the one on the current user's store, which
    // is used only when the stored value is null or undefined.
    const stored = this.services.localStorageService.get<string | number>('mvStoreUserId');
    const store = user?.store as { store_user_id?: unknown } | undefined;
    const params: Record<string, unknown> = {
      user_id: (user as { ID?: unknown } | null)?.ID,
      store_user_id: stored ?? store?.store_user_id,
    };
    if (this.id) Object.assign(params, { id: this.id, mv_locale: 'all' });
    // The name and description maps are copied, so the request body does not share them with the
    // live form. Empty times are sent as null, while an empty end date goes out as ''.
    if (withForm) {
      const { name, date_start, date_end, time_start, time_end, description } = this.form;
      Object.assign(params, {
        name: { ...name },
        date_start,
        date_end,
        time_start: time_start || null,
        time_end: time_end || null,
        description: { ...description },
      });
    }
    return params;
  }

  // The list

  async loadList(): Promise<void> {
    const cached = this.services.localStorageService.get<StoreEvent[]>(STORE_EVENTS_KEY);
    // An empty cached array is a valid answer too: a store without events is not asked for again
    // until the cache is removed.
    if (Array.isArray(cached)) {
      this.events = cached;
      return;
    }
    this.loading = true;
    this.loadFailed = false;
    try {
      const answer = await this.services.eventsService.getStorefrontEvents(
        this.params() as { store_user_id: string },
      );
      const events = eventsInOrder(answer);
      this.services.localStorageService.set(STORE_EVENTS_KEY, events);
      // Code after an await no longer runs inside the MobX action, so state changes from here on
      // are wrapped in runInAction.
      runInAction(() => (this.events = events));
    } catch {
      runInAction(() => (this.loadFailed = true));
      this.error('Could not load events list. Please try again later.');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  retryList(): void {
    void this.loadList();
  }

  home(): void {
    // Leaving through home drops the cache, so the next visit to the list fetches fresh events.
    this.services.localStorageService.remove(STORE_EVENTS_KEY);
    this.services.navService.goBack();
  }

  add(): void {
    this.services.navService.goTo('/event/create');
  }

  open(event: StoreEvent): void {
    this.services.navService.goTo(`/event/view/${encodeURIComponent(String(event.ID))}`);
  }

  // One event

  async loadEvent(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.services.loaderService.show();
    try {
      const event = await this.services.eventsService.getSingleStorefrontEvent(
        this.params() as { id: string },
      );
      runInAction(() => {
        this.event = event;
        // View mode shows the event as it came; only edit mode copies it into the form.
        if (this.mode === 'edit') this.takeEvent(event);
      });
    } catch {
      runInAction(() => (this.loadFailed = true));
      this.error('Could not load event. Please try again later.');
    } finally {
      this.services.loaderService.hide();
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * Fills the form from a loaded event and takes the same values as the baseline for changed.
   */
  private takeEvent(event: StoreEvent) {
    const form = this.emptyForm();
    for (const locale of this.locales) {
      form.name[locale] = textIn(event.name, locale);
      form.description[locale] = textIn(event.description, locale);
    }
    form.date_start = event.date_start ?? '';
    form.date_end = event.date_end ?? '';
    // Times that fail validTime are treated as not set.
    form.time_start = validTime(event.time_start) ? event.time_start : '';
    form.time_end = validTime(event.time_end) ? event.time_end : '';
    this.form = form;
    // A deep copy, because name and description are nested objects that the setters change in
    // place.
    this.saved = JSON.parse(JSON.stringify(form)) as StoreEventForm;
    // Runs after the form is replaced, since the list depends on its dates and times.
    this.rebuildTimes();
  }

  edit(): void {
    this.services.navService.goTo(`/event/edit/${encodeURIComponent(this.id)}`);
  }

  back(): void {
    this.services.navService.goBack();
  }

  share(): void {
    // The event's id is stored before navigating, so it is already there when the share screen
    // opens.
    this.services.localStorageService.set(FROM_EVENT_KEY, this.id);
    this.services.navService.goTo('/share');
  }

  async remove(): Promise<void> {
    const { services } = this;
    try {
      // The prompt's promise rejects when the user declines, so the catch ends the method before
      // anything is deleted.
      await services.feedbackService.showPrompt('Are you sure you want to delete this Event?', {
        ...EVENTS,
        buttons: { confirm: 'Delete', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    services.loaderService.show();
    try {
      await services.eventsService.deleteStorefrontEvent(this.params() as { id: string });
    } catch {
      services.loaderService.hide();
      this.error('Could not delete Event. Please try again later.');
      return;
    }
    services.loaderService.hide();
    services.localStorageService.remove(STORE_EVENTS_KEY);
    void services.feedbackService.showSuccess('Event deleted successfully', EVENTS).catch(() => undefined);
    // From the edit page one step back would be the view of the deleted event, which is how edit()
    // got here, so two steps are taken to pass it.
    if (this.mode === 'edit') services.navService.go(-2);
    else services.navService.goBack();
  }

  // The form

  get changed(): boolean {
    // touched is never reset, so typing a letter and deleting it again still counts as a change.
    return this.touched || JSON.stringify(this.form) !== JSON.stringify(this.saved);
  }

  /**
   * Needs a start date and, in every locale, a name and a description with more than white space.
   * End date and times are optional.
   */
  get filled(): boolean {
    const { form } = this;
    return (
      Boolean(form.date_start) &&
      this.locales.every((locale) => form.name[locale]?.trim() && form.description[locale]?.trim())
    );
  }

  get canSave(): boolean {
    return this.changed && this.filled && !this.loading;
  }

  setName(locale: string, value: string): void {
    this.form.name[locale] = value;
    this.touched = true;
  }

  setDescription(locale: string, value: string): void {
    this.form.description[locale] = value;
    this.touched = true;
  }

  setStartDate(value: string): void {
    // An emptied picker is ignored, so a start date can be replaced but not cleared.
    if (!value) return;
    this.form.date_start = value;
    // "YYYY-MM-DD" strings sort like dates. An end of 2099-01-02 is cleared when the start moves
    // to 2099-01-05, while an end equal to the start stays.
    if (this.form.date_end && this.form.date_end < value) this.form.date_end = '';
    this.touched = true;
    this.rebuildTimes();
  }

  setEndDate(value: string): void {
    // Unlike the start date, the end date may be set back to '', which makes the event a single
    // day again.
    this.form.date_end = value;
    this.touched = true;
    this.rebuildTimes();
  }

  setStartTime(value: string): void {
    this.form.time_start = value;
    // An end that no longer fits is cleared rather than moved. On a single day, 09:30 goes when
    // the start becomes 10:00; an end equal to the start is kept.
    if (this.form.time_end && !this.timeFits(this.form.time_end, value)) this.form.time_end = '';
    this.touched = true;
    this.rebuildTimes();
  }

  setEndTime(value: string): void {
    this.form.time_end = value;
    this.touched = true;
  }

  private timeFits(end: string, start: string) {
    // No end date means the event ends on its start day. Times are zero-padded strings, so plain
    // comparison orders them correctly.
    const sameDay = !this.form.date_end || this.form.date_end === this.form.date_start;
    return !sameDay || end >= start;
  }

  /** Another end day offers the whole list; the same day offers times from the start on. */
  private rebuildTimes() {
    const { utils } = this.services.appContext;
    const { date_start, date_end, time_start, time_end } = this.form;
    // With a single day and a start of 10:00:00 the list runs from minute 600 to 1410, that is
    // 10:00 to 23:30. Without a start time there is nothing to cut off, so the full list is used.
    let list =
      date_end && date_end !== date_start
        ? utils.buildTimePicker()
        : time_start
          ? utils.buildTimePicker({ start: minutesOf(time_start), end: 1410, step: 30 })
          : utils.buildTimePicker();
    // A stored time outside the list stays choosable, so opening an event loses nothing.
    for (const time of [time_start, time_end]) {
      if (time && !list.some((entry) => entry.value === time)) {
        // Equal start and end yield a picker list of one entry, here used to get the value and
        // display text of a single time; 07:15:00 asks for minute 435 only.
        const [extra] = utils.buildTimePicker({ start: minutesOf(time), end: minutesOf(time), step: 30 });
        if (extra) list = [...list, extra].sort((a, b) => a.value.localeCompare(b.value));
      }
    }
    this.timeList = list;
  }

  async save(): Promise<void> {
    const { services } = this;
    // Checked here as well as in the view, so a call from a button that merely looks disabled
    // sends nothing.
    if (!this.canSave) return;
    const editing = this.mode === 'edit';
    services.loaderService.show();
    try {
      if (editing) await services.eventsService.updateStorefrontEvent(this.params(true) as { id: string });
      else await services.eventsService.createStorefrontEvent(this.params(true));
    } catch {
      // The form is left as it is on failure, so the user can correct it or try again.
      services.loaderService.hide();
      this.error(
        editing
          ? 'Could not update Event. Please try again later.'
          : 'Could not create Event. Please try again later.',
      );
      return;
    }
    services.loaderService.hide();
    // Cleared only after the server accepted the change. This and the success message happen even
    // if the screen has been left meanwhile.
    services.localStorageService.remove(STORE_EVENTS_KEY);
    void services.feedbackService
      .showSuccess(editing ? 'Event updated successfully' : 'Event created successfully', EVENTS)
      .catch(() => undefined);
    // Stepping back after the user has already gone elsewhere would take them off the page they
    // are now on.
    if (this.deps.disposed) return;
    // Editing was entered from the event's view, so two steps lead past it; creating needs only
    // one.
    if (editing) services.navService.go(-2);
    else services.navService.goBack();
  }

  async cancel(): Promise<void> {
    // An unchanged form is left without asking. Otherwise declining the prompt rejects it, and the
    // user stays on the form.
    if (this.changed) {
      try {
        await this.services.feedbackService.showPrompt('Discard your changes?', EVENTS);
      } catch {
        return;
      }
    }
    this.services.navService.goBack();
  }

  private error(message: string) {
    // Not awaited, so callers can finish their cleanup while the dialog is open; the catch keeps a
    // rejected dialog from surfacing as an unhandled rejection.
    void this.services.feedbackService.showError(message, EVENTS).catch(() => undefined);
  }
}
