// Builds the chat services over each other. Loaded on its own when chat first starts, so that the
// sign-in screens carry none of it.
import type { AxiosInstance } from 'axios';
import { reaction } from 'mobx';
import type { FeedbackService, TranslateOptions } from '../kit/feedbackService';
import type { SoundService } from '../kit/soundService';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import type { MediaPermissions } from '../platform/permissions/MediaPermissions';
import type { VideoClientLoader } from '../platform/video/VideoClient';
import type { WakeLock } from '../platform/wakeLock/WakeLock';
import type { AppContext } from '../shell/appContext';
import type { ConfigService } from '../shell/config/configService';
import type { DeviceService } from '../shell/device/deviceService';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { ApiService } from '../shell/http/apiService';
import type { NavService } from '../shell/navigation/navService';
import type { FirebaseService } from '../shell/realtime/firebaseService';
import type { Deferred } from '../shell/shell.contracts';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createChatApiService, type ChatApiService } from './chatApiService';
import { createChatPresenceService } from './chatPresenceService';
import { createChatQueueService } from './chatQueueService';
import { createChatRequestService } from './chatRequestService/chatRequestService';
import { createChatService } from './chatService';
import { createChatEventsService } from './chatEventsService';
import {
  createChatUtilsService,
  type ChatHandOff,
  type ChatUtilsServiceDeps,
} from './chatUtilsService/chatUtilsService';
import type { NameTemplates } from './chatUtilsService/chatNames';
import { createVideoChatService } from './videoChatService/videoChatService';

/** What the open room needs of the rest of the app. */
export type ChatRoomDeps = {
  names: NameTemplates;
  i18n: ChatUtilsServiceDeps['i18n'];
  handOff: ChatHandOff;
  products: ChatUtilsServiceDeps['products'];
  contacts: ChatUtilsServiceDeps['contacts'];
  loader: ChatUtilsServiceDeps['loader'];
  links: ChatUtilsServiceDeps['links'];
  /**
   * A function and not a string, so the path is read when it is needed and not when the group is
   * built.
   */
  currentPath(): string;
};

/**
 * The Pick types name just the members chat may use, so a test can satisfy them with small fakes.
 * Using another member of a shell service means widening its Pick here first.
 */
export type ChatServicesDeps = {
  http: AxiosInstance;
  apiService: Pick<ApiService, 'getApiUrl'>;
  configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  appContext: Pick<
    AppContext,
    | 'currentUser'
    | 'events'
    | 'repHasCategory'
    | 'utils'
    | 'conf'
    | 'selectedLang'
    | 'firebaseRefs'
    | 'watches'
    | 'appLoaderIsShown'
  >;
  firebaseService: FirebaseService;
  feedbackService: Pick<FeedbackService, 'state' | 'showPrompt' | 'showError' | 'closeFeedback' | 'getType'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  localStorageService: LocalStorageService;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'isSellingMode' | 'hasSpecialties' | 'isTeamMode' | 'hasVideoChat'
  >;
  deviceService: Pick<DeviceService, 'isAndroid' | 'isMuted' | 'addAppStateChangeListeners'>;
  network: Pick<NetworkStatus, 'isOnline' | 'connectionType'>;
  /** The device's video facilities. */
  video: {
    loadVideoClient: VideoClientLoader;
    permissions: MediaPermissions;
    /**
     * May be null, so the video service has to work without a wake lock.
     */
    wakeLock: WakeLock | null;
    isDeviceShell(): boolean;
  };
  soundService: Pick<SoundService, 'play' | 'stop' | 'isPlaying'>;
  /** Forgets the products, assets and photos picked for a message (the catalogue's hand-off). */
  clearHandOffs(): void;
  translate(key: string, options?: TranslateOptions): string;
  /** The support address the connection error names. */
  supportEmail: string;
  room: ChatRoomDeps;
  logger?: Pick<Console, 'warn' | 'error'>;
};

/**
 * Builds in dependency order: queue, presence, requests, the chat service, then the room's
 * utilities, events and video. No chat is started here; that waits for chatService.init. The
 * caller supplies the deferred, so a route can already be waiting on it before this group exists,
 * and may supply its own endpoints in place of the HTTP ones.
 */
export function createChatServiceGroup(
  deps: ChatServicesDeps & { defer: Deferred<unknown>; chatApiService?: ChatApiService },
) {
  const { firebaseService, feedbackService: feedback, appContext } = deps;
  const logger = deps.logger ?? console;
  const chatApiService = deps.chatApiService ?? createChatApiService(deps);
  // Comes first because presence, requests and the chat service all hold this same instance; a
  // second one would leave them disagreeing about the queue.
  const chatQueueService = createChatQueueService({
    firebaseService,
    // Read through a function because the user on the app context can be replaced after the group
    // is built; a copied value would go stale.
    currentUser: () => appContext.currentUser,
    feedback,
    logger,
  });
  const chatPresenceService = createChatPresenceService({
    chatApiService,
    chatQueueService,
    firebaseService,
    feedback,
    events: appContext.events,
    deviceService: deps.deviceService,
    network: deps.network,
    localStorageService: deps.localStorageService,
    translate: deps.translate,
    supportEmail: deps.supportEmail,
    logger,
  });
  const chatRequestService = createChatRequestService({
    chatApiService,
    chatPresenceService,
    chatQueueService,
    firebaseService,
    feedback,
    soundService: deps.soundService,
    deviceService: deps.deviceService,
    conf: deps.conf,
    // Looks up utils on the app context at each call, so replacing that object later still takes
    // effect.
    chatDelay: () => appContext.utils.getChatDelay(),
    hasSpecialties: () => deps.featuresEnabledService.hasSpecialties(),
    repHasCategory: (category) => appContext.repHasCategory(category),
    clearHandOffs: deps.clearHandOffs,
    goTo: (path) => deps.navService.goTo(path),
    translate: deps.translate,
    logger,
  });
  // Gets the very instances built above, since its init and deinit start and stop them. Services
  // below receive it as chat and are not driven by its init; they are tidied by the reaction at
  // the end.
  const chatService = createChatService({
    chatApiService,
    chatPresenceService,
    chatQueueService,
    chatRequestService,
    firebaseService,
    feedback,
    localStorageService: deps.localStorageService,
    deviceService: deps.deviceService,
    isSellingMode: () => deps.featuresEnabledService.isSellingMode(),
    goTo: (path) => deps.navService.goTo(path),
    defer: deps.defer,
    logger,
  });
  const { room } = deps;
  // Serves both the events and the video service, so it must be built before them. It gets the
  // chat service itself and not a copy of the active chat, and so sees each change of chat.
  const chatUtilsService = createChatUtilsService({
    appContext,
    chat: chatService,
    presence: chatPresenceService,
    api: chatApiService,
    http: deps.http,
    apiUrl: (path) => deps.apiService.getApiUrl(path),
    firebaseService,
    names: room.names,
    translate: deps.translate,
    i18n: room.i18n,
    storage: deps.localStorageService,
    handOff: room.handOff,
    products: room.products,
    contacts: room.contacts,
    loader: room.loader,
    feedback,
    nav: deps.navService,
    links: room.links,
    isTeamMode: () => deps.featuresEnabledService.isTeamMode(),
    currentPath: room.currentPath,
    supportEmail: deps.supportEmail,
    logger,
  });
  const chatEventsService = createChatEventsService({
    chatUtilsService,
    appContext,
    chat: chatService,
    i18n: room.i18n,
    storage: deps.localStorageService,
    serverTimestamp: () => firebaseService.serverTimestamp(),
    // The events and video services are built one after the other, and this constant is assigned
    // further down. The arrow puts off reading it; calling video() while createChatEventsService
    // is still running would throw a ReferenceError.
    video: () => videoChatService,
    logger,
  });
  const videoChatService = createVideoChatService({
    appContext,
    api: chatApiService,
    utils: chatUtilsService,
    i18n: room.i18n,
    // The video service passes a bare flag, while the features service expects an object that
    // carries it.
    hasVideoChat: (isVirtual) => deps.featuresEnabledService.hasVideoChat({ isVirtual }),
    serverTimestamp: () => firebaseService.serverTimestamp(),
    loadVideoClient: deps.video.loadVideoClient,
    permissions: deps.video.permissions,
    network: deps.network,
    wakeLock: deps.video.wakeLock,
    device: deps.deviceService,
    isDeviceShell: deps.video.isDeviceShell,
    logger,
  });
  // Set up once per group and not per chat or sign-in, so it is not part of chatService.init.
  chatEventsService.watchCustomerTyping();
  // However a chat ends (left, flagged, transferred, logout), nothing of its room keeps running.
  reaction(
    () => chatService.isChatActive(),
    (active) => {
      // The effect runs when the answer of isChatActive changes, and not at creation. Going from
      // no chat to chat a gives true and returns here; replacing a by b keeps true and runs
      // nothing; ending b gives false and cleans up. A direct swap of rooms therefore gets no
      // cleanup from here.
      if (active) return;
      chatUtilsService.unregisterWatches();
      chatEventsService.clearCustomerConnectivityTimers();
      chatEventsService.clearCustomerDisconnectedState();
      // Not awaited, and its failure is swallowed, because nobody is left to handle a rejection
      // once the chat is over. The steps above run first and in order, so a throw in one of them
      // would skip the rest.
      void videoChatService.disconnectVideoChat().catch(() => undefined);
    },
  );
  return {
    chatApiService,
    chatQueueService,
    chatPresenceService,
    chatRequestService,
    chatService,
    chatUtilsService,
    chatEventsService,
    videoChatService,
  };
}

/**
 * Derived from the returned object, so a service added there appears in the type without a second
 * edit.
 */
export type ChatServiceGroup = ReturnType<typeof createChatServiceGroup>;
