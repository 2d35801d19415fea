// The contact facets' records and what is done to their values outside the overlay: the region
// and city values built from the locations, the cities that follow the region, and the values in
// force that the list shows as chips, each of which can be cleared on its own.
import type { FacetOption, FacetSuboption } from '../kit/facetFilterTypes';
import { selectedOf, updateSelectionState } from '../kit/facetValues';
import type { ContactFacetType } from './contactFacetFilterService/contactFacets';
import type { ConsentFilter, ContactLocations, RecordId } from './types';

export { CONTACT_FACET_TYPES, type ContactFacetType } from './contactFacetFilterService/contactFacets';

export type ContactSuboption = FacetSuboption & { tagId?: RecordId | null };

export type ContactFacet = FacetOption<ContactSuboption> & {
  /** The subscription facet's channel. */
  type?: ContactFacetType;
  /** The region facet of the rep's contacts: state or province -> its cities. */
  contactsRegions?: ContactLocations;
  /** The region facet of the retailer's customers. */
  customerRegions?: ContactLocations;
};

/** One selected value of a facet in force, as the list shows it. */
export type ActiveFacetValue = { facetKey: string; valueKey: string; label: string };

/** Which of a set's facets are the region and its city. */
export type RegionKeys = { region: string; city: string };

export function regionValues(locations: ContactLocations): ContactSuboption[] {
  return Object.keys(locations).map((name) => ({ key: name, label: name, selected: false }));
}

function citiesOf(locations: ContactLocations | undefined, region: string): ContactSuboption[] {
  const cities = locations && Object.hasOwn(locations, region) ? locations[region] : undefined;
  return Array.isArray(cities)
    ? cities
        .filter((city) => typeof city === 'string')
        .map((city) => ({ key: city, label: city, selected: false }))
    : [];
}

/** Fills or empties the city facet after the region selection changed: cities exist for one region only. */
export function syncCities(region: ContactFacet, city: ContactFacet, fill: boolean): void {
  const chosen = selectedOf(region);
  const only = chosen.length === 1 ? chosen[0] : undefined;
  if (only && fill) {
    if (!city.selected && city.options.length === 0) {
      city.options = citiesOf(region.contactsRegions ?? region.customerRegions, String(only.key));
      city.disabled = false;
    }
  } else {
    city.options = [];
    city.disabled = true;
  }
  updateSelectionState(city);
}

/** The selected values of the facets, facet by facet, in the overlay's order. */
export function activeFacetValues(facets: readonly ContactFacet[]): ActiveFacetValue[] {
  return facets.flatMap((facet) =>
    selectedOf(facet).map((value) => ({
      facetKey: facet.key,
      valueKey: String(value.key),
      label: value.label,
    })),
  );
}

/**
 * Unselects one value, as unticking it in the overlay would: a region taken away takes its cities
 * along. Returns whether a selected value was found.
 */
export function clearFacetValue(
  facets: readonly ContactFacet[],
  keys: RegionKeys,
  cleared: Pick<ActiveFacetValue, 'facetKey' | 'valueKey'>,
): boolean {
  const facet = facets.find((entry) => entry.key === cleared.facetKey);
  const value = facet?.options.find((option) => option.selected && String(option.key) === cleared.valueKey);
  if (!facet || !value) return false;
  value.selected = false;
  updateSelectionState(facet);
  const region = facets.find((entry) => entry.key === keys.region);
  const city = facets.find((entry) => entry.key === keys.city);
  if (facet === region && city) {
    // The cities listed were those of the one region chosen; they go with it.
    city.options = [];
    syncCities(region, city, true);
  }
  return true;
}

/** The members of a list query that the facets fill. */
export type FacetQuery = {
  subscriptionFlag?: ConsentFilter | null;
  smsSubscriptionFlag?: ConsentFilter | null;
  tags?: string | null;
  state?: readonly string[] | null;
  city?: readonly string[] | null;
};

const SUBSCRIPTION_VALUES: Readonly<Record<string, readonly unknown[]>> = {
  subscribed: [1, '1', '^2'],
  oneToOneOnly: [0, '0', '^2'],
};

/** Whether a selected value narrows the list loaded with this query (a value chosen but not applied does not). */
export function narrowsQuery(value: ActiveFacetValue, query: FacetQuery): boolean {
  switch (value.facetKey) {
    case 'subscription': {
      const flag = query.subscriptionFlag ?? query.smsSubscriptionFlag;
      return (
        flag !== null && flag !== undefined && (SUBSCRIPTION_VALUES[value.valueKey] ?? []).includes(flag)
      );
    }
    case 'tag':
      return (query.tags ?? '').split(',').includes(value.valueKey);
    case 'region':
    case 'customerRegion':
      return (query.state ?? []).includes(value.label);
    case 'city':
    case 'customerCity':
      return (query.city ?? []).includes(value.label);
    default:
      return false;
  }
}
