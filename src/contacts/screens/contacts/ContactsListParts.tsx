/*
 * Draws the pieces that surround and fill the contact list: the rows, the pager, the footer and
 * the quick-action menu. None of them holds state; each reads the controller during its render and
 * hands clicks back to it, and the mobx observer wrapper redraws a piece when an observable it
 * read changes. The selection object links three of them: the footer switches edit mode on, the
 * rows then tick entries in and out of the selection, and the footer opens the menu for what is
 * ticked.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ContactsController } from './ContactsController';
import type { ContactRow } from './contactListView';
import styles from './ContactsScreen.module.css';

type Props = { controller: ContactsController };

// The entries: names and addresses are outside text, shown as plain text. A row keeps its layout
// in edit mode, ticked or not: only its check box and its colour change.
export const ContactRows = observer(function ContactRows({ controller }: Props) {
  const { t } = useTranslation();
  const rows = controller.rows;
  // Decides what a click on a row does: in edit mode the whole label ticks the box, otherwise the
  // button opens the entry. The toggle ignores an entry without a contact id and a read-only list.
  const { editMode } = controller.selection;
  // The "|| undefined" on data-selected drops the attribute from an unticked row; a plain false
  // would be written out as "false" and still match a selector that only asks for the attribute.
  return (
    <ul className={styles.rows} aria-label={t('contacts##Contacts')}>
      {rows.map((row) => (
        <li
          key={row.key}
          className={styles.row}
          data-testid="contact-row"
          data-selected={row.selected || undefined}
        >
          {editMode ? (
            <label className={styles.rowButton}>
              <input
                type="checkbox"
                className={styles.rowCheck}
                checked={row.selected}
                onChange={() => controller.selection.toggle(row.entry)}
              />
              <RowText row={row} />
            </label>
          ) : (
            <button
              type="button"
              className={styles.rowButton}
              onClick={() => controller.openEntry(row.entry)}
            >
              <RowText row={row} />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
});

/**
 * Not an observer: apart from a language change it redraws with ContactRows, so new row content
 * has to arrive through controller.rows.
 */
function RowText({ row }: { row: ContactRow }) {
  const { t } = useTranslation();
  // The dot depends on hasTasks alone and hasDueTasks only picks its kind: both true gives one
  // "due-tasks" dot, while due without hasTasks gives none.
  return (
    <>
      <span className={styles.rowText}>{row.text}</span>
      {row.linked || row.hasTasks ? (
        <span className={styles.markers}>
          {row.linked ? (
            <span className={styles.marker} data-marker="linked">
              {t('contacts##Linked')}
            </span>
          ) : null}
          {row.hasTasks ? (
            <span
              className={styles.dot}
              data-marker={row.hasDueTasks ? 'due-tasks' : 'tasks'}
              role="img"
              aria-label={row.hasDueTasks ? t('contacts##Has due tasks') : t('contacts##Has tasks')}
            />
          ) : null}
        </span>
      ) : null}
    </>
  );
}

export const ContactsPager = observer(function ContactsPager({ controller }: Props) {
  const { t } = useTranslation();
  // Without a count the label is empty, but its span stays between the two buttons. With current 2
  // and pages 5 it shows 2, the translated "of", then 5.
  const count = controller.list.pageCount;
  // aria-disabled does not stop clicks as disabled would, so each handler tests the same flag
  // again before it moves a page.
  return (
    <div className={styles.pager}>
      <button
        type="button"
        className={styles.pagerButton}
        aria-disabled={controller.list.prevDisabled || undefined}
        onClick={() => !controller.list.prevDisabled && controller.goToDirection(-1)}
      >
        {t('Previous_masc')}
      </button>
      <span className={styles.pagerLabel} data-testid="contacts-page">
        {count ? `${count.current} ${t('contacts##of')} ${count.pages}` : null}
      </span>
      <button
        type="button"
        className={styles.pagerButton}
        aria-disabled={controller.list.nextDisabled || undefined}
        onClick={() => !controller.list.nextDisabled && controller.goToDirection(1)}
      >
        {t('Next_masc')}
      </button>
    </div>
  );
});

export const ContactsFooter = observer(function ContactsFooter({ controller }: Props) {
  const { t } = useTranslation();
  const { selection } = controller;
  // Select none and Actions both depend on this. The selection methods can be passed bare as
  // handlers because ContactsSelection binds them with autoBind.
  const none = selection.selectedContacts.length === 0;
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.footerButton} disabled={none} onClick={selection.selectNone}>
        {t('contacts##Select none')}
      </button>
      {selection.editMode ? (
        <button type="button" className={styles.footerButton} onClick={selection.endEdit}>
          {t('contacts##Done')}
        </button>
      ) : (
        <button
          type="button"
          className={styles.footerButton}
          disabled={controller.list.data.length === 0}
          onClick={selection.startEdit}
        >
          {t('contacts##Edit')}
        </button>
      )}
      <button type="button" className={styles.footerButton} disabled={none} onClick={selection.openActions}>
        {t('contacts##Actions')}
      </button>
    </div>
  );
});

export const ContactsActionMenu = observer(function ContactsActionMenu({ controller }: Props) {
  const { t } = useTranslation();
  const { selection } = controller;
  if (!selection.overlay) return null;
  // Delete closes the menu before it asks for confirmation, and deleteSelected catches a refused
  // prompt and a failed request itself, so its promise is dropped with void. Send Message needs
  // exactly one selected contact with an e-mail: with two selected, only Delete and Close remain.
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={selection.closeActions} />
      <div className={styles.menu} role="menu" aria-label={t('contacts##Actions')}>
        {selection.canSendMessage ? (
          <button type="button" role="menuitem" className={styles.menuItem} onClick={selection.sendMessage}>
            {t('contacts##Send Message')}
          </button>
        ) : null}
        <button
          type="button"
          role="menuitem"
          className={`${styles.menuItem} ${styles.warning}`}
          onClick={() => void selection.deleteSelected()}
        >
          {t('contacts##Delete')}
        </button>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={selection.closeActions}>
          {t('contacts##Close')}
        </button>
      </div>
    </div>
  );
});
