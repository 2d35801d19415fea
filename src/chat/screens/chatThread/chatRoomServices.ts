/*
 * Declares the bundle of app services that a chat room's controller, widgets and page work with.
 * It consists of types alone, so importing it adds nothing at run time. Most entries are narrowed
 * with `Pick` to the members a room needs, which makes the compiler reject a call to anything else
 * until it is listed here.
 */
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LinkService } from '../../../kit/linkService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { FirebaseService } from '../../../shell/realtime/firebaseService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ChatApiService } from '../../chatApiService';
import type { ChatEventsService } from '../../chatEventsService';
import type { ChatServiceImpl } from '../../chatService';
import type { ChatUtilsService } from '../../chatUtilsService/chatUtilsService';
import type { VideoChatService } from '../../videoChatService/videoChatService';
import type { ChatPhotoSource } from '../../widgets/chatQuickMenuModel';

/** What the chat room uses of the app's services. */
export type ChatRoomServices = {
  appContext: AppContext;
  /**
   * A room that needs another chat service member must add its name to this list first. The
   * narrowing exists at compile time only; the object passed in may carry more.
   */
  chatService: Pick<
    ChatServiceImpl,
    | 'activeChat'
    | 'isChatActive'
    | 'isChatConnected'
    | 'setActiveChat'
    | 'closeActiveChat'
    | 'transferToCsActiveChat'
    | 'returnToChat'
    | 'defer'
  >;
  /**
   * Taken whole, not narrowed, as are the chat events and video services: a room hands these
   * objects on to widgets or calls many of their members.
   */
  chatUtilsService: ChatUtilsService;
  chatApiService: Pick<ChatApiService, 'trackChatTransfer'>;
  chatEventsService: ChatEventsService;
  videoChatService: VideoChatService;
  firebaseService: Pick<
    FirebaseService,
    'open' | 'getObjFromReference' | 'getFbBaseRetailerUrl' | 'getGeneralFbInformations' | 'registerWatch'
  >;
  i18nService: Pick<
    I18nService,
    'loadLanguages' | 'setSelectedLang' | 'getStoreDefaultLocale' | 'getStoreLocales' | 'currentLocale' | 't'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showSuccess'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'isTeamMode' | 'hasMultilang' | 'hasProductsFeed' | 'hasBarcodeScanner' | 'hasVideoChat'
  >;
  /**
   * Described by shape alone, so any object with this one method fits, including a small literal
   * in a test.
   */
  productService: { isProductOnSale(product: object): boolean };
  /**
   * Typed by the interface the quick menu declares for its photo source, because the menu is what
   * receives it.
   */
  repUploadedPhotosService: ChatPhotoSource;
  linkService: Pick<LinkService, 'replaceQuickResponseLink'>;
  scrollPositionService: Pick<ScrollPositionService, 'saveScrollPosition' | 'adjustScrollPosition'>;
};
