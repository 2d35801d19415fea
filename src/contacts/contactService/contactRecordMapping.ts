// Version-2 person records as the app keeps them: the resource's entity data plus its extra e-mails
// and phones, dates, addresses, social profiles, custom attributes and (retailer records) statistics.
import type { JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import { mergeAttributeValues } from './contactAttributes';
import { mapStatsPanels, STATS_PANEL, STATS_SECTION } from './contactStats';
import { normalizeCustomerConsent, normalizeRetailerCustomerConsent } from './consent';
import { relatedList, relatedOne, type DataOf } from './jsonapiRelations';
import { sortByOrderRule } from './orderRule';
import type {
  AttributePanel,
  Customer,
  CustomerAddress,
  CustomerEvent,
  CustomerMeta,
  CustomerSocialMedia,
  RetailerCustomer,
  SocialNetwork,
  StatsSection,
} from '../types';

export type PersonKind = 'customer' | 'retailer-customer';

/** The related resources of a person record, named with its type in front. */
export function personIncludes(kind: PersonKind): string[] {
  // The dotted paths fetch each step of a chain: a value, its attribute, then that attribute's
  // panel.
  return [
    `${kind}-meta`,
    `${kind}-event`,
    `${kind}-address`,
    `${kind}-social-media`,
    `${kind}-social-media.network`,
    `${kind}-to-customer-attribute`,
    `${kind}-to-customer-attribute.customer-attribute`,
    `${kind}-to-customer-attribute.customer-attribute.customer-attribute-panel`,
  ];
}

function rowsOf<T>(entities: readonly JsonapiEntity[], dataOf: DataOf): T[] {
  return entities.map((entity) => dataOf(entity) as unknown as T);
}

function metasOf(record: JsonapiEntity, kind: PersonKind, dataOf: DataOf) {
  // The field's name depends on the person kind, for example customer-meta_type, so it cannot be a
  // fixed key.
  const kindField = `${kind}-meta_type`;
  const metas = rowsOf<CustomerMeta>(relatedList(record, `${kind}-meta`), dataOf);
  // Entries of another kind than the two asked for below end up in neither list.
  const ofKind = (value: string) => sortByOrderRule(metas.filter((meta) => meta[kindField] === value));
  return { additionalEmails: ofKind('email'), additionalPhones: ofKind('phone') };
}

function socialsOf(record: JsonapiEntity, kind: PersonKind, dataOf: DataOf): CustomerSocialMedia[] {
  return relatedList(record, `${kind}-social-media`).map((entity) => {
    // Copied first, so the delete below does not touch the object dataOf returned.
    const social = { ...dataOf(entity) } as unknown as CustomerSocialMedia;
    // Removes whatever the plain data holds under network, so the key exists only when the related
    // resource was found.
    delete social.network;
    const network = relatedOne(entity, 'network');
    if (network) social.network = dataOf(network) as unknown as SocialNetwork;
    return social;
  });
}

function baseRecord(
  record: JsonapiEntity,
  kind: PersonKind,
  catalogue: readonly AttributePanel[],
  dataOf: DataOf,
) {
  // The plain data is spread first so that the mapped lists win over members of the same name.
  // With an empty catalogue the merge is skipped and the panels are an empty list.
  return {
    ...dataOf(record),
    ...metasOf(record, kind, dataOf),
    events: rowsOf<CustomerEvent>(relatedList(record, `${kind}-event`), dataOf),
    addresses: rowsOf<CustomerAddress>(relatedList(record, `${kind}-address`), dataOf),
    socials: socialsOf(record, kind, dataOf),
    attributePanels: catalogue.length
      ? mergeAttributeValues(record, `${kind}-to-customer-attribute`, catalogue, dataOf)
      : [],
  };
}

export function mapCustomerRecord(
  record: JsonapiEntity,
  catalogue: readonly AttributePanel[],
  dataOf: DataOf,
): Customer {
  // Consent is normalized last, on the finished record, as the flags come in with the plain data.
  return normalizeCustomerConsent(baseRecord(record, 'customer', catalogue, dataOf) as Customer);
}

export function mapRetailerCustomerRecord(
  record: JsonapiEntity,
  catalogue: readonly AttributePanel[],
  dataOf: DataOf,
): RetailerCustomer {
  // Typed as complete although panels and sections are still to be set; both must be filled before
  // the record is returned.
  const mapped = baseRecord(record, 'retailer-customer', catalogue, dataOf) as RetailerCustomer;
  // Sections come without their panels here; each section's own are fetched on their own.
  mapped.panels = mapStatsPanels(relatedList(record, STATS_PANEL), dataOf);
  // Sorted by the same rule as the extra e-mails and phones; without related sections the list is
  // empty.
  mapped.sections = sortByOrderRule(rowsOf<StatsSection>(relatedList(record, STATS_SECTION), dataOf));
  return normalizeRetailerCustomerConsent(mapped);
}
