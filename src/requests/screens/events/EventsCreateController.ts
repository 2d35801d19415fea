/*
 * Holds the form behind creating and editing an RSVP event and turns it into create or update
 * calls. The constructor takes the mode from the path and builds the fixed choice lists; init()
 * then loads the timezones and, when editing, the event, and sets ready once the form is filled.
 * Changes go through set() and setDate(), and the form is compared with the copy in saved to tell
 * whether there is something to save or discard. save() needs ready, so init() has to run first,
 * and dispose() removes the back-button listener that init() adds.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FormattedTimezone } from '../../../kit/timezoneService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createRsvpEventDisplay, type RsvpEventForm } from '../../rsvpEvents/rsvpEventsService';
import { EVENTS, type EventsScreenServices } from './eventsServices';

type Entry<T> = { value: T; text: string };

/**
 * Minutes since midnight: 23 * 60 + 30, or 23:30, the end given to the start-time picker.
 */
export const EVENT_END_TIME = 1410;
/**
 * Built from local date parts because toISOString() gives the UTC day, which near midnight can
 * differ from the user's.
 */
const today = () => {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/** The first start offered on a day: on today, the next half-hour mark after this minute. */
export function firstStart(day: string, now = new Date()): number {
  const local = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  if (day !== local) return 0;
  const minutes = now.getHours() * 60 + now.getMinutes();
  // Strictly after now: 10:10 is 610 and gives 610 + 30 - 10 = 630 (10:30), while 10:30 itself
  // gives 660 (11:00).
  return minutes + 30 - (minutes % 30);
}

/**
 * Turns a clock time into minutes since midnight, ignoring seconds: both '14:30' and '14:30:00'
 * give 870.
 */
const minutesOf = (time: string) => {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

type FormState = {
  date: string;
  time: string;
  /**
   * Minutes as text, such as '90', so that it equals the select's option values; empty means no
   * duration.
   */
  duration: string;
  timezone: string;
  event_type: string;
  internal_title: string;
  internal_description: string;
};

/** A new RSVP event or a change to one (`EventsCreate` on `/events/create`, `/events/edit/:id`). */
export class EventsCreateController {
  readonly mode: 'create' | 'edit';
  readonly id: string;
  form: FormState = {
    date: '',
    time: '',
    duration: '',
    timezone: '',
    event_type: 'in_store',
    internal_title: '',
    internal_description: '',
  };
  /**
   * A separate copy, since sharing the object with form would make changed false forever.
   */
  saved: FormState = { ...this.form };
  timezones: FormattedTimezone[] = [];
  startTimes: Entry<string>[] = [];
  durations: Entry<number>[] = [];
  loading = false;
  ready = false;
  readonly types: Entry<string>[];
  private readonly deps: { services: EventsScreenServices; back: () => void; disposed: boolean };

  constructor(context: ScreenContext<EventsScreenServices>) {
    const { services } = context;
    // One stored arrow, so that dispose() removes the very function init() registered.
    this.deps = { services, back: () => void this.back(), disposed: false };
    this.mode = context.location.path.includes('events/edit') ? 'edit' : 'create';
    this.id = typeof context.params.id === 'string' ? context.params.id : '';
    const display = createRsvpEventDisplay({
      translate: (key, options) => services.i18nService.t(key, options),
      currentLocale: () => services.i18nService.currentLocale(true),
    });
    // Twelve steps of 30 minutes, from 30 (index 0) to 360 (index 11).
    this.durations = Array.from({ length: 12 }, (_, index) => {
      const value = (index + 1) * 30;
      return { value, text: display.getProperDuration(value) };
    });
    this.types = [
      { value: 'in_store', text: display.eventTypesMapper.in_store ?? 'In-Store' },
      { value: 'virtual', text: display.eventTypesMapper.virtual ?? 'Virtual' },
    ];
    // autoBind lets the screen pass methods such as setDate as bare handlers; deps stays a plain
    // object outside MobX tracking.
    makeAutoObservable<EventsCreateController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { services } = this.deps;
    services.navService.addAndroidBackButtonListener(this.deps.back);
    this.loading = true;
    // A failed timezone load leaves an empty list instead of stopping the screen.
    const zones = await services.timezoneService.getSortedAndFormattedTimezones().catch(() => []);
    runInAction(() => (this.timezones = zones));
    if (this.mode === 'create') {
      const abbr = await services.timezoneService.getCurrentTimezoneAbbr().catch(() => '');
      runInAction(() => {
        this.form.timezone = zones.find((zone) => zone.abbr === abbr)?.value ?? '';
        // Copied after the default timezone is filled in, so an untouched new form does not count
        // as changed.
        this.saved = { ...this.form };
        this.loading = false;
        this.ready = true;
      });
      return;
    }
    services.loaderService.show();
    try {
      const event = await services.eventsService.getEvent(this.id);
      if (!event) throw new Error('no event');
      // A date such as '2026-03-10 11:40:00' splits into the day and '11:40:00'.
      const [day = '', start = ''] = event.date.split(' ');
      runInAction(() => {
        this.buildStartTimes(day, start);
        if (event.timezone && !zones.some((zone) => zone.value === event.timezone)) {
          // The list keeps one zone per abbreviation and offset; the event's own zone stays choosable.
          this.timezones = [
            ...zones,
            {
              value: event.timezone,
              abbr: '',
              offset: '',
              region: '',
              state: '',
              city: '',
              getNiceFormat: () => event.timezone,
            },
          ];
        }
        // The duration is parsed and written back as text, so a stored '060' becomes '60' and
        // matches its option; a missing one becomes the empty choice.
        this.form = {
          date: day,
          time: start,
          duration: event.duration ? String(Number.parseInt(String(event.duration), 10)) : '',
          timezone: event.timezone,
          event_type: event.event_type === 'virtual' ? 'virtual' : 'in_store',
          internal_title: event.internal_title ?? '',
          internal_description: event.internal_description ?? '',
        };
        this.saved = { ...this.form };
        this.ready = true;
      });
    } catch {
      // Waits for the error dialog to settle before leaving; its own rejection is swallowed so
      // that goBack() still runs.
      await services.feedbackService
        .showError('Could not load event. Please try again later.', EVENTS)
        .catch(() => undefined);
      services.navService.goBack();
    } finally {
      services.loaderService.hide();
      runInAction(() => (this.loading = false));
    }
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /** Every half hour of the day from its first start; a stored start that has passed stays in the list. */
  private buildStartTimes(day: string, keep = '') {
    const { buildTimePicker } = this.deps.services.appContext.utils;
    let list = buildTimePicker({ start: firstStart(day), end: EVENT_END_TIME, step: 30 });
    if (keep && !list.some((entry) => entry.value === keep)) {
      // Start and end are the same minute, which asks the picker for that one time. At 15:10 today
      // the list starts at 930 (15:30), so a stored 14:00 is put in front as 840.
      list = [...buildTimePicker({ start: minutesOf(keep), end: minutesOf(keep), step: 30 }), ...list];
    }
    this.startTimes = list;
  }

  get minDate(): string {
    return today();
  }

  get changed(): boolean {
    // Comparing text works because both objects hold their keys in the same order: saved is a
    // spread of form.
    return JSON.stringify(this.form) !== JSON.stringify(this.saved);
  }

  get canSave(): boolean {
    const { form } = this;
    return (
      this.ready &&
      this.changed &&
      Boolean(form.date && form.time && form.timezone && form.event_type) &&
      form.internal_title.trim() !== '' &&
      form.internal_description.trim() !== ''
    );
  }

  set<K extends keyof FormState>(field: K, value: FormState[K]): void {
    this.form[field] = value;
  }

  setDate(day: string): void {
    if (!day) return;
    this.form.date = day;
    // The stored start is kept only for its own day. In create mode saved.date stays empty, so
    // nothing is kept.
    this.buildStartTimes(day, day === this.saved.date ? this.saved.time : '');
    // Clears a time the new day does not offer: moving a 10:00 event to today at 15:10 empties it,
    // and canSave is false until another is chosen.
    if (!this.startTimes.some((entry) => entry.value === this.form.time)) this.form.time = '';
  }

  /**
   * Looks the chosen texts up in the choice lists to send value and label pairs. No duration goes
   * out as null, and an id is added only when editing.
   */
  private wireForm(): RsvpEventForm {
    const { form } = this;
    const zone = this.timezones.find((entry) => entry.value === form.timezone);
    return {
      ...(this.mode === 'edit' ? { id: this.id } : {}),
      date: form.date,
      time: this.startTimes.find((entry) => entry.value === form.time) ?? {
        value: form.time,
        text: form.time,
      },
      duration: this.durations.find((entry) => String(entry.value) === form.duration) ?? null,
      timezone: zone ? { value: zone.value } : { value: form.timezone },
      event_type: this.types.find((entry) => entry.value === form.event_type) ?? null,
      internal_title: form.internal_title,
      internal_description: form.internal_description,
    };
  }

  async save(): Promise<void> {
    const { services } = this.deps;
    // Checked here too, because the screen's button is only marked aria-disabled and still passes
    // clicks on.
    if (!this.canSave) return;
    const userId = (services.appContext.currentUser as { ID?: number } | null)?.ID ?? '';
    services.loaderService.show();
    try {
      if (this.mode === 'create') {
        const created = await services.eventsService.createEvent(userId, this.wireForm());
        services.scrollPositionService.deleteCurrentScrollPosition();
        if (created?.id) services.navService.replace(`/events/view/${encodeURIComponent(created.id)}`);
      } else {
        await services.eventsService.updateEvent(userId, this.wireForm());
        // Marks the form as unchanged before leaving, now that the update has succeeded.
        this.saved = { ...this.form };
        services.scrollPositionService.deleteCurrentScrollPosition();
        services.navService.goBack();
        const view = `/events/view/${encodeURIComponent(this.id)}`;
        // Put off to a later task, so goBack() has returned before the view's path replaces the
        // current one.
        setTimeout(() => services.navService.replace(view), 0);
      }
    } catch {
      void services.feedbackService
        .showError(
          this.mode === 'create'
            ? 'Could not create Event. Please try again later.'
            : 'Could not update Event. Please try again later.',
          EVENTS,
        )
        .catch(() => undefined);
    } finally {
      services.loaderService.hide();
    }
  }

  async back(): Promise<void> {
    const { services } = this.deps;
    if (this.changed) {
      try {
        // A resolved prompt means discard; a rejected one keeps the user on the form.
        await services.feedbackService.showPrompt('Discard your changes?', EVENTS);
      } catch {
        return;
      }
    }
    services.scrollPositionService.deleteCurrentScrollPosition();
    services.navService.goBack();
  }

  /** The date pickers' refusal dialog. */
  get feedback() {
    return this.deps.services.feedbackService;
  }
}
