// How the request thread and the lead preview get their thread: from the appointment actions'
// hand-over or the server, prepared for display, then marked read and recorded as read.
import type { RequestData, StoreRequest, TrainEntry } from '../../types';
import type { RequestThreadServices } from './requestThreadServices';
import {
  buildDisplay,
  isReadonly,
  leadAppointmentToUtc,
  withDecodedSource,
  type RequestDisplay,
  type ThreadView,
} from './requestThreadView';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);

// `CONST_ACTIVITY_FEED_FILTER_TYPES` by request kind; other kinds are 0.
const ACTIVITY_TYPES: Readonly<Record<string, string>> = {
  personal_shopper: '2',
  book_appointment: '3',
  contact_me: '1',
};

/** The slot's hand-over from the appointment actions: this very request's thread. */
type ThreadIntent = { data?: { requestData?: RequestData; request?: StoreRequest } };

export type ThreadTarget = { view: ThreadView; id: string; leadType: string };

export async function fetchThread(
  services: RequestThreadServices,
  { view, id, leadType }: ThreadTarget,
): Promise<RequestData> {
  const { messageService, intentService } = services;
  if (view === 'lead') return messageService.previewNewLead({ type: leadType, id });
  const handed = intentService.get<ThreadIntent>()?.data?.requestData;
  const handedRequest = handed?.messages?.storeRequest;
  if (handed && handedRequest && messageService.getRequestFullyQualifiedId(handedRequest) === id) {
    intentService.pop();
    return handed;
  }
  return messageService.getSingleStoreRequest({ id });
}

export type PreparedThread = {
  data: RequestData;
  request: StoreRequest;
  readonly: boolean;
  display: RequestDisplay;
};

export function prepareThread(
  services: RequestThreadServices,
  answer: RequestData,
  view: ThreadView,
  managerMode: boolean,
  now: number,
): PreparedThread {
  const { appContext, featuresEnabledService, i18nService } = services;
  let request = withDecodedSource(answer.messages?.storeRequest ?? {});
  if (view === 'lead') request = leadAppointmentToUtc(request);
  // A lead is never readonly.
  const readonly =
    view === 'request' &&
    isReadonly({
      request,
      user: appContext.currentUser,
      teamMode: featuresEnabledService.isTeamMode(),
      sellingMode: featuresEnabledService.isSellingMode(),
      managerMode,
    });
  request = { ...request, readonly };
  const data: RequestData = { ...answer, messages: { ...answer.messages, storeRequest: request } };
  const display = buildDisplay({
    view,
    data,
    request,
    readonly,
    locale: i18nService.currentLocale(true),
    now,
    customerName: appContext.utils.getCustomerNameOrAssignGenericName(
      data,
      view === 'lead' ? 'new-lead' : 'store-requests',
    ),
    budget: budgetOf(services, request),
    isResolved: services.messageService.isResolved(request),
    repName: services.requestsService.getRequestUserName(request),
  });
  return { data, request, readonly, display };
}

function budgetOf(services: RequestThreadServices, request: StoreRequest): string {
  if (request.minBudget === undefined || request.minBudget === null || request.minBudget === '') return '';
  const budget = services.appContext.utils.formatCurrency(request.minBudget);
  return budget.includes('NaN') ? '' : budget;
}

/** Reading an unread request marks it read, quietly; a readonly one is left as it is. */
export async function markRead(
  services: RequestThreadServices,
  thread: { request: StoreRequest; train: readonly TrainEntry[]; readonly: boolean; id: string },
): Promise<void> {
  if (thread.readonly) return;
  const unread =
    thread.request.status === 'unread' || thread.train.some((entry) => entry.status === 'unread');
  if (!unread) return;
  try {
    const answer = await services.messageService.setStoreMessageStatus({
      status: 'read',
      messages: [{ requestId: thread.id }],
      data: '',
    });
    if (answer?.status === true) void services.pushNotificationService.refreshAppIconBadge();
  } catch {
    // The request stays unread on the server; nothing on screen depends on it.
  }
}

/** The customer's activity feed learns that the associate (or the store) read the request. */
export function recordRead(services: RequestThreadServices, request: StoreRequest): void {
  const user = services.appContext.currentUser;
  const feed = services.activityLogService;
  if (!feed || !user) return;
  const receiver = request.receiver?.ID;
  if (!sameId(receiver, user.ID) && !sameId(receiver, user.store?.store_user_id)) return;
  const kind = text(services.messageService.getRequestType(request));
  void feed
    .trackActivityFeed({
      type: ACTIVITY_TYPES[kind] ?? 0,
      status: 'read',
      chatId: services.messageService.getRequestId(request) ?? '',
      userIdOrName: user.ID,
      customerIdOrEmail: request.sender?.ID ?? '',
    })
    .catch(() => undefined);
}
