/*
 * Draws the shop's start page: a product search with a scan link, a customer search and the list
 * of suspended orders. It holds no state beyond two generated field ids. Search state, orders and
 * formats are read from the controller during render, and each user action goes straight back to a
 * controller method. Because the component is an observer, a change to observable state it has
 * read renders it again. The definition at the end pairs the component with a factory for its
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { SearchField } from '../../../kit/widgets/SearchField';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { GroupedOrderList } from '../../widgets/groupedOrderList/GroupedOrderList';
import { ShopHeader } from '../../widgets/shopHeader/ShopHeader';
import { ShopTabbar } from '../../widgets/shopTabbar/ShopTabbar';
import shared from '../shopScreen.module.css';
import { ShopHomeController, type ShopHomeServices } from './ShopHomeController';
import styles from './ShopHome.module.css';

export const ShopHomeScreen = observer(function ShopHomeScreen({
  controller,
}: {
  controller: ShopHomeController;
}) {
  const { t } = useTranslation('shop');
  // Each search has its own generated id, shared by the label in the section heading and the
  // SearchField below it. Using one id for both would tie both headings to the same field.
  const productField = useId();
  const customerField = useId();
  const { services } = controller;
  // Handlers are handed over as bare method references, so they are called without the controller
  // as receiver and must not depend on it. View All is drawn only when there is at least one
  // suspended order; with zero orders the list gets the empty text to show instead.
  return (
    <PageContainer className={shared.screen}>
      <div data-screen="shop-home" className={shared.frame}>
        <ShopHeader title={t('shop##Home')} onHub={controller.goToHub} />
        <div className={shared.body}>
          <section className={shared.section}>
            <h2 className={shared.sectionTitle}>
              <label htmlFor={productField}>{t('shop##Find a Product')}</label>
            </h2>
            <div className={styles.productSearch}>
              <div className={styles.field}>
                <SearchField
                  wide
                  id={productField}
                  search={controller.productSearch}
                  onQueryChange={controller.setProductQuery}
                  onSearch={controller.searchProducts}
                  onClear={controller.clearProductSearch}
                />
              </div>
              <button type="button" className={shared.link} onClick={controller.openScan}>
                {t('shop##Scan_short')}
              </button>
            </div>
          </section>
          <section className={shared.section}>
            <h2 className={shared.sectionTitle}>
              <label htmlFor={customerField}>{t('shop##Find a Customer')}</label>
            </h2>
            <SearchField
              wide
              id={customerField}
              search={controller.customerSearch}
              onQueryChange={controller.setCustomerQuery}
              onSearch={controller.searchCustomers}
              onClear={controller.clearCustomerSearch}
            />
          </section>
          <section className={shared.section}>
            <div className={styles.ordersHeader}>
              <h2 className={shared.sectionTitle}>{t('shop##Suspended Orders')}</h2>
              {controller.suspendedOrders.length > 0 ? (
                <button type="button" className={shared.link} onClick={controller.viewAllOrders}>
                  {t('shop##View All')}
                </button>
              ) : null}
            </div>
            <GroupedOrderList
              orders={controller.suspendedOrders}
              emptyText={t('shop##No Suspended Orders')}
              formats={controller.formats}
              onOpen={controller.openOrder}
            />
          </section>
        </div>
        <ShopTabbar services={services} activeItem="home" />
      </div>
    </PageContainer>
  );
});

export const shopHomeScreen = defineScreen({
  // The context type names the services this screen's controller needs from the shell.
  createController: (context: ScreenContext<ShopHomeServices>) => new ShopHomeController(context),
  Screen: ShopHomeScreen,
});
