/*
 * Lists the purchases of a customer, each with the looks suggested for it. The controller decides
 * between three states: a loading text, a message when there are no entries, and one section per
 * entry. A button under each look passes both the entry and the outfit back to the controller,
 * which needs the pair to record the choice and navigate.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { RecordScreen } from '../../../widgets/RecordScreen';
import styles from '../../looks.module.css';
import { ContactsLooksController, type ContactsLooksServices } from './ContactsLooksController';
import { ProductTransaction } from './ProductTransaction';

/**
 * The entries are not observable, so this redraws when the loading flag read below changes.
 * Loading is tested first; otherwise the initial empty list would show as "No Looks available"
 * before the request ends.
 */
export const ContactsLooksScreen = observer(function ContactsLooksScreen({
  controller,
}: {
  controller: ContactsLooksController;
}) {
  const { t } = useTranslation('contacts');
  // Sections and looks are keyed by position, so the same product or outfit may appear twice
  // without a key clash. The section gets an accessible name only if the product name is text.
  return (
    <RecordScreen
      controller="contacts-looks"
      screen="contacts-looks"
      title={controller.title}
      onBack={controller.back}
    >
      {controller.loading ? (
        <p className={styles.loading} role="status">
          {t('common##Loading...')}
        </p>
      ) : controller.entries.length === 0 ? (
        <EmptyState title={t('contacts##No Looks available')} />
      ) : (
        controller.entries.map((entry, index) => (
          <section
            key={index}
            className={styles.entry}
            data-testid="look-entry"
            aria-label={typeof entry.product_name === 'string' ? entry.product_name : undefined}
          >
            <ProductTransaction product={entry} />
            <h3 className={styles.suggested}>{t('contacts##Suggested Looks')}</h3>
            <ul className={styles.row}>
              {entry.outfits.map((outfit, at) => (
                <li key={at} className={styles.look} data-testid="look">
                  <img
                    className={styles.lookImage}
                    src={controller.image(outfit, 'transparent_image_url')}
                    alt=""
                  />
                  <button
                    type="button"
                    className={styles.viewLook}
                    onClick={() => controller.viewLook(entry, outfit)}
                  >
                    {t('contacts##View Look')}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </RecordScreen>
  );
});

export const contactsLooksScreen = defineScreen({
  createController: (context: ScreenContext<ContactsLooksServices>) => new ContactsLooksController(context),
  Screen: ContactsLooksScreen,
});
