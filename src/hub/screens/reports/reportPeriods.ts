// The reporting periods: the drop-down's list, the periods each user last chose per report (kept
// across logout), and the rules of a custom range.
import { CONST_DATE_FORMAT } from '../../../shell/constants';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import {
  dateInputDay,
  isReportPeriodKey,
  type ReportDateRange,
  type ReportPeriodKey,
} from '../../reportService';

export type ReportKey = 'dashboard' | 'kpis' | 'transactions';

/** The periods in the drop-down's order, each with its label (reporting namespace). */
export const PERIOD_LABELS: readonly (readonly [ReportPeriodKey, string])[] = [
  ['range', 'Custom date range'],
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['lastweek', 'Last week _beginWeekSettings_'],
  ['lastmonth', 'Last month'],
  ['7days', 'Last 7 days'],
  ['30days', 'Last 30 days'],
  ['WTD', 'Week to date _beginWeekSettings_'],
  ['MTD', 'Calendar month to date'],
  ['YTD', 'Year to date (Jan 1 to Today)'],
  ['all', 'Since the beginning of time'],
];

/** Periods too long for the transaction list. */
const NOT_FOR_TRANSACTIONS: ReadonlySet<ReportPeriodKey> = new Set(['YTD', 'all']);

/** Every report opens on this period when nothing is saved; the dashboard always shows it. */
export const DEFAULT_PERIOD: ReportPeriodKey = 'MTD';

/** The longest custom range of the transaction list, in days after its start. */
export const MAX_TRANSACTION_RANGE_DAYS = 31;

export type PeriodOption = { key: ReportPeriodKey; label: string };

/** The periods a report offers, with their label keys. */
export function periodList(report: ReportKey): PeriodOption[] {
  return PERIOD_LABELS.filter(([key]) => report !== 'transactions' || !NOT_FOR_TRANSACTIONS.has(key)).map(
    ([key, label]) => ({ key, label }),
  );
}

/** What the labels' `_beginWeekSettings_` reads, by the retailer's first day of the week. */
export const beginWeekSettings = (weekStartsMonday: boolean): string =>
  weekStartsMonday ? '(Mo-Su)' : '(Su-Sa)';

export const LS_KEY_REPORTING_PERIODS = 'mvReportingPeriods';

export type SavedPeriod = { key: ReportPeriodKey; start?: string; end?: string };

type SavedPeriods = Record<string, Record<string, unknown>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isDateText = (value: unknown): value is string => dateInputDay(value) !== null;

export type PeriodStore = Pick<LocalStorageService, 'get' | 'set'>;

/** The signed-in user's `ID`; nothing is read or saved without one. */
export type UserId = string | number | null | undefined;

function readAll(storage: PeriodStore): SavedPeriods {
  const saved = storage.get<unknown>(LS_KEY_REPORTING_PERIODS);
  return isRecord(saved) ? (saved as SavedPeriods) : {};
}

/** The user's saved period of a report; null when none is saved or the entry cannot be used. */
export function readSavedPeriod(storage: PeriodStore, userId: UserId, report: ReportKey): SavedPeriod | null {
  if (userId === undefined || userId === null) return null;
  const entry = readAll(storage)[String(userId)]?.[report];
  if (!isRecord(entry) || !isReportPeriodKey(entry.key)) return null;
  if (!periodList(report).some((option) => option.key === entry.key)) return null;
  if (entry.key !== 'range') return { key: entry.key };
  // A range is only ever saved with both dates; anything else is not a usable entry.
  if (!isDateText(entry.start) || !isDateText(entry.end)) return null;
  return { key: 'range', start: entry.start, end: entry.end };
}

/** Saves the user's period of a report, leaving the other users' and reports' entries as they are. */
export function writeSavedPeriod(
  storage: PeriodStore,
  userId: UserId,
  report: ReportKey,
  period: ReportPeriodKey,
  range: ReportDateRange,
): void {
  if (userId === undefined || userId === null || report === 'dashboard') return;
  const all = readAll(storage);
  const id = String(userId);
  const entry: SavedPeriod = { key: period };
  if (period === 'range' && range.start && range.end)
    Object.assign(entry, { start: range.start, end: range.end });
  storage.set(LS_KEY_REPORTING_PERIODS, {
    ...all,
    [id]: { ...(isRecord(all[id]) ? all[id] : {}), [report]: entry },
  });
}

const numeral = (date: string) => dateInputDay(date)?.format(CONST_DATE_FORMAT.NUMERAL) ?? '';

/** The range ends later than its start plus the given days (compared as "YYYYMMDD" texts). */
export function rangeTooLong(range: ReportDateRange, days = MAX_TRANSACTION_RANGE_DAYS): boolean {
  const start = dateInputDay(range.start);
  if (!start || !isDateText(range.end)) return false;
  return numeral(range.end) > start.add(days, 'day').format(CONST_DATE_FORMAT.NUMERAL);
}

/** The range ends before it starts. */
export function rangeReversed(range: ReportDateRange): boolean {
  if (!isDateText(range.start) || !isDateText(range.end)) return false;
  return numeral(range.end) < numeral(range.start);
}

/** A chosen date as the popup and the period line show it, in the app's language. */
export function formatRangeDate(date: string, japanese: boolean): string {
  const day = dateInputDay(date);
  if (!day) return date;
  return day.format(japanese ? 'YYYY年MMMD日 (dd)' : CONST_DATE_FORMAT.REPORTING);
}
