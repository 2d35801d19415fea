// What the contact facet service and the code that builds its facets share: the facet records,
// the keys of the two sets and the service's contract.
import type { FacetFilterService } from '../../kit/facetFilterService';
import type { FacetOption, FacetSuboption } from '../../kit/facetFilterTypes';
import type { AppContext } from '../../shell/appContext';
import { CONST_ADDRESS_BOOK } from '../../shell/constants';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { Translate, TranslateOptions } from '../../shell/i18n/translateTypes';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ContactService } from '../contactService';
import type { ConsentFilter, ContactLocations, RecordId } from '../types';

/** The list mode the contact screens keep; "contacts" or absent means the open record is a contact. */
export const LS_KEY_CURRENT_SEARCH_MODE = 'mvCurrentSearchMode';

export const CONTACT_FACET_TYPES = Object.freeze({ EMAIL: 'email', PHONE: 'phone' } as const);
export type ContactFacetType = (typeof CONTACT_FACET_TYPES)[keyof typeof CONTACT_FACET_TYPES];

/** Header pages of the contact facets; the overlay maps them to views. */
export const CONTACT_FACET_HEADERS = Object.freeze({
  SUBSCRIPTION: 'views/facet-filter/contact-subscription-header',
  REGIONS: 'views/facet-filter/regions-list-header',
} as const);

export type ContactSuboption = FacetSuboption & { tagId?: RecordId | null };

export type ContactFacet = FacetOption<ContactSuboption> & {
  /** The subscription facet's channel. */
  type?: ContactFacetType;
  /** The region facet of the rep's contacts: state or province -> its cities. */
  contactsRegions?: ContactLocations;
  /** The region facet of the retailer's customers. */
  customerRegions?: ContactLocations;
};

export type SubscriptionFlag = {
  subscriptionFlag?: ConsentFilter | null;
  smsSubscriptionFlag?: ConsentFilter | null;
};

/** What `setup` and `setupCustomers` put on the calling screen; `i18nOpts` is read from it. */
export type ContactFacetScreen = {
  i18nOpts?: TranslateOptions;
  toggleFacetFilter?: () => void;
  toggleCustomersFacetFilter?: () => void;
};

export type ContactFacetFilterService = {
  setup(
    screen: ContactFacetScreen,
    onApply: (facets: ContactFacet[]) => void,
    type?: ContactFacetType,
  ): Promise<ContactFacet[]>;
  setupCustomers(
    screen: ContactFacetScreen,
    onApply: (facets: ContactFacet[]) => void,
  ): Promise<ContactFacet[]>;
  /** Forgets both sets and their saved copies (leaving a list, closing the picker, logout). */
  reset(): void;
  getSubscriptionFlag(options?: { removeUnsubscribedFromAll?: boolean }): SubscriptionFlag;
  getSelectedTags(): string;
  getSelectedRegions(): string[];
  getSelectedCity(): string[];
  getSelectedRetailersRegions(): string[];
  getSelectedRetailersCity(): string[];
  types: typeof CONTACT_FACET_TYPES;
};

export type ContactFacetFilterServiceDeps = {
  contactService: Pick<
    ContactService,
    'getAllContactTags' | 'getContactsLocations' | 'getRetailerCustoemrsLocations'
  >;
  facetFilterService: Pick<FacetFilterService, 'show'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasCustomerTags'>;
  appContext: Pick<AppContext, 'currentUser'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  translate: Translate;
};

export type SetKind = 'contacts' | 'customers';

export const SET_KEYS: Readonly<Record<SetKind, { region: string; city: string; storage: string }>> = {
  contacts: { region: 'region', city: 'city', storage: CONST_ADDRESS_BOOK.LS_KEY_CONTACTS_FILTERS },
  customers: {
    region: 'customerRegion',
    city: 'customerCity',
    storage: CONST_ADDRESS_BOOK.LS_KEY_CUSTOMERS_FILTERS,
  },
};

export const SUBSCRIBED = 'subscribed';
export const ONE_TO_ONE = 'oneToOneOnly';
