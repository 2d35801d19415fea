/*
 * Checks the helpers that turn an associate record into database addresses and a presence value
 * into a yes or no. The record first becomes a store and a login, which chatNodes joins to the
 * base address. No database is needed, so each case compares plain values.
 */
import { describe, expect, it } from 'vitest';
import { chatIdentity, chatNodes, isAvailablePresence } from './chatLayout';

/**
 * Ends with a slash because chatNodes puts its first segment straight after the base.
 */
const BASE = 'https://db.test/prd/Pinevale/';

describe('the chat nodes of an associate', () => {
  it('lies under the retailer base, by store identifier and login', () => {
    const nodes = chatNodes(BASE, chatIdentity({ currentUser: 'ana', currentStoreIdentifier: 'ST1' }));
    expect({
      presence: nodes.presence,
      storeQueue: nodes.storeQueue,
      heartbeat: nodes.heartbeat,
      topOfQueue: nodes.topOfQueue,
      queueOffer: nodes.queueOffer,
      repRequests: nodes.repRequests,
      storeRequests: nodes.storeRequests,
      metaRequest: nodes.metaRequest('-Nroom'),
      message: nodes.message('-Nroom'),
      virtualRoom: nodes.virtualRoom('v9'),
      storeHistory: nodes.storeHistory,
      repHistory: nodes.repHistory,
    }).toEqual({
      presence: `${BASE}presence/ST1/ana`,
      storeQueue: `${BASE}queue/ST1`,
      heartbeat: `${BASE}queue/ST1/ana/heartbeatConfirmation`,
      topOfQueue: `${BASE}queue/ST1/ana/topOfQueue`,
      queueOffer: `${BASE}queue/ST1/ana/chat-request`,
      repRequests: `${BASE}request/reps/ana`,
      storeRequests: `${BASE}request/stores/ST1`,
      metaRequest: `${BASE}meta-request/stores/ST1/-Nroom`,
      message: `${BASE}message/-Nroom`,
      virtualRoom: `${BASE}virtual/v9`,
      storeHistory: `${BASE}room/ST1/ana`,
      repHistory: `${BASE}room/ana/ana`,
    });
  });

  it('keeps each key one segment, and names nobody when nobody is signed in', () => {
    // An unescaped slash would split the store into two levels; encoded, a/b stays the one segment
    // a%2Fb.
    expect(chatNodes(BASE, { store: 'a/b', login: 'x?y' }).presence).toBe(`${BASE}presence/a%2Fb/x%3Fy`);
    expect(chatIdentity({})).toEqual({ store: '', login: '' });
    // A null identifier falls back to currentStore, so the store is still ST1.
    expect(chatIdentity({ currentUser: 'ana', currentStore: 'ST1', currentStoreIdentifier: null })).toEqual({
      store: 'ST1',
      login: 'ana',
    });
  });

  // An object needs at least one key to count, and the list [1] fails although it has one.
  it.each([
    [true, true],
    [{ timestamp: 1 }, true],
    [{ joined: 'x' }, true],
    [{}, false],
    ['unavailable', false],
    ['declined', false],
    ['missed', false],
    ['heartbeatMissed', false],
    [null, false],
    [[1], false],
  ])('presence %j counts as available: %s', (value, available) => {
    expect(isAvailablePresence(value)).toBe(available);
  });
});
