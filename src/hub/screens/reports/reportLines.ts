// The lines under the reporting screen's header: what is displayed, for which stores or
// associate, over which period.
import type { PeriodOption, ReportKey } from './reportPeriods';
import type { ReportSelection, ReportText, ShownText } from './reportSelection';
import type { ReportDateRange, ReportPeriodKey } from '../../reportService';

export type LineRights = { canManageStore(): boolean; canManageUser(): boolean };

/** The stores named in the line, for those who manage stores; null when not named. */
export function storesPart(
  report: ReportKey,
  selection: ReportSelection,
  rights: LineRights,
): ShownText | null {
  if (!rights.canManageStore() || selection.associateSelected || report === 'dashboard') return null;
  if (selection.allStores) return { key: 'All stores' };
  if (selection.storeCount === 1) return { text: selection.storeName };
  return { key: '_count_ stores', values: { count: selection.storeCount } };
}

/** The associate named in the line, for those who manage users. */
export function associatePart(selection: ReportSelection, rights: LineRights): string | null {
  if (!rights.canManageUser() || !selection.associateSelected) return null;
  return selection.associateName || null;
}

/** The selected period's label, or the applied range once its popup is closed. */
export function periodLine(
  period: ReportPeriodKey,
  periods: readonly PeriodOption[],
  range: ReportDateRange,
  popupOpen: boolean,
  formatDate: (date: string) => string,
): ReportText {
  const { start, end } = range;
  if (period === 'range' && !popupOpen && start && end)
    return { key: '_start_ to _end_', values: { start: formatDate(start), end: formatDate(end) } };
  return { key: periods.find((option) => option.key === period)?.label ?? '' };
}
