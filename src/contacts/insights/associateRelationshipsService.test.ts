/*
 * Runs the associate relationships service against the demo server, so the request path and the
 * answer are checked together, and then exercises its one-record slot without any request. The
 * tests read arrived[0] as their own first request, which needs the list of arrived requests to
 * start empty for each of them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { withSignedInServer, wireOf } from '../contactService/contactServiceTestSetup';
import { createAssociateRelationshipsService } from './associateRelationshipsService';

const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);
/**
 * Each call builds a new service with an empty slot. A test about the slot must therefore keep one
 * instance, as the last one does.
 */
const service = () => createAssociateRelationshipsService({ jsonapi: setup().jsonapi });

describe('associate relationships', () => {
  it("fetches a retailer customer's primary and secondaries", async () => {
    const record = await service().fetchAssociateRelationships(1);
    expect(wireOf(arrived[0]?.url as URL).path).toBe('/v2/retailer-customers/associate-relationships/1');
    expect(record.primary?.first_name).toBe('Riley');
    expect(record.secondaries?.map((person) => person.first_name)).toEqual(['Morgan', 'Casey']);
  });

  it('answers none for a customer without relationships, and refuses a restricted one', async () => {
    // Customer 4 still gets both keys, because the service fills in null and an empty list.
    expect(await service().fetchAssociateRelationships(4)).toEqual({ primary: null, secondaries: [] });
    // The service does not catch a refused request, so the caller sees the rejection. What it
    // carries is left open here.
    await expect(service().fetchAssociateRelationships(2)).rejects.toBeTruthy();
  });

  it('encodes the id as one path segment', async () => {
    // Left unencoded, '1/../2' would resolve as a URL path to customer 2. The answer to such an id
    // does not matter, so a failure is swallowed and just the address is checked.
    await service()
      .fetchAssociateRelationships('1/../2')
      .catch(() => undefined);
    expect(arrived[0]?.url.pathname).toBe('/v2/retailer-customers/associate-relationships/1%2F..%2F2');
  });

  it("keeps the slot by customer: another customer's record is never given, and clear and reset empty it", () => {
    const relationships = service();
    // Stored under the number 1 and read with '1': both sides are turned into strings, so the type
    // of the id makes no difference.
    relationships.storeAssociateRelationships(1, { primary: { first_name: 'Riley' }, secondaries: [] });
    expect(relationships.getAssociateRelationships('1').primary?.first_name).toBe('Riley');
    expect(relationships.getAssociateRelationships(3)).toEqual({});
    relationships.clear();
    expect(relationships.getAssociateRelationships(1)).toEqual({});
    relationships.storeAssociateRelationships(1, {});
    relationships.reset();
    expect(relationships.getAssociateRelationships(1)).toEqual({});
  });
});
