import styles from './ArrowPagination.module.css';
import {
  arrowPaginationView,
  samePagination,
  type ArrowButtonKey,
  type PaginationRecord,
} from './arrowPaginationModel';
import { useKitTranslation } from './useKitTranslation';
import { useScreenState, type PropRegistrar } from './useScreenState';

export type ArrowPaginationProps = {
  pagination: PaginationRecord;
  /** Asked to open a page (from 0); the component does not move by itself. */
  onClick(target: { page: number }): void;
  /** Receives, once mounted, the function through which the screen pushes a new pagination. */
  onChange?: PropRegistrar<PaginationRecord>;
};

const GLYPHS: Partial<Record<ArrowButtonKey, string>> = { first: '«', last: '»' };
const TEXTS: Partial<Record<ArrowButtonKey, string>> = { prev: 'Prev', next: 'Next_small' };
// The glyph buttons are named for screen readers.
const NAMES: Partial<Record<ArrowButtonKey, string>> = { first: 'First page', last: 'Last page' };

// First, previous, "3 of 5", next and last; the screen decides which page is shown.
export function ArrowPagination({ pagination, onClick, onChange }: ArrowPaginationProps) {
  const t = useKitTranslation();
  const shown = useScreenState(pagination, samePagination, onChange);
  const view = arrowPaginationView(shown);
  const button = (key: ArrowButtonKey) => {
    const entry = view.buttons.find((candidate) => candidate.key === key);
    if (!entry) return null;
    const text = TEXTS[key];
    return (
      <button
        type="button"
        className={styles.button}
        data-button={key}
        aria-label={text ? undefined : t(NAMES[key] ?? '')}
        disabled={entry.disabled}
        onClick={() => onClick({ page: entry.page })}
      >
        {text ? t(text) : <span aria-hidden="true">{GLYPHS[key]}</span>}
      </button>
    );
  };
  return (
    <div className={styles.arrowPagination}>
      {button('first')}
      {button('prev')}
      <span className={styles.label}>
        {t('_count_ of _total_', { count: view.current + 1, total: view.totalPages })}
      </span>
      {button('next')}
      {button('last')}
    </div>
  );
}
