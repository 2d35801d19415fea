/*
 * Draws the library from an observable model: the model's level picks either the category view or
 * the product results, and its controllers decide whether a details or availability dialog lies on
 * top. User actions go back as calls on the model, and the observer components redraw when what
 * they read from it changes. Both views follow the same pattern of loading, failure with a retry,
 * empty and filled states. The two dialogs share one hook that opens them on mount and closes them
 * on unmount, so showing or hiding one means rendering it or not.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { Pagination } from '../../../kit/widgets/Pagination';
import { CONST_SHARE } from '../../../shell/constants';
import type { ProductAvailabilityController } from '../../screens/ProductAvailability/ProductAvailabilityController';
import { ProductAvailabilityScreen } from '../../screens/ProductAvailability/ProductAvailabilityScreen';
import type { ProductDetailsController } from '../../screens/ProductDetails/ProductDetailsController';
import { ProductDetailsPage } from '../../screens/ProductDetails/ProductDetailsPage';
import type { Product } from '../../types';
import { ProductsCarousel } from '../ProductsCarousel';
import { ProductsList } from '../productsList/ProductsList';
import { ScreenHeader } from '../ScreenHeader';
import styles from './ProductLibrary.module.css';
import type { ProductLibraryModel } from './productLibraryModel';
import { ProductSearchCategories } from './ProductSearchCategories';
import { ProductSearchField } from './ProductSearchField';
import { ProductSearchFieldModel } from './productSearchFieldModel';
import { ProductSearchInfo } from './ProductSearchInfo';

/** The page shown in the details panel; the checkout puts its "Add to Cart" in its own. */
export type ProductDetailsTemplate = ComponentType<{
  controller: ProductDetailsController;
  context?: unknown;
}>;

export type ProductLibraryProps = {
  /**
   * Owns the data, the level and the dialog controllers; this component holds only the search
   * field's model itself.
   */
  model: ProductLibraryModel;
  productDetailsTemplate?: ProductDetailsTemplate;
  productDetailsContext?: unknown;
  toggleScrollable?(): void;
};

const NO_PRODUCTS = 'share##There are no products matching your search criteria.';
const GENERIC_ERROR = 'There was an error, please try again.';

/**
 * Used when the caller supplies no template; it ignores the context. Defined at module level so
 * that its identity is stable, since a component type created during render would remount the page
 * each time.
 */
const DefaultDetails: ProductDetailsTemplate = ({ controller }) => (
  <ProductDetailsPage controller={controller} />
);

// The catalogue panel: departments and categories, search with suggestions and facets, paging,
// the quick-access rows, and a product's details in place.
export const ProductLibrary = observer(function ProductLibrary(props: ProductLibraryProps) {
  const { model } = props;
  const { t } = useTranslation();
  // The initializer ties the field model to the library model of the first render, and the same
  // instance is kept until unmount, so typing state is not lost when the library redraws.
  const [field] = useState(() => new ProductSearchFieldModel(model));
  // While the library itself is loading, the search field is withheld and the body shows only a
  // status line. After that, 'products' selects the results and any other level the category view.
  const { search, level } = model;
  // May be absent: without a selection list the info bar receives undefined as its count, whereas
  // an empty list gives 0.
  const selection = model.inputs.selectedProducts;
  return (
    <div className={styles.library} data-level={level} data-testid="product-library">
      {model.loading ? null : (
        <ProductSearchField
          library={model}
          field={field}
          showFilterButton={level === 'products' && search.facets.length > 0}
          onScanClick={model.inputs.onScanClick}
        />
      )}
      <ProductSearchInfo
        categories={search.selectedCategories}
        onCategoryClick={(entry) => void model.selectCategory(entry)}
        isInSubCategory={search.selectedCategories.length > 1}
        isFromShop={model.isFromShop}
        selectedCount={selection ? selection.length : undefined}
      />
      <div className={styles.levelBody}>
        {model.loading ? (
          <p className={styles.status} role="status">
            {t('Loading...')}
          </p>
        ) : level === 'products' ? (
          <ProductResults model={model} toggleScrollable={props.toggleScrollable} />
        ) : (
          <CategoryLevel model={model} toggleScrollable={props.toggleScrollable} />
        )}
      </div>
      {model.showProductDetails && model.detailsController ? (
        <DetailsPanel
          controller={model.detailsController}
          onClose={model.hideProductDetails}
          Template={props.productDetailsTemplate ?? DefaultDetails}
          context={props.productDetailsContext}
        />
      ) : null}
      {model.availabilityController ? (
        <AvailabilityPanel
          controller={model.availabilityController}
          onClose={model.hideProductAvailability}
        />
      ) : null}
    </div>
  );
});

/**
 * Replaces a view that has nothing else to show after a failure; the alert role makes screen
 * readers announce it when it appears.
 */
function Retry({ onRetry }: { onRetry(): void }) {
  const { t } = useTranslation();
  return (
    <div role="alert">
      <EmptyState title={t(GENERIC_ERROR)}>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {t('Retry')}
        </button>
      </EmptyState>
    </div>
  );
}

/**
 * Serves both the department level and the categories below it; the quick-access rows are added
 * only for departments.
 */
const CategoryLevel = observer(function CategoryLevel({
  model,
  toggleScrollable,
}: {
  model: ProductLibraryModel;
  toggleScrollable?(): void;
}) {
  const { t } = useTranslation();
  const inDepartments = model.level === 'departments';
  // Settings shared by both quick-access rows. Hiding the collapse button keeps them open and
  // means their storage keys are read but not written from here. No view-all handler is passed, so
  // a capped row shows no link to the rest.
  const common = {
    selectedProducts: model.inputs.selectedProducts,
    onProductDetailsClick: (product: Product) => model.onProductDetailsClick(product),
    showDetailsOnProductClick: model.inputs.showDetailsOnProductClick,
    toggleScrollable,
    limit: CONST_SHARE.MAX_QUICK_ACCESS_PRODUCTS,
    hideCollapseButton: true,
  };
  // The order of these branches matters. Loading takes over only while there are no categories, so
  // a reload does not blank a list already on screen by itself. Failure is tested before
  // emptiness, otherwise a failed request with zero categories would be reported as having no
  // products.
  let list;
  if (model.loadingCategories && model.categories.length === 0)
    list = (
      <p className={styles.status} role="status">
        {t('Loading...')}
      </p>
    );
  else if (model.categoriesFailed) list = <Retry onRetry={() => void model.retryLevel()} />;
  else if (model.categories.length === 0) list = <EmptyState title={t(NO_PRODUCTS)} />;
  else
    list = (
      <ProductSearchCategories
        categories={model.categories}
        title={t('share##Browse by Category')}
        onCategorySelect={(entry) => void model.selectCategory(entry)}
      />
    );
  // The rows follow whichever state the list is in, so recent and favourite products stay
  // reachable while categories load or after they failed. Each row disappears by itself when its
  // product list is empty.
  return (
    <div className={styles.levelColumn}>
      {list}
      {inDepartments ? (
        <>
          <ProductsCarousel
            title={t('share##Recently Used Products')}
            lsKey="mvShareRecentShared"
            products={model.sharedProducts}
            {...common}
          />
          <ProductsCarousel
            title={t('share##My Favorite Products')}
            lsKey="mvShareMyFavorites"
            products={model.favoriteProducts}
            {...common}
          />
        </>
      ) : null}
    </div>
  );
});

/**
 * Keeps products on screen through reloads and failures where it can, and replaces the whole view
 * only when there is nothing to keep.
 */
const ProductResults = observer(function ProductResults({
  model,
  toggleScrollable,
}: {
  model: ProductLibraryModel;
  toggleScrollable?(): void;
}) {
  const { t } = useTranslation();
  const { products, pagination } = model;
  // With products already present, as when paging, the old ones stay and the count line turns into
  // the loading text instead.
  if (model.loadingProducts && products.length === 0)
    return (
      <p className={styles.status} role="status">
        {t('Loading...')}
      </p>
    );
  // A failure with no products gets the full retry view. If, say, 20 products are still held, this
  // is skipped and a note with its own retry button appears above them.
  if (model.searchFailed && products.length === 0) return <Retry onRetry={() => void model.getProducts()} />;
  // Comes after the loading and failure checks so that neither of those states is mistaken for an
  // empty result.
  if (model.noProducts) return <EmptyState title={t(NO_PRODUCTS)} />;
  return (
    <div className={styles.levelColumn}>
      {model.searchFailed ? (
        <div role="alert" className={styles.failureNote}>
          <span>{t(GENERIC_ERROR)}</span>
          <button type="button" className={styles.retry} onClick={() => void model.getProducts()}>
            {t('Retry')}
          </button>
        </div>
      ) : null}
      <p className={styles.count} role="status">
        {model.loadingProducts
          ? t('Loading...')
          : t('share##_count_ Product', { count: model.totalProducts })}
      </p>
      <ProductsList
        type="product"
        productsData={products}
        selectedProducts={model.inputs.selectedProducts}
        hideFavorite={model.inputs.disableProductsListFavorite}
        showDetailsOnProductClick={model.inputs.showDetailsOnProductClick}
        onProductDetailsClick={(product) => model.onProductDetailsClick(product)}
        toggleScrollable={toggleScrollable}
        loading={model.loadingProducts}
        label={t('share##Products')}
      />
      <Pagination
        page={pagination.page}
        total={pagination.totalPages}
        pageSize={pagination.pageSize}
        totalItems={model.totalProducts}
        onPageChange={({ page }) => void model.goToPage(page)}
      />
    </div>
  );
});

/** A full-screen modal of the library, open while it is drawn; Escape closes it. */
function useModalDialog() {
  // The caller must attach this ref to its dialog element, as the effect below does nothing
  // without it.
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // `showModal` puts the dialog in the top layer and makes the rest of the page inert. Where the
    // method is missing, the attribute at least makes the dialog visible, though not modal.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // Mirrors the opening when the panel is removed, with the same check for a missing method.
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
    };
  }, []);
  return ref;
}

/**
 * Rendered independently of the details panel, so both can be open at once. It comes later in the
 * tree, so its effect runs second and it lies on top even when both mount together.
 */
const AvailabilityPanel = observer(function AvailabilityPanel({
  controller,
  onClose,
}: {
  controller: ProductAvailabilityController;
  onClose(): void;
}) {
  const { t } = useTranslation();
  const ref = useModalDialog();
  return (
    <dialog
      ref={ref}
      className={styles.detailsPanel}
      aria-label={t('share##Product Availability')}
      onCancel={(event) => {
        // By default the browser would close the dialog itself on cancel, leaving it closed while
        // the model still regards it as shown. Preventing that leaves the decision to `onClose`,
        // and the dialog goes away once its parent stops rendering it.
        event.preventDefault();
        onClose();
      }}
    >
      <ProductAvailabilityScreen controller={controller} />
    </dialog>
  );
});

/**
 * Puts the header with its back arrow around whichever template was chosen, so a custom template
 * supplies only the page below it. The arrow and the cancel event share one close handler.
 */
const DetailsPanel = observer(function DetailsPanel({
  controller,
  onClose,
  Template,
  context,
}: {
  controller: ProductDetailsController;
  onClose(): void;
  Template: ProductDetailsTemplate;
  context: unknown;
}) {
  const { t } = useTranslation();
  const ref = useModalDialog();
  // Given both to the heading in the header and to the dialog's label reference, so the visible
  // title names the dialog.
  const titleId = useId();
  return (
    <dialog
      ref={ref}
      className={styles.detailsPanel}
      aria-labelledby={titleId}
      data-testid="product-details-panel"
      onCancel={(event) => {
        // Same reason as in the availability panel: the model, not the browser, ends the dialog.
        event.preventDefault();
        onClose();
      }}
    >
      <div className={styles.detailsFrame}>
        <div className={styles.detailsHeader}>
          <ScreenHeader title={t('share##Product Details')} onBack={onClose} titleId={titleId} />
        </div>
        <Template controller={controller} context={context} />
      </div>
    </dialog>
  );
});
