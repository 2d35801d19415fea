export type PaginationInput = {
  /** The current page, counted from 1. */
  page: number;
  /** The number of pages. */
  total: number;
  pageSize: number;
  /** The number of items, when known. */
  totalItems?: number | null;
};

export type PageButton = { page: number; size: number };

export type PaginationView = {
  shown: boolean;
  previous: PageButton | null;
  next: PageButton | null;
  /** Both buttons are shown and drawn as a pair. */
  paired: boolean;
};

/** What the previous/next control shows: each button carries the page it opens and that page's size. */
export function paginationView({ page, total, pageSize, totalItems }: PaginationInput): PaginationView {
  if (!(total > 1)) return { shown: false, previous: null, next: null, paired: false };
  const previous = page !== 1 ? { page: page - 1, size: pageSize } : null;
  const next =
    page !== total ? { page: page + 1, size: nextPageSize(page, total, pageSize, totalItems) } : null;
  return { shown: true, previous, next, paired: previous !== null && next !== null };
}

/** Only the last page can be short; it holds what the full pages leave over. */
export function nextPageSize(
  page: number,
  total: number,
  pageSize: number,
  totalItems?: number | null,
): number {
  const known = typeof totalItems === 'number' && Number.isFinite(totalItems);
  if (!known || page !== total - 1 || pageSize === 1) return pageSize;
  const rest = totalItems % pageSize;
  return rest === 0 ? pageSize : rest;
}
