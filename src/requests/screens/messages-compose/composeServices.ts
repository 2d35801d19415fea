/*
 * Declares, as types alone, what the e-mail compose screen depends on: a bundle of services, and
 * the shape of a corporate task passed into it. Nothing here runs. Many members are Pick types
 * over the app's full service contracts, so the screen compiles against the few methods named and
 * a substitute has to supply no more than those. The test setup checks its fake bundle against
 * ComposeServices with satisfies, so a new required member here stops that fake compiling until it
 * has one too.
 */
import type { ContactFacetFilterService, ContactService } from '../../../contacts/contacts.contracts';
import type { Debounce } from '../../../kit/debounce';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LinkService } from '../../../kit/linkService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type {
  Asset,
  Product,
  ProductsDrawerService,
  ProductsService,
  RepUploadedPhotosService,
} from '../../../products/products.contracts';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate, TranslateOptions } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { EmailTemplateValidatorService } from '../../emailTemplateValidatorService';
import type { MessageService } from '../../messageService';

/** A corporate task handed to the composer: its subject, body, products and assets. */
export type CorporateTaskHandOff = {
  /**
   * The four named fields may be missing or null, so a reader has to handle both cases before
   * treating one as a string or a list.
   */
  subject?: string | null;
  body?: string | null;
  products?: Product[] | null;
  assets?: Asset[] | null;
  /**
   * Further fields are accepted but typed unknown, so code must narrow one before using it. A
   * misspelt field name also lands here instead of failing to compile.
   */
  [field: string]: unknown;
};

/** What the e-mail compose screen uses of the app's services. */
export type ComposeServices = {
  /**
   * Pick does not reach into nested objects, so utils gets a Pick of its own, joined on by the
   * intersection.
   */
  appContext: Pick<AppContext, 'currentUser' | 'conf' | 'validateEmail'> & {
    utils: Pick<AppContext['utils'], 'formatMessageWithLink' | 'getRandomLId' | 'loadPreviewUrl'>;
  };
  messageService: Pick<
    MessageService,
    'getStoreSingleMessage' | 'getSingleStoreRequest' | 'sendStoreMessage'
  >;
  contactService: Pick<ContactService, 'getCustomersLegacy' | 'getCustomers'>;
  contactFacetFilterService: Pick<
    ContactFacetFilterService,
    'setup' | 'reset' | 'getSubscriptionFlag' | 'getSelectedTags' | 'getSelectedRegions' | 'getSelectedCity'
  >;
  productsService: Pick<ProductsService, 'setSharedProducts' | 'findInProducts'>;
  productsDrawerService: Pick<
    ProductsDrawerService,
    'saveAttachmentsForDrawer' | 'repopulateAttachmentsStorage' | 'removeProductsDrawerStorage'
  >;
  repUploadedPhotosService: Pick<RepUploadedPhotosService, 'selectAndUpload' | 'requestReadPermission'>;
  emailTemplateValidatorService: EmailTemplateValidatorService;
  linkService: Pick<
    LinkService,
    'getStoreFrontLink' | 'getSubscribeLink' | 'getAppointmentLink' | 'getFeedlaneLink'
  >;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'hasMultilang' | 'hasMultipleCurationTemplate' | 'hasProductsFeed' | 'hasFeedlane'
  >;
  i18nService: {
    t: Translate;
    /**
     * The parameter's type is the literal true, so calling this with false or with no argument
     * does not compile.
     */
    currentLocale(now: true): string;
    getProperTranslation(key: string, locale: string, options?: TranslateOptions): string;
    getStoreLocales(): string[];
    loadLanguages(): Promise<void>;
  };
  stringManipulationService: Pick<
    StringManipulationService,
    'formattedName' | 'formattedNameWithEmailOrPhone' | 'getNameDisplayTemplate'
  >;
  feedbackService: Pick<
    FeedbackService,
    'showError' | 'showPrompt' | 'showSuccess' | 'showOptions' | 'showPostPreview'
  >;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'go'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  deviceService: { isDevice(): boolean };
  debounce: Debounce;
  onboardingBundle: { fullscreenLoader(show: boolean): void };
  /** The corporate-task hand-off, once the tasks subsystem offers it. */
  corporateTaskService?: { getCorporateTaskData(): CorporateTaskHandOff | null | undefined };
};
