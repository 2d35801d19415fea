// What the notification services load once the app first needs them (a signed-in start registers
// for push): push notifications with their dispatch table, the app badge's recount, and the support
// e-mail. The sign-in screens never run them.
import type { FileService } from '../kit/fileService';
import type { SoundService } from '../kit/soundService';
import { CONFIG_STORAGE_KEYS } from '../shell/config/configService';
import { createAppBadgeRefresh } from '../shell/push/appBadgeRefresh';
import { createPushDispatch } from '../shell/push/pushDispatch';
import { createPushNotificationService } from '../shell/push/pushNotificationService';
import { createSendEmailToSupport } from '../shell/support/supportMail';
import { escapeHtml, jsonForReport, userForReport } from '../shell/support/supportReport';
import type { NotificationServicesDeps } from './notificationServices';
import { createRequestStandIns } from './requestStandins';

/**
 * Builds the push side as three pieces that reach each other through closures: a dispatch table, a
 * push service that gets that table through `handlers`, and a badge recount that the service calls
 * as `refreshBadge` and that writes its total back through the same service. Session state,
 * feature flags and the route are passed as functions, so each call reads the value of that
 * moment, not the one at construction. Construction order matters: the table must exist before the
 * service uses it, and `register` is wrapped last, once the service is there to be changed.
 */
export type NotificationPartsDeps = NotificationServicesDeps & {
  soundService: SoundService;
  fileService: FileService;
};

export function createNotificationParts(deps: NotificationPartsDeps) {
  const { platform, appContext, shell, router, logger, i18nService, deviceService, featuresEnabledService } =
    deps;
  const { navService, feedbackService, jsonapi, soundService } = deps;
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
  const requestCalls = createRequestStandIns({ http: shell.http, apiService: shell.apiService });
  // Drops the query string, so `/requests?id=4` gives `/requests`. Both the dispatch table and the
  // push service compare against this form of the path.
  const currentRoutePath = () => deps.history.current().split('?')[0] ?? '';
  const pushDispatch = createPushDispatch({
    feedback: feedbackService,
    translate: (key, options) => i18nService.t(key, options),
    conf: shell.conf,
    goTo: (path, query) => navService.goTo(path, query),
    currentPath: currentRoutePath,
    // The promise of the retry is dropped, so a handler goes on without waiting for the route to
    // load again.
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
    // The user is read when a report is made, so the report describes whoever is signed in then.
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
      // A result of false means the system did not show the notice, so the message falls back to
      // the dialog and is not lost. An empty app name takes the fixed title.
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
      sources: {
        ...requestCalls,
        getLiveRequestsCount: () => deps.messageService.getLiveRequestsCount(),
        // The recount passes an object while the messaging client takes the bare id, so the id is
        // unpacked here.
        getUnreadThreadsCount: ({ userId }) => deps.textMessagingService.getUnreadThreadsCount(userId),
        getFiltersAndCounts: ({ id }) => deps.tasks().getFiltersAndCounts(id),
      },
      isSellingMode: () => featuresEnabledService.isSellingMode(),
      isRepMode: () => featuresEnabledService.isRetailerMode('rep'),
      hasTextMessaging: () => featuresEnabledService.hasTextMessaging(),
      hasTasks: () => featuresEnabledService.hasTasks(),
      hasAppointments: () => featuresEnabledService.hasAppointments(),
      // Gives undefined while there is no current user.
      currentUserId: () => appContext.currentUser?.ID,
      localStorageService: shell.localStorageService,
      // Must stay a closure: `pushNotificationService` is still being assigned while this argument
      // is built, and reading it at that point would throw.
      setBadge: (count) => pushNotificationService.setAppIconBadgeNumber(count),
      logger,
    }),
    logger,
  });
  // The browser asks once whether notices may show while the app is hidden.
  const registerPush = pushNotificationService.register;
  // Replaces the method on the service object itself, so every caller gets the permission step.
  // The earlier function is kept in `registerPush`; calling `pushNotificationService.register` in
  // here would recurse without end.
  pushNotificationService.register = async () => {
    // Not awaited, so registration does not hang on the user's answer to the prompt. Without
    // platform push, or outside selling mode, no prompt is made but registration still runs.
    if (platform.push && featuresEnabledService.isSellingMode())
      void platform.notifications.requestPermission();
    await registerPush();
  };

  return { pushNotificationService, sendEmailToSupport };
}

export type NotificationParts = ReturnType<typeof createNotificationParts>;
