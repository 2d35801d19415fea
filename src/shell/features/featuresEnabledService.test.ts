import { describe, expect, it } from 'vitest';
import type { ConfGetter } from '../appContext';
import { CONFIG_DEFAULT_VALUES, configGetFilter } from '../config/configDefaults';
import { permissionUtils } from '../permissions/permissionExpression';
import type { CurrentUser } from '../session/currentUser';
import {
  createFeaturesEnabledService,
  type FeatureFlagName,
  type FeaturesEnabledService,
  type RetailerStorepageMode,
} from './featuresEnabledService';

type Settings = Record<string, unknown>;

/** Reads settings the way the configuration service does: built-in defaults first, then "true"/"false". */
function confOver(settings: Settings) {
  // Logs each key in the order it is asked for, which lets a test prove that a setting was not
  // consulted, something the flag's result alone cannot show.
  const reads: string[] = [];
  const conf: ConfGetter = <T>(key: string, defaultValue?: T): T => {
    reads.push(key);
    let value: unknown = defaultValue;
    // An own key in settings wins even when its value is false. After it comes the built-in
    // default, and the caller's default counts only when neither has the key. Settings are looked
    // up at call time, so a test may change the object after setup.
    if (Object.hasOwn(settings, key)) value = settings[key];
    else if (Object.hasOwn(CONFIG_DEFAULT_VALUES, key)) value = CONFIG_DEFAULT_VALUES[key];
    return configGetFilter(key, value) as T;
  };
  return { conf, reads };
}

/**
 * A signed-in associate with no selling mode, phone number, store or shop feed, so a flag that
 * needs one of these stays off unless the test adds it. The given fields are spread last and can
 * therefore replace a base value as well.
 */
const user = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ID: 7,
  user_login: 'ava',
  group: '1',
  data: {},
  ...fields,
});

/**
 * Selling mode is the text "1", as the table further down shows: the number 1 does not count.
 */
const SELLING = { selling_mode: '1' };
const PHONE = { user_phone_number: '+15145550100' };
const TEAM = { RetailerStorepageMode: 'store' };
/**
 * Builds the store as an object keyed by locale: 'en_US' and 'fr_CA' give two entries, each
 * repeating its own key as locale. The number of entries is what the multi-language rows vary.
 */
const storeWithLocales = (...locales: string[]) => ({
  store: {
    id: 1,
    storeLocales: Object.fromEntries(locales.map((locale) => [locale, { locale, is_default: '0' }])),
  },
});

/**
 * Passing null means nobody is signed in. Leaving the argument out, or passing undefined, gives
 * the default associate instead.
 */
function setup(settings: Settings = {}, currentUser: CurrentUser | null = user()) {
  // Returned to the caller as the same object the service holds, so a test can sign a user in
  // after the service exists.
  const appContext = { currentUser };
  const { conf, reads } = confOver(settings);
  const service = createFeaturesEnabledService({ conf, appContext });
  return { service, reads, appContext };
}

// What a retailer without any of the keys gets, for a signed-in associate who does not sell.
const DEFAULTS: Record<FeatureFlagName, boolean> = {
  hasTasks: false,
  hasProductsFeed: true,
  hasAppointments: false,
  hasAppointmentBooking: false,
  hasAppointmentBookingForAllCustomers: false,
  hasAllAppointmentsView: false,
  hasReassignAppointment: false,
  hasSaveAppointmentToCalendar: false,
  hasLookbooks: true,
  canEditEvents: false,
  hasBrowseLibrary: false,
  hasClienteling: false,
  hasPhoneNumber: false,
  hasTextMessaging: false,
  hasTextMessagingChannel: false,
  hasSpecialties: false,
  isSellingMode: false,
  isTeamMode: false,
  isRepMode: true,
  isBroadcast: false,
  isI18nEnabled: false,
  hasMultilang: false,
  hasMultipleCurationTemplate: false,
  hasBarcodeScanner: false,
  hasCustomerActivityFeed: false,
  hasCustomerTags: false,
  hasFeedlane: false,
  hasMobileCheckout: false,
  hasInventoryLookup: false,
  hasLimitedVisibility: false,
  canSendSmsToMultiple: false,
  hasNewArrivals: true,
  hasDeals: false,
  hasRecommendedProducts: false,
  hasScrubbedShareRecipients: false,
  hasMFAEnabled: false,
  hasSSOEnabled: false,
  isOutfitsEnabled: false,
  isAppUpgradeNotificationEnabled: false,
  isContactConsentRequired: false,
  isStoreAppointmentHoursEnabled: false,
  canAddCustomerToContacts: false,
  hasAssociateRelationships: false,
};

// Flags that follow one key and nothing else.
const SINGLE_KEY_FLAGS: [FeatureFlagName, string][] = [
  ['hasTasks', 'RetailerHasTasks'],
  ['hasProductsFeed', 'RetailerHasProductsFeed'],
  ['hasAppointments', 'RetailerHasAppointments'],
  ['hasAppointmentBooking', 'RetailerServicesAppointmentManagementIsEnabled'],
  ['hasAppointmentBookingForAllCustomers', 'RetailerServicesAppointmentManagementAllCustomerIsEnabled'],
  ['hasSaveAppointmentToCalendar', 'RetailerHasServicesAppointmentSaveToDevice'],
  ['hasLookbooks', 'RetailerHasLookbooks'],
  ['canEditEvents', 'RetailerCanEditEvents'],
  ['hasClienteling', 'Clienteling'],
  ['hasSpecialties', 'RetailerHasSpecialties'],
  ['isI18nEnabled', 'i18nIsEnabled'],
  ['hasMultipleCurationTemplate', 'RetailerHasMultipleEmailTemplates'],
  ['hasBarcodeScanner', 'ProductBarcodeScanner'],
  ['hasCustomerActivityFeed', 'RetailerHasCustomerActivityFeed'],
  ['hasCustomerTags', 'RetailerHasCustomerTags'],
  ['hasMobileCheckout', 'isMobileCheckoutEnabled'],
  ['hasLimitedVisibility', 'RetailerHasLimitedVisibility'],
  ['hasNewArrivals', 'RetailerHasNewArrivals'],
  ['hasDeals', 'RetailerHasDeals'],
  ['hasRecommendedProducts', 'StorefrontTrendingRecommendationsMode'],
  ['hasScrubbedShareRecipients', 'ClientelingBlackout'],
  ['hasMFAEnabled', 'RetailerMFAEnabled'],
  ['hasSSOEnabled', 'isOauth2Enabled'],
  ['isOutfitsEnabled', 'isOutfitsEnabled'],
  ['isAppUpgradeNotificationEnabled', 'MobileAppUpgradeNotificationEnabled'],
  ['isContactConsentRequired', 'RetailerContactsConsentRequired'],
  ['isStoreAppointmentHoursEnabled', 'StoreAppointmentHoursIsEnabled'],
  ['canAddCustomerToContacts', 'RetailerCanAddCustomerToContacts'],
];

describe('featuresEnabledService flags', () => {
  // DEFAULTS is a Record over FeatureFlagName, so a flag added to that type does not type-check
  // until its expected default is listed there, and this table then tests it without further work.
  it.each(Object.entries(DEFAULTS) as [FeatureFlagName, boolean][])(
    'without configuration, %s is %s',
    (flag, expected) => {
      expect(setup().service[flag]()).toBe(expected);
    },
  );

  it.each(SINGLE_KEY_FLAGS)('%s follows %s, given as text or boolean', (flag, key) => {
    // Both assertions are needed. Most of these flags are off by default, so only the 'true' case
    // shows that the key is read; hasProductsFeed, hasLookbooks and hasNewArrivals are on by
    // default, so for them only the false case does.
    expect(setup({ [key]: 'true' }).service[flag]()).toBe(true);
    expect(setup({ [key]: false }).service[flag]()).toBe(false);
  });

  // Flags that depend on more than one key, or on the user. Most pairs of rows change one
  // condition and keep the rest, so a failing row points at that condition. The casts let in
  // values the user type forbids, such as a numeric or null selling mode. The shop feed rows
  // require a number above zero: "0.5" is on, which whole-number parsing would turn into 0, while
  // "0" and "abc" are off. Texting several people needs a maximum above 1, so "2" passes, and 1 or
  // no maximum fails.
  it.each<[string, FeatureFlagName, Settings, Partial<CurrentUser> | null, boolean]>([
    ['all appointments in rep mode', 'hasAllAppointmentsView', { CanRepViewAllAppointments: true }, {}, true],
    [
      'all appointments in team mode',
      'hasAllAppointmentsView',
      { CanRepViewAllAppointments: true, ...TEAM },
      {},
      false,
    ],
    [
      'reassignment in rep mode',
      'hasReassignAppointment',
      { RetailerServicesAppointmentReassignmentIsEnabled: 'true' },
      {},
      true,
    ],
    [
      'reassignment in team mode',
      'hasReassignAppointment',
      { RetailerServicesAppointmentReassignmentIsEnabled: true, ...TEAM },
      {},
      false,
    ],
    ['library for a seller', 'hasBrowseLibrary', { RetailerCanBrowseLibrary: true }, SELLING, true],
    ['library for a non-seller', 'hasBrowseLibrary', { RetailerCanBrowseLibrary: true }, {}, false],
    [
      'inventory lookup for a seller',
      'hasInventoryLookup',
      { RetailerHasInventoryLookup: true },
      SELLING,
      true,
    ],
    [
      'inventory lookup for a non-seller',
      'hasInventoryLookup',
      { RetailerHasInventoryLookup: true },
      {},
      false,
    ],
    ['selling mode "1"', 'isSellingMode', {}, SELLING, true],
    ['selling mode the number 1', 'isSellingMode', {}, { selling_mode: 1 as unknown as string }, false],
    ['selling mode null', 'isSellingMode', {}, { selling_mode: null as unknown as string }, false],
    ['selling mode "0"', 'isSellingMode', {}, { selling_mode: '0' }, false],
    ['selling mode, nobody signed in', 'isSellingMode', {}, null, false],
    ['a phone number', 'hasPhoneNumber', {}, PHONE, true],
    ['an empty phone number', 'hasPhoneNumber', {}, { user_phone_number: '' }, false],
    ['a phone number, nobody signed in', 'hasPhoneNumber', {}, null, false],
    ['texting with a phone', 'hasTextMessaging', { TextMessaging: 'true' }, PHONE, true],
    ['texting without a phone', 'hasTextMessaging', { TextMessaging: true }, {}, false],
    ['texting, nobody signed in', 'hasTextMessaging', { TextMessaging: true }, null, false],
    ['a phone without texting', 'hasTextMessaging', {}, PHONE, false],
    [
      'the text channel with texting',
      'hasTextMessagingChannel',
      { TextMessaging: true, RetailerHasTextMessageChannel: true },
      PHONE,
      true,
    ],
    [
      'the text channel without texting',
      'hasTextMessagingChannel',
      { RetailerHasTextMessageChannel: true },
      PHONE,
      false,
    ],
    ['team mode', 'isTeamMode', TEAM, {}, true],
    ['rep mode in team mode', 'isRepMode', TEAM, {}, false],
    ['rep mode, as configured', 'isRepMode', { RetailerStorepageMode: 'rep' }, {}, true],
    ['chat mode "all"', 'isBroadcast', { RetailerChatMode: 'all' }, {}, false],
    ['another chat mode', 'isBroadcast', { RetailerChatMode: 'broadcast' }, {}, true],
    [
      'several store locales',
      'hasMultilang',
      { i18nIsEnabled: true },
      storeWithLocales('en_US', 'fr_CA'),
      true,
    ],
    ['one store locale', 'hasMultilang', { i18nIsEnabled: true }, storeWithLocales('en_US'), false],
    ['a store without locales', 'hasMultilang', { i18nIsEnabled: true }, { store: { id: 1 } }, false],
    ['several locales with translations off', 'hasMultilang', {}, storeWithLocales('en_US', 'fr_CA'), false],
    ['locales, nobody signed in', 'hasMultilang', { i18nIsEnabled: true }, null, false],
    ['a shop feed "1"', 'hasFeedlane', { isShopFeedEnabled: true }, { shop_feed: '1' }, true],
    ['a shop feed "0.5"', 'hasFeedlane', { isShopFeedEnabled: true }, { shop_feed: '0.5' }, true],
    ['a shop feed "0"', 'hasFeedlane', { isShopFeedEnabled: true }, { shop_feed: '0' }, false],
    ['a shop feed "abc"', 'hasFeedlane', { isShopFeedEnabled: true }, { shop_feed: 'abc' }, false],
    ['no shop feed', 'hasFeedlane', { isShopFeedEnabled: true }, {}, false],
    ['a shop feed with the feature off', 'hasFeedlane', {}, { shop_feed: '1' }, false],
    ['a shop feed, nobody signed in', 'hasFeedlane', { isShopFeedEnabled: true }, null, false],
    [
      'up to "2" texts',
      'canSendSmsToMultiple',
      { RetailerCanSendSmsToMultipleRecipients: true, RetailerMaximumSmsRecipients: '2' },
      {},
      true,
    ],
    [
      'up to 1 text',
      'canSendSmsToMultiple',
      { RetailerCanSendSmsToMultipleRecipients: true, RetailerMaximumSmsRecipients: 1 },
      {},
      false,
    ],
    ['no maximum', 'canSendSmsToMultiple', { RetailerCanSendSmsToMultipleRecipients: true }, {}, false],
    ['a maximum with sending off', 'canSendSmsToMultiple', { RetailerMaximumSmsRecipients: 5 }, {}, false],
    [
      'relationships with clienteling',
      'hasAssociateRelationships',
      { Clienteling: true, RetailerHasAssociateRelationships: true },
      {},
      true,
    ],
    [
      'relationships without clienteling',
      'hasAssociateRelationships',
      { RetailerHasAssociateRelationships: true },
      {},
      false,
    ],
    ['configuration only, nobody signed in', 'hasTasks', { RetailerHasTasks: true }, null, true],
  ])('%s: %s is %s', (_case, flag, settings, fields, expected) => {
    // An empty object is truthy and gives the default associate; only null stands for nobody
    // signed in. The last row of the table relies on this to show that a flag based on
    // configuration alone works without a user.
    const { service } = setup(settings, fields ? user(fields) : null);
    expect(service[flag]()).toBe(expected);
  });

  it('matches the storefront mode exactly', () => {
    // Team mode is configured as 'store', so 'Store' differs in case alone; the cast gets it past
    // the type to show that case is not ignored.
    const { service } = setup(TEAM);
    expect([
      service.isRetailerMode('store'),
      service.isRetailerMode('Store' as RetailerStorepageMode),
      service.isRetailerMode('rep'),
    ]).toEqual([true, false, false]);
  });

  // The first two rows both have a virtual room but switch on opposite settings, so the flag
  // cannot pass by reading either one. Only the boolean true marks a room as virtual: with the
  // text "true" the virtual setting is on and the answer is still false. A missing room is treated
  // like a live chat.
  it.each<[string, { isVirtual?: unknown } | null | undefined, Settings, boolean]>([
    [
      'a virtual room reads the virtual setting',
      { isVirtual: true },
      { isVirtualVideoChatEnabled: true },
      true,
    ],
    [
      'a virtual room ignores the live-chat setting',
      { isVirtual: true },
      { isVideoChatEnabled: true },
      false,
    ],
    ['a live chat reads the live-chat setting', { isVirtual: false }, { isVideoChatEnabled: 'true' }, true],
    [
      'a room marked "true" as text is not virtual',
      { isVirtual: 'true' },
      { isVirtualVideoChatEnabled: true },
      false,
    ],
    ['no room reads the live-chat setting', undefined, { isVideoChatEnabled: true }, true],
  ])('hasVideoChat: %s', (_case, chat, settings, expected) => {
    expect(setup(settings).service.hasVideoChat(chat)).toBe(expected);
  });

  it('reads the configuration and the user afresh at every call, also when detached', () => {
    const settings: Settings = {};
    const { service, appContext } = setup(settings, null);
    // Taken off the service on purpose: callers may pass the flags around as bare functions, so
    // they must not depend on this.
    const { isSellingMode, isTeamMode } = service;
    expect([isSellingMode(), isTeamMode()]).toEqual([false, false]);
    // The service was built with no user and empty settings. The same two functions must now
    // answer differently, which fails if either the user or a setting was captured when the
    // service was created.
    appContext.currentUser = user(SELLING);
    settings.RetailerStorepageMode = 'store';
    expect([isSellingMode(), isTeamMode()]).toEqual([true, true]);
  });

  // The default user has no phone number and Clienteling is off, so the first condition fails in
  // both rows and the second key should stay unread.
  it.each<[FeatureFlagName, Settings, string]>([
    ['hasTextMessaging', { TextMessaging: true }, 'TextMessaging'],
    [
      'hasAssociateRelationships',
      { RetailerHasAssociateRelationships: true },
      'RetailerHasAssociateRelationships',
    ],
  ])('%s reads its second condition only when the first holds', (flag, settings, key) => {
    const { service, reads } = setup(settings);
    // The result is ignored because it would be false in either order of reading; only the log
    // tells the two apart.
    service[flag]();
    expect(reads).not.toContain(key);
  });
});

describe('featuresEnabledService.check', () => {
  // Builds a new service at each call. Rep mode needs no setting here, since it is what the
  // defaults give.
  const sellerInRepMode = () => setup({}, user(SELLING)).service;

  // Several expressions must all pass, and having nothing to check counts as a failure, not as a
  // pass. An unknown name fails in its negated form too, so a misspelt '!name' cannot open
  // anything. isRetailerMode is false even in team mode, because check calls it without the mode
  // to compare. The clause passes through its second half: isTeamMode is false, but hasTasks is
  // off and its negation holds.
  it.each<[string, () => FeaturesEnabledService, Parameters<FeaturesEnabledService['check']>, boolean]>([
    ['nothing', sellerInRepMode, [], false],
    ['only absent values', sellerInRepMode, [undefined, null], false],
    ['two passing names', sellerInRepMode, ['isRepMode', 'isSellingMode'], true],
    [
      'rep mode and selling, in team mode',
      () => setup(TEAM, user(SELLING)).service,
      ['isRepMode', 'isSellingMode'],
      false,
    ],
    ['a negated name', sellerInRepMode, ['!isSellingMode'], false],
    ['a negated failing name', sellerInRepMode, ['!isTeamMode'], true],
    ['an unknown name', sellerInRepMode, ['hasTeleporter'], false],
    ['an unknown negated name', sellerInRepMode, ['!hasTeleporter'], false],
    ['a flag with an argument called without one', () => setup(TEAM).service, ['isRetailerMode'], false],
    ['a clause', sellerInRepMode, [permissionUtils.or('isTeamMode', permissionUtils.not('hasTasks'))], true],
  ])('%s', (_case, build, expressions, expected) => {
    expect(build().check(...expressions)).toBe(expected);
  });

  it('takes flag functions, detached from the service', () => {
    const service = sellerInRepMode();
    // check is detached as well, so neither it nor the flags handed to it can rely on being called
    // on the service.
    const { check, isSellingMode, isTeamMode } = service;
    expect(check(isSellingMode)).toBe(true);
    // Clauses take functions as well as names: selling is true and team mode false, so both halves
    // of the and hold.
    expect(check(permissionUtils.and(isSellingMode, permissionUtils.not(isTeamMode)))).toBe(true);
  });
});
