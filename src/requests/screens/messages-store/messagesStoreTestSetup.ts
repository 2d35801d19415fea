// Test support: the inbox screens over fake services (in-memory storage, the real intent slot and
// request model, recorded calls), built the way the router builds them.
import { vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { extractRequestNumber } from '../../../shell/format/plainUtils';
import { createRequestModel } from '../../requestModel';
import type { EmailThreadAnswer, FolderListAnswer, RequestListAnswer } from '../../types';
import type { StoreRequestsPage } from '../../messageService/managerRequests';
import type { MessagesStoreServices } from './inboxScreenServices';

/**
 * Shared by every fake built without a user, so a change made to it in one test stays for the
 * next. A thread e-mail counts as this user's own when its sender has ID 1001 and the display name
 * "Riley Rep".
 */
export const REP1: CurrentUser = {
  ID: 1001,
  user_login: 'rep1',
  first_name: 'Riley',
  last_name: 'Rep',
  group: '1',
  selling_mode: '1',
  data: {},
};

/**
 * With no options the fake is REP1 as a plain user, outside the manager route and team mode, with
 * each setting at its caller's fallback.
 */
export type FakeOptions = {
  user?: CurrentUser;
  managerRoute?: boolean;
  group?: 'user' | 'storeManager' | 'manager';
  teamMode?: boolean;
  settings?: Record<string, unknown>;
};

/**
 * The promise's executor runs at once, so both functions are assigned before the return; the "!"
 * marks tell the compiler so.
 */
const deferredAnswer = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
};

/** Fake services whose list calls answer what each test sets, immediately unless held. */
export function createFakeServices(options: FakeOptions = {}) {
  const settings = options.settings ?? {};
  // The test is for the key, not its value: a setting given as false, or even undefined, wins over
  // the fallback.
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  // The real storage service over a new store for each call, so a folder or status remembered in
  // one test does not reach another.
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const translate = (key: string) => key;
  const model = createRequestModel({ conf, translate });
  // Read when a service method is called, so a test may replace an answer after building the fakes
  // and the next call gives the new one.
  const answers = {
    messages: { messages: [] } as FolderListAnswer,
    requests: { storeRequests: [] } as RequestListAnswer,
    store: { requests: [], pagination: { page: 0, per_page: 20, count: 0 } } as StoreRequestsPage,
    thread: { messages: { train: [], threadID: 7001 } } as EmailThreadAnswer,
  };
  /** Calls that a test answers itself, in order, instead of the set answers. */
  const held: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  let holdCalls = false;
  // While calls are held, the value passed in is dropped: the caller waits until the test settles
  // the entry in held, with a value of its own or an error. Only the list and single-thread calls
  // come through here; the status and category setters answer at once either way.
  const answer = <T>(value: T): Promise<T> => {
    if (!holdCalls) return Promise.resolve(value);
    const deferred = deferredAnswer<T>();
    held.push(deferred);
    return deferred.promise;
  };
  const group = options.group ?? 'user';
  const services = {
    appContext: {
      conf,
      currentUser: options.user ?? REP1,
      utils: { extractRequestNumber, loadPreviewUrl: vi.fn() },
    },
    messageService: {
      getStoreMessages: vi.fn(() => answer(answers.messages)),
      getStoreRequests: vi.fn(() => answer(answers.requests)),
      getStoreSingleMessage: vi.fn(() => answer(answers.thread)),
      setStoreMessageStatus: vi.fn(() => Promise.resolve<{ status?: unknown }>({ status: true })),
      setStoreMessageCategory: vi.fn(() => Promise.resolve<unknown>({ status: true })),
      // As the client does, the page asked for is the page answered.
      fetchStoreRequests: vi.fn(
        (
          _stores: unknown,
          _users: unknown,
          _kind: unknown,
          _status: unknown,
          _text: unknown,
          page?: number,
          size?: number,
        ) =>
          answer({
            ...answers.store,
            pagination: { ...answers.store.pagination, page: page ?? 0, per_page: size ?? 20 },
          }),
      ),
      getRequestFullyQualifiedId: model.getRequestFullyQualifiedId,
    },
    requestsService: model,
    facetFilterService: {
      setup: vi.fn((screen: object, _title: string, _onApply: () => void) => {
        // Writes the filter members straight onto the screen it is given, before the promise
        // resolves, so the screen has them as soon as setup returns.
        Object.assign(screen, {
          hasFacetFilter: true,
          toggleFacetFilter: vi.fn(),
          isFacetFilterActive: () => false,
        });
        return Promise.resolve([] as never);
      }),
      reset: vi.fn(),
      getSelection: vi.fn(() => ({ stores: [1], associates: [] as (string | number)[] }) as never),
    },
    intentService: createIntentService(),
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      // Answers from the option alone; the path given to screenContext has no effect on it.
      isManagerModeRoute: () => options.managerRoute === true,
    },
    localStorageService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    featuresEnabledService: {
      isSellingMode: () => true,
      // Team mode and rep mode are exact opposites here, so one option drives both.
      isTeamMode: () => options.teamMode === true,
      isRepMode: () => options.teamMode !== true,
    },
    permissionService: {
      // The two roles exclude each other: a 'manager' is not also a store manager, and the default
      // 'user' is neither.
      isStoreManager: () => group === 'storeManager',
      isManager: () => group === 'manager',
    },
    i18nService: { t: vi.fn((key: string) => key), currentLocale: () => 'en_US' },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve(undefined)),
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
    },
    flashMessageService: { showSuccess: vi.fn(), showError: vi.fn() },
    pushNotificationService: { refreshAppIconBadge: vi.fn() },
    onboardingBundle: { fullscreenLoader: vi.fn() },
  } satisfies MessagesStoreServices;
  return {
    services,
    answers,
    held,
    // Affects later calls only. Turning it off with false leaves those already held pending until
    // the test settles them.
    holdCalls(on = true) {
      holdCalls = on;
    },
  };
}

/**
 * Nothing is parsed from the path: a test of a route with parameters passes them in params itself,
 * in step with path and rowPath. The query is empty whatever the path holds.
 */
export function screenContext<S>(
  services: S,
  path: string,
  rowPath: string,
  params: Record<string, string> = {},
): ScreenContext<S> {
  const row: RouteRow = { n: 1, path: rowPath, controller: 'messages-store' };
  return { services, params, waits: {}, row, location: { path, query: {}, search: '' } };
}

/** Lets the promise continuations waiting now run (fake timers do not hold them). */
export async function settle(): Promise<void> {
  // Each await lets the continuations queued so far run, and these may queue more for the next
  // turn. A chain needing more than these five turns may still be unfinished afterwards.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
