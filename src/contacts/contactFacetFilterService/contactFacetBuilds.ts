// How the contact facets are built, loaded with the first set a list asks for: the subscription,
// tag and location facets from the server's lists, the saved selections laid over them and the
// hooks that keep the city facet in step with the region.
import type { FacetOption } from '../../kit/facetFilterTypes';
import { updateSelectionState } from '../../kit/facetValues';
import { activeFacetValues, clearFacetValue, regionValues, syncCities } from '../contactFacetValues';
import type { ContactLocations } from '../types';
import {
  CONTACT_FACET_HEADERS,
  CONTACT_FACET_TYPES,
  ONE_TO_ONE,
  SET_KEYS,
  SUBSCRIBED,
  type ContactFacet,
  type ContactFacetFilterServiceDeps,
  type ContactFacetType,
  type SetKind,
} from './contactFacets';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type ContactFacetBuilds = {
  /** Fills `facets` with the set's facets, the saved selections applied and the hooks attached. */
  build(kind: SetKind, facets: ContactFacet[], type: ContactFacetType): Promise<void>;
  /** What is done to the values of a built set outside the overlay (the list's chips). */
  activeFacetValues: typeof activeFacetValues;
  clearFacetValue: typeof clearFacetValue;
};

export function createContactFacetBuilds(deps: ContactFacetFilterServiceDeps): ContactFacetBuilds {
  const { contactService, localStorageService: storage } = deps;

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

  return {
    activeFacetValues,
    clearFacetValue,
    async build(kind, facets, type) {
      await (kind === 'contacts' ? buildContacts(facets, type) : buildCustomers(facets));
      applySaved(kind, facets);
      attachHandlers(kind, facets);
      const { region, city } = SET_KEYS[kind];
      for (const facet of facets) if (facet.key === region || facet.key === city) updateSelectionState(facet);
    },
  };
}
