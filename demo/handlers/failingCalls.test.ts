/*
 * Checks the parser that filters stored text into failing calls, then the handlers built from such
 * calls, running in an msw server together with the ordinary demo handlers. That server listens
 * only for the nested group, and a request no handler answers counts as an error there.
 */
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../createDemoBackend';
import { createDemoHandlers } from '../demoHandlers';
import { DEMO_WP_API_URL } from '../demoHosts';
import { createFailingCallHandlers, parseFailingCalls } from './failingCalls';

const USERS_ME = `${DEMO_WP_API_URL}users/me`;

describe('failing calls of the demo back end', () => {
  it('keeps only entries that name a method, an address and an error status', () => {
    const text = JSON.stringify([
      { method: 'get', url: USERS_ME, status: 500 },
      { method: 'GET', url: USERS_ME, status: 200 },
      { method: 'TRACE', url: USERS_ME, status: 500 },
      { url: USERS_ME, status: 500 },
      'GET users/me',
    ]);
    // The surviving entry keeps its lower-case `get`, because the filter upper-cases the method
    // only for its own lookup.
    expect(parseFailingCalls(text)).toEqual([{ method: 'get', url: USERS_ME, status: 500 }]);
    expect(parseFailingCalls('{not json')).toEqual([]);
    expect(parseFailingCalls('{"method":"GET"}')).toEqual([]);
    expect(parseFailingCalls(null)).toEqual([]);
  });

  describe('placed before the demo handlers', () => {
    // msw tries handlers in order, so the failing ones come first; placed later, a demo handler
    // for the same address would answer instead.
    const server = setupServer(
      ...createFailingCallHandlers([{ method: 'GET', url: USERS_ME, status: 500 }]),
      ...createDemoHandlers(createDemoBackend()),
    );
    beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
    afterAll(() => server.close());

    it('answers the listed call with its status whatever the query, and leaves other calls alone', async () => {
      const failed = await fetch(`${USERS_ME}?cashbuster=1`);
      expect(failed.status).toBe(500);
      const other = await fetch(`${DEMO_WP_API_URL}users/retrievepassword?email=a@b.test`);
      expect(other.status).toBe(200);
    });
  });
});
