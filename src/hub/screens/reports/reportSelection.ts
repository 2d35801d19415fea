// Whose figures the reporting screen asks for, read from the shared store and associate filter,
// and the line above the dashboard's rank that names them.
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FacetKey } from '../../../kit/facetFilterTypes';
import type { ReportSelectionType } from '../../reportService';

export type ReportSelection = {
  type: ReportSelectionType | null;
  ids: FacetKey[];
  associateSelected: boolean;
  severalStores: boolean;
  /** The chosen associate's display name. */
  associateName: string;
  /** The only chosen store's label; empty when several are chosen. */
  storeName: string;
  allStores: boolean;
  storeCount: number;
};

export const NO_SELECTION: ReportSelection = {
  type: null,
  ids: [],
  associateSelected: false,
  severalStores: false,
  associateName: '',
  storeName: '',
  allStores: false,
  storeCount: 0,
};

/** Chosen associates win over chosen stores; with neither, nothing is asked for. */
export function readSelection(filter: Pick<FacetFilterService, 'getSelection'>): ReportSelection {
  const chosen = filter.getSelection();
  const [associate] = chosen.associates;
  const stores = { allStores: chosen.allStoresSelected, storeCount: chosen.stores.length };
  if (associate) {
    return {
      ...NO_SELECTION,
      ...stores,
      type: 'rep',
      ids: chosen.associates.map((value) => value.key),
      associateSelected: true,
      associateName: associate.display_name || associate.label,
    };
  }
  if (chosen.stores.length > 0) {
    const several = chosen.stores.length > 1;
    return {
      ...NO_SELECTION,
      ...stores,
      type: 'store',
      ids: chosen.stores.map((value) => value.key),
      severalStores: several,
      storeName: several ? '' : (chosen.stores[0]?.label ?? ''),
    };
  }
  return { ...NO_SELECTION, ...stores };
}

/** A reporting-namespace key and its values. */
export type ReportText = { key: string; values?: Record<string, string | number> };

/** A text to translate, or one shown as it is (a store's name). */
export type ShownText = ReportText | { text: string };

/** "Mar 05": the short English month name and the two-digit day. */
export function rankDate(now: Date, monthNames: readonly string[]): string {
  return `${monthNames[now.getMonth()] ?? ''} ${String(now.getDate()).padStart(2, '0')}`;
}

/** The line above the dashboard's rank, or null when the selection has none. */
export function rankMessage(
  selection: ReportSelection,
  roles: { isUser(): boolean; isStoreManager(): boolean },
  date: string,
): ReportText | null {
  if (selection.type === 'rep') {
    return roles.isUser()
      ? { key: 'Your Month to Date rank within your store' }
      : {
          key: "_user_'s rank within their store as of _date_",
          values: { user: selection.associateName, date },
        };
  }
  if (selection.type === 'store' && !selection.severalStores) {
    return roles.isStoreManager()
      ? { key: "Your store's Month to Date rank" }
      : { key: "_store_'s rank as of _date_", values: { store: selection.storeName, date } };
  }
  return null;
}
