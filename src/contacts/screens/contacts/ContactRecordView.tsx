/*
 * Draws a back button, a fixed title and, once loading ends, the record's name with one line of
 * text under it. That line is chosen in order: failure, then restriction, then the note that the
 * full profile is not available. A failed or restricted record has an empty name, so its heading
 * is left out. `controller.back` can be passed bare as the click handler because the controller
 * binds its methods.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import type { ContactRecordController } from './ContactRecordController';
import styles from './ContactsScreen.module.css';

// A read-only header with the record's name; the record's own screen comes with its later work.
export const ContactRecordView = observer(function ContactRecordView({
  controller,
}: {
  controller: ContactRecordController;
}) {
  const { t } = useTranslation();
  // The header does not wait for the record, so Back works while the request is still running.
  return (
    <PageContainer className={styles.page}>
      <div data-controller="contacts" data-screen="contact-record" className={styles.frame}>
        <PageHeader className={styles.header}>
          <button type="button" className={styles.headerLink} onClick={controller.back}>
            {t('contacts##Back')}
          </button>
          <h1 className={styles.title}>{t('contacts##Contact')}</h1>
          <span className={styles.headerSide} />
        </PageHeader>
        <PageContent className={styles.content}>
          {controller.loading ? null : (
            <>
              {controller.name ? <h2 className={styles.recordName}>{controller.name}</h2> : null}
              <p className={styles.recordNote}>
                {controller.failed
                  ? t('There was an error, please try again.')
                  : controller.restricted
                    ? t('contacts##This customer profile is restricted.')
                    : t('contacts##The full profile is not available yet.')}
              </p>
            </>
          )}
        </PageContent>
      </div>
    </PageContainer>
  );
});
