/*
 * Runs the report service over real HTTP calls that the demo server answers, and checks both the
 * URLs it sends and the data it hands back. Sign-in happens once per login before the tests;
 * `serviceFor` then builds a client that carries that login's token. A listener records each
 * request in `asked`, which the tests read by position, so the order of calls inside a test
 * matters.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { DEMO_PASSWORD } from '../../demo/seed/users';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { createReportService } from './reportService';

const server = createDemoServer();
/**
 * Shared by all tests and filled in sending order: `asked[0]` is the first request since the last
 * reset.
 */
const asked: URL[] = [];
server.events.on('request:start', ({ request }) => asked.push(new URL(request.url)));
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // The server must listen before the sign-in calls below, which it answers too. A request that no
  // handler matches is an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  for (const login of ['rep1', 'manager1', 'corp1']) {
    const answer = await fetch(`${DEMO_API_URL}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login, password: DEMO_PASSWORD }),
    });
    tokens[login] = ((await answer.json()) as { data: { token: string } }).data.token;
  }
});
beforeEach(() => {
  // Emptied in place because the listener holds this same array. The first reset also drops the
  // sign-in requests, which would otherwise take up `asked[0]` to `asked[2]`.
  asked.length = 0;
});
afterAll(() => server.close());

function serviceFor(login: string) {
  const http = createHttpClient();
  http.interceptors.request.use((config) => {
    config.headers.set('Authorization', `Bearer ${tokens[login]}`);
    return config;
  });
  // Only the API address is set; any other setting the API service asks for gets its own fallback.
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL };
  const apiService = createApiService({ http, conf: (key, fallback) => settings[key] ?? fallback });
  return createReportService({ http, apiService });
}

/**
 * The parameters are decoded here, so `1,2` compares equal however the comma was escaped. A
 * request that was never made gives an empty object, which fails the comparisons below.
 */
const query = (url: URL | undefined) => Object.fromEntries(url?.searchParams ?? []);
/**
 * Anything but an Axios error gives undefined, so a call that wrongly succeeds cannot pass for a
 * 403.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

describe('the reporting client on the demo server', () => {
  it('asks for the ranks and KPIs of a period and selection, with no dates but for a range', async () => {
    const service = serviceFor('rep1');
    // The dates are passed on purpose: `selectionQuery` adds them for the period `range` alone, so
    // with `7days` they must be missing from the exact match below.
    const week = await service.fetchKpisData('7days', 'rep', 1001, {
      start: '2024-03-01',
      end: '2024-03-02',
    });
    expect(`${asked[0]?.origin}${asked[0]?.pathname}`).toBe(`${DEMO_API_URL}reporting/ranks-kpis`);
    expect(query(asked[0])).toEqual({ 'filter[kpi-period]': '7days', 'filter[rep]': '1001' });
    expect(week['rank-out-of']).toEqual(expect.any(Number));
    expect(Object.keys(week.ranks ?? {}).sort()).toEqual(
      ['chat-answer-rate', 'global', 'requests-received', 'response-time', 'sales'].sort(),
    );
    expect(week.kpis?.ask_question_req_chat_handoff).toBe('-');

    // A list of one id is joined to the same `1001` as the bare number.
    const month = await service.fetchKpisData('30days', 'rep', [1001]);
    const range = await service.fetchKpisData('range', 'rep', 1001, {
      start: '2024-03-01',
      end: '2024-03-31',
    });
    // Index 2 is the third request of this test, after `7days` and `30days`. The dashes are gone
    // because `numeralDate` turns 2024-03-01 into 20240301.
    expect(query(asked[2])).toEqual({
      'filter[kpi-period]': 'range',
      'filter[rep]': '1001',
      'filter[start-date]': '20240301',
      'filter[end-date]': '20240331',
    });
    // Another period or range is another answer.
    expect(month.kpis?.service_total).not.toEqual(week.kpis?.service_total);
    expect(range.kpis?.service_total).not.toEqual(month.kpis?.service_total);
  });

  it('joins several ids, and asks for the whole retailer without any', async () => {
    const service = serviceFor('corp1');
    const stores = await service.fetchKpisData('MTD', 'store', [1, 2]);
    expect(query(asked[0])).toEqual({ 'filter[kpi-period]': 'MTD', 'filter[store]': '1,2' });
    // Several stores are not ranked.
    expect(stores.ranks?.sales?.rank).toBe('-');
    // With neither type nor ids the query holds the period and no selection filter.
    const all = await service.fetchKpisData('MTD');
    expect(query(asked[1])).toEqual({ 'filter[kpi-period]': 'MTD' });
    expect(all.kpis?.service_total).not.toEqual(stores.kpis?.service_total);
  });

  it('pages the transactions by 20 in the store time zone', async () => {
    const service = serviceFor('rep1');
    const today = new Date().toISOString().slice(0, 10);
    // 86,400,000 is the number of milliseconds in a day, so the range starts 31 days back. Both
    // ends are UTC days cut from the ISO text.
    const start = new Date(Date.now() - 31 * 86_400_000).toISOString().slice(0, 10);
    const first = await service.fetchTransactionsData(
      'range',
      'rep',
      1001,
      'America/Toronto',
      { start, end: today },
      1,
    );
    expect(`${asked[0]?.origin}${asked[0]?.pathname}`).toBe(`${DEMO_API_URL}transactions-with-details`);
    expect(query(asked[0])).toEqual({
      'filter[period]': 'range',
      per_page: '20',
      'filter[rep]': '1001',
      'filter[start-date]': start.replaceAll('-', ''),
      'filter[end-date]': today.replaceAll('-', ''),
      'filter[timezone]': 'America/Toronto',
      page: '1',
    });
    // More than 40 rows at 20 a page means at least three pages, so the first one has to be full.
    expect(first.num_transactions).toBeGreaterThan(40);
    expect(first.pagination).toEqual({ count: first.num_transactions, page: 1, per_page: 20 });
    expect(first.transactions).toHaveLength(20);
    expect(first.transactions.map((row) => row.trx_type)).toContain('return');

    // Null for the time zone, range and page leaves all of them out of the URL, while `per_page`
    // is still sent.
    await service.fetchTransactionsData('MTD', 'rep', 1001, null, null, null);
    expect(query(asked[1])).toEqual({ 'filter[period]': 'MTD', per_page: '20', 'filter[rep]': '1001' });
  });

  it.each([
    ['an associate, for another store', 'rep1', 'store', 2],
    ['an associate, for another associate', 'rep1', 'rep', 2001],
    ['a store manager, for another store', 'manager1', 'store', 2],
  ] as const)('refuses %s', async (_case, login, type, id) => {
    const service = serviceFor(login);
    // The catch turns the rejection into a plain value, so its status can be checked and the
    // transactions call below still runs.
    const refusal = await service.fetchKpisData('MTD', type, id).catch((error: unknown) => error);
    expect(statusOf(refusal)).toBe(403);
    const transactions = await service
      .fetchTransactionsData('MTD', type, id, 'America/Toronto')
      .catch((error: unknown) => error);
    expect(statusOf(transactions)).toBe(403);
  });
});
