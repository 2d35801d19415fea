/*
 * Shows the trail of chosen library categories as breadcrumbs, with an optional count of picked
 * products beside it. A root crumb that carries no category goes in front of the entries passed
 * in. The last crumb is plain text; the earlier ones are buttons that hand their category, or
 * undefined for the root, to onCategoryClick. No state is held here, so the parent has to pass a
 * new categories array for the trail to move.
 */
import { useTranslation } from 'react-i18next';
import { CONST_SHARE } from '../../../shell/constants';
import styles from './ProductLibrary.module.css';
import { ALL_CATEGORY, type LibraryCategory } from './productLibraryModel';

export type ProductSearchInfoProps = {
  categories: readonly LibraryCategory[];
  onCategoryClick(category?: LibraryCategory): void;
  isInSubCategory: boolean;
  isFromShop: boolean;
  /** The pick's size, shown against the limit. */
  selectedCount?: number;
};

// The breadcrumbs of the walk ("Categories", the department, the category); the last one is where
// the associate is. Beside them, how many products are picked.
export function ProductSearchInfo(props: ProductSearchInfoProps) {
  const { t } = useTranslation();
  // With no category chosen nothing is rendered, the selection count included. The hook stays
  // above this return because React needs the same hooks on every render.
  if (props.categories.length === 0) return null;
  // Women then Coats gives Categories, Women, Coats, of which the first two are clickable.
  const crumbs: { entry?: LibraryCategory; name: string }[] = [
    { name: t('share##Categories') },
    ...props.categories.map((entry) => ({
      entry,
      name: entry.id === ALL_CATEGORY.id ? t('share##All') : entry.name,
    })),
  ];
  return (
    <div
      className={styles.info}
      data-sub-category={props.isInSubCategory || undefined}
      data-shop={props.isFromShop || undefined}
    >
      <nav className={styles.crumbs} aria-label={t('share##Categories')}>
        <ol>
          {crumbs.map((crumb, index) =>
            index === crumbs.length - 1 ? (
              <li key={index} aria-current="page" className={styles.crumbCurrent}>
                {crumb.name}
              </li>
            ) : (
              <li key={index}>
                <button
                  type="button"
                  className={styles.crumb}
                  onClick={() => props.onCategoryClick(crumb.entry)}
                >
                  {crumb.name}
                </button>
              </li>
            ),
          )}
        </ol>
      </nav>
      {props.selectedCount !== undefined ? (
        <span className={styles.selectionStatus} data-testid="selection-status">
          {t('share##_count_ of _total_', { count: props.selectedCount, total: CONST_SHARE.MAX_PRODUCTS })}
        </span>
      ) : null}
    </div>
  );
}
