// The models of the chat page's widgets (compose box, quick menu, the list's scroller), built the
// same way for the live room and the virtual appointment room.
import { Scroller } from '../../../kit/widgets/scrollerModel';
import { ChatComposeModel } from '../../widgets/chatComposeModel';
import { ChatQuickMenuModel } from '../../widgets/chatQuickMenuModel';
import type { ChatRoomServices } from './chatRoomServices';

/**
 * Builds the three models from one services bundle. The caller owns them: starting and disposing
 * of the compose model is left to the room's controller.
 */
export function createRoomWidgets(services: ChatRoomServices, options: { transfer?: boolean } = {}) {
  const { appContext, chatUtilsService: utils, localStorageService: storage } = services;
  const logger = console;
  const compose = new ChatComposeModel({
    utils,
    storage,
    events: appContext.events,
    // Wrapped in an arrow function so that `stripTags` is called on `appContext` and keeps its
    // `this`.
    stripTags: (text) => appContext.stripTags(text),
    // Measured anew at each call, so a resized window is picked up. The fixed sizes apply where
    // the global object has no window dimensions.
    viewport: () => ({
      width: globalThis.innerWidth ?? 390,
      height: globalThis.innerHeight ?? 844,
      safeAreaBottom: 0,
    }),
    logger,
  });
  const quickMenu = new ChatQuickMenuModel({
    utils,
    appContext,
    currentLocale: () => services.i18nService.currentLocale(true),
    replaceQuickResponseLink: (text, locale) => services.linkService.replaceQuickResponseLink(text, locale),
    events: appContext.events,
    storage,
    nav: services.navService,
    currentPath: () => utils.currentPath(),
    features: {
      hasProductsFeed: () => services.featuresEnabledService.hasProductsFeed(),
      hasBarcodeScanner: () => services.featuresEnabledService.hasBarcodeScanner(),
      // Both the room and the configuration must allow a transfer. With `transfer: false` the
      // answer is false whatever the configuration says; with the option omitted, the
      // configuration decides.
      transferToCs: () =>
        (options.transfer ?? true) && Boolean(appContext.conf<unknown>('ChatTransferToCs', false)),
    },
    photos: services.repUploadedPhotosService,
    feedback: services.feedbackService,
    loader: services.loaderService,
    logger,
  });
  const scroller = new Scroller({
    scrollPositionService: services.scrollPositionService,
    events: appContext.events,
  });
  return { compose, quickMenu, scroller };
}
