/*
 * Holds the state of the appointment cancellation screen and carries the cancellation out. init
 * must run first: it reads the hand-over from the intent slot into the fields the screen shows,
 * and without a request cancel does nothing. cancel asks for confirmation, sends the change, then
 * empties the slot and goes back. A failed call leaves both slot and fields in place for another
 * attempt.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import { CONST_REQUEST } from '../../../shell/constants';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { RequestsService } from '../../requestsService';
import type { StoreRequest } from '../../types';

export type AppointmentsCancelServices = {
  intentService: Pick<IntentService, 'get' | 'clear'>;
  requestsService: Pick<RequestsService, 'cancelAppointment' | 'getRequestId' | 'appointmentTypes'>;
  navService: Pick<NavService, 'goBack'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
};

/** What the cancel action of a request thread leaves in the slot. */
export type CancelHandOver = {
  data?: {
    requestData?: { display?: { customerName?: string; appointmentDate?: string } | null } | null;
    request?: StoreRequest | null;
  } | null;
};

const MESSAGES = { ns: 'messages' } as const;
/**
 * Hand-over values are not trusted to be strings: numbers are converted, and anything else becomes
 * '' so the screen shows no 'undefined'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The cancellation of an appointment still ahead (`AppointmentsCancel` on
 * `/requests/appointments/cancel`), with a message for the customer. It works on the request the
 * thread handed over and leaves at once without one.
 */
export class AppointmentsCancelController {
  customerName = '';
  appointmentDate = '';
  eventType = '';
  message = '';
  cancelling = false;
  private request: StoreRequest | null = null;
  private readonly deps: { services: AppointmentsCancelServices; disposed: boolean };

  constructor(context: ScreenContext<AppointmentsCancelServices>) {
    this.deps = { services: context.services, disposed: false };
    // The request is tracked by reference, so MobX does not turn the handed-over object into a
    // deep observable. autoBind lets the methods be passed as bare handlers.
    makeAutoObservable<AppointmentsCancelController, 'deps' | 'request'>(
      this,
      { deps: false, request: observable.ref },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    // Reading leaves the slot filled; it is cleared only after a successful cancellation.
    const handed = services.intentService.get<CancelHandOver>()?.data;
    if (!handed?.request) {
      services.navService.goBack();
      return;
    }
    this.request = handed.request;
    const display = handed.requestData?.display;
    this.customerName = text(display?.customerName);
    this.appointmentDate = text(display?.appointmentDate);
    // The second spelling is used only when the first is null or undefined; an empty eventType
    // does not fall through.
    const value = text(handed.request.eventType ?? handed.request.event_type);
    const types = Object.values(services.requestsService.appointmentTypes);
    // Either spelling of a known type finds its display text, and an unknown value is shown as it
    // came.
    this.eventType = value
      ? (types.find((type) => type.value === value || type.value_alternate === value)?.display ?? value)
      : '';
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  get tooLong(): boolean {
    // The length counts UTF-16 units, so an emoji can take two or more of the allowed characters.
    return this.message.length > CONST_REQUEST.COMMENT_MAX;
  }

  setMessage(value: string): void {
    this.message = value;
  }

  async cancel(): Promise<void> {
    const { services } = this.deps;
    const request = this.request;
    if (!request || this.tooLong || this.cancelling) return;
    try {
      await services.feedbackService.showPrompt('Cancel appointment with _name_?', {
        i18n: { ...MESSAGES, name: this.customerName },
        buttons: { confirm: 'Proceed', cancel: 'Abandon' },
      });
    } catch {
      // A rejected prompt is taken as Abandon: the screen leaves, nothing is sent and the slot
      // keeps its request.
      services.navService.goBack();
      return;
    }
    this.cancelling = true;
    services.loaderService.show();
    try {
      // Inside the try, so an error while reading the id is handled like a failed call and the
      // loader is still hidden.
      const number = Number(services.requestsService.getRequestId(request));
      await services.requestsService.cancelAppointment(number, this.message || undefined);
    } catch {
      // The screen stays as it was; the session layer reports what it reports.
      return;
    } finally {
      // Runs after success and also after the return in the catch, so the guard above opens again
      // for a retry.
      this.cancelling = false;
      services.loaderService.hide();
    }
    services.intentService.clear();
    // If the screen was disposed during the call, the user has already left, and going back now
    // would move them off another screen. The slot is cleared in either case.
    if (!this.deps.disposed) services.navService.goBack();
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
