/*
 * Renders one product as a picture, text lines and prices, taking each value from the product
 * service's accessors rather than from the record's fields. The shrunk look has two independent
 * sources, a default set by the caller and the scroll hook, and both end up in one class string.
 * The zoom button exists only when there is a picture, and hands the full-size one to the feedback
 * service.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useScrollShrink } from '../../kit/widgets/useScrollShrink';
import type { Product } from '../types';
import styles from './ProductHeader.module.css';
import { useProductWidgetServices } from './productWidgetServices';

export type ProductHeaderProps = {
  product: Product | null | undefined;
  /** Shrinks while this body is scrolled down. */
  isShrinkable?: boolean;
  scrollBody?: RefObject<HTMLElement | null>;
  shrinkedByDefault?: boolean;
};

/**
 * A name of exactly 120 characters is shown whole; one of 121 is cut to its first 120 plus an
 * ellipsis.
 */
const NAME_LIMIT = 120;
export const HEADER_IMAGE_SIZE = 120;
/**
 * Passed to the scroll hook when the caller gives no body, since the hook is called either way. As
 * a module constant it keeps one identity across renders.
 */
const NO_BODY: RefObject<HTMLElement | null> = { current: null };

// The product at the top of details and availability: picture (with a full-size preview), brand,
// name, ids and prices. Every text is the product's own, shown as plain text.
export const ProductHeader = observer(function ProductHeader(props: ProductHeaderProps) {
  const { t } = useTranslation();
  const services = useProductWidgetServices();
  // Called even when there is no product or shrinking is off, because hooks must run in the same
  // order on every render; a null class name is how shrinking is switched off here.
  const scrolled = useScrollShrink(props.scrollBody ?? NO_BODY, {
    shrinkClassName: props.isShrinkable ? styles.shrunk : null,
    distanceDown: 30,
    distanceUp: 3,
  });
  const { product } = props;
  // Has to stay below the hooks above, or their number would change when a product arrives.
  if (!product) return null;
  const p = services.productService;
  const image = p.getImage(product);
  const brand = p.getBrand(product);
  const name = p.getName(product) ?? '';
  const onSale = p.isProductOnSale(product);
  const className = [styles.header, props.shrinkedByDefault ? styles.shrunk : '', scrolled]
    .filter(Boolean)
    .join(' ');
  const preview = () => {
    // Falls back to the picture already on display when the product has no separate full-size one.
    const full = p.getFullImage(product) ?? image;
    if (!full) return;
    // The preview is not awaited, and a rejection is swallowed so that it does not surface as an
    // unhandled one.
    void services.feedbackService
      .showPostPreview(full, '', { containerClassName: 'feedback__wrapper--is-full-size-img' })
      .catch(() => undefined);
  };

  return (
    <div className={className} data-testid="product-header">
      <div className={styles.imageBox}>
        {image ? (
          <img
            className={styles.image}
            src={image}
            alt=""
            width={HEADER_IMAGE_SIZE}
            height={HEADER_IMAGE_SIZE}
            decoding="async"
          />
        ) : null}
        {image ? (
          <button
            type="button"
            className={styles.zoom}
            aria-label={t('share##Full-size picture')}
            onClick={preview}
          >
            <span aria-hidden="true">⤢</span>
          </button>
        ) : null}
      </div>
      <div className={styles.texts}>
        {brand ? <p className={styles.brand}>{brand}</p> : null}
        <p className={styles.name}>{name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}…` : name}</p>
        <p className={styles.ids}>
          <span>
            {t('share##ID')}: {p.getProductId(product)}
          </span>
          <span>
            {t('share##Parent ID')}: {p.getParentId(product)}
          </span>
        </p>
        <p className={styles.prices}>
          {onSale ? <span className={styles.sale}>{p.getFormattedSalePrice(product)}</span> : null}
          <span className={onSale ? styles.struck : undefined}>{p.getFormattedOriginalPrice(product)}</span>
        </p>
      </div>
    </div>
  );
});
