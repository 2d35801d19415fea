// Test support: the request thread over fake services (in-memory storage, the real intent slot and
// request model, recorded calls), built the way the router builds it.
import { vi } from 'vitest';
import type { ChatSession } from '../../../chat/chat.contracts';
import { createIntentService } from '../../../kit/intentService';
import {
  createFakeDeviceCalendar,
  type FakeDeviceCalendar,
} from '../../../platform/calendar/fakeDeviceCalendar';
import { createMemoryRealtimeDatabase } from '../../../platform/realtime/memoryRealtimeDatabase';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { createCustomerNames } from '../../../shell/format/customerNames';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createCalendarService } from '../../calendarService';
import { createRequestModel } from '../../requestModel';
import type { RequestData, StoreRequest, TrainEntry } from '../../types';
import { RequestThreadController } from './RequestThreadController';
import type { RequestThreadServices } from './requestThreadServices';
import { REP1 } from './messagesStoreTestSetup';

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026, 12:00 UTC. The calendar service and
 * the controller both get this instant, which keeps the default appointment of 12 March in the
 * future whatever day the tests run.
 */
export const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * Serves as sender, owner and default train sender alike. Both subscribe flags are '1'; the value
 * that blocks a reply in the consent rule is '2'.
 */
export const CUSTOMER = {
  ID: 1,
  type: 'Customer',
  displayName: 'Ann Lee',
  email: 'ann@example.com',
  phone: '+15145550111',
  emailSubscribe: '1',
  smsSubscribe: '1',
};
/**
 * recordRead logs a read only if the receiver's ID equals the user's ID or its store's
 * store_user_id, so a test with another user has to keep one of these at 1001 or change the
 * receiver.
 */
export const ASSOCIATE = { ID: 1001, type: 'WordPress', displayName: 'Riley Rep' };

/** An appointment of rep1, waiting to be confirmed, in two days. */
export function appointmentThread(
  request: Partial<StoreRequest> = {},
  train: TrainEntry[] = [{ ID: 1, content: '1', category: 'inbox', sender: CUSTOMER, receiver: ASSOCIATE }],
): RequestData {
  // The overrides are spread last and only one level deep. Passing dateOfAppointment, for example,
  // replaces the whole object, while fields left out keep their defaults. The type and request_id
  // give the id book_appointment_101, which is also the default id of openThread.
  return {
    messages: {
      storeRequest: {
        request_id: 101,
        request_type: 'book_appointment',
        uniqueId: 'demo-101',
        status: 'unread',
        statusOfAppointment: 'pending',
        fromType: 'customer',
        sender: CUSTOMER,
        receiver: ASSOCIATE,
        store: { store_id: 1, name: 'Demo Downtown' },
        date: '2026-03-10 08:00:00',
        dateOfAppointment: { fullFormat: '2026-03-12 15:00:00' },
        eventType: 'In-Store',
        channel: 'email',
        notes: 'An outfit for a wedding.',
        ...request,
      },
      train,
      owner: CUSTOMER,
      title: 'Appointment Request (APT-101)',
      titleShort: 'Appointment Request',
      threadID: 9101,
    },
  };
}

/**
 * Anything but a string or number becomes an empty text, so a placeholder without a value vanishes
 * instead of printing "undefined".
 */
const filled = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export type ThreadOptions = {
  /**
   * Without a user the services run as REP1 with canForwardToCS switched on.
   */
  user?: CurrentUser;
  teamMode?: boolean;
  /**
   * Selling mode and text messaging are on unless set to false; the other switches are off unless
   * set to true.
   */
  sellingMode?: boolean;
  managerRoute?: boolean;
  textMessaging?: boolean;
  canReassign?: boolean;
  calendar?: boolean;
  /**
   * Pass a calendar to prepare it beforehand or to share it between two sets of services;
   * otherwise each set gets a new one of the 'ios' kind.
   */
  deviceCalendar?: FakeDeviceCalendar;
  /**
   * The data answered by every http.get, whatever the URL; an empty list when left out.
   */
  associates?: unknown[];
};

export const REALTIME_ROOT = 'https://realtime.test/';

export function createThreadServices(options: ThreadOptions = {}) {
  // Drops a leading namespace such as "messages##", then fills the lower-case _name_ placeholders.
  // 'The request has been set as _status_' with status 'resolved' reads 'The request has been set
  // as resolved', so tests can compare with plain English sentences.
  const translate = (key: string, values: Record<string, unknown> = {}) =>
    key.replace(/^\w+##/, '').replace(/_([a-z]+)_/g, (_whole, name: string) => filled(values[name]));
  // conf hands back the caller's fallback, so the real model runs on its own defaults and no
  // configuration has to be set up.
  const model = createRequestModel({ conf: <T>(_key: string, fallback?: T) => fallback as T, translate });
  const names = createCustomerNames({
    translate,
    // The path is fixed, so the names service sees a request thread even when the test opens a
    // lead.
    currentPath: () => '/store-requests/id/book_appointment_101',
  });
  // One storage serves both localStorageService and the calendar service, so a test sees through
  // the former what the latter keeps there.
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  const calendar = options.deviceCalendar ?? createFakeDeviceCalendar('ios');
  // Uses the same root as getFbBaseRetailerUrl below, so the addresses the thread builds from that
  // URL belong to this database.
  const realtime = createMemoryRealtimeDatabase({ rootUrl: REALTIME_ROOT });
  const services = {
    appContext: {
      conf: <T>(_key: string, fallback?: T) => fallback as T,
      currentUser: options.user ?? { ...REP1, canForwardToCS: true },
      watches: {},
      utils: {
        getCustomerNameOrAssignGenericName: names.getCustomerNameOrAssignGenericName,
        // Neither rounds nor groups: 1500 gives '$1500'. A NaN amount gives '$NaN', which budgetOf
        // turns into an empty budget.
        formatCurrency: (amount: unknown) => `$${String(amount)}`,
        loadPreviewUrl: vi.fn(),
      },
    },
    messageService: {
      getSingleStoreRequest: vi.fn((_params: { id: string }) => Promise.resolve(appointmentThread())),
      previewNewLead: vi.fn((_params: { type: string; id: string | number }) =>
        Promise.resolve<RequestData>({ messages: {} }),
      ),
      setStoreMessageStatus: vi.fn((_body: unknown) =>
        Promise.resolve<{ status?: unknown }>({ status: true }),
      ),
      acceptRequest: vi.fn((_params: unknown) =>
        Promise.resolve<{ status?: unknown; message?: unknown }>({ status: 'success' }),
      ),
      claimLead: vi.fn((_query: unknown) =>
        Promise.resolve<{ request_type?: string; request_id?: string | number }>({
          request_type: 'book_appointment',
          request_id: 601,
        }),
      ),
      sendRequestToCustomerService: vi.fn((_params: unknown) =>
        Promise.resolve<{ success?: unknown }>({ success: true }),
      ),
      // A plain function, not a recorded call: 'resolved' and 'customer-support' both count as
      // resolved, and a missing request does not.
      isResolved: (request: StoreRequest | null | undefined) =>
        request?.status === 'resolved' || request?.status === 'customer-support',
      getRequestType: model.getRequestType,
      getRequestId: model.getRequestId,
      getRequestFullyQualifiedId: model.getRequestFullyQualifiedId,
    },
    requestsService: {
      ...model,
      cancelAppointment: vi.fn((_id: unknown, _comment?: unknown) => Promise.resolve(null)),
      reassignAppointment: vi.fn((_id: unknown, _user: unknown, _by: unknown) => Promise.resolve(null)),
    },
    permissionService: {
      canReassignAppointment: vi.fn(() => options.canReassign === true),
      canAddAppointment: vi.fn(() => true),
    },
    chatService: {
      activeChat: null as ChatSession | null | false,
      isChatActive: vi.fn(() => false),
      isVirtualAppointmentActive: vi.fn(() => false),
    },
    firebaseService: {
      open: vi.fn(() => Promise.resolve(realtime)),
      getFbBaseRetailerUrl: () => `${REALTIME_ROOT}demo/demo/`,
    },
    apiService: {
      http: { get: vi.fn((_url: string) => Promise.resolve({ data: options.associates ?? [] })) },
      // http offers get alone, and the cast hides this from the compiler, so code under test that
      // uses another verb fails at run time.
      getApiUrl: (path: string) => `https://api.test/${path}`,
    } as unknown as RequestThreadServices['apiService'],
    calendarService: createCalendarService({
      calendar,
      localStorage: storage,
      explain: vi.fn(() => Promise.resolve()),
      getRequestCustomer: model.getRequestCustomer,
      storeAddress: () => '100 King Street West, Toronto, ON',
      now: () => NOW,
    }),
    intentService: createIntentService(),
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      replace: vi.fn(),
      isManagerModeRoute: () => options.managerRoute === true,
    },
    localStorageService: storage,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    featuresEnabledService: {
      isSellingMode: () => options.sellingMode !== false,
      isTeamMode: () => options.teamMode === true,
      hasTextMessaging: () => options.textMessaging !== false,
      // Derived from the same option as isTeamMode, so exactly one of the two modes is on.
      isRepMode: () => options.teamMode !== true,
      hasSaveAppointmentToCalendar: () => options.calendar === true,
    },
    i18nService: { t: vi.fn(translate), currentLocale: () => 'en_US' },
    feedbackService: {
      showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
      showPrompt: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
      showContent: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    },
    flashMessageService: { showSuccess: vi.fn((_text: string) => undefined) },
    pushNotificationService: { refreshAppIconBadge: vi.fn(() => Promise.resolve()) },
    onboardingBundle: { fullscreenLoader: vi.fn() },
    contactService: { preCustomer: null },
    activityLogService: { trackActivityFeed: vi.fn((_body: unknown) => Promise.resolve({})) },
    shareService: {
      parseUrl: {
        query: vi.fn((params: { id: string }) =>
          Promise.resolve(
            params.id.includes('unknown') ? {} : { name: `Product of ${params.id}`, productUrl: params.id },
          ),
        ),
      },
    },
  } satisfies RequestThreadServices;
  // Adds the two fakes to the services object itself, so tests can inspect what was written to
  // them. Because the object is checked with satisfies rather than annotated, the vi.fn members
  // keep their mock types.
  return Object.assign(services, { realtime, calendar });
}

/**
 * Taken from the builder and not from RequestThreadServices, so tests can call mock methods such
 * as mockResolvedValue without a cast.
 */
export type ThreadServices = ReturnType<typeof createThreadServices>;

/**
 * The screen context carries one of these rows, chosen by view. Both name the same controller, and
 * only the lead path has a :type segment.
 */
const ROWS: Record<'request' | 'lead', RouteRow> = {
  request: { n: 41, path: '/store-requests/:subview/:id', controller: 'messages-store' },
  lead: { n: 42, path: '/new-lead/:subview/:type/:id', controller: 'messages-store' },
};

/** The controller of a request (`id` fully qualified) or a lead (`type`, `id`), started. */
export function openThread(
  services: ThreadServices,
  target: { view?: 'request' | 'lead'; id?: string; type?: string; from?: string } = {},
) {
  const view = target.view ?? 'request';
  // The lead default '601' agrees with the fake claimLead, whose answer makes the claimed request
  // book_appointment_601.
  const id = target.id ?? (view === 'lead' ? '601' : 'book_appointment_101');
  const path =
    view === 'lead' ? `/new-lead/id/${target.type ?? 'appointment'}/${id}` : `/store-requests/id/${id}`;
  const params: Record<string, string> = { subview: 'id', id };
  // The type reaches params only when the test passes one; the 'appointment' fallback above shows
  // up in the path alone.
  if (target.type) params.type = target.type;
  // An origin is given twice, here and in the location's query, so either way of reading it finds
  // the same value.
  if (target.from) params.from = target.from;
  const context: ScreenContext<RequestThreadServices> = {
    services,
    params,
    waits: {},
    row: ROWS[view],
    location: { path, query: target.from ? { from: target.from } : {}, search: '' },
  };
  const controller = new RequestThreadController(context, () => NOW);
  // Starts the controller before it is returned, so a fake's answer that init depends on has to be
  // set before openThread is called.
  controller.init();
  return controller;
}

export { settle } from './messagesStoreTestSetup';
