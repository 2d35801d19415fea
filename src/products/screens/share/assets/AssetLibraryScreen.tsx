/*
 * Draws the share screen on which assets are picked, with all state held by the controller passed
 * in. Typing, clearing, filtering, paging, retrying, cancelling and attaching each call the
 * controller, and the observer wrappers redraw what read the changed values. The selection object
 * goes to both the result list and the drawer, so a pick made in one shows in the other. The
 * results sit in a component of their own below the search row.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../../kit/components/PageContainer';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { FilterButton } from '../../../../kit/widgets/FilterButton';
import { Pagination } from '../../../../kit/widgets/Pagination';
import { ProductsDrawer } from '../../../widgets/productsDrawer/ProductsDrawer';
import { ProductsList } from '../../../widgets/productsList/ProductsList';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
import styles from '../share.module.css';
import { ASSETS_LOAD_FAILED, type AssetLibraryController } from './AssetLibraryController';

/**
 * Being its own observer, this part redraws for changes in the assets, the page or the loading
 * state without redrawing the header and the search box. The order of the early returns decides
 * which state wins when several hold at once.
 */
const AssetResults = observer(function AssetResults({ controller }: { controller: AssetLibraryController }) {
  const { t } = useTranslation();
  const { assets, pagination } = controller;
  // The loading text stands in only when there is nothing to show yet. With assets already held,
  // the list stays up and is told about the load through its loading prop.
  if (controller.loading && assets.length === 0)
    return (
      <p className={styles.status} role="status">
        {t('Loading...')}
      </p>
    );
  // Checked before the empty state, so a failed load with no assets offers a retry and doesn't
  // read as a search that found nothing.
  if (controller.failed)
    return (
      <div role="alert">
        <EmptyState title={t(ASSETS_LOAD_FAILED)}>
          <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
            {t('Retry')}
          </button>
        </EmptyState>
      </div>
    );
  // emptyText is a translation key chosen by the controller, and the share## prefix looks it up in
  // the share namespace.
  if (controller.empty) return <EmptyState title={t(`share##${controller.emptyText}`)} />;
  // The pager is left out while a load runs, so no further page can be asked for from it until the
  // current one has arrived.
  return (
    <>
      <ProductsList
        type="asset"
        productsData={assets}
        selectedProducts={controller.selection}
        loading={controller.loading}
        label={t('share##Asset Library')}
      />
      {controller.loading ? null : (
        <Pagination
          page={pagination.page}
          total={pagination.totalPages}
          pageSize={pagination.pageSize}
          totalItems={pagination.totalItems}
          onPageChange={({ page }) => void controller.goToPage(page)}
        />
      )}
    </>
  );
});

export const AssetLibraryScreen = observer(function AssetLibraryScreen({
  controller,
}: {
  controller: AssetLibraryController;
}) {
  // showFilter is passed below as a bare reference, unlike the other handlers, so it has to work
  // without being called on the controller.
  const { t } = useTranslation();
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="share-assets" className={styles.frame}>
        <ScreenHeader
          title={t(`share##${controller.title}`)}
          left={
            <button type="button" className="header-link" onClick={() => void controller.leave()}>
              {t('Cancel')}
            </button>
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
          <div className={styles.searchRow}>
            <div className={styles.searchBox}>
              <input
                type="search"
                className={styles.searchInput}
                placeholder={t('Search')}
                aria-label={t('share##Search assets')}
                value={controller.searchText}
                enterKeyHint="search"
                onChange={(event) => controller.setSearchText(event.currentTarget.value)}
              />
              {controller.searchText ? (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label={t('Clear')}
                  onClick={() => void controller.clearSearch()}
                >
                  <span aria-hidden="true">×</span>
                </button>
              ) : null}
            </div>
            <FilterButton isSelected={controller.filterApplied} onClick={controller.showFilter} />
          </div>
          <AssetResults controller={controller} />
        </div>
        <ProductsDrawer
          type="asset"
          proposeOptions={controller.browseMode}
          selectedProducts={controller.selection}
        />
      </div>
    </PageContainer>
  );
});
