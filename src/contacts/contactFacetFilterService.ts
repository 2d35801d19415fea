// `contactFacetFilterService`: the facet filters of the contact lists (subscription, tag, state or
// province and city for the rep's contacts; state or province and city for the retailer's
// customers). It builds each set once, shows it in the shared facet overlay, keeps the selections
// across screens and restarts, and answers them as list-query values. Building a set loads its
// code (see shell/lazyModule.ts); the sets and the answers stay here.
import { copyFacets, sameSelection, selectedOf } from '../kit/facetValues';
import { CONST_ADDRESS_BOOK, CONST_CONTACTS } from '../shell/constants';
import { lazyModule } from '../shell/lazyModule';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import {
  CONTACT_FACET_TYPES,
  LS_KEY_CURRENT_SEARCH_MODE,
  ONE_TO_ONE,
  SET_KEYS,
  SUBSCRIBED,
  type ContactFacet,
  type ContactFacetFilterService,
  type ContactFacetFilterServiceDeps,
  type ContactFacetScreen,
  type ContactFacetType,
  type SetKind,
} from './contactFacetFilterService/contactFacets';
import type { ConsentFilter } from './types';

export {
  CONTACT_FACET_HEADERS,
  CONTACT_FACET_TYPES,
  LS_KEY_CURRENT_SEARCH_MODE,
} from './contactFacetFilterService/contactFacets';
export type {
  ActiveFacetValue,
  ContactFacet,
  ContactFacetFilterService,
  ContactFacetFilterServiceDeps,
  ContactFacetScreen,
  ContactFacetSetKind,
  ContactFacetType,
  ContactSuboption,
  SubscriptionFlag,
} from './contactFacetFilterService/contactFacets';

type FacetSet = {
  readonly facets: ContactFacet[];
  readonly building: Promise<ContactFacet[]>;
  settled: boolean;
};

const OVERLAY_TITLE = 'Filter';
const noop = () => undefined;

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
  const { localStorageService: storage } = deps;
  const sets: Record<SetKind, FacetSet | null> = { contacts: null, customers: null };
  const builds = lazyModule(() =>
    import('./contactFacetFilterService/contactFacetBuilds').then((module) =>
      module.createContactFacetBuilds(deps),
    ),
  );

  const find = (set: FacetSet | null, key: string) => set?.facets.find((facet) => facet.key === key);

  /** The kept set, or a new one whose building starts now; the set exists from that moment. */
  function ensureSet(kind: SetKind, type: ContactFacetType = CONTACT_FACET_TYPES.EMAIL): FacetSet {
    const kept = sets[kind];
    if (kept) return kept;
    const facets: ContactFacet[] = [];
    const building = builds
      .load()
      .then((code) => code.build(kind, facets, type))
      .then(() => facets);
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
      const set = ensureSet('contacts', type);
      const toggle = opener('contacts', set, screen, onApply);
      screen.toggleFacetFilter = toggle;
      screen.toggleCustomersFacetFilter = toggle;
      return set.building;
    },

    setupCustomers(screen, onApply) {
      const set = ensureSet('customers');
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
    // A built set came with the code that builds it, which also reads and clears its values.
    getActiveFacets(kind) {
      const set = sets[kind];
      const code = builds.loaded();
      return set?.settled && code ? code.activeFacetValues(set.facets) : [];
    },
    clearFacet(kind, value) {
      const set = sets[kind];
      const code = builds.loaded();
      if (!set?.settled || !code || !code.clearFacetValue(set.facets, SET_KEYS[kind], value)) return false;
      storage.set(SET_KEYS[kind].storage, copyFacets(set.facets));
      return true;
    },
    types: CONTACT_FACET_TYPES,
  };
}
