// What other subsystems may use of the customer book (types only; the service itself is handed
// over in app/).
export type { ContactLocalState, ContactService } from './contactService';
export type {
  ContactListCalls,
  CustomerCountParams,
  CustomersLegacyParams,
  CustomersParams,
  RetailerCustomersParams,
} from './contactListCalls';
export type { ContactProducts, ContactRecordCalls } from './contactRecordCalls';
export type {
  ContactSubRecordCalls,
  MarivelTransactionsParams,
  TransactionHistoryParams,
} from './contactSubRecordCalls';
export type { ContactRequestOptions, HttpAnswer } from './contactRequests';
export type { ContactRequestError, ServerError } from './contactRequestError';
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
