// How report values read: the formatters they go through and the rules of the ranked KPIs, shared
// by the hub's KPI cards and the reporting screen's dashboard. Small on purpose: the hub loads it.
import type { AppUtils } from '../shell/appContext';
import type { Translate } from '../shell/i18n/translateTypes';
import { NO_VALUE, type KpisData, type RankedKpiEntry } from './reportService';

/** What a missing value shows. */
export const NO_VALUE_SHOWN = '—';

export type ReportFormats = {
  formatCurrency(value: unknown): string;
  /** Seconds as "< 1m", "12m", "2h 5m" or "1d 0h 30m". */
  formatResponseTime(seconds: unknown): string;
  /** A fraction as a whole percentage. */
  formatPercentage(fraction: unknown): string;
  /** The device's own number format, with digit grouping (not the app's language). */
  formatNumber(value: number): string;
};

export function reportFormats(
  utils: Pick<AppUtils, 'formatCurrency' | 'formatResponseTime' | 'formatPercentage'>,
): ReportFormats {
  const deviceNumbers = new Intl.NumberFormat();
  return {
    formatCurrency: (value) => utils.formatCurrency(value),
    formatResponseTime: (seconds) => utils.formatResponseTime(seconds),
    formatPercentage: (fraction) => utils.formatPercentage(fraction),
    formatNumber: (value) => deviceNumbers.format(value),
  };
}

/** A value the server sent as a number (or a numeric text); null for "-", empty or anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '' || value === NO_VALUE) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** No value at all: absent, null, empty or the server's "-". */
export const isMissing = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === NO_VALUE;

/** The ranked KPIs the dashboard and the hub's cards show, in their order. */
export const RANKED_KPI_KEYS = Object.freeze([
  'sales',
  'response-time',
  'chat-answer-rate',
  'requests-received',
] as const);

/** Titles for a ranked KPI the answer does not describe. */
const BUILT_IN_TITLES: Readonly<Record<string, string>> = {
  sales: 'Total Sales',
  'response-time': 'Request Reply Time',
  'chat-answer-rate': 'Live Chat Answer Rate',
  'requests-received': 'Total Requests',
  'unique-visitors': 'Unique Storefront Visitors',
};

const entryOf = (data: KpisData | null | undefined, key: string): RankedKpiEntry | undefined => {
  const entry = data?.ranks?.[key];
  return typeof entry === 'object' && entry !== null ? entry : undefined;
};

/** The KPI's title, translated in the reporting namespace. */
export function rankedLabel(data: KpisData | null | undefined, key: string, t: Translate): string {
  const label = entryOf(data, key)?.label;
  if (typeof label === 'string' && label !== '' && label !== NO_VALUE) return t(label, { ns: 'reporting' });
  return t(BUILT_IN_TITLES[key] ?? key, { ns: 'reporting' });
}

/** The ranked value as shown: money, a duration, a percentage, or as sent; "—" for none. */
export function rankedValue(data: KpisData | null | undefined, key: string, formats: ReportFormats): string {
  const value = entryOf(data, key)?.value;
  if (isMissing(value)) return NO_VALUE_SHOWN;
  const number = numberOf(value);
  switch (key) {
    case 'sales':
      return number === null ? NO_VALUE_SHOWN : formats.formatCurrency(number);
    case 'response-time':
      return number === null ? NO_VALUE_SHOWN : formats.formatResponseTime(number);
    case 'chat-answer-rate':
      return number === null ? NO_VALUE_SHOWN : formats.formatPercentage(number / 100);
    default:
      return String(value);
  }
}

/** The position among the ranked, or null when there is none ("-" or no entry). */
export function rankOf(data: KpisData | null | undefined, key: string): string | null {
  const rank = entryOf(data, key)?.rank;
  return isMissing(rank) ? null : String(rank);
}

/** The dashboard's rank column: "#0" without any ranks, "—" without this one. */
export function rankedRank(data: KpisData | null | undefined, key: string): string {
  if (!data?.ranks) return '#0';
  const rank = rankOf(data, key);
  return rank === null ? NO_VALUE_SHOWN : `#${rank}`;
}

/** The overall rank of the sticker: "0" without a `global` entry, "—" when it has none. */
export function overallRank(data: KpisData | null | undefined): string {
  const entry = entryOf(data, 'global');
  if (!entry) return '0';
  return isMissing(entry.rank) ? NO_VALUE_SHOWN : String(entry.rank);
}

/** How many are ranked; "0" without ranks. */
export function rankTotal(data: KpisData | null | undefined): string {
  if (!data?.ranks) return '0';
  const total = data['rank-out-of'];
  return isMissing(total) ? NO_VALUE_SHOWN : String(total);
}

export type VarianceShown = { text: string; direction: 'up' | 'down' | null };

/** The change on the previous day: a percentage without its sign and a direction, "—" for none. */
export function rankedVariance(
  data: KpisData | null | undefined,
  key: string,
  formats: Pick<ReportFormats, 'formatPercentage'>,
): VarianceShown {
  const variance = numberOf(entryOf(data, key)?.variance);
  if (variance === null || variance === 0) return { text: NO_VALUE_SHOWN, direction: null };
  return {
    text: formats.formatPercentage(Math.abs(variance)),
    direction: variance < 0 ? 'down' : 'up',
  };
}
