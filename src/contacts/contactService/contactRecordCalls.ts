// Single person records, their statistics and custom attributes, and the writes of contacts.
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import type { JsonapiAnswer } from '../../kit/jsonapi/jsonapiTypes';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import { ATTRIBUTE_LINK, buildAttributeCatalogue, buildAttributeSave } from './contactAttributes';
import { mapCustomerRecord, mapRetailerCustomerRecord, personIncludes } from './contactRecordMapping';
import { encodeContactNote } from './contactRecords';
import { idSegment, textSegment, type ContactRequests } from './contactRequests';
import { mapStatsPanels, mapStatsSection, STATS_PANEL, STATS_SECTION } from './contactStats';
import { normalizeCustomerConsent } from './consent';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../constants';
import { relatedList } from './jsonapiRelations';
import { sortByOrderRule } from './orderRule';
import { integerId } from './restTemplate';
import type {
  AttributePanel,
  Customer,
  RecordId,
  RetailerCustomer,
  StatsPanel,
  StatsSection,
} from '../types';

/**
 * The panels hang on the customer directly, while the sections bring panels of their own;
 * getContactProductsV2 maps both with the same products-only setting.
 */
export type ContactProducts = { panels: StatsPanel[]; sections: StatsSection[] };

export type ContactRecordCalls = {
  getSingleCustomer(id: RecordId): Promise<Customer>;
  /**
   * Without a catalogue the contact still loads, but its attributePanels are empty even if the
   * server sent attribute values.
   */
  getSingleCustomerV2(id: RecordId, catalogue?: readonly AttributePanel[]): Promise<Customer>;
  getSingleRetailerCustomerWithAttributes(
    id: RecordId,
    catalogue?: readonly AttributePanel[],
  ): Promise<RetailerCustomer>;
  getSingleRetailerCustomerWithStats(id: RecordId): Promise<RetailerCustomer>;
  getContactProductsV2(id: RecordId): Promise<ContactProducts>;
  getRetailerCustomerSection(sectionId: RecordId): Promise<StatsSection>;
  getAllRetailerAttributes(customerId?: RecordId | null): Promise<AttributePanel[]>;
  /** One contact: the created contact; a list: how many were created. */
  saveCustomer(body: Customer): Promise<Customer>;
  /**
   * The overload follows the argument: an array, even of one contact, gives the count and not the
   * contact.
   */
  saveCustomer(body: readonly Customer[]): Promise<{ created: number }>;
  updateCustomer(params: { id: RecordId }, body: Customer): Promise<unknown>;
  deleteCustomer(params: { id: RecordId }): Promise<unknown>;
  bulkDelete(params: null | undefined, body: { customers_ids: RecordId[] }): Promise<unknown>;
  /** The new contact's ID. */
  addCustomerToContacts(record: Pick<RetailerCustomer, 'customer_id'>): Promise<RecordId>;
  updateCustomerAttributes(panel: AttributePanel, customerId: RecordId): Promise<JsonapiAnswer | null>;
};

/**
 * Only get is asked for, so these calls can read the stored contact but not change it; refreshing
 * it after a save is up to the caller.
 */
export type ContactRecordCallsDeps = {
  localStorageService: Pick<LocalStorageService, 'get'>;
  /** A new local id for attribute rows without an attribute value yet. */
  newLid(): number;
};

const SINGLE_CUSTOMER =
  'customers/:id?include=related-retailer-customers,count-customer-notes,social-media,customer-tags,' +
  'events,retailer-customer-stats-insights&fields=count_tasks';

/**
 * Starts at the stats panel, so the same path serves a customer's or a section's own panels, and
 * works behind STATS_SECTION for panels nested in sections.
 */
const STATS_PRODUCT = `${STATS_PANEL}.retailer-customer-stats-datapoint.product`;
const STATS_VARIANT = `${STATS_PANEL}.retailer-customer-stats-datapoint.product_variant`;

/**
 * Returns a copy when there is a note to encode, so the caller's record keeps its readable text.
 * Without a text note the same object goes through. Encoding a record already passed through here
 * would encode the note twice.
 */
function withSavedNote(record: Customer): Customer {
  return typeof record.note === 'string' ? { ...record, note: encodeContactNote(record.note) } : record;
}

export function createContactRecordCalls(
  requests: ContactRequests,
  deps: ContactRecordCallsDeps,
): ContactRecordCalls {
  const { rest, jsonapi, dataOf, entityOf } = requests;
  const retailerPath = (id: RecordId) => `retailer-customers/${idSegment('retailer customer id', id)}`;

  // A function of its own because methods in an object literal cannot declare overloads; the
  // returned object takes it in by name.
  async function saveCustomer(body: Customer): Promise<Customer>;
  async function saveCustomer(body: readonly Customer[]): Promise<{ created: number }>;
  async function saveCustomer(body: Customer | readonly Customer[]): Promise<Customer | { created: number }> {
    // The cast is needed because Array.isArray does not rule out a readonly array in its false
    // branch.
    const sent = Array.isArray(body) ? body.map(withSavedNote) : withSavedNote(body as Customer);
    const answer = await rest<Customer | { created: number }>({
      method: 'POST',
      template: 'customers',
      body: sent,
    });
    // A list's answer holds just the count and is passed on as it is; consent is normalized only
    // on a single created contact.
    return Array.isArray(body) ? answer : normalizeCustomerConsent(answer as Customer);
  }

  return {
    async getSingleCustomer(id) {
      // This older record gets its consent normalized and nothing else. The JSON:API calls below
      // go through the record mapping instead.
      return normalizeCustomerConsent(await rest<Customer>({ template: SINGLE_CUSTOMER, params: { id } }));
    },

    async getSingleCustomerV2(id, catalogue = []) {
      const answer = await jsonapi.get(`customers/${idSegment('customer id', id)}`, {
        include: personIncludes('customer'),
      });
      return mapCustomerRecord(entityOf(answer, 'customer'), catalogue, dataOf);
    },

    async getSingleRetailerCustomerWithAttributes(id, catalogue = []) {
      const answer = await jsonapi.get(retailerPath(id), { include: personIncludes('retailer-customer') });
      return mapRetailerCustomerRecord(entityOf(answer, 'retailer customer'), catalogue, dataOf);
    },

    async getSingleRetailerCustomerWithStats(id) {
      // Events, addresses, social profiles and custom attributes are not requested, and the empty
      // catalogue below skips the attribute merge. Use the call with attributes when those are
      // needed.
      const answer = await jsonapi.get(retailerPath(id), {
        include: ['retailer-customer-meta', STATS_SECTION, STATS_PRODUCT, STATS_VARIANT],
      });
      return mapRetailerCustomerRecord(entityOf(answer, 'retailer customer'), [], dataOf);
    },

    async getContactProductsV2(id) {
      // Products are requested along two routes, through the customer's own panels and through the
      // panels of its sections. Dropping the last two paths would leave the sections without
      // product data to map.
      const answer = await jsonapi.get(retailerPath(id), {
        include: [
          STATS_PRODUCT,
          STATS_VARIANT,
          `${STATS_SECTION}.${STATS_PRODUCT}`,
          `${STATS_SECTION}.${STATS_VARIANT}`,
        ],
      });
      const record = entityOf(answer, 'retailer customer');
      const productsOnly = { productsOnly: true };
      return {
        panels: mapStatsPanels(relatedList(record, STATS_PANEL), dataOf, productsOnly),
        sections: sortByOrderRule(
          relatedList(record, STATS_SECTION).map((section) => mapStatsSection(section, dataOf, productsOnly)),
        ),
      };
    },

    // Loads one section with its panels, which the mapped customer record leaves out. Unlike
    // getContactProductsV2 it does not limit the mapping to products.
    async getRetailerCustomerSection(sectionId) {
      const answer = await jsonapi.get(
        `retailer-customers/stats/sections/${textSegment('section id', sectionId)}`,
        {
          include: [STATS_PRODUCT, STATS_VARIANT],
        },
      );
      return mapStatsSection(entityOf(answer, 'section'), dataOf);
    },

    async getAllRetailerAttributes(customerId = null) {
      const answer = await jsonapi.get('customer-attributes', {
        include: 'customer-attribute-panel',
        sort: 'panel_id',
        page: { size: 1000 },
      });
      // Brings the three possible answers to one array: a collection is copied, a single resource
      // is wrapped, and no answer becomes an empty list.
      const attributes = isJsonapiCollection(answer) ? [...answer] : answer ? [answer] : [];
      // newLid is handed over as a function, so the catalogue can draw a fresh local id for each
      // row that needs one.
      return buildAttributeCatalogue(attributes, customerId, deps.newLid, dataOf);
    },

    saveCustomer,

    // The note is encoded as on creation, so both ways of saving store it in the same form.
    updateCustomer: ({ id }, body) =>
      rest({ method: 'PUT', template: 'customers/:id', params: { id }, body: withSavedNote(body) }),

    deleteCustomer: ({ id }) => rest({ method: 'DELETE', template: 'customers/:id', params: { id } }),

    // The ids travel in the body of a PUT. The first argument is accepted for the call's signature
    // and ignored.
    bulkDelete: (_params, body) => rest({ method: 'PUT', template: 'customers-delete', body }),

    async addCustomerToContacts(record) {
      const answer = await jsonapi.post('retailer-customers/add-to-my-contacts', {
        type: 'retailer-customer',
        attributes: { customer_id: record.customer_id },
      });
      const id = entityOf(answer, 'contact').id;
      // Compared with null and undefined and not by truthiness, so an id of 0 would still count as
      // an id.
      if (id === null || id === undefined) throw new Error('The answer holds no contact id');
      return id;
    },

    async updateCustomerAttributes(panel, customerId) {
      const path = `customers/${idSegment('customer id', customerId)}`;
      // The save is built on the contact kept in local storage, so that contact has to be stored
      // before this is called. Without it the call rejects before anything is sent.
      const stored = deps.localStorageService.get<Customer>(LS_KEY_CURRENT_CUSTOMER_V2);
      if (!stored) throw new Error('No contact record on screen to save the attributes of');
      const { resource, links } = buildAttributeSave(stored, panel, integerId('customer id', customerId));
      const entity = jsonapi.createEntity({
        type: resource.type,
        id: resource.id,
        attributes: resource.attributes,
      });
      // The attribute values travel as related resources of the contact, so they must be attached
      // before the patch is sent.
      entity.setRelated(ATTRIBUTE_LINK, links);
      return jsonapi.patch(path, entity);
    },
  };
}
