/*
 * Draws the transactions screen from its controller and pairs the two for the router. The
 * component keeps no state of its own: being an observer, it redraws when the getters it read
 * change, and user actions go back as calls to `load`, `goToPage` or `back`. `back` can be handed
 * over as a bare function because the controller binds its methods.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ArrowPagination } from '../../../../kit/components/ArrowPagination';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../../widgets/RecordScreen';
import { TransactionList } from '../../TransactionList';
import styles from '../../transactions.module.css';
import {
  ContactsTransactionsController,
  type ContactsTransactionsServices,
} from './ContactsTransactionsController';

export const ContactsTransactionsScreen = observer(function ContactsTransactionsScreen({
  controller,
}: {
  controller: ContactsTransactionsController;
}) {
  const { t } = useTranslation('contacts');
  // The order of the branches matters. `failedEmpty` replaces the whole body with a retry, while a
  // failure with records present only adds an alert above the list. The loading line stands
  // outside the choice, so it shows below an old page while the next one is fetched.
  return (
    <RecordScreen
      controller="contacts-transactions"
      screen="contacts-transactions"
      title={t(controller.title)}
      onBack={controller.back}
    >
      {controller.failedEmpty ? (
        <LoadFailure
          message={t('contacts##Could not load transactions. Please try again.')}
          onRetry={() => void controller.load()}
        />
      ) : controller.isEmpty ? (
        <EmptyState title={t('contacts##No Transactions')} />
      ) : (
        <>
          {controller.failed ? (
            <p className={styles.loading} role="alert">
              {t('contacts##Could not load transactions. Please try again.')}
            </p>
          ) : null}
          <TransactionList transactionData={controller.list} />
          {controller.paged ? (
            <ArrowPagination
              pagination={controller.pagination}
              onClick={({ page }) => controller.goToPage(page)}
            />
          ) : null}
        </>
      )}
      {controller.loading ? (
        <p className={styles.loading} role="status">
          {t('common##Loading...')}
        </p>
      ) : null}
    </RecordScreen>
  );
});

export const contactsTransactionsScreen = defineScreen({
  createController: (context: ScreenContext<ContactsTransactionsServices>) =>
    new ContactsTransactionsController(context),
  Screen: ContactsTransactionsScreen,
});
