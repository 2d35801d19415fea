/*
 * Renders the sender's title, a Back button and one button for each entry of the controller's
 * actions; pressing an entry hands that action back to the controller, which navigates. Entries
 * with a term share one translation key, so the list key joins the action key and the term to tell
 * a search by name from one by e-mail. Back is passed as a bare function, which works because the
 * controller is built with autoBind.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../contacts-import/ContactsImportScreen.module.css';
import {
  ContactsPreCustomerActionsController,
  type ContactsPreCustomerActionsServices,
} from './ContactsPreCustomerActionsController';

export const ContactsPreCustomerActionsScreen = observer(function ContactsPreCustomerActionsScreen({
  controller,
}: {
  controller: ContactsPreCustomerActionsController;
}) {
  const { t } = useTranslation('contacts');
  // The controller's title is an empty string, not null, when the sender has no name, e-mail or
  // phone, so the fallback needs || and would not fire with ??.
  const title = controller.title || t('contacts##New Customer');
  return (
    <div className={styles.page} data-screen="contacts-pre-customer-actions">
      <PageHeader className={styles.header}>
        <span className={styles.side}>
          <button type="button" className={styles.link} onClick={controller.back}>
            <span aria-hidden="true">‹ </span>
            {t('contacts##Back')}
          </button>
        </span>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.side} />
      </PageHeader>
      <div className={styles.body}>
        <ul className={styles.list} aria-label={title}>
          {controller.actions.map((action) => (
            <li key={`${action.key}-${action.term ?? ''}`}>
              <button type="button" className={styles.entry} onClick={() => controller.open(action)}>
                <span className={styles.text}>
                  {action.term === undefined
                    ? t(`contacts##${action.key}`)
                    : t('contacts##Search for _term_', { term: action.term })}
                </span>
                <span aria-hidden="true">›</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});

export const contactsPreCustomerActionsScreen = defineScreen({
  createController: (context: ScreenContext<ContactsPreCustomerActionsServices>) =>
    new ContactsPreCustomerActionsController(context),
  Screen: ContactsPreCustomerActionsScreen,
});
