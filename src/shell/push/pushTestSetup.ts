// Test support: the push service and its dispatch table over fakes, as the app wires them.
import { vi } from 'vitest';
import { createFakeAppBadge } from '../../platform/badge/fakeAppBadge';
import { createFakePushLayer } from '../../platform/push/fakePushLayer';
import { createFakeVibration } from '../../platform/vibration/fakeVibration';
import { CONST_STORAGE } from '../constants';
import { createPushDispatch, type PushDispatchDeps } from './pushDispatch';
import { createPushNotificationService } from './pushNotificationService';

/**
 * Joins the real service and the real dispatch table, as both read the same state object and
 * fakes. Without options the app is in selling mode, on Apple, signed in and at '/dashboard'.
 */
export function createPushHarness(
  options: { selling?: boolean; android?: boolean; reuseHandle?: boolean; path?: string } = {},
) {
  const push = createFakePushLayer({ reuseHandle: options.reuseHandle });
  const badge = createFakeAppBadge();
  const vibration = createFakeVibration();
  // The map behind the fake storage. Tests may fill it directly; a missing key reads as null
  // through the service but as undefined through storedToken.
  const secure = new Map<string, string>();
  const secureStorageService = {
    getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
    removeItem: vi.fn(async (key: string) => void secure.delete(key)),
  };
  const jsonapi = {
    post: vi.fn(async (_url: string, _body: object) => ({})),
    delete: vi.fn(async (_url: string) => null),
  };
  // Read through functions at each call, so a test can change the path or sign-in after the
  // harness is built.
  const state = { signedIn: true, selling: options.selling ?? true, path: options.path ?? '/dashboard' };
  const local = new Map<string, unknown>();
  // Each dialog stays open until the test calls its confirm or cancel, which resolves or rejects
  // the promise the handler is waiting on.
  const prompts: { message: string; options: unknown; confirm(): void; cancel(): void }[] = [];
  const feedback = {
    showPrompt: vi.fn(
      (message: string, promptOptions?: unknown) =>
        new Promise<unknown>((resolve, reject) =>
          prompts.push({
            message,
            options: promptOptions,
            confirm: () => resolve(undefined),
            cancel: () => reject(new Error('cancelled')),
          }),
        ),
    ),
    showError: vi.fn(async (_message: string) => undefined),
    closeFeedback: vi.fn(async () => undefined),
  };
  const chat = {
    activeChat: null as unknown,
    incoming: false,
    // Reads the flag at call time, so setting chat.incoming to true is enough to simulate a
    // waiting request.
    hasIncomingRequest: () => chat.incoming,
    returnToChat: vi.fn(),
    handleHeartbeat: vi.fn(),
    handleMissedHeartbeat: vi.fn(),
    handleTopOfQueue: vi.fn(),
  };
  const chatRequestService = { requestType: null as string | null };
  // After one play, isPlaying returns the path and stays truthy until a test resets playing; a
  // second sound is held back meanwhile.
  const sound = {
    playing: null as unknown,
    play: vi.fn((path: string) => void (sound.playing = path)),
    isPlaying: () => sound.playing,
  };
  const dispatchDeps: PushDispatchDeps = {
    feedback,
    // Fills in only _kind_: with kind 'Appointment' the request sentence reads 'You have a new
    // Appointment request.' Other keys come back unchanged.
    translate: (key, values) =>
      values && 'kind' in values ? key.replace('_kind_', String(values.kind)) : key,
    // settings is declared further down, which works because this function first runs when a
    // handler does.
    conf: (key, fallback) => (key === 'EmailMeLabel' ? settings.EmailMeLabel : fallback),
    goTo: vi.fn(),
    currentPath: () => state.path,
    reloadRoute: vi.fn(),
    emitNewTextMessage: vi.fn(),
    repHasCategory: (category) => category === 'shoes',
    // False by default, so a specialty in the payload excludes nobody until a test turns it on;
    // then only 'shoes' matches.
    hasSpecialties: () => settings.specialties,
    chatService: () => chat,
    chatRequestService: () => chatRequestService,
    soundService: sound,
    localStorageService: { set: (key, value) => void local.set(key, value) },
    messageService: {
      searchForLead: vi.fn(async () => null),
      getUser: vi.fn(async () => ({ first_name: 'Sam' })),
    },
    fullscreenLoader: vi.fn(),
    sendEmailToSupport: vi.fn(),
    reportUser: () => '{&quot;ID&quot;:7}',
    reportConfiguration: () => '{}',
    escape: (value) => String(value).replace(/</g, '&lt;'),
    // Runs as a microtask, so a prompt is already recorded when a flush, which waits for a timer,
    // resolves.
    nextTick: (fn) => queueMicrotask(fn),
    logger: { warn: vi.fn() },
  };
  const settings = { EmailMeLabel: '' as unknown, specialties: false };
  const handlers = createPushDispatch(dispatchDeps);
  const alerts: string[] = [];
  const refreshBadge = vi.fn(async () => undefined);
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const service = createPushNotificationService({
    push,
    badge,
    vibration,
    showAlert: (message) => void alerts.push(message),
    isAndroid: () => options.android ?? false,
    isSellingMode: () => state.selling,
    isSignedIn: () => state.signedIn,
    currentPath: () => state.path,
    secureStorageService,
    jsonapi,
    handlers: () => handlers,
    whenTranslationsReady: () => Promise.resolve(),
    refreshBadge,
    logger,
  });
  // A timer fires only after the queued microtasks have run, so one flush settles a whole chain of
  // already resolved promises.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    service,
    push,
    badge,
    vibration,
    secure,
    secureStorageService,
    jsonapi,
    state,
    local,
    prompts,
    feedback,
    chat,
    chatRequestService,
    sound,
    deps: dispatchDeps,
    settings,
    alerts,
    refreshBadge,
    flush,
    logger,
    storedToken: () => secure.get(CONST_STORAGE.DEVICE_TOKEN),
  };
}
