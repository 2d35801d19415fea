// The server side of the request thread's actions: each call, and what the associate is told of
// its answer. A refusal is never reported as done.
import { isLeadRejected, serverMessageShown } from '../../inboxCallError';
import { isFullyQualifiedRequestId } from '../../requestIds';
import type { RecordKey, StoreRequest } from '../../types';
import type { RequestThreadServices } from './requestThreadServices';

export const GENERIC_ERROR = 'There was an error, please try again.';
export const FORWARD_QUESTION = 'Are you sure you want to forward this customer request to Customer Support?';
export const PRE_CUSTOMER_RESOLVE =
  'This Request is not linked to a Contact in your Address Book. To link the request, click Cancel then Add to Contacts. To continue, click Resolve.';
export const LEAD_CLAIMED = 'Sorry, but that Lead has already been claimed by someone else.';
export const SERVER_FAILED = 'Contacting server failed.';
export const ACCEPT_FAILED = 'Could not accept appointment. Please try again later.';
const MESSAGES = { ns: 'messages' } as const;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The dialogs and banners of the thread, in its namespace. */
export function threadFeedback(services: RequestThreadServices) {
  return {
    showError(message: string, buttons?: { close: string }): void {
      void services.feedbackService
        .showError(message, { i18n: MESSAGES, ...(buttons ? { buttons } : {}) })
        .catch(() => undefined);
    },
    /** True when the associate confirmed. */
    async ask(
      message: string,
      buttons?: { confirm: string; cancel: string },
      values: Record<string, unknown> = {},
    ): Promise<boolean> {
      try {
        await services.feedbackService.showPrompt(message, {
          i18n: { ...MESSAGES, ...values },
          ...(buttons ? { buttons } : {}),
        });
        return true;
      } catch {
        return false;
      }
    },
    done(message: string, values: Record<string, unknown> = {}): void {
      services.flashMessageService.showSuccess(services.i18nService.t(message, { ...MESSAGES, ...values }));
    },
  };
}

/** A status change: the badge and "set as" only on the server's yes, then back to the list. */
export async function changeStatus(
  services: RequestThreadServices,
  requestId: string,
  status: 'resolved' | 'unread',
): Promise<void> {
  const feedback = threadFeedback(services);
  let answer: { status?: unknown };
  try {
    answer = await services.messageService.setStoreMessageStatus({
      status,
      messages: [{ requestId }],
      data: '',
    });
  } catch (error) {
    if (!serverMessageShown(error)) feedback.showError(GENERIC_ERROR);
    return;
  }
  if (answer?.status !== true) {
    feedback.showError(GENERIC_ERROR);
    return;
  }
  void services.pushNotificationService.refreshAppIconBadge();
  const shown = services.i18nService.t(status === 'unread' ? 'unresolved' : status, MESSAGES);
  feedback.done('The request has been set as _status_', { status: shown });
  services.navService.goBack();
}

/** True when the server accepted the appointment. */
export async function acceptAppointment(
  services: RequestThreadServices,
  request: StoreRequest,
): Promise<boolean> {
  const feedback = threadFeedback(services);
  let answer: { status?: unknown; message?: unknown };
  try {
    answer = await services.messageService.acceptRequest({
      requestId: services.messageService.getRequestId(request) ?? '',
      magicId: text(request.uniqueId),
    });
  } catch (error) {
    if (!serverMessageShown(error)) feedback.showError(GENERIC_ERROR);
    return false;
  }
  if (answer?.status === 'success') return true;
  feedback.showError(text(answer?.message) || ACCEPT_FAILED);
  return false;
}

/** The forward to customer support; on success the associate is told and goes back. */
export async function forwardToSupport(services: RequestThreadServices, threadId: string): Promise<void> {
  const feedback = threadFeedback(services);
  let answer: { success?: unknown };
  try {
    answer = await services.messageService.sendRequestToCustomerService({ threadId });
  } catch (error) {
    if (!serverMessageShown(error)) feedback.showError('Sending message failed');
    return;
  }
  if (answer?.success !== true) {
    feedback.showError('Sorry, sending message failed');
    return;
  }
  feedback.done('Customer has been notified that his/her request has been forwarded to Customer Support');
  services.navService.goBack();
}

/**
 * A lead's claim (or, with `dontClaim`, its identity for the forward): the fully qualified id of
 * its request, or null once the associate was told why not. A lead claimed first by another
 * associate is told apart from every other failure.
 */
export async function claimLeadRequest(
  services: RequestThreadServices,
  eventId: RecordKey,
  dontClaim: 'true' | 'false',
): Promise<string | null> {
  const feedback = threadFeedback(services);
  let answer: { request_type?: unknown; request_id?: unknown };
  try {
    answer = await services.messageService.claimLead({
      'data[requestId]': eventId,
      'data[dontClaim]': dontClaim,
    });
  } catch (error) {
    if (isLeadRejected(error)) feedback.showError(LEAD_CLAIMED);
    else if (!serverMessageShown(error)) feedback.showError(SERVER_FAILED);
    return null;
  }
  const id = `${text(answer?.request_type)}_${text(answer?.request_id)}`;
  if (isFullyQualifiedRequestId(id)) return id;
  feedback.showError(SERVER_FAILED);
  return null;
}
