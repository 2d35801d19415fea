import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SortableList } from '../../../kit/widgets/SortableList';
import type { Asset, Product } from '../../types';
import { useProductWidgetServices } from '../productWidgetServices';
import { hasOwnBrand, readListCard } from './productCardReading';
import { ProductCardView } from './ProductCardView';
import styles from './ProductsList.module.css';
import {
  ProductsListModel,
  reorderedProducts,
  shownItems,
  type ProductsListInputs,
} from './productsListModel';

export type ProductsListProps = ProductsListInputs & {
  productsData: readonly (Product | Asset)[];
  /** Reordering hands over the new list (the list is two-way). */
  onProductsDataChange?(list: (Product | Asset)[]): void;
  canEdit?: boolean;
  hideHandle?: boolean;
  hideFavorite?: boolean;
  hideViewLink?: boolean;
  hideDetailsButton?: boolean;
  forceDetailsButton?: boolean;
  hideBottomDivider?: boolean;
  hasComment?: boolean;
  goToComment?(product: Product | Asset, type: string): void;
  removeProduct?(product: Product | Asset): void;
  /** Cards are keyed by position, so the same product may be listed twice. */
  allowDuplicates?: boolean;
  modifierClass?: string;
  loading?: boolean;
  /** Named for screen readers. */
  label?: string;
};

// Product or asset cards: a picker with a selection, an editable list with `canEdit`, and the way
// to a product's details, web page or quick view.
export const ProductsList = observer(function ProductsList(props: ProductsListProps) {
  const services = useProductWidgetServices();
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(() => new ProductsListModel(services, () => latest.current));
  useEffect(() => model.attach(), [model]);
  const { t } = useTranslation();

  const isAsset = props.type === 'asset';
  const shown = shownItems(props.productsData, props.locale);
  const showTitle = isAsset || shown.some((item) => hasOwnBrand(item));
  const used = new Set<string>();
  const keyOf = (item: Product | Asset, index: number) => {
    let key = props.allowDuplicates
      ? String(index)
      : String((isAsset ? item.id : services.productService.getProductRetailerSku(item)) ?? index);
    // Two cards of the same product (a scan repeated) still get keys of their own.
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    return key;
  };

  const cards = shown.map((item, index) => {
    const product = item as Product;
    const card = readListCard(services, props.type, item, props.locale);
    const detailsShown =
      !isAsset && (props.forceDetailsButton || card.hasVariants) && !props.hideDetailsButton;
    const selectable =
      !props.preventSelect && !props.showDetailsOnProductClick && Boolean(props.selectedProducts);
    const comment =
      props.hasComment && card.comment !== undefined
        ? {
            text: card.comment,
            onTap: props.goToComment ? () => props.goToComment?.(item, props.type) : undefined,
          }
        : props.hasComment
          ? { text: '', onTap: props.goToComment ? () => props.goToComment?.(item, props.type) : undefined }
          : null;
    return (
      <li key={keyOf(item, index)} className={styles.item} data-testid="product-card">
        <ProductCardView
          card={card}
          isAsset={isAsset}
          selected={model.isSelected(item)}
          unavailable={!isAsset && services.productService.isProductUnavailable(product)}
          removed={product.from === 'removed'}
          showTitle={showTitle}
          selectable={selectable}
          onBody={
            props.showDetailsOnProductClick || selectable ? () => model.handleProductClick(item) : undefined
          }
          favorite={
            !isAsset && !props.canEdit && !props.hideFavorite
              ? { on: model.isFavorite(product), onToggle: () => void model.toggleFavorite(product) }
              : null
          }
          handle={props.canEdit && !props.hideHandle}
          onRemove={props.canEdit ? () => props.removeProduct?.(item) : null}
          comment={comment}
          hideBottom={props.hideBottomDivider}
          onView={
            isAsset
              ? () => model.viewProduct(item)
              : !props.hideViewLink && !detailsShown
                ? () => model.openModal(item)
                : null
          }
          onDetails={detailsShown ? () => model.showProductDetails(product) : null}
          badge={
            !isAsset && !props.canEdit && card.variantsCount > 1 ? (
              <span className={styles.badge}>
                {t('share##_count_ variants', { count: card.variantsCount })}
              </span>
            ) : null
          }
        />
      </li>
    );
  });

  const className = [styles.list, props.modifierClass].filter(Boolean).join(' ');
  if (props.canEdit && !props.hideHandle) {
    return (
      <SortableList
        className={className}
        onReorder={(from, to) =>
          props.onProductsDataChange?.(reorderedProducts(props.productsData, from, to))
        }
      >
        {cards}
      </SortableList>
    );
  }
  return (
    <ul className={className} aria-label={props.label} aria-busy={props.loading || undefined}>
      {cards}
    </ul>
  );
});
