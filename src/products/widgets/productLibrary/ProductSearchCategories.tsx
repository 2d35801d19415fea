/*
 * Lists the categories that contain products as buttons inside a foldable panel, and reports a
 * click with the whole category entry.
 */
import { useTranslation } from 'react-i18next';
import { CollapsiblePanel } from './CollapsiblePanel';
import styles from './ProductLibrary.module.css';
import { ALL_CATEGORY, type LibraryCategory } from './productLibraryModel';

export type ProductSearchCategoriesProps = {
  categories: readonly LibraryCategory[];
  onCategorySelect(category: LibraryCategory): void;
  title: string;
};

// The departments, or a department's categories ("All" first). Names are the taxonomy's, as text.
export function ProductSearchCategories({
  categories,
  onCategorySelect,
  title,
}: ProductSearchCategoriesProps) {
  // A missing product count is treated as 0, so counts of 12, 0 and undefined leave one button.
  // This applies to the "All" entry too, which needs a positive count to appear. That entry is
  // recognised by its id and gets a translated label; the others show their own name.
  const { t } = useTranslation();
  return (
    <CollapsiblePanel title={title}>
      <ul className={styles.categories}>
        {categories
          .filter((entry) => (entry.productCount ?? 0) > 0)
          .map((entry) => (
            <li key={String(entry.id)}>
              <button type="button" className={styles.category} onClick={() => onCategorySelect(entry)}>
                <span className={styles.categoryName}>
                  {entry.id === ALL_CATEGORY.id ? t('share##All') : entry.name}
                </span>
                <span aria-hidden="true">›</span>
              </button>
            </li>
          ))}
      </ul>
    </CollapsiblePanel>
  );
}
