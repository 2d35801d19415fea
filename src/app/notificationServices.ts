// Files, sounds, the support e-mail, the realtime database, push notifications and the app badge:
// the services over the device's facilities that tell the associate about new work.
import type { Jsonapi } from '../kit/jsonapi';
import type { FeedbackService } from '../kit/feedbackService';
import { createFileService } from '../kit/fileService';
import { createSoundService } from '../kit/soundService';
import type { Platform } from '../platform/platform';
import type { AppContext } from '../shell/appContext';
import { CONFIG_STORAGE_KEYS } from '../shell/config/configService';
import type { DeviceService } from '../shell/device/deviceService';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { I18nService } from '../shell/i18n/i18nService';
import type { NavService } from '../shell/navigation/navService';
import { createAppBadgeRefresh } from '../shell/push/appBadgeRefresh';
import { createPushDispatch } from '../shell/push/pushDispatch';
import { createPushNotificationService } from '../shell/push/pushNotificationService';
import { createRequestsPollingService } from '../shell/push/requestsPollingService';
import { createFirebaseService } from '../shell/realtime/firebaseService';
import type { HashHistory } from '../shell/routing/hashHistory';
import type { Router } from '../shell/routing/router';
import type { ShellServices } from '../shell/shell.services';
import { createSendEmailToSupport } from '../shell/support/supportMail';
import { escapeHtml, jsonForReport, userForReport } from '../shell/support/supportReport';
import type { BuildSettings } from './buildSettings';
import type { MessageService } from '../requests/requests.contracts';
import type { OnboardingBridge } from './onboardingBridge';
import { createRequestStandIns } from './requestStandins';
import type { PushChatService } from '../shell/push/pushDispatch';

export type NotificationServicesDeps = {
  platform: Platform;
  settings: BuildSettings;
  appContext: AppContext;
  shell: ShellServices;
  bridge: OnboardingBridge;
  history: HashHistory;
  router: Router<unknown>;
  nextTick: (fn: () => void) => void;
  logger: Pick<Console, 'info' | 'warn' | 'error'>;
  i18nService: I18nService;
  deviceService: DeviceService;
  featuresEnabledService: FeaturesEnabledService;
  navService: NavService;
  feedbackService: FeedbackService;
  jsonapi: Jsonapi;
  /** Chat, built after these services (it plays their sounds and uses their database). */
  chat: () => { chatService: PushChatService; chatRequestService: { requestType?: string | null } };
  /** The inbox client: the lead look-ups of a lead push and the badge's lead count. */
  messageService: Pick<MessageService, 'searchForLead' | 'getUser' | 'getLiveRequestsCount'>;
};

export function createNotificationServices(deps: NotificationServicesDeps) {
  const { platform, appContext, shell, router, logger, i18nService, deviceService, featuresEnabledService } =
    deps;
  const { navService, feedbackService, jsonapi } = deps;
  const fileService = createFileService({ files: platform.files, directHttp: shell.directHttp });
  const soundService = createSoundService({
    player: platform.sounds,
    isMuted: () => deviceService.isMuted(),
    logger,
  });
  const sendEmailToSupport = createSendEmailToSupport({
    directHttp: shell.directHttp,
    settings: {
      url: deps.settings.mailUrl,
      key: deps.settings.mailKey,
      from: deps.settings.mailFrom,
      to: deps.settings.mailTo,
    },
    logger,
  });
  const firebaseService = createFirebaseService({
    conf: shell.conf,
    appContext,
    openDatabase: platform.openRealtimeDatabase,
    logger,
  });
  const requestCalls = createRequestStandIns({ http: shell.http, apiService: shell.apiService });
  const currentRoutePath = () => deps.history.current().split('?')[0] ?? '';
  const pushDispatch = createPushDispatch({
    feedback: feedbackService,
    translate: (key, options) => i18nService.t(key, options),
    conf: shell.conf,
    goTo: (path, query) => navService.goTo(path, query),
    currentPath: currentRoutePath,
    reloadRoute: () => void router.retry(),
    emitNewTextMessage: (payload) => appContext.events.emit('new_text_message', payload),
    repHasCategory: (category) => appContext.repHasCategory(category),
    hasSpecialties: () => featuresEnabledService.hasSpecialties(),
    chatService: () => deps.chat().chatService,
    chatRequestService: () => deps.chat().chatRequestService,
    soundService,
    localStorageService: shell.localStorageService,
    messageService: deps.messageService,
    fullscreenLoader: (show) => deps.bridge.fullscreenLoader(show),
    sendEmailToSupport,
    reportUser: () => jsonForReport(userForReport(appContext.currentUser)),
    reportConfiguration: () => jsonForReport(shell.localStorageService.get(CONFIG_STORAGE_KEYS.DATA)),
    escape: escapeHtml,
    nextTick: deps.nextTick,
    logger,
  });
  const pushNotificationService = createPushNotificationService({
    push: platform.push,
    badge: platform.badge,
    vibration: platform.vibration,
    showAlert: (message) => {
      // While the page is hidden the system shows it, when the associate allowed that; else the app's dialog.
      const inApp = () => void feedbackService.showContent(message).catch(() => undefined);
      if (!platform.notifications.isAppHidden()) return inApp();
      void platform.notifications.show(appContext.appName || 'Marivel', message).then((shown) => {
        if (!shown) inApp();
      });
    },
    isAndroid: () => deviceService.isAndroid(),
    isSellingMode: () => featuresEnabledService.isSellingMode(),
    isSignedIn: () => appContext.loggedIn,
    currentPath: currentRoutePath,
    secureStorageService: shell.secureStorageService,
    jsonapi,
    handlers: () => pushDispatch,
    whenTranslationsReady: () => i18nService.init(),
    refreshBadge: createAppBadgeRefresh({
      sources: { ...requestCalls, getLiveRequestsCount: () => deps.messageService.getLiveRequestsCount() },
      isSellingMode: () => featuresEnabledService.isSellingMode(),
      isRepMode: () => featuresEnabledService.isRetailerMode('rep'),
      hasTextMessaging: () => featuresEnabledService.hasTextMessaging(),
      hasTasks: () => featuresEnabledService.hasTasks(),
      hasAppointments: () => featuresEnabledService.hasAppointments(),
      currentUserId: () => appContext.currentUser?.ID,
      localStorageService: shell.localStorageService,
      setBadge: (count) => pushNotificationService.setAppIconBadgeNumber(count),
      logger,
    }),
    logger,
  });
  const requestsPollingService = createRequestsPollingService({
    appContext,
    refreshAppIconBadge: () => pushNotificationService.refreshAppIconBadge(),
  });
  // The browser asks once whether notices may show while the app is hidden.
  const registerPush = pushNotificationService.register;
  pushNotificationService.register = async () => {
    if (platform.push && featuresEnabledService.isSellingMode())
      void platform.notifications.requestPermission();
    await registerPush();
  };

  return {
    fileService,
    soundService,
    sendEmailToSupport,
    firebaseService,
    pushNotificationService,
    requestsPollingService,
  };
}
