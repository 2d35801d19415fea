// What the contact facet service and the code that builds its facets share: the keys of the two
// sets and the service's contract (the facet records are those of contactFacetValues.ts).
import type { FacetFilterService } from '../../kit/facetFilterService';
import type { AppContext } from '../../shell/appContext';
import { CONST_ADDRESS_BOOK } from '../../shell/constants';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { Translate, TranslateOptions } from '../../shell/i18n/translateTypes';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ActiveFacetValue, ContactFacet } from '../contactFacetValues';
import type { ContactService } from '../contactService';
import type { ConsentFilter } from '../types';

export type { ActiveFacetValue, ContactFacet, ContactSuboption } from '../contactFacetValues';

export const CONTACT_FACET_TYPES = Object.freeze({ EMAIL: 'email', PHONE: 'phone' } as const);
export type ContactFacetType = (typeof CONTACT_FACET_TYPES)[keyof typeof CONTACT_FACET_TYPES];

/** The list mode the contact screens keep; "contacts" or absent means the open record is a contact. */
export const LS_KEY_CURRENT_SEARCH_MODE = 'mvCurrentSearchMode';

/** Header pages of the contact facets; the overlay maps them to views. */
export const CONTACT_FACET_HEADERS = Object.freeze({
  SUBSCRIPTION: 'views/facet-filter/contact-subscription-header',
  REGIONS: 'views/facet-filter/regions-list-header',
} as const);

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
  /** The selected values of a set, once it is built (the list's chips). */
  getActiveFacets(kind: ContactFacetSetKind): ActiveFacetValue[];
  /** Unselects one value of a set and keeps the selection; true when it was selected. */
  clearFacet(kind: ContactFacetSetKind, value: Pick<ActiveFacetValue, 'facetKey' | 'valueKey'>): boolean;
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

/** The contacts' set (subscription, tag, region, city) or the retailer customers' (region, city). */
export type ContactFacetSetKind = 'contacts' | 'customers';
export type SetKind = ContactFacetSetKind;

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
