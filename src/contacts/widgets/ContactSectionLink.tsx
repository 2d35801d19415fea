import { useTranslation } from 'react-i18next';
import styles from './recordParts.module.css';

export type ContactSectionLinkProps = {
  /** Already translated; an empty one reads "Miscellaneous". */
  label: string;
  count?: unknown;
  onClick(): void;
  isFirst?: boolean;
  isLast?: boolean;
};

/** The count shown beside a link: one that parses to an integer above 0. */
export function shownCount(count: unknown): number | null {
  if (typeof count !== 'number' && typeof count !== 'string') return null;
  const value = Number.parseInt(String(count), 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

// A row of a grouped list that opens one of the record's sub-screens.
export function ContactSectionLink({ label, count, onClick, isFirst, isLast }: ContactSectionLinkProps) {
  const { t } = useTranslation('common');
  const value = shownCount(count);
  return (
    <button
      type="button"
      className={styles.item}
      data-first={isFirst || undefined}
      data-last={isLast || undefined}
      onClick={onClick}
    >
      <span className={`${styles.itemBody} ${styles.line}`}>{label || t('Miscellaneous')}</span>
      {value !== null ? <span className={styles.count}>{value}</span> : null}
      <span className={styles.arrow} aria-hidden="true" />
    </button>
  );
}
