/*
 * Puts the library panel, the header and the products drawer on one screen, all working on the
 * controller's single pick. Opening a product makes ProductLibrary render DetailsWithAdd, whose
 * button calls back through the context object to addFromDetails. The changed pick then updates
 * the drawer and enables "Attach", since the components observe it.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ProductDetailsPage } from '../ProductDetails/ProductDetailsPage';
import type { ProductDetailsController } from '../ProductDetails/ProductDetailsController';
import { ProductLibrary, type ProductDetailsTemplate } from '../../widgets/productLibrary/ProductLibrary';
import { ProductsDrawer } from '../../widgets/productsDrawer/ProductsDrawer';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ProductLibraryController, type ProductLibraryScreenServices } from './ProductLibraryController';
import styles from './ProductLibraryScreen.module.css';

/**
 * The agreement between the screen, which builds this object, and DetailsWithAdd, which receives
 * it through ProductLibrary.
 */
type DetailsContext = { add(details: ProductDetailsController): void };

// The details in the library's panel, with "Add Product" into the pick.
const DetailsWithAdd: ProductDetailsTemplate = observer(function DetailsWithAdd({ controller, context }) {
  const { t } = useTranslation();
  // The cast is not checked at run time, so the template works only with a context of this shape.
  // The function is called without its object, which is fine because the controller binds its
  // methods.
  const add = (context as DetailsContext).add;
  // The button waits for a loaded product, and it stays disabled until validateSelection() accepts
  // the chosen variant.
  const shown = !controller.isLoading() && !controller.loadFailed && controller.product;
  return (
    <>
      <div className={styles.detailsBody}>
        <ProductDetailsPage controller={controller} />
      </div>
      {shown ? (
        <div className={styles.detailsFooter}>
          <button
            type="button"
            className={styles.primary}
            disabled={!controller.validateSelection()}
            onClick={() => add(controller)}
          >
            {t('share##Add Product')}
          </button>
        </div>
      ) : null}
    </>
  );
});

/**
 * The arrow in the header runs the same back() as the Android button, so it closes details and
 * levels before it leaves. The boolean it resolves to is not needed here.
 */
export const ProductLibraryScreen = observer(function ProductLibraryScreen({
  controller,
}: {
  controller: ProductLibraryController;
}) {
  const { t } = useTranslation();
  // Held in a ref so that ProductLibrary gets the same object on every render. It keeps the
  // function of the first controller, so a different controller needs a fresh mount.
  const context = useRef<DetailsContext>({ add: controller.addFromDetails });
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="product-library" className={styles.frame}>
        <ScreenHeader
          title={t('share##My Library')}
          onBack={() => void controller.back()}
          right={
            <button
              type="button"
              className="header-link"
              disabled={!controller.canAttach}
              onClick={() => void controller.attach()}
            >
              {t('share##Attach')}
            </button>
          }
        />
        <div className={styles.body}>
          <ProductLibrary
            model={controller.library}
            productDetailsTemplate={DetailsWithAdd}
            productDetailsContext={context.current}
          />
        </div>
        <ProductsDrawer type="product" proposeOptions selectedProducts={controller.selection} />
      </div>
    </PageContainer>
  );
});

/**
 * Ties the route to its controller and component; the constructor only reads the stored pick, and
 * the loading waits for init.
 */
export const productLibraryScreen = defineScreen({
  createController: (context: ScreenContext<ProductLibraryScreenServices>) =>
    new ProductLibraryController(context),
  Screen: ProductLibraryScreen,
});
