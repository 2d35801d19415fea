/*
 * Draws the contact notes either as a list or as an editor, depending on the controller's mode.
 * Both views sit in the same record frame, with a title, a back action and a footer, and read
 * everything they show from the controller. The list opens a note or starts a new one by
 * navigating, while the editor sends each keystroke to setBody and offers Done and Delete. A
 * failed load is replaced by a message whose Retry calls the matching load method again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { ContactsNotesController, NOTE_LIMIT, type ContactsNotesServices } from './ContactsNotesController';
import styles from './ContactsNotesScreen.module.css';

const NotesList = observer(function NotesList({ controller }: { controller: ContactsNotesController }) {
  const { t } = useTranslation('contacts');
  // The footer is built outside the body's states, so a note can be added while the list is
  // loading, after a failure and when there are no notes. addNote can be passed bare because the
  // controller binds its methods.
  const footer = (
    <div className={parts.footer}>
      <button type="button" className={parts.footerButton} onClick={controller.addNote}>
        {t('contacts##Add Note')}
      </button>
    </div>
  );
  let body;
  // The order matters. loadList starts by setting loading, so a retry blanks the body first.
  // failed has to come before the length test, because a failed first load also leaves the list
  // empty and would otherwise claim there are no notes.
  if (controller.loading) body = null;
  else if (controller.failed)
    body = (
      <LoadFailure
        message={t('contacts##Could not load notes list. Please try again later.')}
        onRetry={() => void controller.loadList()}
      />
    );
  else if (!controller.notesList.length)
    body = <EmptyState title={t("contacts##You Don't Have Any Notes")} />;
  else
    body = (
      <ul className={styles.notes} aria-label={t('contacts##Customer Notes')}>
        {controller.notesList.map((note) => {
          // The controller picks the label and formats the date; the translation then puts the
          // date into the label's placeholder.
          const line = controller.noteLine(note);
          return (
            <li key={String(note.id)}>
              <button type="button" className={styles.note} onClick={() => controller.openNote(note)}>
                <span className={styles.text}>{note.note}</span>
                <span className={styles.date}>{t(`contacts##${line.key}`, { date: line.date })}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  return (
    <RecordScreen
      controller="contacts-notes"
      screen="contacts-notes-list"
      title={t('contacts##Customer Notes')}
      onBack={() => void controller.back()}
      footer={footer}
    >
      {body}
    </RecordScreen>
  );
});

const NoteEditor = observer(function NoteEditor({ controller }: { controller: ContactsNotesController }) {
  const { t } = useTranslation('contacts');
  // Done is disabled for a blank or unchanged note and while a save or delete is running. After a
  // failed first load the body is still empty, so it is disabled then too.
  const done = (
    <button
      type="button"
      className={parts.headerButton}
      disabled={!controller.isValid || controller.busy}
      onClick={() => void controller.save()}
    >
      {t('contacts##Done')}
    </button>
  );
  // A new note has nothing to delete, and after a failed load the note is not on screen, so Delete
  // is left out in both cases.
  const footer =
    controller.mode === 'edit' && !controller.failed ? (
      <div className={parts.footer}>
        <button type="button" className={styles.danger} onClick={() => void controller.deleteNote()}>
          {t('contacts##Delete Note')}
        </button>
      </div>
    ) : null;
  // One frame serves new and existing notes alike, with the same screen name and title. The
  // textarea is controlled: maxLength limits typing, and setBody cuts to the same limit whatever
  // text arrives.
  return (
    <RecordScreen
      controller="contacts-notes"
      screen="contacts-notes-create"
      title={t('contacts##Customer Note')}
      onBack={() => void controller.back()}
      side={done}
      footer={footer}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load note. Please try again later.')}
          onRetry={() => void controller.loadNote()}
        />
      ) : (
        <div className={styles.editor}>
          <label className={styles.label} htmlFor="contact-note">
            {controller.note.date}
          </label>
          <textarea
            id="contact-note"
            className={styles.area}
            maxLength={NOTE_LIMIT}
            value={controller.note.body}
            onChange={(event) => controller.setBody(event.target.value)}
          />
          <span className={styles.hint}>{t('contacts##Max 5000 Char')}</span>
        </div>
      )}
    </RecordScreen>
  );
});

export const ContactsNotesScreen = observer(function ContactsNotesScreen({
  controller,
}: {
  controller: ContactsNotesController;
}) {
  // The mode is fixed when the controller is built, so one controller never switches between the
  // two views.
  return controller.mode === 'list' ? (
    <NotesList controller={controller} />
  ) : (
    <NoteEditor controller={controller} />
  );
});

export const contactsNotesScreen = defineScreen({
  createController: (context: ScreenContext<ContactsNotesServices>) => new ContactsNotesController(context),
  Screen: ContactsNotesScreen,
});
