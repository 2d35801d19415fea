/*
 * Draws a translated "Filter" toggle that keeps no state: the parent decides whether it is hidden
 * or selected, and a tap only calls back.
 */
import { useTranslation } from 'react-i18next';
import styles from './FilterButton.module.css';

export type FilterButtonProps = {
  isHidden?: boolean;
  /** A filter is applied: the link is drawn in the selected style. */
  isSelected?: boolean;
  onClick(): void;
};

export function FilterButton({ isHidden, isSelected, onClick }: FilterButtonProps) {
  const { t } = useTranslation('common');
  // Stays below the translation hook, because React needs the same hooks in the same order when
  // isHidden flips.
  if (isHidden) return null;
  return (
    <button
      type="button"
      className={[styles.filterButton, isSelected ? styles.selected : ''].filter(Boolean).join(' ')}
      aria-pressed={Boolean(isSelected)}
      onClick={onClick}
    >
      {t('Filter')}
    </button>
  );
}
