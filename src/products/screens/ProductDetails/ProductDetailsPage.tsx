/*
 * Draws one product from the state of a ProductDetailsController and keeps none of its own. Both
 * components are observers, so they render again when the observable values they read change.
 * ProductDetailsPage takes the header, stock and description from the controller and hands each
 * entry of the attribute matrix to Attribute, which turns its values into buttons. Clicks go back
 * to the controller (retry, selectAttr, openWeb, goToProductAvailability), and the result comes
 * back as changed state.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { SafeHtml } from '../../../kit/widgets/SafeHtml';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import type { PossibleAttribute } from '../../types';
import { InvalidVariantMask } from '../../widgets/InvalidVariantMask';
import { ProductHeader } from '../../widgets/ProductHeader';
import { GENERIC_ERROR, type ProductDetailsController } from './ProductDetailsController';
import styles from './ProductDetails.module.css';
import { valuesOf } from './productDetailsView';
import { attributeErrorText, stockStatusText } from './stockStatus';

export type ProductDetailsPageProps = {
  /**
   * The page neither creates nor disposes the controller; whoever renders it owns that.
   */
  controller: ProductDetailsController;
  /**
   * Passed straight on to ProductHeader. The details screen gives the ref of its body element,
   * while the library's panel leaves it out.
   */
  scrollBody?: RefObject<HTMLElement | null>;
};

// The details of one product: header, variants, stock here, description. Shared by the details
// screen, the library's panel and the checkout's product page.
export const ProductDetailsPage = observer(function ProductDetailsPage({
  controller,
  scrollBody,
}: ProductDetailsPageProps) {
  const { t } = useTranslation();
  // Can be missing, so the header is drawn with whatever is there, and the description section
  // waits until a product exists and loading is over.
  const product = controller.product;
  // Read once so that every block of this render agrees. While it is true the variants, stock and
  // description are withheld and only the header, the loading line and a possible error block can
  // show. False becomes undefined in aria-busy, which drops the attribute.
  const loading = controller.isLoading();
  // The button at the bottom appears only when this is truthy, and it opens this result of
  // webAddress, not the raw productUrl.
  const link = product?.productUrl ? webAddress(product.productUrl) : null;
  // Its fields are used only in the availability section, behind hasInventoryLookup() and
  // inventoryIsEmpty(). The store id is compared with undefined and the empty string, so an id of
  // 0 would still be shown.
  const inventory = controller.currentInventory;
  // Each section is named by its heading through aria-labelledby, so an id changed on a heading
  // must be changed on its section too.
  return (
    <div className={styles.page} data-testid="product-details" aria-busy={loading || undefined}>
      <ProductHeader product={product} isShrinkable scrollBody={scrollBody} />
      {controller.loadFailed ? (
        <div role="alert">
          <EmptyState title={t(GENERIC_ERROR)}>
            <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
              {t('Retry')}
            </button>
          </EmptyState>
        </div>
      ) : null}
      {loading ? (
        <p className={styles.loading} role="status">
          {t('Loading...')}
        </p>
      ) : null}
      {!controller.noVariants && !loading ? (
        <section className={styles.section} aria-labelledby="product-variants">
          <h2 id="product-variants" className={styles.sectionTitle}>
            {t('share##Product Variants')}
          </h2>
          {controller.attributes.map((attribute) => (
            <Attribute key={attribute.name} controller={controller} attribute={attribute} />
          ))}
        </section>
      ) : null}
      {controller.hasInventoryLookup() && !controller.inventoryIsEmpty() && !loading ? (
        <section className={styles.section} aria-labelledby="product-availability">
          <h2 id="product-availability" className={styles.sectionTitle}>
            {t('share##Product Availability')}
          </h2>
          <p className={styles.store} data-testid="store-stock">
            <span className={styles.storeName}>{inventory.store_name}</span>
            {inventory.store_id !== undefined && inventory.store_id !== '' ? (
              <span className={styles.muted}>{inventory.store_id}</span>
            ) : null}
            <span>{controller.getAvailableQuantity(inventory.quantity)}</span>
            {inventory.stock_status ? (
              <span className={styles.muted}>{stockStatusText(inventory.stock_status, t)}</span>
            ) : null}
          </p>
          <button type="button" className={styles.link} onClick={controller.goToProductAvailability}>
            {t('share##See other Locations')}
          </button>
        </section>
      ) : null}
      {!loading && product ? (
        <section className={styles.section} aria-labelledby="product-description">
          <h2 id="product-description" className={styles.sectionTitle}>
            {t('share##Description')}
          </h2>
          {product.description ? (
            <SafeHtml as="div" className={styles.description} html={product.description} />
          ) : null}
          {link ? (
            <button type="button" className={styles.link} onClick={() => controller.openWeb(link)}>
              {t('share##Open in web')}
            </button>
          ) : null}
        </section>
      ) : null}
    </div>
  );
});

/**
 * One row of the matrix: name, error text and a button for each value. For a single-variant
 * product the buttons are dropped and the first value joins the heading, so an attribute "Size"
 * with the value "M" reads "Size: M" when the label has no translation of its own.
 */
const Attribute = observer(function Attribute({
  controller,
  attribute,
}: {
  controller: ProductDetailsController;
  /**
   * Its name serves as the React key in the parent list, so names have to be unique within one
   * product.
   */
  attribute: PossibleAttribute;
}) {
  const { t } = useTranslation();
  // A malformed attribute gives an empty list here, so the row still renders, just without
  // buttons.
  const values = valuesOf(attribute);
  // This is about the whole product, not this attribute: an attribute with one value still gets
  // its button when the product is not single-variant.
  const single = controller.isSingleVariant;
  // Empty when there is no error, which leaves the paragraph out; an error the app has no text for
  // appears as it came.
  const error = attributeErrorText(attribute.error, t);
  // Undefined for an empty list, hence the check before its label is read.
  const only = values[0];
  return (
    <div className={styles.attribute} data-attribute={attribute.name}>
      <h3 className={styles.attributeName}>
        {attribute.name}
        {single && only ? `: ${t(`share##${only.label}`)}` : null}
      </h3>
      {error ? (
        <p className={styles.attributeError} role="status">
          {error}
        </p>
      ) : null}
      {single ? null : (
        <ul className={styles.values} aria-label={attribute.name}>
          {values.map((value) => {
            // Invalid is tested first and wins: a value marked both invalid and unavailable gets
            // the state "invalid", the mask and the text "Invalid Combination". The state never
            // disables the button, so such a value can still be clicked and selectAttr has to cope
            // with it.
            const state = value.invalid ? 'invalid' : value.unavailable ? 'out-of-stock' : 'in-stock';
            return (
              <li key={value.label} className={styles.valueItem}>
                <button
                  type="button"
                  className={styles.value}
                  data-state={state}
                  aria-pressed={Boolean(value.selected)}
                  onClick={() => void controller.selectAttr(attribute, value)}
                >
                  {t(`share##${value.label}`)}
                  {state === 'in-stock' ? null : (
                    <span className={styles.hidden}>
                      {' '}
                      {state === 'invalid' ? t('share##Invalid Combination') : t('share##Out of Stock')}
                    </span>
                  )}
                  {value.invalid ? <InvalidVariantMask strokeStyle="#c7c7c7" lineWidth={5} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
