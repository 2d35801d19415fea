/*
 * Renders the controller's current page of stock as a table with a pager and wires it up as a
 * routed screen. The component keeps no state of its own: buttons call the controller, which
 * changes its observables, and the observer wrapper renders again. The loading text appears only
 * while there are no rows yet; during later loads the old table stays, marked busy, with the pager
 * buttons disabled.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { ProductHeader } from '../../widgets/ProductHeader';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { stockStatusText } from '../ProductDetails/stockStatus';
import styles from './ProductAvailability.module.css';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { ProductDetailsServices } from '../ProductDetails/productDetailsServices';
import { ProductAvailabilityController } from './ProductAvailabilityController';

// The chosen variant's stock in every store, ten stores a page.
export const ProductAvailabilityScreen = observer(function ProductAvailabilityScreen({
  controller,
}: {
  /**
   * Owned by the caller; the component neither starts nor disposes it, it only reads from it and
   * calls its actions.
   */
  controller: ProductAvailabilityController;
}) {
  const { t } = useTranslation();
  // Reading these during render is what subscribes the component to them. Store ids may be missing
  // or repeated, so the row keys below add the index, and an id of 0 is still printed because only
  // undefined and the empty string are left out.
  const { rows, loading } = controller;
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="product-availability" className={styles.frame}>
        <ScreenHeader title={t('share##Product Availability')} onBack={controller.goBack} />
        <ProductHeader product={controller.product} shrinkedByDefault />
        <div className={styles.body} aria-busy={loading || undefined}>
          {loading && rows.length === 0 ? (
            <p className={styles.status} role="status">
              {t('Loading...')}
            </p>
          ) : rows.length === 0 ? (
            <EmptyState title={t('share##No store holds this product.')} />
          ) : (
            <table className={styles.table}>
              <thead>
                <tr>
                  <th scope="col">{t('share##Store')}</th>
                  <th scope="col">{t('share##Availability')}</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((row, index) => (
                  <tr key={`${row.store_id ?? ''}-${index}`} data-testid="availability-row">
                    <td>
                      <span className={styles.storeName}>{controller.getStoreName(row)}</span>
                      {row.store_id !== undefined && row.store_id !== '' ? (
                        <span className={styles.muted}> {row.store_id}</span>
                      ) : null}
                    </td>
                    <td>
                      <span className={styles.quantity}>{controller.quantityOf(row)}</span>
                      {row.stock_status ? (
                        <span className={styles.muted}> {stockStatusText(row.stock_status, t)}</span>
                      ) : null}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
        {controller.hasPaging ? (
          <div className={styles.pager}>
            {controller.currentPage > 0 ? (
              <button
                type="button"
                className={styles.pageButton}
                disabled={loading}
                onClick={() => void controller.goToPage(controller.currentPage - 1)}
              >
                {t('Previous')}
              </button>
            ) : (
              <span />
            )}
            {controller.hasMorePages ? (
              <button
                type="button"
                className={styles.pageButton}
                disabled={loading}
                onClick={() => void controller.goToPage(controller.currentPage + 1)}
              >
                {t('Next')}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </PageContainer>
  );
});

/**
 * Pairs the controller factory with the component, so the route supplies the services and
 * parameters while the component sees just the finished controller.
 */
export const productAvailabilityScreen = defineScreen({
  // This path gives the controller no close callback, so its back action navigates; a caller that
  // shows the stock over another screen has to construct the controller itself.
  createController: (context: ScreenContext<ProductDetailsServices>) =>
    ProductAvailabilityController.fromRoute(context),
  Screen: ProductAvailabilityScreen,
});
