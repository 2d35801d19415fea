// The reporting endpoints: ranks and KPIs, and the sales transactions with their products, for
// associates, stores or the whole retailer over a period. Rights as the server applies them: an
// associate sees their own figures, a store manager their store's, a manager the stores they
// manage, corporate groups every store. A test can slow the answers of one period down (see
// `DEMO_REPORTING_LATENCY_KEY`) to make an earlier answer arrive after a later one.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { signedIn } from './contactHandlerKit';
import { errorList } from './demoAuthGuard';
import {
  dayIn,
  fromNumeral,
  kpisFor,
  periodDays,
  ranksFor,
  transactionsOf,
  type DayRange,
  type ReportSelection,
} from './reportingData';
import { groupOf, repDirectory, storeDirectory, visibleStoreIds } from './storeHandlers';

/** Session-storage key: a JSON object of period key to milliseconds the answers of that period wait. */
export const DEMO_REPORTING_LATENCY_KEY = 'demo.reportingLatency';

const PERIODS = new Set([
  'range',
  'today',
  'yesterday',
  'lastweek',
  'lastmonth',
  '7days',
  '30days',
  'WTD',
  'MTD',
  'YTD',
  'all',
]);
const USER_GROUP = 1;
const STORE_MANAGER_GROUP = 2;
const CORPORATE_GROUP = 4;
const DEFAULT_PER_PAGE = 20;
const DEFAULT_TIMEZONE = 'America/Toronto';

const refuse = (status: number, code: string, message: string) =>
  HttpResponse.json(errorList(code, message), { status });

/** The wait a page asked for this period, read afresh on every request; none in Vitest. */
export function storedLatency(period: string): number {
  try {
    const parsed: unknown = JSON.parse(
      globalThis.sessionStorage?.getItem(DEMO_REPORTING_LATENCY_KEY) ?? 'null',
    );
    const ms = (parsed as Record<string, unknown> | null)?.[period];
    return typeof ms === 'number' && ms > 0 ? Math.min(ms, 30_000) : 0;
  } catch {
    return 0;
  }
}

const idList = (value: string | null): number[] | null => {
  if (value === null) return [];
  const parts = value.split(',').map((part) => part.trim());
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
};

type Asked = { selection: ReportSelection; period: string; days: DayRange; rankedAmong: number | null };

/** The question of a reporting call, checked against the account's rights; a Response when refused. */
function readQuestion(account: DemoAccount, params: URLSearchParams, periodParam: string): Asked | Response {
  const period = params.get(periodParam) ?? '';
  if (!PERIODS.has(period)) return refuse(400, 'invalid_request', `Unknown period "${period}".`);
  const reps = idList(params.get('filter[rep]'));
  const stores = idList(params.get('filter[store]'));
  if (reps === null || stores === null) return refuse(400, 'invalid_request', 'Ids are whole numbers.');

  const group = groupOf(account);
  const visible = visibleStoreIds(account);
  const directory = repDirectory(account.retailerId);
  const storeOf = new Map(directory.map((rep) => [rep.ID, rep.store]));
  let selection: ReportSelection;
  if (reps.length > 0) {
    if (group === USER_GROUP && reps.some((id) => id !== account.profile.ID))
      return refuse(403, 'forbidden', 'You may only see your own figures.');
    if (reps.some((id) => !visible.includes(storeOf.get(id) ?? -1)))
      return refuse(403, 'forbidden', 'You may not see the figures of that associate.');
    selection = { type: 'rep', ids: reps };
  } else if (stores.length > 0) {
    if (stores.some((id) => !visible.includes(id)))
      return refuse(403, 'forbidden', 'You may not see the figures of that store.');
    selection = { type: 'store', ids: stores };
  } else {
    // The whole retailer's figures are for those above a single store.
    if (group <= STORE_MANAGER_GROUP) return refuse(403, 'forbidden', 'Choose a store or an associate.');
    selection = group >= CORPORATE_GROUP ? { type: 'all', ids: [] } : { type: 'store', ids: visible };
  }

  const timezone = params.get('filter[timezone]') || DEFAULT_TIMEZONE;
  const today = dayIn(timezone);
  let range: DayRange | null = null;
  if (period === 'range') {
    const from = fromNumeral(params.get('filter[start-date]'));
    const to = fromNumeral(params.get('filter[end-date]'));
    if (!from || !to || to < from)
      return refuse(400, 'invalid_request', 'A range needs a start and a later end.');
    range = { from, to };
  }
  const days = periodDays(period, today, range);
  if (!days) return refuse(400, 'invalid_request', 'Unknown period.');

  // A single associate is ranked among the sellers of their store; a single store among the stores.
  let rankedAmong: number | null = null;
  if (selection.type === 'rep' && selection.ids.length === 1) {
    const store = storeOf.get(selection.ids[0] ?? -1);
    rankedAmong = directory.filter((rep) => rep.store === store && rep.selling_mode === '1').length;
  } else if (selection.type === 'store' && selection.ids.length === 1) {
    rankedAmong = storeDirectory(account.retailerId).length;
  }
  return { selection, period, days, rankedAmong };
}

export function createReportingHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    http.get(
      `${DEMO_API_URL}reporting/ranks-kpis`,
      signedIn(backend, async (account, request) => {
        const asked = readQuestion(account, new URL(request.url).searchParams, 'filter[kpi-period]');
        if (asked instanceof Response) return asked;
        const wait = storedLatency(asked.period);
        if (wait > 0) await delay(wait);
        const kpis = kpisFor(asked.selection, asked.period, asked.days);
        return HttpResponse.json({
          ...ranksFor(asked.selection, asked.period, kpis, asked.rankedAmong),
          kpis,
        });
      }),
    ),

    http.get(
      `${DEMO_API_URL}transactions-with-details`,
      signedIn(backend, async (account, request) => {
        const params = new URL(request.url).searchParams;
        const asked = readQuestion(account, params, 'filter[period]');
        if (asked instanceof Response) return asked;
        const wait = storedLatency(asked.period);
        if (wait > 0) await delay(wait);
        const today = dayIn(params.get('filter[timezone]') || DEFAULT_TIMEZONE);
        const { selection, days } = asked;
        const directory = repDirectory(account.retailerId);
        const sellers = directory.filter((rep) =>
          selection.type === 'rep'
            ? selection.ids.includes(rep.ID)
            : selection.type === 'all' || selection.ids.includes(rep.store),
        );
        const all = sellers
          .flatMap((rep) => transactionsOf(rep.ID, rep.store, today))
          .filter((trx) => trx.received_dateonly >= days.from && trx.received_dateonly <= days.to)
          .sort(
            (a, b) =>
              b.received_dateonly.localeCompare(a.received_dateonly) || a.trx_id.localeCompare(b.trx_id),
          );
        const size = Number.parseInt(params.get('per_page') ?? '', 10);
        const perPage = Number.isInteger(size) && size > 0 ? size : DEFAULT_PER_PAGE;
        const page = Math.max(0, Number.parseInt(params.get('page') ?? '0', 10) || 0);
        return HttpResponse.json({
          num_transactions: all.length,
          transactions: all.slice(page * perPage, (page + 1) * perPage),
          pagination: { count: all.length, page, per_page: perPage },
        });
      }),
    ),
  ];
}
