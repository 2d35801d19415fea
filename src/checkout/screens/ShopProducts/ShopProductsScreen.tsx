/*
 * Builds the catalogue screen around a product library handed in as parts. The controller travels
 * two ways: its library model drives ProductLibrary, and the controller itself goes along as the
 * details' context, where the template below reads the added count and calls addToCart. Both
 * components are made once in the factory, so their identity holds across renders and React does
 * not remount the open details.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import type { ProductDetailsTemplate, ShopProductParts } from '../../../products/products.contracts';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ShopHeader } from '../../widgets/shopHeader/ShopHeader';
import { ShopTabbar } from '../../widgets/shopTabbar/ShopTabbar';
import shared from '../shopScreen.module.css';
import { ShopProductsController, type ShopProductsServices } from './ShopProductsController';
import styles from './ShopProducts.module.css';

/**
 * What the details template uses of the controller. The context is cast to this type, so the
 * compiler won't notice if productDetailsContext is given something else.
 */
type DetailsContext = Pick<ShopProductsController, 'addToCart' | 'addedFromDetails'>;

/** The screen over the product side's parts, which the app loads beside it. */
export function createShopProductsScreen(parts: ShopProductParts) {
  const { ProductLibrary, ProductDetailsPage } = parts;

  // The details in the catalogue's panel, with "Add to Cart" while the variant chosen is valid.
  const DetailsWithCart: ProductDetailsTemplate = observer(function DetailsWithCart({ controller, context }) {
    const { t } = useTranslation('shop');
    // Holds the product itself or a falsy value, and serves just as a condition for the footer.
    const shown = !controller.isLoading() && !controller.loadFailed && controller.product;
    const shop = context as DetailsContext;
    // The status paragraph stays mounted while empty, so screen readers have a live region in
    // place before the notice appears. The text is the same for a count of 1 or 5.
    return (
      <>
        <div className={styles.detailsBody}>
          <ProductDetailsPage controller={controller} />
        </div>
        {shown ? (
          <div className={styles.detailsFooter}>
            <p className={styles.added} role="status">
              {shop.addedFromDetails > 0 ? t('shop##Item added to cart') : null}
            </p>
            <button
              type="button"
              className={shared.primary}
              disabled={!controller.validateSelection()}
              onClick={() => shop.addToCart()}
            >
              {t('shop##Add to Cart')}
            </button>
          </div>
        ) : null}
      </>
    );
  });

  const ShopProductsScreen = observer(function ShopProductsScreen({
    controller,
  }: {
    controller: ShopProductsController;
  }) {
    const { t } = useTranslation('shop');
    // onBack is undefined when the catalogue is at its top level, opened without showBackButton
    // and with no details open. The promise from back() is dropped because its result matters to
    // the Android back button alone.
    return (
      <PageContainer className={shared.screen}>
        <div data-screen="shop-products" className={shared.frame}>
          <ShopHeader
            title={t('shop##Products')}
            onBack={controller.showsBackArrow ? () => void controller.back() : undefined}
            onHub={controller.goToHub}
          />
          <div className={`${shared.body} ${styles.body}`}>
            <ProductLibrary
              model={controller.library}
              productDetailsTemplate={DetailsWithCart}
              productDetailsContext={controller}
            />
          </div>
          <ShopTabbar services={controller.services} activeItem="products" />
        </div>
      </PageContainer>
    );
  });

  return defineScreen({
    createController: (context: ScreenContext<ShopProductsServices>) =>
      new ShopProductsController(context, parts),
    Screen: ShopProductsScreen,
  });
}
