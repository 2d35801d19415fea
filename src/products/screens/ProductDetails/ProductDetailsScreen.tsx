/*
 * Wraps the shared product page in a routed screen with a header and a footer button. The route
 * definition at the end builds the controller from the route context, and the component reads from
 * it whether the footer shows, which of its two actions it offers and whether that action is
 * enabled.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ProductDetailsController } from './ProductDetailsController';
import type { ProductDetailsServices } from './productDetailsServices';
import styles from './ProductDetails.module.css';
import { ProductDetailsPage } from './ProductDetailsPage';

export type ProductDetailsScreenProps = { controller: ProductDetailsController };

// The details screen of `/share/product/:productId`: the page with a back arrow and one button that
// adds the chosen variant to the pick, or changes a storefront slot's variant.
export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  controller,
}: ProductDetailsScreenProps) {
  const { t } = useTranslation();
  // Null until React mounts the div, so the ref object itself is passed down and its current value
  // has to be read after mounting.
  const body = useRef<HTMLDivElement>(null);
  // Used only for its truthiness: the last operand makes it the product or a missing value rather
  // than a plain boolean.
  const showButton =
    !controller.isLoading() && !controller.hideButton && !controller.loadFailed && controller.product;
  // Disables whichever button is shown. The add button calls addProduct through an arrow function
  // because its first parameter is a pick, as the library uses it, and the click event would
  // otherwise land there. changeVariant and goBack are passed as they are.
  const valid = controller.validateSelection();
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="product-details" className={styles.frame}>
        <ScreenHeader title={t('share##Product Details')} onBack={controller.goBack} />
        <div ref={body} className={styles.body}>
          <ProductDetailsPage controller={controller} scrollBody={body} />
        </div>
        {showButton ? (
          <div className={styles.footer}>
            {controller.isReplaceVariant ? (
              <button
                type="button"
                className={styles.primary}
                disabled={!valid}
                onClick={controller.changeVariant}
              >
                {t('share##Change Product')}
              </button>
            ) : (
              <button
                type="button"
                className={styles.primary}
                disabled={!valid}
                onClick={() => controller.addProduct()}
              >
                {t('share##Add Product')}
              </button>
            )}
          </div>
        ) : null}
      </div>
    </PageContainer>
  );
});

export const productDetailsScreen = defineScreen({
  createController: (context: ScreenContext<ProductDetailsServices>) =>
    ProductDetailsController.fromRoute(context),
  Screen: ProductDetailsScreen,
});
