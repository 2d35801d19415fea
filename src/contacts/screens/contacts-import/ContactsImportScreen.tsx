/*
 * Draws the contact import as one page that is always in one of three states: a message, a list of
 * contacts to pick from, or a start panel with the button that begins the reading. The component
 * holds no state of its own. It reads flags and lists from the controller, and as an observer it
 * draws again when those change. Clicks go straight back to the controller: choose fills the list,
 * toggle and toggleAll change the selection, save writes it and cancel leaves. The definition at
 * the end pairs the controller with the component for the router.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsImportController, type ContactsImportServices } from './ContactsImportController';
import styles from './ContactsImportScreen.module.css';

export const ContactsImportScreen = observer(function ContactsImportScreen({
  controller,
}: {
  controller: ContactsImportController;
}) {
  const { t } = useTranslation('contacts');
  // The order of the tests matters: a message replaces the list even when contacts have been read,
  // and the start panel appears only when there is neither. While importing, the list stays in
  // place with its buttons disabled, so the selection cannot change under a running save.
  const body = controller.message.show ? (
    <p className={styles.note} role="status">
      {t(`contacts##${controller.message.text}`)}
    </p>
  ) : controller.read ? (
    <ul className={styles.list} aria-label={t('contacts##Import contacts')}>
      <li>
        <button
          type="button"
          className={`${styles.entry} ${styles.all}`}
          aria-pressed={controller.allSelected}
          disabled={controller.importing}
          onClick={controller.toggleAll}
        >
          <span className={styles.text}>{t('contacts##Select all')}</span>
          <span className={styles.check} aria-hidden="true" />
        </button>
      </li>
      {controller.offered.map((entry) => (
        <li key={entry.id}>
          <button
            type="button"
            className={styles.entry}
            aria-pressed={controller.isSelected(entry)}
            disabled={controller.importing}
            onClick={() => controller.toggle(entry)}
          >
            <span className={styles.text}>{entry.text}</span>
            <span className={styles.check} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  ) : (
    <div className={styles.start}>
      <p className={styles.hint}>
        {controller.source === 'file'
          ? t('contacts##Export your address book as a vCard file (.vcf), then choose it here.')
          : t('contacts##Choose the contacts of your phone to copy into your contacts.')}
      </p>
      <button
        type="button"
        className={styles.button}
        disabled={!controller.canChoose}
        onClick={() => void controller.choose()}
      >
        {controller.source === 'file'
          ? t('contacts##Choose a contacts file')
          : t('contacts##Choose contacts')}
      </button>
      {controller.reading ? (
        <p className={styles.hint} role="status">
          {t('contacts##Reading contacts…')}
        </p>
      ) : null}
    </div>
  );
  // Cancel stays enabled during an import, while Save is disabled then and also when nothing is
  // selected. The "please wait" note sits above the body instead of being one of its states, so
  // the list remains visible below it. Both cancel and toggleAll are handed over as bare
  // functions, so they have to work without being called on the controller.
  return (
    <div className={styles.page} data-screen="contacts-import">
      <PageHeader className={styles.header}>
        <span className={styles.side}>
          <button type="button" className={styles.link} onClick={controller.cancel}>
            {t('contacts##Cancel')}
          </button>
        </span>
        <h1 className={styles.title}>{t('contacts##Import contacts')}</h1>
        <span className={styles.side}>
          {controller.showSave ? (
            <button
              type="button"
              className={styles.link}
              disabled={controller.selected.length === 0 || controller.importing}
              onClick={() => void controller.save()}
            >
              {t('contacts##Save')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <div className={styles.body} aria-busy={controller.reading || controller.importing}>
        {controller.importing ? (
          <p className={styles.note} role="status">
            {t('contacts##Importing, please wait.')}
          </p>
        ) : null}
        {body}
      </div>
    </div>
  );
});

export const contactsImportScreen = defineScreen({
  // The context's type argument names the services the controller needs.
  createController: (context: ScreenContext<ContactsImportServices>) => new ContactsImportController(context),
  Screen: ContactsImportScreen,
});
