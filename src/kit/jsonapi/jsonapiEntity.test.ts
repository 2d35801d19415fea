/*
 * Checks both directions of the JSON:API conversion: server answers turned into entities and
 * collections, and entities written back as documents. The first group feeds raw values to
 * `createJsonapiAnswer` and looks at identity, order, meta and the empty cases. The second calls
 * `getRaw()` on entities, received or changed through `setRelated`, and compares the whole
 * document. The real jsona library runs underneath, so these tests also cover how the mappers and
 * the serializer work with it.
 */
import { describe, expect, it } from 'vitest';
import { createJsonapiAnswer, isJsonapiCollection } from './jsonapiEntity';
import type { JsonapiCollection, JsonapiEntity } from './jsonapiTypes';

/**
 * Narrows an answer to one entity, so a test that gets null or a collection stops here with a
 * clear error instead of failing later on a missing method.
 */
function entity(value: unknown): JsonapiEntity {
  const answer = createJsonapiAnswer(value);
  if (!answer || isJsonapiCollection(answer)) throw new Error('expected one entity');
  return answer;
}

describe('createJsonapiAnswer', () => {
  // None of these holds a resource: the texts are not records, `{}` and the meta-only object have
  // no `type`, `id` or `attributes`, and null `data` is filtered out.
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['null', null],
    ['text', 'OK'],
    ['an empty object', {}],
    ['a document with null data', { data: null }],
    ['a document with meta only', { meta: { total: 0 } }],
  ])('gives nothing for %s', (_name, value) => {
    expect(createJsonapiAnswer(value)).toBeNull();
  });

  it('makes an entity from a bare resource, and from a document with its meta', () => {
    const bare = entity({ type: 'asset', id: 4, attributes: { title: 'Spring' } });
    const wrapped = entity({
      data: { type: 'asset', id: 4, attributes: { title: 'Spring' } },
      meta: { v: 2 },
    });

    expect([bare.type, bare.id, bare.get('title'), bare.data.attributes]).toEqual([
      'asset',
      4,
      'Spring',
      { title: 'Spring' },
    ]);
    // Meta belongs to the document, so the bare resource, which has none, gives undefined rather
    // than throwing.
    expect([wrapped.get('title'), wrapped.getMeta('v'), bare.getMeta('v')]).toEqual(['Spring', 2, undefined]);
  });

  it('makes a collection of a list, which copies and serialises as a plain list', () => {
    const list = createJsonapiAnswer({
      data: [
        { type: 'share', id: '1', attributes: { created_at: '2030-01-01' } },
        { type: 'share', id: '2' },
      ],
      meta: { total: 2 },
    });

    expect(isJsonapiCollection(list)).toBe(true);
    // `JSON.stringify` goes through `toJSON`, and share 2 must come out without an `attributes`
    // member because it arrived without one.
    expect(JSON.parse(JSON.stringify(list))).toEqual([
      { type: 'share', id: '1', attributes: { created_at: '2030-01-01' } },
      { type: 'share', id: '2' },
    ]);
    expect([...(list as JsonapiCollection)].map((e) => e.id)).toEqual(['1', '2']);
  });

  it('resolves relationships that lead back, giving the same entity each time', () => {
    const customer = entity({
      data: {
        type: 'customer',
        id: '7',
        relationships: { tasks: { data: [{ type: 'task', id: '1' }] } },
      },
      included: [
        {
          type: 'task',
          id: '1',
          attributes: { title: 'Call' },
          relationships: { customer: { data: { type: 'customer', id: '7' } } },
        },
      ],
    });

    const [task] = customer.getRelated('tasks') as JsonapiEntity[];

    expect(task?.get('title')).toBe('Call');
    // `toBe`, not `toEqual`: customer to task and back must end at the very same object, which is
    // what makes walking a cycle by identity possible.
    expect(task?.getRelated('customer')).toBe(customer);
    expect(customer.getRelated('tasks')).toEqual([task]);
  });
});

describe('writing entities', () => {
  // The product `gone` is named by the relationship but not in `included`: its identifier must
  // survive the round trip, while no made-up resource for it may be added to `included`.
  it('writes a received entity back with every identifier but only the resources it holds', () => {
    const look = entity({
      data: {
        type: 'look',
        id: '3',
        attributes: { title: 'Evening' },
        relationships: {
          product: {
            data: [
              { type: 'product', id: 'p1' },
              { type: 'product', id: 'gone' },
            ],
          },
        },
      },
      included: [{ type: 'product', id: 'p1', attributes: { name: 'Scarf' } }],
    });

    expect(look.getRaw()).toEqual({
      data: {
        type: 'look',
        id: '3',
        attributes: { title: 'Evening' },
        relationships: {
          product: {
            data: [
              { type: 'product', id: 'p1' },
              { type: 'product', id: 'gone' },
            ],
          },
        },
      },
      included: [{ type: 'product', id: 'p1', attributes: { name: 'Scarf' } }],
    });
  });

  it('writes a list of resources as attributes, and related resources with local ids', () => {
    // Here `attributes` is itself a list, a shape a few writers send, and it must go out
    // unchanged.
    const days = [{ id: 1, day_of_week: 1, is_available: true, timeslots: [] }];
    const status = entity({ type: 'store-appointment-hours-status', id: '9', attributes: days });
    status.setRelated('store-appointment-hours', [
      {
        type: 'store-appointment-hours',
        id: 1,
        lid: 1000123,
        attributes: { is_available: true, day_of_week: 1, timeslots: [] },
      },
    ]);

    // The local id 1000123 has to appear both on the identifier and on the included resource,
    // since it is what ties the two together.
    expect(status.getRaw()).toEqual({
      data: {
        type: 'store-appointment-hours-status',
        id: '9',
        attributes: days,
        relationships: {
          'store-appointment-hours': { data: [{ type: 'store-appointment-hours', id: 1, lid: 1000123 }] },
        },
      },
      included: [
        {
          type: 'store-appointment-hours',
          id: 1,
          lid: 1000123,
          attributes: { is_available: true, day_of_week: 1, timeslots: [] },
        },
      ],
    });
    // A list has no named attributes, so `get` gives undefined instead of looking into its items.
    expect(status.get('day_of_week')).toBeUndefined();
  });

  // An empty list has to be sent as `data: []`, which tells the server to clear the relationship;
  // leaving it out would say nothing about it.
  it('writes an empty relationship as an empty list', () => {
    const customer = entity({ type: 'customer', id: '7', attributes: {} });
    customer.setRelated('customer-to-customer-attribute', []);

    expect(customer.getRaw()).toEqual({
      data: {
        type: 'customer',
        id: '7',
        attributes: {},
        relationships: { 'customer-to-customer-attribute': { data: [] } },
      },
    });
  });
});
