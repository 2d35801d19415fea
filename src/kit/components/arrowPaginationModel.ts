/** Where a paged list stands: items in all, the page shown (from 0) and items per page. */
export type PaginationRecord = { count: number; page: number | string; per_page: number };

export type ArrowButtonKey = 'first' | 'prev' | 'next' | 'last';
export type ArrowButton = { key: ArrowButtonKey; page: number; disabled: boolean };

export type ArrowPaginationView = {
  /** The page shown, from 0. */
  current: number;
  totalPages: number;
  buttons: ArrowButton[];
};

/** The buttons of the arrow pagination: first, previous, next, last, each with the page it opens. */
export function arrowPaginationView(pagination: PaginationRecord): ArrowPaginationView {
  const parsed = Number.parseInt(String(pagination.page), 10);
  const current = Number.isNaN(parsed) ? 0 : parsed;
  const totalPages = pagination.per_page > 0 ? Math.ceil(pagination.count / pagination.per_page) : 0;
  const atStart = current <= 0;
  // With no pages at all there is nowhere further to go either.
  const atEnd = current >= totalPages - 1;
  return {
    current,
    totalPages,
    buttons: [
      { key: 'first', page: 0, disabled: atStart },
      { key: 'prev', page: current - 1, disabled: atStart },
      { key: 'next', page: current + 1, disabled: atEnd },
      { key: 'last', page: totalPages - 1, disabled: atEnd },
    ],
  };
}

export function samePagination(a: PaginationRecord, b: PaginationRecord): boolean {
  return a === b || (a.count === b.count && a.page === b.page && a.per_page === b.per_page);
}
