/*
 * Checks that recorded hits are independent of the caller's objects and can be emptied.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAnalyticsTransport } from './fakeAnalyticsTransport';

describe('createFakeAnalyticsTransport', () => {
  it('keeps copies of the hits it was given until cleared', () => {
    const transport = createFakeAnalyticsTransport();
    const hit = { measurementId: 'G-1', clientId: 'c', events: [{ name: 'exception', params: { a: 1 } }] };
    transport.send(hit);
    // Changes a nested object after sending: a shallow copy would share `params` and show 2.
    hit.events[0]!.params.a = 2;

    expect(transport.events()).toEqual([{ name: 'exception', params: { a: 1 } }]);
    transport.clear();
    expect(transport.hits).toEqual([]);
  });
});
