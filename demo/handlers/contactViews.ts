// How the demo server writes the customer book's records: REST records for the unversioned and v1
// endpoints, resource trees for the JSON:API ones. Consent goes out as text in REST answers and as
// numbers in JSON:API answers, as the real endpoints differ.
import type { DemoAccount } from '../demoStore';
import { DEMO_ATTRIBUTE_PANELS, DEMO_ATTRIBUTES, DEMO_SOCIAL_NETWORKS } from '../seed/contactCatalogues';
import { DEMO_STATS_PRODUCTS, type DemoDatapointSeed, type DemoPanelSeed } from '../seed/customers';
import type { BookContact, BookMeta, BookRetailerCustomer, BookSocial, ContactBook } from './contactBook';
import type { DemoResource } from './jsonapiDocuments';

/** Retailer record id -> the viewer's contact linked to it. */
export type ViewerLinks = Map<number, number>;

/**
 * Turns the contacts' links round, so that a retailer record can be checked for a contact without
 * a search each time. Only the viewer's own contacts count; a colleague's link to the same record
 * is ignored. If two of the viewer's contacts share a record, the later one in the book wins. The
 * map is a snapshot and must be built again after a contact is added.
 */
export function viewerLinks(book: ContactBook, viewer: DemoAccount): ViewerLinks {
  const links: ViewerLinks = new Map();
  for (const contact of book.contacts.values()) {
    if (contact.user_id === viewer.profile.ID && contact.retailerCustomerId !== null) {
      links.set(contact.retailerCustomerId, contact.ID);
    }
  }
  return links;
}

/**
 * Both conditions must hold. A limited record assigned to associate 7 is open to 7 and restricted
 * for 8, while a record that is not limited is open to both. The views below and the customer
 * endpoints rely on this one test, so a change here shifts what they all give out.
 */
export function isRestrictedFor(record: BookRetailerCustomer, viewer: DemoAccount): boolean {
  return record.limited_visibility === '1' && record.primaryRepId !== viewer.profile.ID;
}

/**
 * A tag id with no entry in the book is dropped silently. Status is not looked at, so a tag that
 * has become inactive still shows on the contacts that hold it.
 */
function tagsOf(book: ContactBook, contact: BookContact) {
  return contact.tagIds.flatMap((id) => {
    const tag = book.tags.find((entry) => entry.id === id);
    return tag ? [{ id: tag.id, name: tag.name }] : [];
  });
}

/**
 * The insight is the first datapoint of the first panel, so the order of the seed's panels decides
 * what is shown. A record with no panels, or an empty first panel, gives an empty list.
 */
function statsInsights(record: BookRetailerCustomer) {
  const spend = record.panels[0]?.datapoints[0];
  return spend ? [{ label: spend.label, value: spend.value }] : [];
}

/**
 * The `network` key is left out altogether when the id is not in the catalogue, rather than being
 * sent as null.
 */
function socialView(social: BookSocial) {
  const network = DEMO_SOCIAL_NETWORKS.find((entry) => entry.id === social.social_media_network_id);
  return { ...social, ...(network ? { network: { ...network } } : {}) };
}

/** A contact as the REST endpoints send it; `include` adds the single answer's sub-records. */
export function restContact(
  book: ContactBook,
  contact: BookContact,
  include: ReadonlySet<string> = new Set(),
) {
  // Stays undefined both for a contact without a link and for a link to a record the book does not
  // hold; either way the contact is sent as unrelated.
  const linked =
    contact.retailerCustomerId === null ? undefined : book.retailerCustomers.get(contact.retailerCustomerId);
  // Takes out what must not be sent as it is. Everything left in `fields` goes out, so a field
  // newly added to BookContact will show up in REST answers, and in the JSON:API ones built on
  // them, unless it is named here.
  const {
    metas: _metas,
    events,
    socials,
    attributeValues: _values,
    tagIds: _tags,
    groupIds: _groups,
    extra,
    retailerCustomerId: _link,
    store_id: _store,
    ...fields
  } = contact;
  // The order of the spreads matters: `extra` comes first, so a contact's own field wins over a
  // free one of the same name, such as origin. The computed values come after both. Events,
  // socials and insights have no key at all unless `include` names them.
  return {
    ...extra,
    ...fields,
    name: `${contact.first_name} ${contact.last_name}`.trim(),
    subscription_flag: contact.subcribtion_flag,
    count_customer_notes: book.notesOf(contact.ID).length,
    customer_tags: tagsOf(book, contact),
    isRelatedRetailerCustomer: linked !== undefined,
    relatedRetailerCustomers: linked
      ? [
          {
            id: linked.id,
            customer_id: linked.customer_id,
            first_name: linked.first_name,
            last_name: linked.last_name,
            is_subscribed: linked.is_subscribed,
          },
        ]
      : [],
    ...(include.has('events') ? { events } : {}),
    ...(include.has('social-media') ? { socials: socials.map(socialView) } : {}),
    ...(include.has('retailer-customer-stats-insights')
      ? { retailer_customer_stats_insights: linked ? statsInsights(linked) : [] }
      : {}),
  };
}

/** A retailer record as the REST list sends it; a restricted one without its contact details. */
export function restRetailerCustomer(record: BookRetailerCustomer, viewer: DemoAccount, links: ViewerLinks) {
  // Restriction blanks values but keeps every key, so the shape is the same for all records in a
  // list. Names, both subscription flags and the tags are still sent.
  const restricted = isRestrictedFor(record, viewer);
  const linkedContact = links.get(record.id);
  // Tag ids are positions in the record's tag list, starting at 1. They have meaning only within
  // this record and shift if the list is reordered.
  return {
    id: record.id,
    customer_id: restricted ? '' : record.customer_id,
    first_name: record.first_name,
    last_name: record.last_name,
    email: restricted ? '' : record.email,
    label_email: restricted ? '' : record.label_email,
    phone: restricted ? '' : record.phone,
    label_phone: restricted ? '' : record.label_phone,
    is_subscribed: record.is_subscribed,
    is_subscribed_sms_marketing: record.is_subscribed_sms_marketing,
    limited_visibility: record.limited_visibility,
    link_to_rep: record.primaryRepId === viewer.profile.ID,
    isRelatedCustomer: linkedContact !== undefined,
    relatedCustomers: linkedContact === undefined ? [] : [{ ID: linkedContact }],
    retailer_customer_tags: record.tags.map((name, index) => ({ id: index + 1, name })),
    retailer_customer_stats_insights: restricted ? [] : statsInsights(record),
  };
}

/**
 * Gives null unless both the attribute and its panel are found; callers either drop the null or
 * send it as an empty relationship.
 */
function attributeResource(attributeId: number): DemoResource | null {
  const attribute = DEMO_ATTRIBUTES.find((entry) => entry.id === attributeId);
  // The panel is looked up by panel_id, but the resource below is identified by the panel's `id`;
  // the two are separate fields.
  const panel = DEMO_ATTRIBUTE_PANELS.find((entry) => entry.panel_id === attribute?.panel_id);
  if (!attribute || !panel) return null;
  // The literals are defaults: the attribute is spread after them, so whatever the catalogue sets
  // itself wins.
  return {
    type: 'customer-attribute',
    id: attribute.id,
    attributes: {
      default_value: '',
      is_visible: '1',
      is_required: '0',
      is_editable: '1',
      place_holder: '',
      validation_rule: '',
      ...attribute,
    },
    relationships: {
      'customer-attribute-panel': {
        type: 'customer-attribute-panel',
        id: panel.id,
        attributes: { ...panel },
      },
    },
  };
}

/** The retailer's attribute catalogue, one resource per attribute with its panel. */
export function attributeCatalogueResources(): DemoResource[] {
  // flatMap removes the empty array that stands in for a null, so attributes without a panel are
  // missing from the catalogue.
  return DEMO_ATTRIBUTES.flatMap((attribute) => attributeResource(attribute.id) ?? []);
}

/**
 * `kind` goes into both the type and an attribute name: "customer" gives the type "customer-meta"
 * and the key "customer-meta_type". A missing country is sent as empty text.
 */
function metaResource(kind: string, meta: BookMeta): DemoResource {
  return {
    type: `${kind}-meta`,
    id: meta.id,
    attributes: {
      value: meta.value,
      label: meta.label,
      position: meta.position,
      country: meta.country ?? '',
      [`${kind}-meta_type`]: meta.kind,
    },
  };
}

/**
 * The parts that contacts and retailer records have in common, so that one function can serve
 * both. Addresses are declared apart because a contact's are looked up in the book, while a
 * retailer record holds its own.
 */
type PersonParts = Pick<BookContact, 'metas' | 'events' | 'socials' | 'attributeValues'> & {
  addresses: readonly { id: number }[];
};

/**
 * Builds the same five relationships for either kind of person, with `kind` as the prefix of each
 * name and type. Events and addresses have their id lifted out of the attributes, because a
 * resource carries it at the top level.
 */
function personRelationships(kind: string, ownerId: number, parts: PersonParts) {
  return {
    [`${kind}-meta`]: parts.metas.map((meta) => metaResource(kind, meta)),
    [`${kind}-event`]: parts.events.map(({ id, ...event }) => ({
      type: `${kind}-event`,
      id,
      attributes: event,
    })),
    [`${kind}-address`]: parts.addresses.map(({ id, ...address }) => ({
      type: `${kind}-address`,
      id,
      attributes: address,
    })),
    [`${kind}-social-media`]: parts.socials.map((social): DemoResource => {
      // An unknown network is sent as a null relationship, and the profile itself is kept with its
      // username and network id.
      const network = DEMO_SOCIAL_NETWORKS.find((entry) => entry.id === social.social_media_network_id);
      return {
        type: `${kind}-social-media`,
        id: social.id,
        attributes: { username: social.username, social_media_network_id: social.social_media_network_id },
        relationships: {
          network: network
            ? { type: 'social-media-network', id: network.id, attributes: { ...network } }
            : null,
        },
      };
    }),
    [`${kind}-to-customer-attribute`]: parts.attributeValues.map((value): DemoResource => ({
      type: `${kind}-to-customer-attribute`,
      id: value.id,
      attributes: {
        customer_id: ownerId,
        attribute_id: value.attribute_id,
        attribute_value: value.attribute_value,
      },
      relationships: { 'customer-attribute': attributeResource(value.attribute_id) },
    })),
  };
}

/**
 * Builds on the REST record without any `include`, so events and socials stay out of the
 * attributes and appear only as relationships.
 */
export function customerResource(book: ContactBook, contact: BookContact): DemoResource {
  const {
    ID: _id,
    subcribtion_flag,
    sms_marketing_subscription_flag,
    ...fields
  } = restContact(book, contact);
  // The two flags are put back as numbers, '1' becoming 1. The spread of `contact` supplies metas,
  // events, socials and attribute values; the addresses are fetched separately because the contact
  // does not hold them.
  return {
    type: 'customer',
    id: contact.ID,
    attributes: {
      ...fields,
      subcribtion_flag: Number(subcribtion_flag),
      sms_marketing_subscription_flag: Number(sms_marketing_subscription_flag),
    },
    relationships: personRelationships('customer', contact.ID, {
      ...contact,
      addresses: book.addressesOf(contact.ID),
    }),
  };
}

/**
 * Gives null when the point names no known product. A variant is made up from the product itself:
 * sku "A1" becomes the variant "A1-V1" in size M.
 */
function productResource(sku: string | undefined, variant: boolean | undefined): DemoResource | null {
  const product = DEMO_STATS_PRODUCTS.find((entry) => entry.sku === sku);
  if (!product) return null;
  return variant
    ? { type: 'product_variant', id: `${product.sku}-V1`, attributes: { ...product, size: 'M' } }
    : { type: 'product', id: product.sku, attributes: { ...product } };
}

/**
 * The relationship's key is chosen by the same `variant` flag as the product's type, so the two
 * agree. Without a product the relationships are an empty object.
 */
function datapointResource(id: string, point: DemoDatapointSeed): DemoResource {
  const product = productResource(point.productSku, point.variant);
  return {
    type: 'retailer-customer-stats-datapoint',
    id,
    attributes: {
      label: point.label,
      value: point.value,
      color: point.color ?? '',
      position: point.position,
      'retailer-customer-stats-datapoint_type': point.type,
    },
    relationships: product ? { [point.variant ? 'product_variant' : 'product']: product } : {},
  };
}

/**
 * Ids are made from positions counted from 1: with prefix "p12", the third datapoint of the second
 * panel is "p12-2-3". The prefix keeps a record's own panels apart from those in its sections, and
 * reordering panels changes their ids.
 */
function panelResources(prefix: string, panels: readonly DemoPanelSeed[]): DemoResource[] {
  return panels.map((panel, index) => ({
    type: 'retailer-customer-stats-panel',
    id: `${prefix}-${index + 1}`,
    attributes: { label: panel.label, position: panel.position },
    relationships: {
      'retailer-customer-stats-datapoint': panel.datapoints.map((point, at) =>
        datapointResource(`${prefix}-${index + 1}-${at + 1}`, point),
      ),
    },
  }));
}

/** Section ids are the record id times 100 plus the section's number, so a section can be asked for. */
export const sectionId = (recordId: number, index: number) => recordId * 100 + index + 1;

/**
 * `index` counts from 0, so index 0 of record 12 has id 1201. An index outside the list, -1
 * included, gives null, which lets callers pass one worked out from a request.
 */
export function sectionResource(record: BookRetailerCustomer, index: number): DemoResource | null {
  const section = record.sections[index];
  if (!section) return null;
  const id = sectionId(record.id, index);
  return {
    type: 'retailer-customer-stats-section',
    id,
    attributes: { label: section.label, position: section.position },
    relationships: { 'retailer-customer-stats-panel': panelResources(`s${id}`, section.panels) },
  };
}

/** A retailer record as a resource; a restricted one carries its id and visibility flags only. */
export function retailerCustomerResource(
  record: BookRetailerCustomer,
  viewer: DemoAccount,
  links: ViewerLinks,
): DemoResource {
  // Returns before any relationship is built, so nothing of the record's sub-records or statistics
  // is assembled. The link to the associate is false by definition here, and `links` is not
  // consulted.
  if (isRestrictedFor(record, viewer)) {
    return {
      type: 'retailer-customer',
      id: record.id,
      attributes: {
        limited_visibility: record.limited_visibility,
        link_to_rep: false,
        isRelatedCustomer: false,
      },
    };
  }
  const { id: _id, ...attributes } = restRetailerCustomer(record, viewer, links);
  // The panels use the record's id after "p", and sectionResource uses the section's id after "s".
  // A null section would be dropped by flatMap.
  return {
    type: 'retailer-customer',
    id: record.id,
    attributes,
    relationships: {
      ...personRelationships('retailer-customer', record.id, record),
      'retailer-customer-stats-panel': panelResources(`p${record.id}`, record.panels),
      'retailer-customer-stats-section': record.sections.flatMap(
        (_section, index) => sectionResource(record, index) ?? [],
      ),
    },
  };
}
