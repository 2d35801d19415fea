/*
 * Renders the note form from the controller's state and passes typing and button presses back to
 * it. The component keeps no state of its own, and the exported screen definition pairs it with
 * the controller it needs. During a save Cancel and Save are disabled and the field is read-only,
 * so the text on screen stays the text that was sent.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { AddNoteController, NOTE_MAX_LENGTH, type AddNoteServices } from './AddNoteController';
import styles from './AddNoteScreen.module.css';

type Props = { controller: AddNoteController };

/**
 * `observer` re-renders the form when a controller value read here changes, such as `note`,
 * `saving` or `canSave`; without it the counter and the buttons would go stale.
 */
export const AddNoteScreen = observer(function AddNoteScreen({ controller }: Props) {
  const { t } = useTranslation();
  // `cancel` can be handed over bare because the controller binds its methods. The field's
  // `maxLength` limits typing, and `setNote` cuts again for a value that arrives longer.
  return (
    <div className={styles.page} data-screen="requests-add-note">
      <PageHeader className={styles.header}>
        <button
          type="button"
          className={styles.headerLink}
          disabled={controller.saving}
          onClick={controller.cancel}
        >
          {t('messages##Cancel')}
        </button>
        <h1 className={styles.title}>{t('messages##Compose Note')}</h1>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={`${styles.headerLink} ${styles.save}`}
            disabled={!controller.canSave}
            onClick={() => void controller.save()}
          >
            {t('messages##Save')}
          </button>
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        <p id="note-purpose" className={styles.line}>
          {t('messages##This note is for internal purposes only.')}
        </p>
        <textarea
          className={styles.field}
          aria-label={t('messages##Compose Note')}
          aria-describedby="note-purpose note-limit"
          placeholder={t('messages##Type note here...')}
          maxLength={NOTE_MAX_LENGTH}
          value={controller.note}
          readOnly={controller.saving}
          onChange={(event) => controller.setNote(event.target.value)}
        />
        <p id="note-limit" className={styles.line}>
          {t('messages##Max 500 Char')} <span className={styles.count}>({controller.length}/500)</span>
        </p>
      </PageContent>
    </div>
  );
});

export const addNoteScreen = defineScreen({
  // Each call builds a new controller, so a note starts empty and its thread id is fixed from that
  // context's route.
  createController: (context: ScreenContext<AddNoteServices>) => new AddNoteController(context),
  Screen: AddNoteScreen,
});
