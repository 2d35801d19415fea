import type { UserStore } from '../../src/shell/session/currentUser';
import {
  DEMO_API_URL,
  DEMO_FIREBASE_URL,
  DEMO_POS_PROXY_URL,
  DEMO_PRODUCT_API_URL,
  DEMO_SEARCH_HOST,
  DEMO_SITE_URL,
  DEMO_WP_API_URL,
} from '../demoHosts';
import { DEMO_ASSET_TARGETS } from './assets';
import {
  DEMO_SEARCH_API_KEY,
  DEMO_SEARCH_APP_ID,
  DEMO_SEARCH_INDEX,
} from '../handlers/productSearchHandlers';

// The demo retailers: each one's configuration settings (served as {configId: settings}) and stores.

export type DemoStoreSeed = Required<UserStore> & {
  id: number;
  /** Where the store is, for calendar entries. */ address?: string;
};

export type DemoRetailerSeed = {
  /** Configuration id, in lower case: the Retailer ID an associate types. */
  configId: string;
  /** Another configuration id whose accounts also sign in under this one (a variant of that retailer). */
  accountsFrom?: string;
  settings: Record<string, unknown>;
  stores: DemoStoreSeed[];
};

// Inline so the logo shows in every build without a file in public/.
export const DEMO_LOGO_PATH =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">' +
      '<rect width="240" height="64" rx="12" fill="#1f3a5f"/>' +
      '<text x="120" y="42" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">Demo Retailer</text>' +
      '</svg>',
  );

const demoRetailer: DemoRetailerSeed = {
  configId: 'demo',
  settings: {
    RetailerId: 'demo',
    RetailerShortName: 'demo',
    RetailerLongName: 'Demo Retailer',
    MvApiUrl: DEMO_API_URL,
    MvWpApiUrl: DEMO_WP_API_URL,
    i18nIsEnabled: 'true',
    defaultLocale: 'en_US',
    RetailerCanChangeRetailerId: 'true',
    RetailerLogoPath: DEMO_LOGO_PATH,
    Stack: 'demo',
    RetailerStorepageMode: 'rep',
    RetailerHasChat: 'true',
    RetailerHasCustomerTags: 'true',
    // Sharing an update: every network, recipients who had a share e-mail in the last 14 days
    // left out, and the asset library's target channels.
    ShareEmailEnabled: 'true',
    ShareInstagramEnabled: 'true',
    SharePinterestEnabled: 'true',
    ShareFacebookEnabled: 'true',
    // A social network's sign-in in the demo: a page beside the app that grants at once.
    SocialSignInUrl: 'demo-social.html',
    ClientelingBlackout: 'true',
    ClientelingBlackoutPeriod: 14 * 86400,
    AssetTargetChannelLabels: DEMO_ASSET_TARGETS,
    // The customer book's full single view: All Customers with restricted profiles, the activity
    // log, suggested looks, associate relationships, and adding a customer to My Contacts.
    Clienteling: 'true',
    RetailerHasLimitedVisibility: 'true',
    RetailerHasCustomerActivityFeed: 'true',
    RetailerCanAddCustomerToContacts: 'true',
    RetailerHasAssociateRelationships: 'true',
    isOutfitsEnabled: 'true',
    outfitsSectionLabel: 'Suggested Looks',
    RetailerHasTasks: 'true',
    // The contact form: consent is required (a new address is subscribed, signed, or unsubscribed),
    // the boxes carry the retailer's own wording (markup; the sanitiser drops the script), and
    // phones are taken in four countries.
    RetailerContactsConsentRequired: 'true',
    SubscriptionEmailCheckboxLabel:
      'I agree to receive <strong>marketing e-mails</strong> from Demo Retailer.<script>alert(1)</script>',
    SubscriptionSMSCheckboxLabel:
      'I agree to receive <strong>marketing text messages</strong> from Demo Retailer.',
    RetailerCountriesApplicationAvailable: ['CA', 'US', 'NL', 'JP'],
    RetailerCountriesApplicationPreferred: ['CA', 'US'],
    RetailerDefaultCountry: 'US',
    AvailableLabelOptions: { email: ['Home', 'Work'], phone: ['Mobile', 'Home', 'Work'] },
    // The store event editor's zone list: Canada's and the United States' zones.
    RetailerCountriesTimezonesPreferred: ['CA', 'US'],
    // Contacts copied from the phone's address book (or a vCard file in a browser).
    RetailerCanImportContacts: 'true',
    // The associates' Feedlane feed (with a shop_feed of their own).
    isShopFeedEnabled: 'true',
    TextMessaging: 'true',
    // A text may go to up to five customers at once.
    RetailerCanSendSmsToMultipleRecipients: 'true',
    RetailerMaximumSmsRecipients: '5',
    RetailerMFAEnabled: 'false',
    isOauth2Enabled: 'false',
    CloudinaryCloudName: 'demo',
    CloudinaryApiKey: 'demo-key',
    FirebaseUrl: DEMO_FIREBASE_URL,
    BaseUrl: DEMO_SITE_URL,
    ProductApiUrl: DEMO_PRODUCT_API_URL,
    // The catalogue index; its search-only key is public by design (it can only read the index).
    AlgoliaAppId: DEMO_SEARCH_APP_ID,
    AlgoliaApiKey: DEMO_SEARCH_API_KEY,
    AlgoliaIndexKey: DEMO_SEARCH_INDEX,
    AlgoliaHosts: DEMO_SEARCH_HOST,
    MenuLogoPath: '/img/demo/logo-dark.svg',
    // My Store: Top Picks and New Arrivals (on by default), Deals and the trending recommendations.
    RetailerHasDeals: 'true',
    StorefrontTrendingRecommendationsMode: 'true',
    // App-store Android builds are told to upgrade, at most once an hour.
    MobileAppUpgradeNotificationEnabled: 'true',
    MobileAppUpgradeNotificationTimeout: 3600,
    MobileAppUpgradeNotificationMessage: {
      en_US: 'A new version of the app is available. Please upgrade from the app store.',
      fr_CA:
        "Une nouvelle version de l'application est offerte. Veuillez la mettre à jour depuis la boutique d'applications.",
    },
    // The product screens: stock by store, the scan screen, the quick view, and "My Library".
    RetailerHasInventoryLookup: 'true',
    ProductBarcodeScanner: 'true',
    ProductsHasModal: 'true',
    RetailerCanBrowseLibrary: 'true',
    RetailerServicesAppointmentManagementIsEnabled: 'true',
    // Appointments: the store's view for associates, reassignment, text confirmations, the copy in
    // the phone's calendar, and the types an associate may book.
    CanRepViewAllAppointments: 'true',
    // Store appointment hours: store managers and corporate admins set them (not associates).
    StoreAppointmentHoursIsEnabled: 'true',
    StoreAppointmentHoursGroupPermissions: '2,4',
    RetailerServicesAppointmentReassignmentIsEnabled: 'true',
    RetailerHasTextMessageChannel: 'true',
    RetailerHasServicesAppointmentSaveToDevice: 'true',
    RetailerServicesAppointmentTypes: [
      { type: 'phone', is_default: false, position: 2, use_alternate_label: false },
      { type: 'store', is_default: true, position: 1, use_alternate_label: false },
      { type: 'virtual', is_default: false, position: 3, use_alternate_label: false },
    ],
    // In-store checkout, through the demo's point-of-sale proxy.
    isMobileCheckoutEnabled: 'true',
    MvMposProxyUrl: DEMO_POS_PROXY_URL,
    // Prices with their cents, as a till shows them ($0.10, not $0.1).
    RetailerPricePrecision: '2',
    // Three e-mail layouts: an open one (the default), one that asks for a picture and three
    // products, and a letter without attachments. Their pictures are built into the app.
    RetailerHasMultipleEmailTemplates: 'true',
    RetailerEmailTemplatesLayouts: {
      classic: {
        id: 'classic',
        filename: 'classic',
        display_name: 'Classic',
        thumbnail: 'classic.svg',
        default: true,
        photos: { min: 0, max: 5 },
        assets: { min: 0, max: 1 },
        products: { min: 0, max: 10 },
      },
      spotlight: {
        id: 'spotlight',
        filename: 'spotlight',
        display_name: 'Spotlight',
        thumbnail: 'spotlight.svg',
        default: false,
        photos: { min: 1, max: 1, or: ['assets'] },
        assets: { min: 1, max: 1, or: ['photos'] },
        products: { min: 3, max: 3 },
      },
      letter: {
        id: 'letter',
        filename: 'letter',
        display_name: 'Letter',
        thumbnail: 'letter.svg',
        default: false,
        photos: { min: 0, max: 0 },
        assets: { min: 0, max: 0 },
        products: { min: 0, max: 0 },
      },
    },
    // The chat's canned replies: a label and a text, each one text or texts by store language.
    ChatQuickResponses: [
      {
        short: { en_US: 'Greeting', fr_CA: 'Salutation' },
        full: {
          en_US: 'Hello! How can I help you today?',
          fr_CA: "Bonjour ! Comment puis-je vous aider aujourd'hui ?",
        },
      },
      {
        short: { en_US: 'My storefront', fr_CA: 'Ma vitrine' },
        full: {
          en_US: 'Have a look at <a href="storefront_link">my storefront</a>.',
          fr_CA: 'Découvrez <a href="storefront_link">ma vitrine</a>.',
        },
      },
    ],
    ChatExtraQuickResponses: [
      { short: 'Appointment', full: 'You can book an appointment with me here: appointment_link' },
    ],
    // Live chat's hand-off to customer service, with a required message, and video calls in live
    // chats and virtual appointments.
    ChatTransferToCs: 'true',
    ChatTransferToCsTextRequired: 'true',
    isVideoChatEnabled: 'true',
    isVirtualVideoChatEnabled: 'true',
    // The report row of chat hand-offs has no built-in title.
    ServiceEmailMeRequestChatHandoffLabel: 'Ask & Answer Request (Chat Handoff)',
  },
  stores: [
    {
      id: 1,
      identifier: 'DT001',
      name: 'Demo Downtown',
      address: '100 King Street West, Toronto, ON',
      timezone: 'America/Toronto',
      country: 'CA',
      isQueueActive: true,
      storeLocale: 'en_US',
      storeLocales: {
        en_US: { locale: 'en_US', is_default: '1' },
        fr_CA: { locale: 'fr_CA', is_default: '0' },
      },
      store_user_name: 'demo-downtown',
      store_user_id: 9001,
    },
    {
      id: 2,
      identifier: 'UT002',
      name: 'Demo Uptown',
      timezone: 'America/New_York',
      country: 'US',
      isQueueActive: false,
      storeLocale: 'en_US',
      storeLocales: { en_US: { locale: 'en_US', is_default: '1' } },
      store_user_name: 'demo-uptown',
      store_user_id: 9002,
    },
  ],
};

/** The demo identity provider's client of the single sign-on retailer. */
export const DEMO_IDP_CLIENT_ID = 'marivel-demo-sso';
/** The provider's sign-in page, a static page beside the app: relative, so any base path serves it. */
export const DEMO_IDP_PAGE = 'demo-idp.html';
export const DEMO_IDP_TOKEN_URL = 'https://idp.marivel-demo.test/oauth2/v2.0/token';

// Single sign-on and one-time codes on; the demo retailer's accounts sign in here too (a variant of it).
const demoSsoRetailer: DemoRetailerSeed = {
  configId: 'demo-sso',
  accountsFrom: 'demo',
  settings: {
    ...demoRetailer.settings,
    RetailerId: 'demo-sso',
    RetailerShortName: 'demo-sso',
    RetailerLongName: 'Demo Retailer (single sign-on)',
    RetailerMFAEnabled: 'true',
    isOauth2Enabled: 'true',
    Oauth2AuthorizationUrl: `${DEMO_IDP_PAGE}?${new URLSearchParams({
      client_id: DEMO_IDP_CLIENT_ID,
      response_type: 'code',
      scope: 'openid profile email',
    }).toString()}`,
    Oauth2AccessTokenUrl: DEMO_IDP_TOKEN_URL,
  },
  stores: demoRetailer.stores.map((store) => structuredClone(store)),
};

// Team mode: the store's chats and history are shared by its associates; the demo accounts sign in.
const demoTeamRetailer: DemoRetailerSeed = {
  configId: 'demo-team',
  accountsFrom: 'demo',
  settings: {
    ...demoRetailer.settings,
    RetailerId: 'demo-team',
    RetailerShortName: 'demo-team',
    RetailerLongName: 'Demo Retailer (team)',
    RetailerStorepageMode: 'store',
  },
  stores: demoRetailer.stores.map((store) => structuredClone(store)),
};

export const demoRetailers: readonly DemoRetailerSeed[] = [demoRetailer, demoSsoRetailer, demoTeamRetailer];
