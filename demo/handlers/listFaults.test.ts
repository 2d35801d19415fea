/*
 * Checks how a stored value is read into a fault, then how each fault changes a contact list
 * request. A server holds the fault handlers in front of a plain list handler, and the tests
 * switch faults through one shared variable, so each sets it before requesting.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_API_URL } from '../demoHosts';
import { createListFaultHandlers, parseListFault, type ListFault } from './listFaults';

/**
 * Held in an object and read through a callback on each request, so a test changes the behaviour
 * without rebuilding the server.
 */
const fault: { set: ListFault | null } = { set: null };
const server = setupServer(
  ...createListFaultHandlers(() => fault.set),
  http.get(`${DEMO_API_URL}v1/customers`, () => HttpResponse.json({ data: [], pagination: {} })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const list = () => fetch(`${DEMO_API_URL}v1/customers?page=0`);

describe('the contact list faults of the demo', () => {
  it.each([
    ['error', { kind: 'error' }],
    ['no-list', { kind: 'no-list' }],
    ['offline', { kind: 'offline' }],
    ['slow', { kind: 'slow', ms: 2500 }],
    ['slow:40', { kind: 'slow', ms: 40 }],
    ['', null],
    ['slow:soon', null],
    [null, null],
  ])('reads %j', (value, parsed) => {
    expect(parseListFault(value)).toEqual(parsed);
  });

  it('step aside when none is set', async () => {
    fault.set = null;
    expect(await (await list()).json()).toEqual({ data: [], pagination: {} });
  });

  it('answer an error page, a page without a list, or nothing', async () => {
    fault.set = { kind: 'error' };
    const failed = await list();
    expect([failed.status, failed.headers.get('content-type')]).toEqual([500, 'text/html']);
    fault.set = { kind: 'no-list' };
    expect((await list()).status).toBe(200);
    fault.set = { kind: 'offline' };
    // `HttpResponse.error()` acts as a network failure, so `fetch` rejects and there is no status
    // to check.
    await expect(list()).rejects.toThrow();
  });

  it('let the list answer after the pause', async () => {
    fault.set = { kind: 'slow', ms: 60 };
    const started = Date.now();
    expect(await (await list()).json()).toEqual({ data: [], pagination: {} });
    // The bound sits 5 ms under the 60 ms pause to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });
});
