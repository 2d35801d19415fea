import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './ScreenHeader.module.css';

export type ScreenHeaderProps = {
  title: string;
  /** The back arrow; without it the left side holds `left`, or stays empty. */
  onBack?: () => void;
  left?: ReactNode;
  right?: ReactNode;
  /** The title's id, for a dialog named by it. */
  titleId?: string;
};

// The header of the product screens: back arrow (or a text link), a title that truncates, and an
// action on the right.
export function ScreenHeader({ title, onBack, left, right, titleId }: ScreenHeaderProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.header}>
      <span className={styles.side}>
        {onBack ? (
          <button type="button" className={styles.back} aria-label={t('Back')} onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : (
          left
        )}
      </span>
      <h1 id={titleId} className={styles.title}>
        {title}
      </h1>
      <span className={`${styles.side} ${styles.right}`}>{right}</span>
    </div>
  );
}
