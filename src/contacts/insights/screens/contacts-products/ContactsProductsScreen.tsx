/*
 * Lets the user pick from a customer's products and send the pick. The lists, the drawer in the
 * footer and the Attach button all depend on the controller's one selection array, which is how a
 * choice in a list reaches the other two. The body shows nothing while loading, then a failure
 * with a retry, a message for an empty result, or one list per entry.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { ProductsDrawer } from '../../../../products/widgets/productsDrawer/ProductsDrawer';
import { ProductsList } from '../../../../products/widgets/productsList/ProductsList';
import type { Product } from '../../../../products/types';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../../widgets/RecordScreen';
import parts from '../../../widgets/recordParts.module.css';
import styles from '../../insights.module.css';
import { ContactsProductsController, type ContactsProductsServices } from './ContactsProductsController';

/**
 * As an observer it redraws when the selection goes from empty to non-empty or back, which
 * switches the Attach button.
 */
export const ContactsProductsScreen = observer(function ContactsProductsScreen({
  controller,
}: {
  controller: ContactsProductsController;
}) {
  const { t } = useTranslation('share');
  // The handler can be passed without a wrapper because the controller binds its methods to
  // itself; the same holds for the drawer's mail and text handlers.
  const attach = (
    <button
      type="button"
      className={parts.headerButton}
      disabled={!controller.canAttach}
      onClick={controller.attach}
    >
      {t('share##Attach')}
    </button>
  );
  // Cancel goes through the controller, which may ask before leaving. The drawer hides mail or
  // text when the customer lacks that contact detail. Retry calls load and not init, so the back
  // listener isn't registered a second time.
  return (
    <RecordScreen
      controller="contacts-products"
      screen="contacts-products"
      title="Products"
      backLabel={t('common##Cancel')}
      onBack={() => void controller.cancel()}
      side={attach}
      footer={
        <ProductsDrawer
          type="product"
          proposeOptions
          selectedProducts={controller.selection}
          hideShare
          hideMail={!controller.hasEmail}
          hideText={!controller.hasPhone}
          onAttachToCompose={controller.mail}
          onAttachToTextMessage={controller.text}
        />
      }
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##There was an error, please try again.')}
          onRetry={() => void controller.load()}
        />
      ) : controller.entries.length === 0 ? (
        <EmptyState title={t('contacts##No products')} />
      ) : (
        controller.entries.map((entry) => (
          <section
            key={entry.key}
            className={styles.panel}
            aria-label={entry.label}
            data-testid="products-entry"
          >
            <h2 className={styles.panelTitle}>{entry.label}</h2>
            <ProductsList
              type="product"
              productsData={entry.products as Product[]}
              selectedProducts={controller.selection}
              forceDetailsButton
              allowDuplicates
              label={entry.label}
            />
          </section>
        ))
      )}
    </RecordScreen>
  );
});

export const contactsProductsScreen = defineScreen({
  createController: (context: ScreenContext<ContactsProductsServices>) =>
    new ContactsProductsController(context),
  Screen: ContactsProductsScreen,
});
