/*
 * Holds the state of the form that proposes another time for an appointment, and sends the
 * proposal. Opening it fills the list of times at once and fetches the request in the background;
 * the view reads the fields and changes them through the setters. A proposal runs the checks in a
 * fixed order, sends the chosen labels with the device's zone, and leaves the screen only on
 * success. A disposed flag, read after each wait, keeps a late answer from touching a screen that
 * is gone.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { AppUtils } from '../../../shell/appContext';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { serverMessageShown } from '../../inboxCallError';
import { DEFAULT_TIME_PICKER, type TimePickerEntry } from '../../../shell/format/timePickers';
import type { MessageService } from '../../messageService';
import type { StoreRequest } from '../../types';
import { localMoment } from '../AppointmentsCreate/bookingForm';
import { fetchThread, prepareThread } from './requestThreadLoad';
import type { RequestThreadServices } from './requestThreadServices';
import type { RequestDisplay } from './requestThreadView';

type ThreadContext = RequestThreadServices['appContext'];

/**
 * The thread's services, widened by the two members this form needs beyond them: changeTime to
 * send the proposal and buildTimePicker to make the list.
 */
export type NewTimeServices = Omit<RequestThreadServices, 'messageService' | 'appContext'> & {
  messageService: RequestThreadServices['messageService'] & Pick<MessageService, 'changeTime'>;
  appContext: ThreadContext & { utils: ThreadContext['utils'] & Pick<AppUtils, 'buildTimePicker'> };
};

export const TIME_UPDATED = 'Appointment time updated';
const GENERIC_ERROR = 'There was an error, please try again.';
const MESSAGES = { ns: 'messages' } as const;
/**
 * Turns a loosely typed server field into text: 5 becomes '5', while null, undefined and objects
 * become '', which the view treats as absent.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Why "Propose" refuses, in the order the checks run; null when the proposal may go. */
export function newTimeError(
  input: { date: string; start: TimePickerEntry | null; end: TimePickerEntry | null },
  now: Date,
): string | null {
  // Tests the shape only, so '2026-3-1' is refused here but an impossible day with the right
  // digits passes on to the later checks.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.date)) return 'Please provide valid date';
  if (!input.start) return 'Please provide a start time';
  if (!input.end) return 'Please provide an end time';
  // Comparing strings is enough because the values are zero-padded and equally long: '09:30:00'
  // sorts before '10:00:00'. Equal times are refused, and so is an end past midnight.
  if (input.end.value <= input.start.value) return 'Please provide an end time greater than the start time';
  const start = localMoment(input.date, input.start.value);
  // A start equal to the current moment is refused as well, and a day and time that give no moment
  // share the same message.
  if (!start || start.getTime() <= now.getTime()) return 'Please provide a start time in the future';
  return null;
}

/** The device's time-zone name, as the server records the proposal in. */
export function deviceTimeZone(): string {
  // An empty zone name and a thrown error both end in 'UTC', so the proposal carries some zone
  // either way.
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * A new time proposed for an appointment (`messages-store` on `/store-requests/new-time/:subview/:id`):
 * the request as the thread shows it, a day, a start and an end, and a comment for the customer.
 */
export class NewTimeController {
  readonly requestId: string;
  loading = true;
  loadFailed = false;
  saving = false;
  request: StoreRequest | null = null;
  display: RequestDisplay | null = null;
  date = '';
  start: TimePickerEntry | null = null;
  end: TimePickerEntry | null = null;
  message = '';
  error = '';
  times: TimePickerEntry[] = [];

  /**
   * Plain bookkeeping that the view does not react to, hence excluded from the observables below.
   */
  private readonly deps: { services: NewTimeServices; now: () => number; disposed: boolean };

  constructor(context: ScreenContext<NewTimeServices>, now: () => number = Date.now) {
    this.requestId = context.params.id ?? '';
    this.deps = { services: context.services, now, disposed: false };
    // The ref fields are replaced whole, never changed inside, so MobX tracks the reference alone
    // and start and end remain the very entries of times. autoBind lets the view pass a method
    // such as cancel as a bare handler.
    makeAutoObservable<NewTimeController, 'deps'>(
      this,
      {
        deps: false,
        requestId: false,
        request: observable.ref,
        display: observable.ref,
        start: observable.ref,
        end: observable.ref,
        times: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * The times come first and synchronously, so the selects have their options before the request
   * arrives. load handles its own failures, which is why its promise can be dropped.
   */
  init(): void {
    this.times = this.deps.services.appContext.utils.buildTimePicker(DEFAULT_TIME_PICKER);
    void this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  /**
   * Serves both the first load and Retry. It resets only the two load flags, so a date, times or
   * comment already entered survive a retry.
   */
  async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    try {
      const answer = await fetchThread(services, { view: 'request', id: this.requestId, leadType: '' });
      // Returning here still runs the finally block, which therefore tests the flag again.
      if (this.deps.disposed) return;
      const prepared = prepareThread(
        services,
        answer,
        'request',
        services.navService.isManagerModeRoute(),
        this.deps.now(),
      );
      this.request = prepared.request;
      this.display = prepared.display;
    } catch {
      if (!this.deps.disposed) this.loadFailed = true;
    } finally {
      if (!this.deps.disposed) this.loading = false;
    }
  }

  // ---- what the view reads

  get sender() {
    const sender = this.request?.sender;
    return { name: text(sender?.displayName), email: text(sender?.email), phone: text(sender?.phone) };
  }

  /**
   * Accepts either spelling of the field and matches it against both codes of each known type. An
   * unknown code is shown as it came; an absent one gives ''.
   */
  get eventType(): string {
    const value = text(this.request?.eventType ?? this.request?.event_type);
    if (!value) return '';
    const types = Object.values(this.deps.services.requestsService.appointmentTypes);
    return types.find((type) => type.value === value || type.value_alternate === value)?.display ?? value;
  }

  /** A day from today on. */
  get minDate(): string {
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // near midnight. 10 March 2026 gives '2026-03-10'.
    const today = new Date(this.deps.now());
    const two = (value: number) => String(value).padStart(2, '0');
    return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  }

  // ---- changes

  setDate(value: string): void {
    this.date = value;
    this.error = '';
  }

  /** The end follows to the next entry of the list; none after the last. */
  setStart(value: string): void {
    // With half-hour entries, '10:00:00' sets the end to '10:30:00', replacing an end picked
    // earlier. The empty option of the select matches no entry and clears both.
    const index = this.times.findIndex((entry) => entry.value === value);
    this.start = index >= 0 ? (this.times[index] ?? null) : null;
    this.end = index >= 0 ? (this.times[index + 1] ?? null) : null;
    this.error = '';
  }

  /**
   * Does not compare the end with the start; that waits until propose runs the checks.
   */
  setEnd(value: string): void {
    this.end = this.times.find((entry) => entry.value === value) ?? null;
    this.error = '';
  }

  setMessage(value: string): void {
    this.message = value;
  }

  async propose(): Promise<void> {
    const { services } = this.deps;
    const request = this.request;
    // Nothing is sent before the request has loaded, and a second press during a save is ignored.
    if (!request || this.saving) return;
    const refused = newTimeError(
      { date: this.date, start: this.start, end: this.end },
      new Date(this.deps.now()),
    );
    if (refused) {
      this.error = refused;
      // The message goes out twice: in error for the line under the form, and through the feedback
      // service. Its rejection is swallowed, as nothing here waits for it.
      void services.feedbackService.showError(refused, { i18n: MESSAGES }).catch(() => undefined);
      return;
    }
    this.error = '';
    this.saving = true;
    try {
      // The labels are sent, not the values: '10:00 AM' rather than '10:00:00' in en_US. The
      // checks have already refused a missing start or end, so those fallbacks only satisfy the
      // types.
      await services.messageService.changeTime({
        meetingId: services.messageService.getRequestId(request) ?? '',
        timezone: deviceTimeZone(),
        choosenDate: this.date,
        choosenTime: this.start?.text ?? '',
        choosenDuration: this.end?.text ?? '',
        extraInfo: this.message,
      });
    } catch (error) {
      // The form keeps what was typed; a failure the HTTP layer did not report is reported here.
      if (!this.deps.disposed && !serverMessageShown(error))
        void services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
      return;
    } finally {
      // Runs on failure and success alike, so Propose becomes usable again after an error.
      this.saving = false;
    }
    // The proposal has been sent by now; only the navigation and the message are dropped. Going
    // back from here would otherwise move whatever screen the user has since opened.
    if (this.deps.disposed) return;
    services.navService.goBack();
    services.flashMessageService.showSuccess(services.i18nService.t(TIME_UPDATED, MESSAGES));
  }

  cancel(): void {
    this.deps.services.navService.goBack();
  }
}
