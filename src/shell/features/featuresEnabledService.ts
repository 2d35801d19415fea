// Which optional features the retailer has switched on and in which mode the app runs. Every flag
// reads the configuration and the signed-in user at each call, so a configuration reload or a new
// sign-in counts at once.
import type { AppContext, ConfGetter } from '../appContext';
import { permissionUtils, type PermissionExpressionInput } from '../permissions/permissionExpression';

/**
 * A flag has to be called to get its answer: the function itself is truthy, so a condition that
 * leaves out the parentheses would pass whatever the setting is.
 */
export type FeatureFlag = () => boolean;

/**
 * These names key both the service type and the flags object below. A name added here does not
 * compile until the flags object has a function for it, and a flag there without a name here is
 * rejected too.
 */
export type FeatureFlagName =
  | 'hasTasks'
  | 'hasProductsFeed'
  | 'hasAppointments'
  | 'hasAppointmentBooking'
  | 'hasAppointmentBookingForAllCustomers'
  | 'hasAllAppointmentsView'
  | 'hasReassignAppointment'
  | 'hasSaveAppointmentToCalendar'
  | 'hasLookbooks'
  | 'canEditEvents'
  | 'hasBrowseLibrary'
  | 'hasClienteling'
  | 'hasPhoneNumber'
  | 'hasTextMessaging'
  | 'hasTextMessagingChannel'
  | 'hasSpecialties'
  | 'isSellingMode'
  | 'isTeamMode'
  | 'isRepMode'
  | 'isBroadcast'
  | 'isI18nEnabled'
  | 'hasMultilang'
  | 'hasMultipleCurationTemplate'
  | 'hasBarcodeScanner'
  | 'hasCustomerActivityFeed'
  | 'hasCustomerTags'
  | 'hasFeedlane'
  | 'hasMobileCheckout'
  | 'hasInventoryLookup'
  | 'hasLimitedVisibility'
  | 'canSendSmsToMultiple'
  | 'hasNewArrivals'
  | 'hasDeals'
  | 'hasRecommendedProducts'
  | 'hasScrubbedShareRecipients'
  | 'hasMFAEnabled'
  | 'hasSSOEnabled'
  | 'isOutfitsEnabled'
  | 'isAppUpgradeNotificationEnabled'
  | 'isContactConsentRequired'
  | 'isStoreAppointmentHoursEnabled'
  | 'canAddCustomerToContacts'
  | 'hasAssociateRelationships';

/** "rep": storefront pages belong to each associate; "store": to the store (team mode). */
export type RetailerStorepageMode = 'rep' | 'store';

/** The part of a chat room that decides which video setting applies. */
export type VideoChatRoom = { isVirtual?: unknown };

export type FeaturesEnabledService = Record<FeatureFlagName, FeatureFlag> & {
  isRetailerMode(mode: RetailerStorepageMode): boolean;
  hasVideoChat(chat?: VideoChatRoom | null): boolean;
  /**
   * True when every expression passes with this service as context: flag names ("isSellingMode"),
   * negated names ("!isSellingMode"), flag functions and clauses. False without an expression.
   */
  check(...expressions: PermissionExpressionInput[]): boolean;
};

export type FeaturesEnabledServiceDeps = {
  conf: ConfGetter;
  appContext: Pick<AppContext, 'currentUser'>;
};

/** The number a text starts with, as the server writes counts ("1", "0.5"); NaN when there is none. */
const leadingNumber = (value: unknown): number => Number.parseFloat(String(value));

export function createFeaturesEnabledService(deps: FeaturesEnabledServiceDeps): FeaturesEnabledService {
  const { appContext } = deps;
  // The user can be empty, so the flags reach into it with optional chaining and come out false
  // when nobody is there.
  const user = () => appContext.currentUser;
  /** A setting taken for truth; the reader has already applied the built-in default. */
  const on = (key: string, defaultValue?: unknown): boolean => Boolean(deps.conf<unknown>(key, defaultValue));

  // An unset mode counts as 'rep'. The comparison is exact, so a configured value other than 'rep'
  // and 'store' makes isRepMode and isTeamMode both false; do not treat one as the negation of the
  // other.
  const isRetailerMode = (mode: RetailerStorepageMode): boolean =>
    deps.conf<unknown>('RetailerStorepageMode', 'rep') === mode;
  const isTeamMode = () => isRetailerMode('store');
  // Compares with the text '1': the number 1, true or a missing user all give false.
  const isSellingMode = () => user()?.selling_mode === '1';
  const hasPhoneNumber = () => Boolean(user()?.user_phone_number);
  // Needs the user's own phone number as well as the retailer's setting; without a number the
  // setting is not even read.
  const hasTextMessaging = () => hasPhoneNumber() && on('TextMessaging');
  const hasClienteling = () => on('Clienteling', false);

  // Settings pass through on, which tests truthiness, so any non-empty text or non-zero number
  // switches a flag on. Settings that need a real comparison or a count are read separately below.
  const flags: Record<FeatureFlagName, FeatureFlag> = {
    hasTasks: () => on('RetailerHasTasks', false),
    hasProductsFeed: () => on('RetailerHasProductsFeed', true),
    hasAppointments: () => on('RetailerHasAppointments'),
    hasAppointmentBooking: () => on('RetailerServicesAppointmentManagementIsEnabled'),
    hasAppointmentBookingForAllCustomers: () =>
      on('RetailerServicesAppointmentManagementAllCustomerIsEnabled'),
    // Team mode overrules the setting: with isTeamMode true the answer is false even when the
    // setting is on. Reassigning appointments follows the same rule.
    hasAllAppointmentsView: () => on('CanRepViewAllAppointments') && !isTeamMode(),
    hasReassignAppointment: () => on('RetailerServicesAppointmentReassignmentIsEnabled') && !isTeamMode(),
    hasSaveAppointmentToCalendar: () => on('RetailerHasServicesAppointmentSaveToDevice'),
    hasLookbooks: () => on('RetailerHasLookbooks', true),
    canEditEvents: () => on('RetailerCanEditEvents', false),
    // The setting alone is not enough; the signed-in user must also be in selling mode.
    hasBrowseLibrary: () => on('RetailerCanBrowseLibrary', false) && isSellingMode(),
    hasClienteling,
    hasPhoneNumber,
    hasTextMessaging,
    // Builds on hasTextMessaging, so three things must hold: a phone number, the TextMessaging
    // setting and this channel setting.
    hasTextMessagingChannel: () => hasTextMessaging() && on('RetailerHasTextMessageChannel'),
    hasSpecialties: () => on('RetailerHasSpecialties', false),
    isSellingMode,
    isTeamMode,
    isRepMode: () => isRetailerMode('rep'),
    // An unset mode counts as 'all' and gives false. Any other configured value gives true, not
    // one particular word.
    isBroadcast: () => deps.conf<unknown>('RetailerChatMode', 'all') !== 'all',
    isI18nEnabled: () => on('i18nIsEnabled'),
    // Counts the entries of storeLocales: one locale gives false, two give true. The type test
    // comes first because Object.keys throws on undefined and would count the characters of a
    // text.
    hasMultilang: () => {
      if (!on('i18nIsEnabled')) return false;
      const locales = user()?.store?.storeLocales;
      return typeof locales === 'object' && locales !== null && Object.keys(locales).length > 1;
    },
    hasMultipleCurationTemplate: () => on('RetailerHasMultipleEmailTemplates'),
    hasBarcodeScanner: () => on('ProductBarcodeScanner', false),
    hasCustomerActivityFeed: () => on('RetailerHasCustomerActivityFeed'),
    hasCustomerTags: () => on('RetailerHasCustomerTags'),
    // A plain truth test would not do for shop_feed, since the text '0' is truthy. Read as a
    // number, '0' gives false, '1' and '0.5' give true, and a text with no leading number becomes
    // NaN and gives false.
    hasFeedlane: () => {
      if (!on('isShopFeedEnabled')) return false;
      const feed = user()?.shop_feed;
      if (feed === undefined || feed === null) return false;
      const count = leadingNumber(feed);
      return !Number.isNaN(count) && count !== 0;
    },
    hasMobileCheckout: () => on('isMobileCheckoutEnabled'),
    hasInventoryLookup: () => on('RetailerHasInventoryLookup') && isSellingMode(),
    hasLimitedVisibility: () => on('RetailerHasLimitedVisibility'),
    // The limit must be above one: '5' gives true and '1' gives false. An undefined limit becomes
    // NaN, which fails the comparison, so the flag is then false even with the setting on.
    canSendSmsToMultiple: () =>
      on('RetailerCanSendSmsToMultipleRecipients') &&
      Number(deps.conf<unknown>('RetailerMaximumSmsRecipients')) > 1,
    hasNewArrivals: () => on('RetailerHasNewArrivals', true),
    hasDeals: () => on('RetailerHasDeals', false),
    hasRecommendedProducts: () => on('StorefrontTrendingRecommendationsMode', false),
    hasScrubbedShareRecipients: () => on('ClientelingBlackout'),
    hasMFAEnabled: () => on('RetailerMFAEnabled'),
    hasSSOEnabled: () => on('isOauth2Enabled'),
    isOutfitsEnabled: () => on('isOutfitsEnabled'),
    isAppUpgradeNotificationEnabled: () => on('MobileAppUpgradeNotificationEnabled'),
    isContactConsentRequired: () => on('RetailerContactsConsentRequired'),
    isStoreAppointmentHoursEnabled: () => on('StoreAppointmentHoursIsEnabled'),
    canAddCustomerToContacts: () => on('RetailerCanAddCustomerToContacts'),
    // Depends on clienteling: with that off, the relationships setting has no effect.
    hasAssociateRelationships: () => hasClienteling() && on('RetailerHasAssociateRelationships'),
  };

  const service: FeaturesEnabledService = {
    ...flags,
    isRetailerMode,
    // Only the exact value true selects the virtual setting; no chat, or another truthy value such
    // as 1, uses the general one. The two settings are independent, so either kind can be on
    // alone.
    hasVideoChat: (chat) => on(chat?.isVirtual === true ? 'isVirtualVideoChatEnabled' : 'isVideoChatEnabled'),
    check: (...expressions) => {
      // Lets callers pass optional expressions straight in: check(null, 'isTeamMode') tests just
      // isTeamMode.
      const given = expressions.filter((expression) => expression !== null && expression !== undefined);
      // The count is taken after the filter, so check(undefined) is false just as check() is. The
      // service passes itself as the context, so the expressions see the same flags as direct
      // callers.
      return given.length > 0 && permissionUtils.checkPermissions(service, ...given);
    },
  };
  return service;
}
