// What the text composer takes from the app and from the screen that hosts it.
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { IntentService } from '../../../kit/intentService';
import type { LinkService } from '../../../kit/linkService';
import type { LoaderService } from '../../../kit/loaderService';
import type { MiscService } from '../../../kit/miscService';
import type { ProductService, ProductsService } from '../../../products/products.contracts';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { TranslateOptions } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { TextMessagingService } from '../../textMessaging/textMessagingCalls';
import type { Flag, TextCustomer, TextSendRecord } from '../../textMessaging/textRecords';

/** A recipient chosen on the new-text screen: a contact with the phone number picked. */
export type TextContact = {
  /**
   * recipients looks at id first and turns to this spelling only when id is null or undefined.
   */
  ID?: string | number | null;
  id?: string | number | null;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  locale?: string | null;
  /**
   * Read for the unsubscribed notice, while the number a text is sent to comes from phoneNumber or
   * choosenField.
   */
  phone?: string | null;
  phoneNumber?: string | null;
  /**
   * Stands in for phoneNumber when that is absent, and names the customer in the failure message
   * when the contact has no name.
   */
  choosenField?: string | null;
  is_sms_blacklisted?: Flag;
  sms_marketing_subscription_flag?: Flag;
};

/** The unsent message kept in `mvCurrentTextInput`; its attachments travel in the hand-off keys. */
export type StoredInput = { height?: number; text?: string };

/** A bubble on the thread screen, as the composer added it. */
export type LiveBubble = object;

/**
 * The contract between the composer and its screen. The optional methods belong to one kind of
 * host or the other, and the composer calls them with ?. so a screen leaves out what it doesn't
 * support.
 */
export type ComposerHost = {
  /**
   * Decides how failures are handled: 'thread' part by part as answers arrive, 'compose' once for
   * the whole batch.
   */
  readonly kind: 'thread' | 'compose';
  /**
   * When set, it is the sole recipient and selectedContacts is not used for sending.
   */
  readonly customer?: TextCustomer | null;
  readonly selectedContacts?: readonly TextContact[];
  readonly selectedLang: string;
  /**
   * Read only when the composer is constructed; a later change does not reach threadIsInactive.
   */
  readonly readonly: boolean;
  /**
   * Must be observable in MobX, since the composer's reaction repeats the unsubscribed notice when
   * this turns true, and blocked is computed from it.
   */
  readonly userIsBlacklistedOrUnsubscribed: boolean;
  /**
   * The returned object is handed back unchanged to removeLiveMessage if the send fails, so the
   * host should be able to find the bubble by it.
   */
  addLiveTextMessageToList?(send: TextSendRecord): LiveBubble;
  removeLiveMessage?(bubble: LiveBubble): void;
  /**
   * Called just before leaving for a catalogue page, so the host can keep its own state for the
   * way back.
   */
  saveData(): void;
  toggleInputFocus?(value: boolean): void;
  /** The new-text screen continues in the thread of its one recipient. */
  openThread?(threadId: string | number): void;
};

export type PhotoUploads = {
  /**
   * onPhoto may run once per photo, and a run without an argument adds nothing; max is the room
   * left under the photo limit, not the limit itself.
   */
  selectAndUpload(
    max: number | undefined,
    kind: string,
    onPhoto: (photo?: { url?: unknown }) => void,
    onError?: (error: unknown) => void,
  ): void;
  /**
   * Resolves only with true, so a missing permission has to arrive as a rejection; askPhotoAccess
   * depends on that to go on to its request.
   */
  hasReadPermission(): Promise<true>;
  requestReadPermission(): Promise<boolean>;
};

export type ComposerServices = {
  textMessagingService: Pick<TextMessagingService, 'sendTextMessage'>;
  productService: Pick<
    ProductService,
    | 'getImage'
    | 'getName'
    | 'getLink'
    | 'getSalePrice'
    | 'getOriginalPrice'
    | 'getProductSku'
    | 'getProductRetailerSku'
    | 'getAssetImage'
    | 'getAssetPermanentUrl'
    | 'getAssetId'
    | 'getProductVariant'
  >;
  productsService: Pick<ProductsService, 'updateAllStorages' | 'getProductStorage' | 'getAssetStorage'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  miscService: Pick<MiscService, 'getShortUrl'>;
  linkService: Pick<LinkService, 'getStoreFrontLink' | 'getSubscribeLink' | 'getAppointmentLink'>;
  i18nService: { getProperTranslation(key: string, locale: string, options?: TranslateOptions): string };
  repUploadedPhotosService: PhotoUploads;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasProductsFeed' | 'hasBarcodeScanner'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  intentService: Pick<IntentService, 'clear'>;
  translate(key: string, options?: TranslateOptions): string;
  /**
   * Compared with 376 and 415 when a quick response is inserted, to choose the input's height.
   */
  screenWidth(): number;
  currentPath(): string;
  logger: Pick<Console, 'warn'>;
};
