/*
 * Declares the slice of the app's services that the share composer depends on, as types alone, so
 * nothing here exists at run time. Most entries are picked from the real service types, which
 * makes a changed signature surface here at compile time; the rest are small shapes written
 * inline. The composer steps receive the services through the controller, so a method they newly
 * need must first be added to its entry.
 */
import type { ContactService } from '../../../../contacts/contacts.contracts';
import type { TemplateEmail, TemplateSelection } from '../../../../kit/emailTemplates';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { FlashMessageService } from '../../../../kit/flashMessageService';
import type { LinkService } from '../../../../kit/linkService';
import type { LoaderService } from '../../../../kit/loaderService';
import type { AppContext, AppUtils } from '../../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../../shell/features/featuresEnabledService';
import type { Translate, TranslateOptions } from '../../../../shell/i18n/translateTypes';
import type { NavService } from '../../../../shell/navigation/navService';
import type { CurrentUser } from '../../../../shell/session/currentUser';
import type { LocalStorageService } from '../../../../shell/storage/localStorageService';
import type { ProductService } from '../../../productService';
import type { ProductsDrawerService } from '../../../productsDrawerService';
import type { ProductsService } from '../../../productsService/productsService';
import type { RepUploadedPhotosService } from '../../../repUploadedPhotosService';
import type { ShareCatalogClient } from '../../../shareService/shareCatalogClient';
import type { Asset, Product } from '../../../types';

/** A corporate task handed to the composer: its id, subject, body, products and assets. */
export type ShareTaskHandOff = {
  /**
   * Left unchecked: buildSharePayload passes on whatever it is, such as 42, and leaves out the
   * payload's `source` when it is null or undefined.
   */
  id?: unknown;
  subject?: string | null;
  body?: string | null;
  products?: Product[] | null;
  assets?: Asset[] | null;
  /**
   * Admits further fields, which read as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
};

/** What the share composer uses of the app's services. */
export type ShareComposerServices = {
  /**
   * `Pick` does not reach into nested objects, so `utils` is narrowed separately and joined on.
   */
  appContext: Pick<AppContext, 'conf' | 'currentUser' | 'events'> & {
    utils: Pick<AppUtils, 'formatMessageWithLink'>;
  };
  miscService: { myDetails: { query(params?: undefined): Promise<CurrentUser> } };
  productService: Pick<ProductService, 'getName' | 'getShortDescription' | 'getImage' | 'getLink'>;
  productsService: Pick<ProductsService, 'findInProducts' | 'updateProductStorage' | 'updateAssetStorage'>;
  productsDrawerService: Pick<
    ProductsDrawerService,
    'saveAttachmentsForDrawer' | 'repopulateAttachmentsStorage' | 'removeProductsDrawerStorage'
  >;
  repUploadedPhotosService: Pick<RepUploadedPhotosService, 'selectAndUpload' | 'requestReadPermission'>;
  /**
   * sendShare awaits `executeShare.query`; a rejection is what it treats as a failed send.
   */
  shareService: Pick<ShareCatalogClient, 'executeShare'>;
  contactService: Pick<ContactService, 'getCustomerCount' | 'getAllContactTags'>;
  emailTemplateValidatorService: {
    validateMultipleTemplate(
      layout: TemplateEmail,
      selection: TemplateSelection,
      showErrors?: boolean,
    ): boolean;
  };
  linkService: Pick<
    LinkService,
    'getStoreFrontLink' | 'getSubscribeLink' | 'getAppointmentLink' | 'getFeedlaneLink'
  >;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    | 'hasMultilang'
    | 'hasMultipleCurationTemplate'
    | 'hasProductsFeed'
    | 'hasFeedlane'
    | 'hasCustomerTags'
    | 'hasScrubbedShareRecipients'
  >;
  i18nService: {
    t: Translate;
    getProperTranslation(key: string, locale: string, options?: TranslateOptions): string;
    getStoreLocales(): string[];
  };
  /**
   * Dialog answers arrive through the promise: confirming resolves, while cancelling or dismissing
   * rejects, so callers need a catch.
   */
  feedbackService: Pick<
    FeedbackService,
    'showError' | 'showPrompt' | 'showSuccess' | 'showOptions' | 'showPostPreview'
  >;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'go'>;
  /**
   * closeComposer compares the result of `get` with null to tell whether a key is present.
   */
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  deviceService: { isDevice(): boolean };
  externalLinks: { openExternal(url: string): void };
  /**
   * Optional, and its answer may be null or undefined, so a caller has to allow for both.
   */
  corporateTaskService?: { getCorporateTaskData(): ShareTaskHandOff | null | undefined };
};
