// What other subsystems may use of the customer book (types only; the service itself is handed
// over in app/).
export type { ContactLocalState, ContactService } from './contactService';
export type { ContactFacetFilterService, SubscriptionFlag } from './contactFacetFilterService';
export type {
  ActivityFeed,
  ActivityFeedEntry,
  ActivityFeedFilter,
  ActivityFeedStatus,
  ActivityLogService,
} from './activityLogService';
export type {
  ContactListCalls,
  CustomerCountParams,
  CustomersLegacyParams,
  CustomersParams,
  RetailerCustomersParams,
} from './contactService/contactListCalls';
export type { ContactProducts, ContactRecordCalls } from './contactService/contactRecordCalls';
export type {
  ContactSubRecordCalls,
  MarivelTransactionsParams,
  TransactionHistoryParams,
} from './contactService/contactSubRecordCalls';
export type { ContactRequestOptions, HttpAnswer } from './contactService/contactRequests';
export type {
  ContactRequestError,
  MalformedAnswerError,
  ServerError,
} from './contactService/contactRequestError';
export type {
  AttributePanel,
  AttributeRow,
  BlockedPhone,
  ConsentFilter,
  ConsentValue,
  ContactGroup,
  ContactListMode,
  ContactLocations,
  ContactPreference,
  ContactSearchState,
  ContactTagState,
  Customer,
  CustomerAddress,
  CustomerEvent,
  CustomerEventLabel,
  CustomerMeta,
  CustomerNote,
  CustomersBlockedRequest,
  CustomerSocialMedia,
  CustomerTag,
  ListPage,
  Pagination,
  PreCustomer,
  RecordId,
  RelatedRetailerCustomer,
  RetailerCustomer,
  SocialNetwork,
  StatsDatapoint,
  StatsPanel,
  StatsSection,
  TagCatalogueEntry,
  Transaction,
  TransactionList,
} from './types';
export type {
  AddressBookAssociate,
  AddressBookChooseField,
  AddressBookDisabledType,
  AddressBookIntent,
  AddressBookIntentData,
  AddressBookMode,
  AddressBookOptions,
  AddressBookPick,
} from './screens/address-book/addressBookIntent';
