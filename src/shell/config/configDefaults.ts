// Built-in values of retailer settings and the filter every read of a setting goes through.

/** Used when a key is absent from the settings; looked up by the whole key, dots included. */
export const CONFIG_DEFAULT_VALUES: Readonly<Record<string, unknown>> = Object.freeze({
  CameraMaxWidth: 1500,
  CameraQuality: 100,
  Clienteling: false,
  ProductBarcodeScanner: false,
  RetailerHasChat: true,
  RetailerHasLookbooks: true,
  RetailerHasPersonalShopper: true,
  RetailerHasSpecialties: false,
  RetailerHasChatAppointment: true,
  RetailerCanEditEvents: false,
  RetailerCanBrowseLibrary: false,
  RetailerCanShareFromBrowseLibrary: false,
  RetailerHasTasks: false,
  RetailerChatMode: 'all',
  RetailerHasPhoneCallEnabled: true,
  RetailerHasProductsFeed: true,
  RetailerStorepageMode: 'rep',
  ShareConnectedServicesEnabled: true,
  ShareEmailEnabled: true,
  ShareInstagramEnabled: false,
  ShareFacebookEnabled: false,
  SharePinterestEnabled: false,
  Stack: 'prd',
  ServiceChatLabel: 'Live Chat',
  ServiceAppointmentLabel: 'Appointment Request',
  ServicePersonalShopperLabel: 'Personal Shopper',
  ServiceEmailMeLabel: 'Ask & Answer',
  ServiceEmailMeReportsLabel: 'Ask & Answer',
  ServiceChatRequestLabel: 'Live Chat Request',
  ServiceAppointmentRequestLabel: 'Appointment Request',
  ServicePersonalShopperRequestLabel: 'Personal Shopper Request',
  ServiceEmailMeRequestLabel: 'Ask & Answer Request',
  ServiceEmailMeReportsRequestLabel: 'Ask & Answer Request',
  StorefrontTrendingRecommendationsMode: false,
  'StorefrontMaxProductCounts.topPicks': 16,
  'StorefrontMaxProductCounts.newArrivals': 4,
  'StorefrontMaxProductCounts.deals': 4,
  'StorefrontMaxProductCounts.recommendations': 8,
  'StorefrontMinProductCounts.recommendations': 2,
  // Hours of the day; frozen all the way down so that no reader can change the shared default.
  StoreTextHours: Object.freeze([Object.freeze({ open: 9, close: 22 })]),
});

/** The API base always ends with "/"; elsewhere the texts "true" and "false" are read as booleans. */
export function configGetFilter(key: string, value: unknown): unknown {
  if (key === 'MvApiUrl') {
    return typeof value === 'string' && !value.endsWith('/') ? `${value}/` : value;
  }
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}
