/*
 * Draws a Previous and a Next button around a label supplied as children. It holds no page number
 * and does no counting: the parent works out both flags, moves the page in its callbacks and
 * passes the new label back.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './ListPagination.module.css';

export type ListPaginationProps = {
  /**
   * Sets a style and aria-disabled, not the native disabled attribute, which would swallow the
   * click.
   */
  prevDisabled?: boolean;
  nextDisabled?: boolean;
  /**
   * Runs even when prevDisabled is true, so the handler needs its own check for the first page.
   */
  onPrevClick(): void;
  onNextClick(): void;
  /** The label between the buttons. */
  children?: ReactNode;
};

// A disabled button only looks disabled: its tap still reaches the screen, whose handler decides.
export function ListPagination({
  prevDisabled,
  nextDisabled,
  onPrevClick,
  onNextClick,
  children,
}: ListPaginationProps) {
  const { t } = useTranslation('common');
  return (
    <div className={styles.listPagination}>
      <button
        type="button"
        className={[styles.button, prevDisabled ? styles.disabled : ''].filter(Boolean).join(' ')}
        aria-disabled={prevDisabled || undefined}
        onClick={onPrevClick}
      >
        {t('Previous_masc')}
      </button>
      <span className={styles.label}>{children}</span>
      <button
        type="button"
        className={[styles.button, nextDisabled ? styles.disabled : ''].filter(Boolean).join(' ')}
        aria-disabled={nextDisabled || undefined}
        onClick={onNextClick}
      >
        {t('Next_masc')}
      </button>
    </div>
  );
}
