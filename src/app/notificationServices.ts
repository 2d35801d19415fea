// Files, sounds, the support e-mail, the realtime database, push notifications and the app badge:
// the services over the device's facilities that tell the associate about new work. Push, the
// badge's recount and the support e-mail load on first use (notificationParts.ts, see
// shell/lazyModule.ts); their fronts take every call at once.
import type { TasksService } from '../hub/hub.contracts';
import type { Jsonapi } from '../kit/jsonapi';
import type { FeedbackService } from '../kit/feedbackService';
import { createFileService } from '../kit/fileService';
import { createSoundService } from '../kit/soundService';
import type { Platform } from '../platform/platform';
import type { AppContext } from '../shell/appContext';
import type { DeviceService } from '../shell/device/deviceService';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { I18nService } from '../shell/i18n/i18nService';
import { lazyCalls, lazyCommands, lazyModule, lazyPart, type CallNames } from '../shell/lazyModule';
import type { NavService } from '../shell/navigation/navService';
import type { PushNotificationService } from '../shell/push/pushNotificationService';
import { createRequestsPollingService } from '../shell/push/requestsPollingService';
import { createFirebaseService } from '../shell/realtime/firebaseService';
import type { HashHistory } from '../shell/routing/hashHistory';
import type { Router } from '../shell/routing/router';
import type { ShellServices } from '../shell/shell.services';
import type { SendEmailToSupport } from '../shell/support/supportMail';
import type { BuildSettings } from './buildSettings';
import type { MessageService, TextMessagingService } from '../requests/requests.contracts';
import type { OnboardingBridge } from './onboardingBridge';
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
  textMessagingService: Pick<TextMessagingService, 'getUnreadThreadsCount'>;
  /** The tasks client, built after these services (the badge counts the task filters through it). */
  tasks: () => Pick<TasksService, 'getFiltersAndCounts'>;
};

type PushCalls = Pick<
  PushNotificationService,
  'register' | 'refreshAppIconBadge' | 'deregisterDeviceWithToken'
>;
type PushCommands = Omit<PushNotificationService, keyof PushCalls>;

const PUSH_CALLS: CallNames<PushCalls> = {
  register: true,
  refreshAppIconBadge: true,
  deregisterDeviceWithToken: true,
};
const PUSH_COMMANDS: CallNames<PushCommands> = {
  setAppIconBadgeNumber: true,
  addEventListener: true,
  removeEventListener: true,
};

export function createNotificationServices(
  deps: NotificationServicesDeps & {
    /** Adds a part that every screen past sign-in needs: it loads beside their code. */
    addScreenPart(load: () => Promise<unknown>): void;
  },
) {
  const { platform, appContext, shell, logger, deviceService } = deps;
  const fileService = createFileService({ files: platform.files, directHttp: shell.directHttp });
  const soundService = createSoundService({
    player: platform.sounds,
    isMuted: () => deviceService.isMuted(),
    logger,
  });
  const firebaseService = createFirebaseService({
    conf: shell.conf,
    appContext,
    openDatabase: platform.openRealtimeDatabase,
    logger,
  });
  const parts = lazyModule(() =>
    import('./notificationParts').then((module) =>
      module.createNotificationParts({ ...deps, soundService, fileService }),
    ),
  );
  // A signed-in start registers for push in the chain every screen past sign-in waits for, so the
  // code travels with those screens' code rather than after it.
  deps.addScreenPart(() => parts.load());
  const unloaded = (error: unknown) => logger.warn('[notifications] their code could not be loaded', error);
  const push = lazyPart(parts, (loaded) => loaded.pushNotificationService);
  const pushNotificationService: PushNotificationService = {
    ...lazyCalls<PushCalls>(push, PUSH_CALLS),
    ...lazyCommands<PushCommands>(push, PUSH_COMMANDS, unloaded),
  };
  // Fire and forget, as the e-mail itself is.
  const sendEmailToSupport: SendEmailToSupport = (subject, html) =>
    void parts.load().then((loaded) => loaded.sendEmailToSupport(subject, html), unloaded);
  const requestsPollingService = createRequestsPollingService({
    appContext,
    refreshAppIconBadge: () => pushNotificationService.refreshAppIconBadge(),
  });

  return {
    fileService,
    soundService,
    sendEmailToSupport,
    firebaseService,
    pushNotificationService,
    requestsPollingService,
  };
}
