// Test support: the chat services as the app wires them, over the in-memory database, the real
// dialog queue and fakes of the chat endpoints and the device. Run with fake timers.
import { vi } from 'vitest';
import { createFeedbackService } from '../kit/feedbackService';
import { createStringManipulationService } from '../kit/stringManipulationService';
import { createFakeLifecycle } from '../platform/lifecycle/fakeLifecycle';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createFakeNetworkStatus } from '../platform/network/fakeNetworkStatus';
import { createFakeMediaPermissions } from '../platform/permissions/fakeMediaPermissions';
import { createMemoryRealtimeDatabase } from '../platform/realtime/memoryRealtimeDatabase';
import { createFakeMediaSource, createFakeVideoNetwork } from '../platform/video/fakeVideoClient';
import { createFakeWakeLock } from '../platform/wakeLock/fakeWakeLock';
import { createAppContext } from '../shell/appContext';
import { createDeferred } from '../shell/deferred';
import { createFirebaseService } from '../shell/realtime/firebaseService';
import type { CurrentUser } from '../shell/session/currentUser';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import type { ChatApiService } from './chatApiService';
import { chatNodes } from './chatLayout';
import { createChatServiceGroup, type ChatServicesDeps } from './chatServiceGroup';

/**
 * Ends in a slash because BASE and the node addresses are made by plain joining.
 */
export const ROOT = 'https://chat.realtime.test/';
/**
 * Repeats the Stack and RetailerLongName values of the default settings. A test that overrides
 * either still gets its nodes under this address.
 */
export const BASE = `${ROOT}test/Pinevale/`;

export type ChatHarnessOptions = {
  queueActive?: boolean;
  selling?: boolean;
  specialties?: boolean;
  storepageMode?: string;
  /** The server clock minus the phone's, in ms. */
  serverTimeOffset?: number;
  platform?: 'ios' | 'android' | 'browser';
  muted?: boolean;
  online?: boolean;
  /**
   * Spread last over the defaults, so a key given here wins over storepageMode and specialties as
   * well.
   */
  settings?: Record<string, unknown>;
  openFails?: boolean;
};

type Answer = (...args: unknown[]) => Promise<unknown>;

/**
 * Builds everything but starts nothing: a test can seed the database, storage or answers first and
 * then call start. The returned objects are the live ones the services use, so changing them later
 * in the test takes effect.
 */
export function createChatHarness(options: ChatHarnessOptions = {}) {
  const db = createMemoryRealtimeDatabase({
    rootUrl: ROOT,
    serverTimeOffset: options.serverTimeOffset ?? 0,
  });
  const settings: Record<string, unknown> = {
    FirebaseUrl: ROOT,
    Stack: 'test',
    RetailerLongName: 'Pinevale',
    RetailerStorepageMode: options.storepageMode ?? 'rep',
    RetailerHasSpecialties: options.specialties ?? false,
    ...options.settings,
  };
  // Tests for the key and not its value, so a setting of false, 0 or undefined is returned as it
  // stands and the fallback serves absent keys alone. Settings are read at each call.
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  // The login and the store identifier must match those given to chatNodes below, or the harness
  // would look at other nodes than the services write. Selling mode is on unless the option is
  // exactly false.
  const user: CurrentUser = {
    ID: 7,
    user_login: 'ana',
    first_name: 'Ana',
    last_name: 'Ruiz',
    group: '1',
    selling_mode: options.selling === false ? '0' : '1',
    specialties: [{ category_id: 'shoes' }],
    data: {},
    store: { id: 1, identifier: 'ST1', name: 'Main Street', isQueueActive: options.queueActive ?? false },
  };
  const appContext = createAppContext();
  appContext.currentUser = user;
  appContext.conf = conf;
  appContext.utils = {
    ...appContext.utils,
    getChatDelay: () => Number(settings.chatDelay ?? 120_000),
    // Rounds to whole seconds: 90000 gives "90 seconds" and 1500 gives "2 seconds".
    formatDuration: (ms: unknown) => `${Math.round(Number(ms) / 1000)} seconds`,
  };
  const logger = { warn: vi.fn(), error: vi.fn(), info: vi.fn() };

  const firebaseService = createFirebaseService({
    conf,
    appContext,
    // Hands out the same in-memory database at each open. With openFails the promise rejects,
    // which leads chatService.init down its path without a database.
    openDatabase: async () => {
      if (options.openFails) throw new Error('no database');
      return db;
    },
    logger,
  });
  // Texts come back as their keys, so a test compares dialogs with the constants. Running nextTick
  // at once spares an extra wait before a dialog shows.
  const feedback = createFeedbackService({ translate: (key) => key, nextTick: (fn) => fn() });
  feedback.registerDirective({});
  const lifecycle = createFakeLifecycle();
  const network = createFakeNetworkStatus({ online: options.online ?? true });
  const localStore = createFakeLocalStore();
  const localStorageService = createLocalStorageService({ store: localStore });
  // Keeps the path last played until stop, so a test can check both the calls and whether
  // something is still sounding.
  const sound = {
    playing: null as string | null,
    play: vi.fn((path: string) => void (sound.playing = path)),
    stop: vi.fn(() => void (sound.playing = null)),
    isPlaying: () => sound.playing as never,
  };
  // One list for all the endpoints, so the order of calls across them can be checked. reinit and
  // dispose are plain mocks and are not recorded.
  const calls: { name: string; args: unknown[] }[] = [];
  // A test sets an entry to script an endpoint, for example with a rejection. It is looked up at
  // call time, so it can be set or changed after the harness is built; without one the call
  // resolves to { success: true }.
  const answers: Partial<Record<keyof ChatApiService, Answer>> = {};
  const endpoint = (name: keyof ChatApiService) =>
    vi.fn((...args: unknown[]): Promise<never> => {
      // Recorded before the answer is sought, so a call that fails is listed too.
      calls.push({ name, args });
      return (answers[name]?.(...args) ?? Promise.resolve({ success: true })) as Promise<never>;
    });
  const chatApiService = {
    connect: endpoint('connect'),
    canConnect: endpoint('canConnect'),
    disconnect: endpoint('disconnect'),
    decline: endpoint('decline'),
    confirmHeartbeat: endpoint('confirmHeartbeat'),
    confirmTopOfQueue: endpoint('confirmTopOfQueue'),
    acceptRequest: endpoint('acceptRequest'),
    flagChat: endpoint('flagChat'),
    trackChatTransfer: endpoint('trackChatTransfer'),
    trackChat: endpoint('trackChat'),
    createVideoChatRoom: endpoint('createVideoChatRoom'),
    trackVideoChatEvent: endpoint('trackVideoChatEvent'),
    reinit: vi.fn(),
    dispose: vi.fn(),
  } satisfies ChatApiService;
  const device = {
    isAndroid: () => options.platform === 'android',
    // Resolving means muted and rejecting means not muted, the convention handleMissChat relies
    // on. Muted needs platform ios as well; on the other platforms the muted option has no effect.
    isMuted: () =>
      options.platform === 'ios' && options.muted ? Promise.resolve() : Promise.reject(new Error('no')),
    addAppStateChangeListeners: ({ onPause, onResume }: { onPause?: () => void; onResume?: () => void }) => {
      // A handler that was not passed leaves undefined in the list, which the optional call below
      // skips.
      const stops = [onPause && lifecycle.onPause(onPause), onResume && lifecycle.onResume(onResume)];
      return () => stops.forEach((stop) => stop?.());
    },
  };
  const goTo = vi.fn();
  const goBack = vi.fn();
  const clearHandOffs = vi.fn();
  const http = { post: vi.fn((_url: string, _body?: unknown) => Promise.resolve({ data: {} })) };
  // shown counts up with each show, but one hide returns it to 0, however many came before.
  const loader = {
    shown: 0,
    show: vi.fn(() => void (loader.shown += 1)),
    hide: vi.fn(() => void (loader.shown = 0)),
  };
  // In getProperTranslation, the key "Hi _name_" with name "Ana" and locale fr_CA gives "Hi Ana
  // [fr_CA]"; en_US or an empty locale adds no suffix. A placeholder whose value is not a string
  // stays in the text, which makes a forgotten one visible.
  const room = {
    names: createStringManipulationService({ conf }),
    i18n: {
      // Each text comes back as its key, with its placeholders filled, and the language named.
      getProperTranslation: vi.fn(
        (key: string, locale: string, options: Record<string, unknown> = {}) =>
          `${key.replace(/_([a-z]+)_/gi, (whole, name: string) => {
            const value = options[name];
            return typeof value === 'string' ? value : whole;
          })}${locale && locale !== 'en_US' ? ` [${locale}]` : ''}`,
      ),
      setSelectedLang: vi.fn((lang: string) => void (appContext.selectedLang = lang)),
    },
    handOff: {
      getProductStorage: () => ({
        productList: localStorageService.get<object[]>('mvProductList'),
        productProps: localStorageService.get<object>('mvProductProps'),
      }),
      updateProductStorage: vi.fn(() => {
        // Clears the same two keys getProductStorage reads, so a product hand-off is gone after it
        // has been used.
        localStorageService.remove('mvProductList');
        localStorageService.remove('mvProductProps');
      }),
      getAssetStorage: () => ({ assetProps: localStorageService.get<object>('mvAssetProps') }),
      updateAssetStorage: vi.fn(() => localStorageService.remove('mvAssetProps')),
    },
    products: {
      getProductVariant: vi.fn((_sku: string, _locale?: string) => Promise.resolve({ variant: {} })),
      getProductRetailerSku: (product: object) => (product as { sku?: string }).sku ?? null,
    },
    contacts: {
      getCustomerFromEmail: vi.fn((_params: { email: string; user_id: unknown }) =>
        Promise.resolve({ data: [] as Record<string, unknown>[] }),
      ),
      saveCustomer: vi.fn((body: Record<string, unknown>) =>
        Promise.resolve({ ID: 501, first_name: 'Dana', last_name: 'Customer', email: body.email as string }),
      ),
      updateCustomer: vi.fn((_params: { id: unknown }, _body: Record<string, unknown>) =>
        Promise.resolve({}),
      ),
    },
    loader,
    links: {
      // With a string pattern, replace changes the first occurrence alone.
      replaceQuickResponseLink: (text: string) => text.replace('storefront_link', 'https://shop.test/ana'),
    },
    currentPath: vi.fn(() => '/chat/room/r1'),
  };
  const events: unknown[] = [];
  // Subscribed before the group is created, so presence events sent while the services are being
  // built are collected as well.
  appContext.events.on('chat-presence', (value) => events.push(value));

  // The video rooms: the app's client joins them; a test plays the customer's side.
  const videoNetwork = createFakeVideoNetwork({
    // A token is accepted for the room it ends with: "t:r1" opens r1 and is refused for r2.
    authorize: (token, name) => token.endsWith(`:${name}`),
    createElement: () => ({ remove: vi.fn(), srcObject: null, setAttribute: vi.fn() }) as never,
  });
  const media = createFakeMediaSource();
  const permissions = createFakeMediaPermissions();
  const wakeLock = createFakeWakeLock();
  const deps = {
    http: http as never,
    apiService: { getApiUrl: (path: string) => `https://api.test/${path}` },
    configService: { subscribe: vi.fn(), unsubscribe: vi.fn() },
    conf,
    appContext,
    firebaseService,
    feedbackService: feedback,
    navService: { goTo, goBack },
    localStorageService,
    featuresEnabledService: {
      // Reads the user at each call, so a test can change selling_mode midway and the next
      // switchStatus sees it.
      isSellingMode: () => user.selling_mode === '1',
      hasSpecialties: () => settings.RetailerHasSpecialties === true,
      isTeamMode: () => settings.RetailerStorepageMode === 'store',
      // A virtual chat and an ordinary one have separate settings. Neither is among the defaults,
      // so video is off until a test turns it on. An isVirtual that is not exactly true counts as
      // ordinary.
      hasVideoChat: (chat?: { isVirtual?: unknown } | null) =>
        Boolean(settings[chat?.isVirtual === true ? 'isVirtualVideoChatEnabled' : 'isVideoChatEnabled']),
    },
    deviceService: device,
    video: {
      loadVideoClient: vi.fn(() => Promise.resolve(videoNetwork.client({ media }))),
      permissions,
      wakeLock,
      isDeviceShell: () => options.platform === 'ios' || options.platform === 'android',
    },
    network,
    soundService: sound,
    clearHandOffs,
    translate: (key) => key,
    supportEmail: 'help@pinevale.test',
    room,
    logger,
  } satisfies ChatServicesDeps;
  // Passing the fake endpoints keeps the group from building the HTTP ones, so chat calls end up
  // in calls.
  const group = createChatServiceGroup({ ...deps, defer: createDeferred<unknown>(), chatApiService });

  const nodes = chatNodes(BASE, { store: 'ST1', login: 'ana' });
  const at = (url: string) => db.refFromURL(url);
  /** Lets the database's first values and the promise chains arrive. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  return {
    ...group,
    /** What the app hands the chat services. */
    deps,
    videoNetwork,
    media,
    permissions,
    wakeLock,
    db,
    settings,
    user,
    appContext,
    firebaseService,
    feedback,
    lifecycle,
    network,
    localStorageService,
    localStore,
    sound,
    calls,
    answers,
    api: chatApiService,
    goTo,
    goBack,
    http,
    roomDeps: room,
    loader,
    clearHandOffs,
    events,
    logger,
    nodes,
    at,
    settle,
    /** The dialog on screen: its kind and text (a template's title for the request prompt). */
    dialog: () => feedback.state.current,
    // Reads the node straight from the database and not from the presence service, so a test sees
    // what was really written.
    presence: async () => (await at(nodes.presence).get()).val(),
    // Writes past the service, as a change from the server or another device would arrive; settle
    // afterwards so that the watchers see it.
    setPresence: (value: unknown) => at(nodes.presence).set(value),
    /** Starts chat as the start-up chain does. */
    async start() {
      // Awaits init and then runs the timers that are already due, so the watchers have their
      // first values when the test goes on.
      await group.chatService.init();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Watches of the database besides the client's own clock. */
    chatWatches: () => db.watchedPaths().filter((path) => path !== '.info/serverTimeOffset'),
    callNames: () => calls.map((call) => call.name),
  };
}

export type ChatHarness = ReturnType<typeof createChatHarness>;
