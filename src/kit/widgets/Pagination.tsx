/*
 * Draws the Previous and Next buttons of a paged list. On each render paginationView turns the
 * page, totals and page size into a view saying whether to show anything, and which page and item
 * count each button stands for. A tap hands that page to onPageChange; the buttons change once the
 * parent passes the new page back.
 */
import { useTranslation } from 'react-i18next';
import styles from './Pagination.module.css';
import { paginationView } from './paginationModel';

export type PaginationProps = {
  /** The current page, counted from 1. */
  page: number;
  /** The number of pages. */
  total: number;
  pageSize: number;
  totalItems?: number | null;
  onPageChange(args: { page: number }): void;
};

// Previous and Next buttons, each naming how many items its page holds.
export function Pagination({ page, total, pageSize, totalItems, onPageChange }: PaginationProps) {
  const { t } = useTranslation('common');
  const view = paginationView({ page, total, pageSize, totalItems });
  // When the view is not shown, even the wrapper is left out.
  if (!view.shown) return null;
  const buttonClass = [styles.button, view.paired ? styles.paired : ''].filter(Boolean).join(' ');
  return (
    <div className={styles.pagination}>
      {view.previous ? (
        <button
          type="button"
          className={buttonClass}
          onClick={() => view.previous && onPageChange({ page: view.previous.page })}
        >
          {t('Previous')} {view.previous.size}
        </button>
      ) : null}
      {view.next ? (
        <button
          type="button"
          className={buttonClass}
          onClick={() => view.next && onPageChange({ page: view.next.page })}
        >
          {t('Next')} {view.next.size}
        </button>
      ) : null}
    </div>
  );
}
