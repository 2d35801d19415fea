/*
 * Draws the tag editor from its controller and hands every tap back to it, keeping no state of its
 * own. The body is empty while loading, then shows a failure with Retry, a note that there are no
 * tags, or the tags as toggle buttons. Failure is tested before the empty list because a failed
 * load also leaves `tags` empty.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { ContactsTagsController, type ContactsTagsServices } from './ContactsTagsController';
import styles from './ContactsTagsScreen.module.css';

/**
 * `loading`, `tags` and each `tag.used` are read during this render, so `observer` tracks them;
 * moving those reads into a component that is not an observer would lose the updates.
 */
export const ContactsTagsScreen = observer(function ContactsTagsScreen({
  controller,
}: {
  controller: ContactsTagsController;
}) {
  const { t } = useTranslation('contacts');
  // Left out altogether for a read-only record; otherwise disabled until a toggle differs from the
  // loaded state.
  const save = controller.canEdit ? (
    <button
      type="button"
      className={parts.headerButton}
      disabled={!controller.canSave}
      onClick={() => void controller.save()}
    >
      {t('contacts##Save')}
    </button>
  ) : null;
  return (
    <RecordScreen
      controller="contacts-tags"
      screen="contacts-tags"
      title={t('contacts##Tags')}
      onBack={() => void controller.back()}
      side={save}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load tags. Please try again later.')}
          onRetry={() => void controller.load()}
        />
      ) : controller.tags.length === 0 ? (
        <EmptyState title={t('contacts##No Tags')} />
      ) : (
        <ul className={styles.chips} aria-label={t('contacts##Tags')}>
          {controller.tags.map((tag) => (
            <li key={String(tag.id)}>
              <button
                type="button"
                className={styles.chip}
                aria-pressed={tag.used}
                disabled={!controller.canEdit}
                onClick={() => controller.toggle(tag)}
              >
                {t(tag.name)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </RecordScreen>
  );
});

export const contactsTagsScreen = defineScreen({
  createController: (context: ScreenContext<ContactsTagsServices>) => new ContactsTagsController(context),
  Screen: ContactsTagsScreen,
});
