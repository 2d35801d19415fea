// The reporting client: ranks and KPIs, and the sales transactions, of the associate, of stores or
// of the whole retailer over a period. Stateless; the hub's KPI cards and the reporting screen share it.
import type { AxiosInstance } from 'axios';
import dayjs, { type Dayjs } from 'dayjs';
import { CONST_DATE_FORMAT, CONST_PAGINATION } from '../shell/constants';
import type { ApiService } from '../shell/http/apiService';
import { withQuery, type QueryValue } from '../shell/http/url';

/** The periods the server computes itself, and "range" for the chosen dates. */
export const REPORT_PERIOD_KEYS = Object.freeze([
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
] as const);

export type ReportPeriodKey = (typeof REPORT_PERIOD_KEYS)[number];

export const isReportPeriodKey = (value: unknown): value is ReportPeriodKey =>
  typeof value === 'string' && (REPORT_PERIOD_KEYS as readonly string[]).includes(value);

/** Whose figures: associates or stores by id; none means the whole retailer. */
export type ReportSelectionType = 'rep' | 'store';

export type ReportIds = string | number | readonly (string | number)[];

/** A custom range as the date inputs hold it, "YYYY-MM-DD". */
export type ReportDateRange = { start?: string; end?: string };

/** The server's mark of a missing value, in any field. */
export const NO_VALUE = '-';

export type RankedKpiEntry = {
  /** A translation key of the reporting namespace. */
  label?: string;
  value?: number | string;
  rank?: number | string;
  /** A signed fraction: 0.05 is 5 % up on the previous day. */
  variance?: number | string;
};

export type KpisData = {
  ranks?: Record<string, RankedKpiEntry>;
  'rank-out-of'?: number | string;
  kpis?: Record<string, number | string | null | undefined>;
};

export type TransactionDetail = {
  quantity: number | string | null;
  name: string | null;
  product_id: string | number | null;
};

export type Transaction = {
  trx_id: string | number;
  received_dateonly: string;
  trx_type: string;
  trx_apply_total: string;
  details: TransactionDetail[];
};

export type TransactionsPagination = { count: number; page: number; per_page: number };

export type TransactionsData = {
  num_transactions: number;
  transactions: Transaction[];
  pagination: TransactionsPagination;
};

export type ReportService = {
  fetchKpisData(
    period: ReportPeriodKey,
    type?: ReportSelectionType | null,
    ids?: ReportIds | null,
    range?: ReportDateRange | null,
  ): Promise<KpisData>;
  fetchTransactionsData(
    period: ReportPeriodKey,
    type?: ReportSelectionType | null,
    ids?: ReportIds | null,
    timezone?: string | null,
    range?: ReportDateRange | null,
    page?: number | null,
  ): Promise<TransactionsData>;
};

export type ReportServiceDeps = {
  /** The shared client: the Authorization header and `mv_locale` come from its interceptor. */
  http: Pick<AxiosInstance, 'get'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text or number field as text; anything else is empty. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const wholeOr = (value: unknown, fallback: number): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
};

const DATE_INPUT = /^\d{4}-\d{2}-\d{2}$/;

/** The day of a date input's "YYYY-MM-DD" text, read strictly; null for anything else. */
export function dateInputDay(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || !DATE_INPUT.test(value)) return null;
  const day = dayjs(value);
  // A day that does not exist (Feb 30) rolls over and no longer reads the same.
  return day.isValid() && day.format('YYYY-MM-DD') === value ? day : null;
}

/** "20240305" for "2024-03-05"; undefined for anything that is not such a date. */
function numeralDate(value: string | undefined): string | undefined {
  return dateInputDay(value)?.format(CONST_DATE_FORMAT.NUMERAL);
}

function selectionQuery(
  period: ReportPeriodKey,
  type: ReportSelectionType | null | undefined,
  ids: ReportIds | null | undefined,
  range: ReportDateRange | null | undefined,
): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  if (ids !== null && ids !== undefined && type) {
    const list = Array.isArray(ids) ? ids : [ids];
    query[`filter[${type}]`] = list.map(String).join(',');
  }
  if (period === 'range' && range) {
    query['filter[start-date]'] = numeralDate(range.start);
    query['filter[end-date]'] = numeralDate(range.end);
  }
  return query;
}

function asKpisData(body: unknown): KpisData {
  if (!isRecord(body)) return {};
  const data: KpisData = { ...body };
  data.ranks = isRecord(body.ranks) ? (body.ranks as KpisData['ranks']) : undefined;
  data.kpis = isRecord(body.kpis) ? (body.kpis as KpisData['kpis']) : {};
  if (data.ranks === undefined) delete data.ranks;
  return data;
}

function asDetail(value: unknown): TransactionDetail {
  const entry = isRecord(value) ? value : {};
  const orNull = <T>(field: unknown, test: (v: unknown) => v is T): T | null => (test(field) ? field : null);
  const textOrNumber = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';
  return {
    quantity: orNull(entry.quantity, textOrNumber),
    name: orNull(entry.name, (v): v is string => typeof v === 'string'),
    product_id: orNull(entry.product_id, textOrNumber),
  };
}

function asTransactionsData(body: unknown, page: number): TransactionsData {
  const data = isRecord(body) ? body : {};
  const transactions = (Array.isArray(data.transactions) ? data.transactions : [])
    .filter(isRecord)
    .map((row) => ({
      ...row,
      trx_id: typeof row.trx_id === 'number' ? row.trx_id : textOf(row.trx_id),
      received_dateonly: typeof row.received_dateonly === 'string' ? row.received_dateonly : '',
      trx_type: typeof row.trx_type === 'string' ? row.trx_type : '',
      trx_apply_total: textOf(row.trx_apply_total),
      details: (Array.isArray(row.details) ? row.details : []).map(asDetail),
    }));
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  return {
    num_transactions: wholeOr(data.num_transactions, 0),
    transactions,
    pagination: {
      count: wholeOr(pagination.count, wholeOr(data.num_transactions, 0)),
      page: wholeOr(pagination.page, page),
      per_page: wholeOr(pagination.per_page, CONST_PAGINATION.PAGE_SIZE),
    },
  };
}

export function createReportService(deps: ReportServiceDeps): ReportService {
  const { http, apiService } = deps;

  return {
    async fetchKpisData(period, type, ids, range) {
      const url = withQuery(apiService.getApiUrl('reporting/ranks-kpis'), {
        'filter[kpi-period]': period,
        ...selectionQuery(period, type, ids, range),
      });
      const { data } = await http.get<unknown>(url);
      return asKpisData(data);
    },

    async fetchTransactionsData(period, type, ids, timezone, range, page) {
      const wanted = typeof page === 'number' && page >= 0 ? page : undefined;
      const url = withQuery(apiService.getApiUrl('transactions-with-details'), {
        'filter[period]': period,
        per_page: CONST_PAGINATION.PAGE_SIZE,
        ...selectionQuery(period, type, ids, range),
        'filter[timezone]': timezone || undefined,
        page: wanted,
      });
      const { data } = await http.get<unknown>(url);
      return asTransactionsData(data, wanted ?? 0);
    },
  };
}
