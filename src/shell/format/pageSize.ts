// How many list rows fit on the screen, so that the first page fills it.
import { CONST_ELEMENT_HEIGHT, CONST_PAGINATION } from '../constants';

export type PageSizeDeps = {
  /** Running on a phone: the screen's height counts, not the page's. */
  isPhone(): boolean;
  hasClienteling(): boolean;
  /** The contact service holds a pre-customer (the clienteling toggle is then hidden). */
  hasPreCustomer(): boolean;
  screenHeight?: () => number;
  documentHeight?: () => number;
};

function screenHeight(): number {
  if (typeof screen === 'undefined') return 0;
  return screen.availHeight || screen.height;
}

function documentHeight(): number {
  if (typeof document === 'undefined') return 0;
  const { body, documentElement: root } = document;
  return Math.max(
    body?.scrollHeight ?? 0,
    body?.offsetHeight ?? 0,
    root.clientHeight,
    root.scrollHeight,
    root.offsetHeight,
  );
}

export function createPageSize(deps: PageSizeDeps) {
  const heights = CONST_ELEMENT_HEIGHT;
  return {
    /** The page size for a list; the fixed size without a list name; never below one row. */
    calculatePerPage(listName?: string | null): number {
      if (!listName) return CONST_PAGINATION.PAGE_SIZE;
      const height = deps.isPhone()
        ? (deps.screenHeight ?? screenHeight)()
        : (deps.documentHeight ?? documentHeight)();
      let reserved = heights.MAIN_HEADER + heights.SEARCH_FILTER + heights.CONTACT_PAGINATION;
      if (deps.hasClienteling() && !deps.hasPreCustomer()) reserved += heights.CI_TOGGLE;
      if (listName === 'contacts') reserved += heights.FOOTER;
      const rows = Math.round((height - reserved) / heights.CONTACT_ITEM);
      return Number.isFinite(rows) && rows >= 1 ? rows : 1;
    },
  };
}
