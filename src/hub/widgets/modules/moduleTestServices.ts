// Test support: the services the hub's list and counter modules read, as fakes over the real
// request model, with answers a test replaces; and a hub context for a role around them.
import { vi } from 'vitest';
import { createRequestModel } from '../../../requests/requestModel';
import { stripTags } from '../../../shell/appContextHelpers';
import { hubGates, recordingTrackEvent, type TestUser } from '../hubTestServices';
import type { ModuleServices } from './moduleServices';

/**
 * One request model is built when the module loads and shared by each set of fakes. Its `conf`
 * hands back the fallback it is given, so a setting reads as the model's own default, or undefined
 * where the model passes none, and its texts come out as bare translation keys.
 */
const model = createRequestModel({
  conf: <T>(_key: string, fallback?: T) => fallback as T,
  translate: (key) => key,
});

export function fakeModuleServices() {
  // The model is spread first, so the mocks below win over anything of the same name in it, while
  // its getters for names, dates and statuses stay real. Each mock is typed by the contract, so an
  // answer put in by a test must have the contract's shape.
  const requestsService = {
    ...model,
    fetchRepAppointmentsFilters: vi.fn<ModuleServices['requestsService']['fetchRepAppointmentsFilters']>(() =>
      Promise.resolve({}),
    ),
    fetchRepAppointments: vi.fn<ModuleServices['requestsService']['fetchRepAppointments']>(() =>
      Promise.resolve([]),
    ),
    fetchStoreAppointmentsFilters: vi.fn<ModuleServices['requestsService']['fetchStoreAppointmentsFilters']>(
      () => Promise.resolve([]),
    ),
    fetchStoreAppointments: vi.fn<ModuleServices['requestsService']['fetchStoreAppointments']>(() =>
      Promise.resolve({ appointmentsList: [], pagination: { page: 0, per_page: 20, count: 0 } }),
    ),
  };
  // The default answers are empty but well formed: objects, lists or a page with a count of 0. A
  // module under test can load without any setup.
  const messageService = {
    getStoreMessages: vi.fn<ModuleServices['messageService']['getStoreMessages']>(() => Promise.resolve({})),
    getStoreRequests: vi.fn<ModuleServices['messageService']['getStoreRequests']>(() => Promise.resolve({})),
    getLiveRequests: vi.fn<ModuleServices['messageService']['getLiveRequests']>(() => Promise.resolve([])),
    getLiveRequestsCount: vi.fn<ModuleServices['messageService']['getLiveRequestsCount']>(() =>
      Promise.resolve({ count: 0 }),
    ),
    fetchStoreRequests: vi.fn<ModuleServices['messageService']['fetchStoreRequests']>(() =>
      Promise.resolve({ requests: [], pagination: { page: 0, per_page: 5, count: 0 } }),
    ),
  };
  const textMessagingService = {
    loadThreads: vi.fn<ModuleServices['textMessagingService']['loadThreads']>(() => Promise.resolve([])),
    getUnreadThreadsCount: vi.fn<ModuleServices['textMessagingService']['getUnreadThreadsCount']>(() =>
      Promise.resolve({ count: 0 }),
    ),
  };
  const tasksService = {
    getFiltersAndCounts: vi.fn<ModuleServices['tasksService']['getFiltersAndCounts']>(() =>
      Promise.resolve({}),
    ),
    fetchStoreTasksFilters: vi.fn<ModuleServices['tasksService']['fetchStoreTasksFilters']>(() =>
      Promise.resolve([]),
    ),
  };
  // `allStoreIds` over this answer gives [1, 2]; store 1 is also the default user's own store in
  // `moduleHub`.
  const repsService = {
    fetchStores: vi.fn<ModuleServices['repsService']['fetchStores']>(() =>
      Promise.resolve({ stores: [{ store_id: 1 }, { store_id: 2 }] }),
    ),
  };
  return { requestsService, messageService, textMessagingService, tasksService, repsService };
}

/** The translation of these tests: the key without its namespace, placeholders filled. */
export const testTranslate = (key: string, options?: Record<string, unknown>) =>
  key
    .replace(/^[\w-]+##/, '')
    .replace(/_(\w+)_/g, (whole, name: string) =>
      options && name in options ? String(options[name]) : whole,
    );

/** A hub context for a role: real gates, fake module services, a recording `trackEvent`. */
export function moduleHub(fields: TestUser, settings: Record<string, unknown> = {}, locale = 'en_US') {
  // The defaults come first, so a test's fields and settings override them. The merge is shallow:
  // passing `store` replaces the whole store object, id and name together.
  const gates = hubGates(
    { ID: 1001, store: { id: 1, name: 'Demo Downtown' }, ...fields },
    { TextMessaging: true, ...settings },
  );
  const { trackEvent, tracked } = recordingTrackEvent();
  const navService = { goTo: vi.fn(), exitAppOnBackButton: vi.fn() };
  const services = fakeModuleServices();
  // The hub holds the same mocks that are returned as `services`, so an answer replaced there
  // after this call still reaches the module under test.
  const hub = {
    ...gates,
    ...services,
    appContext: {
      ...gates.appContext,
      logout: vi.fn(),
      stripTags,
      utils: { formatCurrency: String, formatResponseTime: String, formatPercentage: String },
    },
    currentUser: gates.appContext.currentUser,
    i18nService: { t: () => testTranslate, currentLocale: () => locale },
    reportService: { fetchKpisData: vi.fn(() => Promise.resolve({})) },
    pushNotificationService: {},
    navService,
    trackEvent,
    t: testTranslate,
    // The clock stands still at noon UTC, so a row from 10:00 UTC that day reads "2 hours ago".
    // Noon keeps the local calendar day the same from UTC-12 to UTC+11, which matters to
    // `isToday`.
    now: () => Date.parse('2026-03-10T12:00:00Z'),
  };
  return { hub, services, navService, tracked, gates };
}
