import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { SortableList } from '../../../kit/widgets/SortableList';
import type { Asset, Product } from '../../types';
import { useProductWidgetServices } from '../productWidgetServices';
import { hasOwnBrand, readListCard } from './productCardReading';
import { ProductCardView, useCardLabels, type CardLabels } from './ProductCardView';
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
  /** Shown on an empty comment line that can be tapped. */
  commentPlaceholder?: string;
  goToComment?(product: Product | Asset, type: string): void;
  /** Whether an item's comment can be opened; all can when not given. */
  canComment?(product: Product | Asset): boolean;
  removeProduct?(product: Product | Asset): void;
  /** Cards are keyed by position, so the same product may be listed twice. */
  allowDuplicates?: boolean;
  modifierClass?: string;
  loading?: boolean;
  /** Named for screen readers. */
  label?: string;
};

const NO_ITEMS: readonly (Product | Asset)[] = [];

// Product or asset cards: a picker with a selection, an editable list with `canEdit`, and the way
// to a product's details, web page or quick view.
export const ProductsList = observer(function ProductsList(props: ProductsListProps) {
  const services = useProductWidgetServices();
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(() => new ProductsListModel(services, () => latest.current));
  useEffect(() => model.attach(), [model]);
  const labels = useCardLabels();
  // A new page of cards is drawn in the background, a few at a time, so the screen never stalls.
  const items = useDeferredValue(props.productsData, NO_ITEMS);

  const isAsset = props.type === 'asset';
  const shown = shownItems(items, props.locale);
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

  const cards = shown.map((item, index) => (
    <ProductsListItem
      key={keyOf(item, index)}
      item={item}
      list={props}
      model={model}
      labels={labels}
      showTitle={showTitle}
    />
  ));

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

type ItemProps = {
  item: Product | Asset;
  list: ProductsListProps;
  model: ProductsListModel;
  labels: CardLabels;
  showTitle: boolean;
};

// One card of the list; a component of its own, so a long page is drawn in slices between cards.
const ProductsListItem = observer(function ProductsListItem({
  item,
  list,
  model,
  labels,
  showTitle,
}: ItemProps) {
  const services = useProductWidgetServices();
  const product = item as Product;
  const isAsset = list.type === 'asset';
  const card = readListCard(services, list.type, item, list.locale);
  const detailsShown = !isAsset && (list.forceDetailsButton || card.hasVariants) && !list.hideDetailsButton;
  const selectable = !list.preventSelect && !list.showDetailsOnProductClick && Boolean(list.selectedProducts);
  const onComment =
    list.goToComment && list.canComment?.(item) !== false
      ? () => list.goToComment?.(item, list.type)
      : undefined;
  return (
    <li className={styles.item} data-testid="product-card">
      <ProductCardView
        labels={labels}
        card={card}
        isAsset={isAsset}
        selected={model.isSelected(item)}
        unavailable={!isAsset && services.productService.isProductUnavailable(product)}
        removed={product.from === 'removed'}
        showTitle={showTitle}
        selectable={selectable}
        onBody={
          list.showDetailsOnProductClick || selectable ? () => model.handleProductClick(item) : undefined
        }
        favorite={
          !isAsset && !list.canEdit && !list.hideFavorite
            ? { on: model.isFavorite(product), onToggle: () => void model.toggleFavorite(product) }
            : null
        }
        handle={list.canEdit && !list.hideHandle}
        onRemove={list.canEdit ? () => list.removeProduct?.(item) : null}
        comment={
          list.hasComment
            ? { text: card.comment ?? '', onTap: onComment, placeholder: list.commentPlaceholder }
            : null
        }
        hideBottom={list.hideBottomDivider}
        onView={
          isAsset
            ? () => model.viewProduct(item)
            : !list.hideViewLink && !detailsShown
              ? () => model.openModal(item)
              : null
        }
        onDetails={detailsShown ? () => model.showProductDetails(product) : null}
        badge={
          !isAsset && !list.canEdit && card.variantsCount > 1 ? (
            <span className={styles.badge}>{labels.variants(card.variantsCount)}</span>
          ) : null
        }
      />
    </li>
  );
});
