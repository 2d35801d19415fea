// `contactFacetFilterService`: the facet filters of the contact lists (subscription, tag, state or
// province and city for the rep's contacts; state or province and city for the retailer's
// customers). It builds each set once, shows it in the shared facet overlay, keeps the selections
// across screens and restarts, and answers them as list-query values.
import type { FacetFilterService } from '../kit/facetFilterService';
import type { FacetOption } from '../kit/facetFilterTypes';
import { copyFacets, sameSelection, selectedOf, updateSelectionState } from '../kit/facetValues';
import type { AppContext } from '../shell/appContext';
import { CONST_ADDRESS_BOOK, CONST_CONTACTS } from '../shell/constants';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { Translate, TranslateOptions } from '../shell/i18n/translateTypes';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import {
  activeFacetValues,
  clearFacetValue,
  CONTACT_FACET_TYPES,
  regionValues,
  syncCities,
  type ActiveFacetValue,
  type ContactFacet,
  type ContactFacetType,
} from './contactFacetValues';
import type { ContactService } from './contactService';
import type { ConsentFilter, ContactLocations } from './types';

export { CONTACT_FACET_TYPES, type ActiveFacetValue, type ContactFacet, type ContactFacetType };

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
type SetKind = ContactFacetSetKind;

type FacetSet = {
  readonly facets: ContactFacet[];
  readonly building: Promise<ContactFacet[]>;
  settled: boolean;
};

const SET_KEYS: Readonly<Record<SetKind, { region: string; city: string; storage: string }>> = {
  contacts: { region: 'region', city: 'city', storage: CONST_ADDRESS_BOOK.LS_KEY_CONTACTS_FILTERS },
  customers: {
    region: 'customerRegion',
    city: 'customerCity',
    storage: CONST_ADDRESS_BOOK.LS_KEY_CUSTOMERS_FILTERS,
  },
};

const OVERLAY_TITLE = 'Filter';
const SUBSCRIBED = 'subscribed';
const ONE_TO_ONE = 'oneToOneOnly';
const noop = () => undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the record the contact screens open is a contact (else a retailer customer). */
export function isContactRecordKind(storage: Pick<LocalStorageService, 'get'>): boolean {
  const mode = storage.get<unknown>(LS_KEY_CURRENT_SEARCH_MODE);
  return (
    mode === null ||
    mode === 'contacts' ||
    Boolean(storage.get<unknown>(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH))
  );
}

const labelsOf = (facet: ContactFacet | undefined): string[] => selectedOf(facet).map((value) => value.label);

export function createContactFacetFilterService(
  deps: ContactFacetFilterServiceDeps,
): ContactFacetFilterService {
  const { contactService, localStorageService: storage } = deps;
  const sets: Record<SetKind, FacetSet | null> = { contacts: null, customers: null };

  const find = (set: FacetSet | null, key: string) => set?.facets.find((facet) => facet.key === key);

  function subscriptionFacet(type: ContactFacetType): ContactFacet {
    return {
      key: 'subscription',
      label: type === CONTACT_FACET_TYPES.PHONE ? 'SMS Subscription' : 'Email Subscription',
      subtitle: 'Contacts',
      multiple: true,
      headerTemplate: CONTACT_FACET_HEADERS.SUBSCRIPTION,
      type,
      options: [
        // Values are shown as they stand, so the service translates its own.
        {
          key: SUBSCRIBED,
          label: deps.translate('Subscribed to Marketing', { ns: 'contacts' }),
          selected: false,
        },
        { key: ONE_TO_ONE, label: deps.translate('1 to 1 only', { ns: 'contacts' }), selected: false },
      ],
    };
  }

  function locationFacets(kind: SetKind, locations: ContactLocations): [ContactFacet, ContactFacet] {
    const keys = SET_KEYS[kind];
    const region: ContactFacet = {
      key: keys.region,
      label: 'States/ Provinces',
      subtitle: 'Select state/province',
      multiple: true,
      headerTemplate: CONTACT_FACET_HEADERS.REGIONS,
      options: regionValues(locations),
      ...(kind === 'contacts' ? { contactsRegions: locations } : { customerRegions: locations }),
    };
    const city: ContactFacet = {
      key: keys.city,
      label: 'City',
      subtitle: 'Select city',
      multiple: false,
      disabled: true,
      options: [],
    };
    return [region, city];
  }

  function attachHandlers(kind: SetKind, facets: ContactFacet[]): void {
    const keys = SET_KEYS[kind];
    const region = facets.find((facet) => facet.key === keys.region);
    const city = facets.find((facet) => facet.key === keys.city);
    const subscription = facets.find((facet) => facet.key === 'subscription');
    // The overlay calls every shown facet's hooks; each answers only changes of its own.
    for (const own of [subscription, city]) {
      if (!own) continue;
      const recount = (changed: FacetOption) => {
        if (changed === own) updateSelectionState(own);
      };
      own.onSelectOption = recount;
      own.onSelectAllOptions = recount;
      own.onSelectNoneOption = recount;
      own.onReset = () => {
        if (own === city) for (const value of own.options) value.selected = false;
        updateSelectionState(own);
      };
    }
    if (region && city) {
      const after = (fill: boolean) => (changed: FacetOption) => {
        if (changed !== region) return;
        syncCities(region, city, fill);
        updateSelectionState(region);
      };
      region.onSelectOption = after(true);
      region.onSelectAllOptions = after(true);
      region.onSelectNoneOption = after(false);
      region.onReset = () => after(false)(region);
    }
  }

  /** Lays the saved selections over the built facets, facet by key and value by key. */
  function applySaved(kind: SetKind, facets: ContactFacet[]): void {
    const saved = storage.get<unknown>(SET_KEYS[kind].storage);
    if (!Array.isArray(saved)) return;
    const selectedKeys = (key: string): Set<string> | null => {
      const facet: unknown = saved.find((entry) => isRecord(entry) && entry.key === key);
      if (!isRecord(facet) || !Array.isArray(facet.options)) return null;
      return new Set(
        facet.options
          .filter((value): value is Record<string, unknown> => isRecord(value) && value.selected === true)
          .map((value) => String(value.key)),
      );
    };
    const take = (facet: ContactFacet) => {
      const keys = selectedKeys(facet.key);
      if (keys) for (const value of facet.options) value.selected = keys.has(String(value.key));
    };
    const { region: regionKey, city: cityKey } = SET_KEYS[kind];
    for (const facet of facets) if (facet.key !== cityKey) take(facet);
    const region = facets.find((facet) => facet.key === regionKey);
    const city = facets.find((facet) => facet.key === cityKey);
    if (region && city) {
      // The cities follow the saved region, as a choice in the overlay would have them.
      syncCities(region, city, true);
      take(city);
    }
  }

  async function buildContacts(facets: ContactFacet[], type: ContactFacetType): Promise<void> {
    facets.push(subscriptionFacet(type));
    if (deps.featuresEnabledService.hasCustomerTags()) {
      const tags = await contactService.getAllContactTags();
      if (tags.length > 0) {
        facets.push({
          key: 'tag',
          label: 'Tag',
          subtitle: 'Contacts',
          multiple: true,
          options: tags.map((tag) => ({
            key: tag.id,
            tagId: tag.retailer_tag_id ?? null,
            label: String(tag.name),
            selected: false,
          })),
        });
      }
    }
    const repId = deps.appContext.currentUser?.ID;
    if (repId === undefined) throw new Error('No signed-in associate to list the locations of');
    facets.push(...locationFacets('contacts', await contactService.getContactsLocations(repId)));
  }

  async function buildCustomers(facets: ContactFacet[]): Promise<void> {
    facets.push(...locationFacets('customers', await contactService.getRetailerCustoemrsLocations()));
  }

  /** The kept set, or a new one whose building starts now; the set exists from that moment. */
  function ensureSet(kind: SetKind, build: (facets: ContactFacet[]) => Promise<void>): FacetSet {
    const kept = sets[kind];
    if (kept) return kept;
    const facets: ContactFacet[] = [];
    const building = (async () => {
      await build(facets);
      applySaved(kind, facets);
      attachHandlers(kind, facets);
      const { region, city } = SET_KEYS[kind];
      for (const facet of facets) if (facet.key === region || facet.key === city) updateSelectionState(facet);
      return facets;
    })();
    const set: FacetSet = { facets, building, settled: false };
    building.then(
      () => (set.settled = true),
      () => (set.settled = true),
    );
    sets[kind] = set;
    return set;
  }

  function opener(
    kind: SetKind,
    set: FacetSet,
    screen: ContactFacetScreen,
    onApply: (facets: ContactFacet[]) => void,
  ) {
    const show = () => {
      // The set of a reset service is gone; its screen opens nothing.
      if (sets[kind] !== set) return;
      const { facets } = set;
      const before = copyFacets(facets);
      deps.facetFilterService.show(
        OVERLAY_TITLE,
        facets,
        () => {
          if (sameSelection(facets, before)) return;
          onApply(facets);
          storage.set(SET_KEYS[kind].storage, copyFacets(facets));
        },
        noop,
        screen.i18nOpts,
      );
    };
    // While the set is being built the overlay waits for it; when that build fails it stays shut.
    return () => {
      if (set.settled) show();
      else set.building.then(show, noop);
    };
  }

  /** The set the readers answer from: the contacts' while the open record is a contact. */
  const readerSet = () => (isContactRecordKind(storage) ? sets.contacts : sets.customers);

  return {
    setup(screen, onApply, type = CONTACT_FACET_TYPES.EMAIL) {
      const set = ensureSet('contacts', (facets) => buildContacts(facets, type));
      const toggle = opener('contacts', set, screen, onApply);
      screen.toggleFacetFilter = toggle;
      screen.toggleCustomersFacetFilter = toggle;
      return set.building;
    },

    setupCustomers(screen, onApply) {
      const set = ensureSet('customers', buildCustomers);
      screen.toggleCustomersFacetFilter = opener('customers', set, screen, onApply);
      return set.building;
    },

    reset() {
      sets.contacts = null;
      sets.customers = null;
      storage.remove(CONST_ADDRESS_BOOK.LS_KEY_CONTACTS_FILTERS);
      storage.remove(CONST_ADDRESS_BOOK.LS_KEY_CUSTOMERS_FILTERS);
    },

    getSubscriptionFlag({ removeUnsubscribedFromAll = false } = {}) {
      const facet = find(readerSet(), 'subscription');
      const on = (key: string) =>
        Boolean(facet?.options.some((value) => value.key === key && value.selected));
      const subscribed = on(SUBSCRIBED);
      const oneToOne = on(ONE_TO_ONE);
      let value: ConsentFilter | null;
      if (subscribed && oneToOne) value = '^2';
      else if (subscribed) value = 1;
      else if (oneToOne) value = 0;
      else value = removeUnsubscribedFromAll ? '^2' : null;
      return facet?.type === CONTACT_FACET_TYPES.PHONE
        ? { smsSubscriptionFlag: value }
        : { subscriptionFlag: value };
    },

    getSelectedTags: () =>
      selectedOf(find(readerSet(), 'tag'))
        .map((value) => String(value.key))
        .join(','),
    getSelectedRegions: () => labelsOf(find(readerSet(), SET_KEYS.contacts.region)),
    getSelectedCity: () => labelsOf(find(readerSet(), SET_KEYS.contacts.city)),
    getSelectedRetailersRegions: () => labelsOf(find(readerSet(), SET_KEYS.customers.region)),
    getSelectedRetailersCity: () => labelsOf(find(readerSet(), SET_KEYS.customers.city)),
    getActiveFacets: (kind) => (sets[kind]?.settled ? activeFacetValues(sets[kind].facets) : []),
    clearFacet(kind, value) {
      const set = sets[kind];
      if (!set?.settled || !clearFacetValue(set.facets, SET_KEYS[kind], value)) return false;
      storage.set(SET_KEYS[kind].storage, copyFacets(set.facets));
      return true;
    },
    types: CONTACT_FACET_TYPES,
  };
}
