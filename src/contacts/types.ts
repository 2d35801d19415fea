// The customer book's records as the server sends them and the app keeps them. Only the fields the
// app reads or writes are typed; every record keeps the rest of what the server sent.

/** A record identifier: the server sends integers, as numbers or as numeric texts. */
export type RecordId = string | number;

/** A consent value as every reader sees it: "0" 1 to 1 only, "1" subscribed, "2" unsubscribed from all. */
export type ConsentValue = '0' | '1' | '2';

/** A consent filter of the contact lists: one value, or "^2" (every value but "2"). */
export type ConsentFilter = 0 | 1 | '0' | '1' | '^2';

export type ContactPreference = 'email' | 'text' | 'phone' | null;

/** One extra e-mail or phone of a person record. */
export type CustomerMeta = {
  id?: RecordId | null;
  value: string;
  label?: string;
  position?: number | string;
  country?: string;
  'customer-meta_type'?: string;
  'retailer-customer-meta_type'?: string;
  /** On save: equal to `value` for its kind; empty for a removed entry. */
  email?: string;
  phone?: string;
  [field: string]: unknown;
};

export type CustomerAddress = {
  id?: RecordId;
  customer_id?: RecordId;
  label?: string;
  address_line_1?: string;
  address_line_2?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  /** "1" marks the default address. */
  is_default?: string | number;
  [field: string]: unknown;
};

export type CustomerEventLabel = 'birthday' | 'anniversary' | 'other';

export type CustomerEvent = {
  id?: RecordId;
  /** A `CustomerEventLabel`. */
  label: string;
  day?: number | string | null;
  month?: number | string | null;
  year?: number | string | null;
  [field: string]: unknown;
};

export type SocialNetwork = { id: RecordId; name: string; url: string; [field: string]: unknown };

export type CustomerSocialMedia = {
  id?: RecordId;
  username: string;
  social_media_network_id?: RecordId;
  network?: SocialNetwork;
  [field: string]: unknown;
};

export type CustomerTag = { id: RecordId; name: string };

/** An entry of the retailer's tag catalogue. */
export type TagCatalogueEntry = CustomerTag & { retailer_tag_id?: RecordId | null; [field: string]: unknown };

/** One catalogue tag and whether the record carries it. */
export type ContactTagState = CustomerTag & { used: boolean };

export type CustomerNote = {
  id: RecordId;
  note: string;
  customer_id: RecordId;
  created_at?: string;
  updated_at?: string | null;
  [field: string]: unknown;
};

/** One custom attribute of a person record, with the record's value when it has one. */
export type AttributeRow = {
  /** The record's value link; null when the record has no value for it. */
  id: RecordId | null;
  /** A local id for a row that has no attribute id yet; null once it has. */
  lid: number | null;
  attribute_id: RecordId;
  customer_id: RecordId | null;
  /** "" when unset. */
  attribute_value: unknown;
  attribute_type?: string;
  label?: string;
  default_value?: unknown;
  is_visible?: unknown;
  is_required?: unknown;
  is_editable?: unknown;
  place_holder?: string;
  validation_rule?: string;
  position?: number | string;
  panel_id?: RecordId;
  [field: string]: unknown;
};

export type AttributePanel = {
  panel_id: RecordId;
  label?: string;
  position?: number | string;
  attributes: AttributeRow[];
  [field: string]: unknown;
};

export type StatsDatapoint = {
  /** "number", "date", "currency", "graph" or a kind containing "product". */
  type: string;
  label?: string;
  value?: unknown;
  color?: string;
  position?: number | string;
  product?: Record<string, unknown>;
  [field: string]: unknown;
};

export type StatsPanel = {
  label?: string;
  position?: number | string;
  datapoints: StatsDatapoint[];
  [field: string]: unknown;
};

export type StatsSection = {
  id: RecordId | null | undefined;
  label?: string;
  position?: number | string;
  panels?: StatsPanel[];
  [field: string]: unknown;
};

/** A retailer record as linked from a contact; the first one counts. */
export type RelatedRetailerCustomer = { id: RecordId; customer_id?: string; [field: string]: unknown };

/** A contact of the signed-in rep ("My Contacts"). REST answers name it by `ID`, version 2 by `id`. */
export type Customer = {
  ID?: RecordId;
  id?: RecordId | null;
  type?: string;
  user_id?: RecordId;
  first_name?: string;
  last_name?: string;
  name?: string;
  email?: string;
  label_email?: string;
  email_label?: string;
  phone?: string;
  label_phone?: string;
  phone_label?: string;
  country?: string;
  additionalEmails?: CustomerMeta[];
  additionalPhones?: CustomerMeta[];
  /** E-mail consent (the server's spelling); some answers also carry `subscription_flag`. */
  subcribtion_flag?: ConsentValue | null;
  subscription_flag?: ConsentValue | null;
  sms_marketing_subscription_flag?: ConsentValue | null;
  is_sms_blacklisted?: string | number;
  contact_preference?: ContactPreference;
  locale?: string;
  note?: string;
  origin?: string;
  source?: string;
  signature?: string;
  request_type?: string;
  pre_customer_id?: RecordId;
  count_tasks?: number | string;
  count_tasks_due?: number | string;
  count_customer_notes?: number | string;
  customer_tags?: CustomerTag[];
  isRelatedRetailerCustomer?: boolean;
  relatedRetailerCustomers?: RelatedRetailerCustomer[];
  retailer_customer_stats_insights?: unknown[];
  addresses?: CustomerAddress[];
  events?: CustomerEvent[];
  socials?: CustomerSocialMedia[];
  attributePanels?: AttributePanel[];
  [field: string]: unknown;
};

/** A customer of the retailer's database ("All Customers"). */
export type RetailerCustomer = {
  id: RecordId;
  type?: string;
  /** The retailer's own customer identifier. */
  customer_id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  label_email?: string;
  phone?: string;
  label_phone?: string;
  is_subscribed?: ConsentValue | null;
  is_subscribed_sms_marketing?: ConsentValue | null;
  /** "1": the profile is restricted unless linked to the rep. */
  limited_visibility?: string | number;
  link_to_rep?: unknown;
  isRelatedCustomer?: unknown;
  relatedCustomers?: { ID: RecordId; [field: string]: unknown }[];
  retailer_customer_tags?: CustomerTag[];
  retailer_customer_stats_insights?: unknown[];
  panels?: StatsPanel[];
  sections?: StatsSection[];
  additionalEmails?: CustomerMeta[];
  additionalPhones?: CustomerMeta[];
  addresses?: CustomerAddress[];
  events?: CustomerEvent[];
  socials?: CustomerSocialMedia[];
  attributePanels?: AttributePanel[];
  [field: string]: unknown;
};

/** Page information of list answers; readers use the members their screens name. */
export type Pagination = {
  page?: number;
  current_page?: number;
  pages?: number;
  last_page?: number;
  next_page?: number | null;
  previous_page?: number | null;
  count?: number;
  total?: number;
  per_page?: number;
  [field: string]: unknown;
};

export type ListPage<T> = { data: T[]; pagination: Pagination };

/** State or province name -> its city names. */
export type ContactLocations = Record<string, string[]>;

export type ContactGroup = { id?: RecordId; name?: string; [field: string]: unknown };

export type BlockedPhone = { value: string; country: string };

export type CustomersBlockedRequest = {
  type: 'customers-blocked';
  attributes: { emails: string[]; phones: BlockedPhone[] };
};

export type Transaction = {
  trx_date?: string;
  trx_total?: unknown;
  trx_thread_id?: string;
  is_cancelled?: unknown;
  products?: Record<string, unknown>[];
  [field: string]: unknown;
};

export type TransactionList = { data: Transaction[]; pagination?: Pagination; [field: string]: unknown };

export type ContactListMode = 'contacts' | 'customers';

/** The saved state of one contact list mode, restored when the list shows again. */
export type ContactSearchState = {
  data?: unknown;
  query?: Record<string, unknown>;
  searchText?: string;
  pagination?: Pagination;
  contactsList?: unknown[];
  contactsGroup?: unknown;
  isContactsListFull?: boolean;
};

/** A request's sender handed over to the contact screens. */
export type PreCustomer = {
  ID?: RecordId;
  displayName?: string;
  name?: string;
  email?: string;
  phone?: string;
  emailSubscribe: ConsentValue;
  smsSubscribe: ConsentValue;
  requestType?: string;
  /** Added by the contact form. */
  isSMSSubscribed?: boolean;
  [field: string]: unknown;
};
