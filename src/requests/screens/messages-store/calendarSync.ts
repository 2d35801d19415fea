// The thread's copy of an appointment in the phone's calendar: on opening it checks a copy made
// earlier against the appointment, and the save button makes a copy (or offers to keep one in step).
import type { FoundEntry } from '../../calendarService';
import type { StoreRequest } from '../../types';
import type { RequestThreadServices } from './requestThreadServices';

export const ASK_ACCESS =
  "If you'd like to save appointments to your calendar, please give access to Marivel on the next screen.";
export const NO_ACCESS =
  "Marivel doesn't have permission to access the calendar. If you'd like to save appointments to your calendar, please give access to Marivel in the device settings.";
export const CANCELLED_QUESTION = 'This appointment has been cancelled. Remove it from your calendar?';
export const CHANGED_QUESTION = 'This appointment has changed. Update your calendar?';
export const SAVED_QUESTION =
  'This appointment has already been saved to your calendar. Do you want to save a new copy?';
const MESSAGES = { ns: 'messages' } as const;

type Choice = 'confirm' | 'cancel' | 'dismissed';

/** The associate's answer: the first button, the second, or neither (the dialog was dismissed). */
async function choose(
  services: RequestThreadServices,
  message: string,
  confirm: string,
  cancel: string,
): Promise<Choice> {
  try {
    await services.feedbackService.showPrompt(message, { i18n: MESSAGES, buttons: { confirm, cancel } });
    return 'confirm';
  } catch (reason) {
    return reason === false ? 'dismissed' : 'cancel';
  }
}

/** Keeps a copy in step with the appointment; with `offerCopy` an unchanged one may be copied again. */
export async function syncCheck(
  services: RequestThreadServices,
  request: StoreRequest,
  copy: FoundEntry,
  offerCopy: boolean,
): Promise<void> {
  const calendar = services.calendarService;
  const changed = await calendar.isAppointmentChanged(request, copy);
  if (changed && request.statusOfAppointment === 'cancelled') {
    if ((await choose(services, CANCELLED_QUESTION, 'Remove Event', 'Do Nothing')) === 'confirm')
      await calendar.deleteAppointmentEvent(request, copy);
    return;
  }
  if (changed) {
    const answer = await choose(services, CHANGED_QUESTION, 'Update Event', 'Save as New');
    if (answer === 'confirm') await calendar.modifyAppointmentEvent(request, copy);
    else if (answer === 'cancel') await calendar.createAppointmentEvent(request);
    return;
  }
  if (offerCopy && (await choose(services, SAVED_QUESTION, 'Save a Copy', 'No')) === 'confirm')
    await calendar.createAppointmentEvent(request);
}

/** On opening: with access and a copy, the copy is checked (no offer of another copy). */
export async function checkCopyOnOpen(services: RequestThreadServices, request: StoreRequest): Promise<void> {
  const calendar = services.calendarService;
  try {
    if (!(await calendar.hasPermission())) return;
    const copy = await calendar.findAppointmentEvent(request);
    if (copy) await syncCheck(services, request, copy, false);
  } catch {
    // A calendar failure shows nothing on the thread.
  }
}

/** The save button beside the appointment date. */
export async function saveToCalendar(services: RequestThreadServices, request: StoreRequest): Promise<void> {
  const calendar = services.calendarService;
  try {
    const granted = await calendar.requestPermission(ASK_ACCESS);
    if (granted === undefined) return;
    if (!granted) {
      await services.feedbackService
        .showContent(NO_ACCESS, { i18n: MESSAGES, buttons: { close: 'OK' } })
        .catch(() => undefined);
      return;
    }
    const copy = await calendar.findAppointmentEvent(request);
    if (copy) await syncCheck(services, request, copy, true);
    else await calendar.createAppointmentEvent(request);
  } catch {
    // A calendar failure shows nothing on the thread.
  }
}
