/*
 * Draws the share catalogue from its controller: a header, then either the favourites or the
 * product library, then the drawer with the current pick. The same selection array reaches the
 * favourites list and the drawer directly, and the library through its model. Product details are
 * drawn by a template given to the library, and a small context object carries the controller's
 * add function into that template.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../../kit/components/PageContainer';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { ProductLibrary, type ProductDetailsTemplate } from '../../../widgets/productLibrary/ProductLibrary';
import { ProductsDrawer } from '../../../widgets/productsDrawer/ProductsDrawer';
import { ProductsList } from '../../../widgets/productsList/ProductsList';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
import { ProductDetailsPage } from '../../ProductDetails/ProductDetailsPage';
import type { ProductDetailsController } from '../../ProductDetails/ProductDetailsController';
import styles from '../share.module.css';
import type { ShareCatalogController } from './ShareCatalogController';

/**
 * The contract between the screen and the details template. The library between them just passes
 * the object on, so both ends must agree on this shape.
 */
type DetailsContext = { add(details: ProductDetailsController): void };

const GENERIC_ERROR = 'There was an error, please try again.';

// The details in the catalogue's panel, with "Add Product" into the pick.
const DetailsWithAdd: ProductDetailsTemplate = observer(function DetailsWithAdd({ controller, context }) {
  const { t } = useTranslation();
  // The template's context isn't typed as DetailsContext, so the cast relies on the screen passing
  // an object with add. Calling add on its own works because the catalogue controller binds its
  // methods.
  const add = (context as DetailsContext).add;
  // The footer waits for a loaded product, so nothing can be added while the details load or after
  // they failed. Even then the button stays disabled until validateSelection() accepts the choices
  // made.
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
 * Shows exactly one of four states: loading, failed, empty or the list.
 */
const Favorites = observer(function Favorites({ controller }: { controller: ShareCatalogController }) {
  const { t } = useTranslation();
  if (controller.loadingFavorites)
    return (
      <p className={styles.status} role="status">
        {t('Loading...')}
      </p>
    );
  // After a failed first load the favourites are still an empty array, so this test has to come
  // before the one for length. Otherwise an error would read as having no favourites.
  if (controller.favoritesFailed)
    return (
      <div role="alert">
        <EmptyState title={t(GENERIC_ERROR)}>
          <button type="button" className={styles.retry} onClick={() => void controller.retryFavorites()}>
            {t('Retry')}
          </button>
        </EmptyState>
      </div>
    );
  if (controller.favorites.length === 0) return <EmptyState title={t('share##You have no favorites')} />;
  return (
    <ProductsList
      type="product"
      productsData={controller.favorites}
      selectedProducts={controller.selection}
      label={t('share##Favorites')}
    />
  );
});

export const ShareCatalogScreen = observer(function ShareCatalogScreen({
  controller,
}: {
  controller: ShareCatalogController;
}) {
  const { t } = useTranslation();
  // The ref keeps one context object across renders, so the library doesn't see a new prop each
  // time. It is built from the controller of the first render, and the screen expects to keep that
  // controller while mounted.
  const context = useRef<DetailsContext>({ add: controller.addFromDetails });
  // Decides which control the header gets on the left: with a label, a text link that calls
  // leave(); with null, a back arrow that calls back(), which may just close the details or go up
  // one level.
  const leave = controller.leaveLabel;
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="share-catalog" data-page={controller.page} className={styles.frame}>
        <ScreenHeader
          title={t(`share##${controller.title}`)}
          onBack={leave ? undefined : () => void controller.back()}
          left={
            leave ? (
              <button type="button" className="header-link" onClick={() => void controller.leave()}>
                {t(leave)}
              </button>
            ) : undefined
          }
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
          {controller.page === 'favorites' ? (
            <Favorites controller={controller} />
          ) : (
            <ProductLibrary
              model={controller.library}
              productDetailsTemplate={DetailsWithAdd}
              productDetailsContext={context.current}
            />
          )}
        </div>
        <ProductsDrawer
          type="product"
          proposeOptions={controller.browseMode}
          selectedProducts={controller.selection}
        />
      </div>
    </PageContainer>
  );
});
