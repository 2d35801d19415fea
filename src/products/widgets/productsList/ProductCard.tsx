/*
 * Draws one product or asset card that stands outside a list. Each render reads the item into
 * plain display values and hands them to the card view, with the callbacks its props allow; a
 * missing callback takes its control off the card. Selection, favorites and the details view go
 * through a list model made once per mounted card, which reads the current props through a ref.
 * Opening the web page and attaching are handled here.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import type { Asset, Product } from '../../types';
import { useProductWidgetServices, type ProductWidgetServices } from '../productWidgetServices';
import { readComponentCard } from './productCardReading';
import { ProductCardView, useCardLabels } from './ProductCardView';
import styles from './ProductsList.module.css';
import { ProductsListModel, withRepMark } from './productsListModel';
import type { ItemType } from './productSelection';

export type ProductCardProps = {
  type: ItemType;
  locale?: string;
  product: Product | Asset;
  canEdit?: boolean;
  hideHandle?: boolean;
  hasComment?: boolean;
  goToComment?(product: Product | Asset, type: string): void;
  hideFavorite?: boolean;
  hideViewLink?: boolean;
  preventSelect?: boolean;
  removeProduct?(product: Product | Asset): void;
  selectedProducts?: Product[] | null;
  hideDetailsButton?: boolean;
  hideBottomDivider?: boolean;
  forceDetailsButton?: boolean;
  onProductDetailsClick?(args: { product: Product }): boolean | void;
  showDetailsOnProductClick?: boolean;
  hideAttachLink?: boolean;
  /** The services, where the card is mounted outside the app's service context. */
  services?: ProductWidgetServices;
};

/**
 * An empty string becomes undefined, so a chain of ?? moves on: productUrl '' with product_url 'b'
 * gives 'b'.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

// One card as a component of its own (a customer's stats panels, a look's details). It reads a
// product as the lists do, with its own picture order; its "View" always opens the web page.
export const ProductCard = observer(function ProductCard(props: ProductCardProps) {
  const context = useProductWidgetServices();
  const services = props.services ?? context;
  // The model outlives the render that made it, so its getter reads this ref; closing over props
  // directly would freeze it at the first render's type and selection.
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(
    () =>
      new ProductsListModel(services, () => ({
        type: latest.current.type,
        locale: latest.current.locale,
        selectedProducts: latest.current.selectedProducts,
        preventSelect: latest.current.preventSelect,
        showDetailsOnProductClick: latest.current.showDetailsOnProductClick,
        // The model hands over the bare product, while this card's prop takes it wrapped; the
        // return value is passed back to the model.
        onProductDetailsClick: (product) => latest.current.onProductDetailsClick?.({ product }),
      })),
  );
  const labels = useCardLabels();
  const { product, type, locale } = props;
  const isAsset = type === 'asset';
  const card = readComponentCard(services, type, product, locale);
  const item = product as Product;

  // With a locale and a catalogue copy, only the copy's productUrl is used: when it is empty the
  // tap does nothing, and the four fields below are not tried. Otherwise the first non-empty of
  // those four wins.
  const view = () => {
    let url: string | undefined;
    if (isAsset) url = text((product as Asset).permanentUrl);
    else if (locale && item.product_data)
      url = text(services.productService.getI18nField(item.product_data, 'productUrl', locale));
    else
      url =
        text(item.productUrl) ?? text(item.product_url) ?? text(item.previewUrl) ?? text(item.permanentUrl);
    if (!url) return;
    // Only a product's address gets the nickname mark, and it is added before webAddress judges
    // the result.
    const address = webAddress(isAsset ? url : withRepMark(url, services.appContext.currentUser?.nickname));
    if (address) services.appContext.utils.loadPreviewUrl(address);
  };
  const attach = () => {
    services.productsService.updateProductStorage([item]);
    services.navService.goTo('/contacts/products');
  };
  // hideDetailsButton beats both reasons to show Details. A product with 2 variants and no flags
  // gets Details and no View; with hideDetailsButton set, View comes back unless hideViewLink is
  // set too.
  const detailsShown = !isAsset && (props.forceDetailsButton || card.hasVariants) && !props.hideDetailsButton;
  // An empty selection array still makes the card selectable, as Boolean([]) is true; null or
  // undefined does not.
  const selectable =
    !props.preventSelect && !props.showDetailsOnProductClick && Boolean(props.selectedProducts);

  return (
    <div className={styles.item} data-testid="product-card">
      <ProductCardView
        labels={labels}
        card={card}
        isAsset={isAsset}
        selected={model.isSelected(product)}
        unavailable={!isAsset && services.productService.isProductUnavailable(item)}
        removed={item.from === 'removed'}
        showTitle
        selectable={selectable}
        onBody={
          props.showDetailsOnProductClick || selectable ? () => model.handleProductClick(product) : undefined
        }
        favorite={
          !isAsset && !props.canEdit && !props.hideFavorite
            ? { on: model.isFavorite(item), onToggle: () => void model.toggleFavorite(item) }
            : null
        }
        handle={props.canEdit && !props.hideHandle}
        onRemove={props.canEdit ? () => props.removeProduct?.(product) : null}
        comment={
          props.hasComment
            ? {
                text: card.comment ?? '',
                onTap: props.goToComment ? () => props.goToComment?.(product, type) : undefined,
              }
            : null
        }
        hideBottom={props.hideBottomDivider}
        onView={isAsset || (!props.hideViewLink && !detailsShown) ? view : null}
        onDetails={detailsShown ? () => model.showProductDetails(item) : null}
        onAttach={!isAsset && !props.hideAttachLink ? attach : null}
      />
    </div>
  );
});
