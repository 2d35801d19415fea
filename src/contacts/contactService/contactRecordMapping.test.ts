/*
 * Checks the mapping of JSON:API person documents into contact and retailer customer records,
 * using small hand-made documents. The fixtures are parsed into entities by the real client code
 * and mapped with a simple dataOf. The contact tests share one record mapped against a catalogue
 * of two panels, while the retailer test maps its own statistics document. Order, missing
 * relations and consent values are the main concerns, so positions and ids in the fixtures are
 * chosen with care.
 */
import { describe, expect, it } from 'vitest';
import { createJsonapiAnswer } from '../../kit/jsonapi/jsonapiEntity';
import type { JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import { buildAttributeCatalogue } from './contactAttributes';
import { mapCustomerRecord, mapRetailerCustomerRecord } from './contactRecordMapping';
import type { DataOf, Row } from './jsonapiRelations';

// The plain record of an entity, as the JSON:API client makes it.
const dataOf: DataOf = (entity) => ({ ...(entity.data.attributes as Row), id: entity.id, type: entity.type });

/**
 * A JSON:API reference: type and id must match an entry under included for the relation to
 * resolve.
 */
const ref = (type: string, id: string) => ({ type, id });

/**
 * The cast holds only for documents whose data is a single resource; the catalogue document has a
 * list and is parsed separately.
 */
function entity(document: unknown): JsonapiEntity {
  return createJsonapiAnswer(document) as JsonapiEntity;
}

/**
 * The panel is named twice, as a number in panel_id and as a text id in the relationship, so both
 * follow from one argument.
 */
const attribute = (id: string, panel: string, label: string, position: number) => ({
  type: 'customer-attribute',
  id,
  attributes: { label, position, panel_id: Number(panel), attribute_type: 'string' },
  relationships: { 'customer-attribute-panel': { data: ref('customer-attribute-panel', panel) } },
});
/**
 * Listed against their positions: Sizes has position 1 and must come out before Preferences with
 * position 2.
 */
const panels = [
  { type: 'customer-attribute-panel', id: '1', attributes: { label: 'Preferences', position: 2 } },
  { type: 'customer-attribute-panel', id: '2', attributes: { label: 'Sizes', position: 1 } },
];
/**
 * Shoe stands before Shirt although its position is higher, so keeping the document's order would
 * fail the panel test.
 */
const catalogueDocument = {
  data: [
    attribute('11', '1', 'Colour', 1),
    attribute('21', '2', 'Shoe', 2),
    attribute('22', '2', 'Shirt', 1),
  ],
  included: panels,
};

/**
 * Builds a new catalogue for contact 7 at each call. The local ids count up from 1000001, well
 * apart from the ids in the fixtures.
 */
function catalogue() {
  const answer = createJsonapiAnswer(catalogueDocument) as unknown as JsonapiEntity[];
  let lid = 1_000_000;
  return buildAttributeCatalogue([...answer], 7, () => (lid += 1), dataOf);
}

/**
 * The e-mails appear under included in the reverse of their positions, the second social profile
 * has no network, and value 41 points to attribute 99, which is not there. The two consent flags
 * come once as a number and once as a text.
 */
const contactDocument = {
  data: {
    type: 'customer',
    id: '7',
    attributes: { first_name: 'Ann', subcribtion_flag: 2, sms_marketing_subscription_flag: '1' },
    relationships: {
      'customer-meta': {
        data: [ref('customer-meta', '2'), ref('customer-meta', '1'), ref('customer-meta', '3')],
      },
      'customer-social-media': {
        data: [ref('customer-social-media', '5'), ref('customer-social-media', '6')],
      },
      'customer-to-customer-attribute': {
        data: [ref('customer-to-customer-attribute', '40'), ref('customer-to-customer-attribute', '41')],
      },
    },
  },
  included: [
    {
      type: 'customer-meta',
      id: '1',
      attributes: { value: 'b@x.test', position: 1, 'customer-meta_type': 'email' },
    },
    {
      type: 'customer-meta',
      id: '2',
      attributes: { value: 'a@x.test', position: 0, 'customer-meta_type': 'email' },
    },
    {
      type: 'customer-meta',
      id: '3',
      attributes: { value: '+15145550000', position: 0, 'customer-meta_type': 'phone' },
    },
    {
      type: 'customer-social-media',
      id: '5',
      attributes: { username: 'ann', social_media_network_id: 3 },
      relationships: { network: { data: ref('social-media-network', '3') } },
    },
    { type: 'customer-social-media', id: '6', attributes: { username: 'no network' } },
    { type: 'social-media-network', id: '3', attributes: { name: 'instagram', url: 'https://i.test/' } },
    {
      type: 'customer-to-customer-attribute',
      id: '40',
      attributes: { attribute_id: '21', attribute_value: '9.5' },
      relationships: { 'customer-attribute': { data: ref('customer-attribute', '21') } },
    },
    // A value whose attribute the document does not hold is skipped.
    {
      type: 'customer-to-customer-attribute',
      id: '41',
      attributes: { attribute_id: '99', attribute_value: 'lost' },
      relationships: { 'customer-attribute': { data: ref('customer-attribute', '99') } },
    },
    attribute('21', '2', 'Shoe', 2),
    panels[1],
  ],
};

describe('mapCustomerRecord', () => {
  // Mapped once while the tests are collected and then only read, so a test that changed it would
  // affect the ones after it.
  const record = mapCustomerRecord(entity(contactDocument), catalogue(), dataOf);

  it('splits the extra e-mails and phones by kind, in the order rule', () => {
    expect(record.additionalEmails?.map((meta) => meta.value)).toEqual(['a@x.test', 'b@x.test']);
    expect(record.additionalPhones?.map((meta) => meta.value)).toEqual(['+15145550000']);
  });

  it('maps a social profile without a network without one, and the record still loads', () => {
    expect(record.socials?.map((social) => [social.username, social.network?.name])).toEqual([
      ['ann', 'instagram'],
      ['no network', undefined],
    ]);
    // The name read above is undefined both for a missing network and for one set to undefined, so
    // the absence of the key is checked by itself.
    expect('network' in (record.socials?.[1] ?? {})).toBe(false);
  });

  it('reads consent as text', () => {
    expect([record.subcribtion_flag, record.sms_marketing_subscription_flag]).toEqual(['2', '1']);
  });

  it('lays the values into the panels that have one; other panels stay as the catalogue gave them', () => {
    // Local ids are compared with null only, which keeps the expectation free of the generated
    // numbers.
    const rows = record.attributePanels?.map((panel) => [
      panel.label,
      panel.attributes.map((row) => [row.attribute_id, row.attribute_value, row.id, row.lid === null]),
    ]);
    // Value 40 belongs to attribute 21, so Shoe gets 9.5 and the id 40. Shirt has no value, yet
    // its local id is null as well because its panel holds one. Preferences has none at all, and
    // its row keeps the generated local id.
    expect(rows).toEqual([
      [
        'Sizes',
        [
          ['22', '', null, true],
          ['21', '9.5', '40', true],
        ],
      ],
      ['Preferences', [['11', '', null, false]]],
    ]);
  });

  it('gives no attribute panels for an empty catalogue', () => {
    // The document still holds value 40, so the empty result comes from the catalogue and not from
    // a lack of values.
    expect(mapCustomerRecord(entity(contactDocument), [], dataOf).attributePanels).toEqual([]);
  });
});

describe('mapRetailerCustomerRecord', () => {
  // The kind sits in a field named after the resource type, and extra adds relationships for the
  // points that have a product.
  const point = (id: string, kind: string, label: string, extra: object = {}) => ({
    type: 'retailer-customer-stats-datapoint',
    id,
    attributes: { label, position: 1, 'retailer-customer-stats-datapoint_type': kind },
    ...extra,
  });
  // Panel a holds only p1, a product point without a product. Panel b mixes a currency point with
  // a product point that has one.
  const document = {
    data: {
      type: 'retailer-customer',
      id: '3',
      attributes: { is_subscribed: 2 },
      relationships: {
        'retailer-customer-stats-panel': {
          data: [ref('retailer-customer-stats-panel', 'a'), ref('retailer-customer-stats-panel', 'b')],
        },
      },
    },
    included: [
      {
        type: 'retailer-customer-stats-panel',
        id: 'a',
        attributes: { label: 'Products', position: 1 },
        relationships: {
          'retailer-customer-stats-datapoint': { data: [ref('retailer-customer-stats-datapoint', 'p1')] },
        },
      },
      {
        type: 'retailer-customer-stats-panel',
        id: 'b',
        attributes: { label: 'Spend', position: 1 },
        relationships: {
          'retailer-customer-stats-datapoint': {
            data: [
              ref('retailer-customer-stats-datapoint', 'p2'),
              ref('retailer-customer-stats-datapoint', 'p3'),
            ],
          },
        },
      },
      point('p1', 'top_product', 'Gone'),
      point('p2', 'currency', 'Lifetime'),
      point('p3', 'top_product', 'Coat', { relationships: { product: { data: ref('product', 'SKU-1') } } }),
      { type: 'product', id: 'SKU-1', attributes: { name: 'Coat' } },
    ],
  };

  it('drops product datapoints without a product, then panels left empty', () => {
    // Losing p1 empties panel a, so only Spend remains. The currency point stays without a
    // product, since only product points need one. Both points of Spend have position 1 and p2 is
    // linked first, yet Coat leads, so neither position nor link order alone decides.
    const record = mapRetailerCustomerRecord(entity(document), [], dataOf);
    expect(
      record.panels?.map((panel) => [panel.label, panel.datapoints.map((p) => [p.type, p.product?.name])]),
    ).toEqual([
      [
        'Spend',
        [
          ['top_product', 'Coat'],
          ['currency', undefined],
        ],
      ],
    ]);
    // The number 2 from the document has to come out as text.
    expect(record.is_subscribed).toBe('2');
    // A record without the sections relationship gives an empty list, not undefined.
    expect(record.sections).toEqual([]);
  });
});
