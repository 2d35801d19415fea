/*
 * Draws the activity log from the controller's state and hands taps back to it. The screen
 * component picks one of four bodies (nothing, failure, empty, timeline) and renders each row
 * through a small item component. The exported definition pairs the screen with a factory for its
 * controller. No state is held here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import {
  ContactsActivityLogController,
  type ContactsActivityLogServices,
  type TimelineRow,
} from './ContactsActivityLogController';
import styles from './ContactsActivityLogScreen.module.css';

/**
 * `observer` redraws the screen when the controller state it read changes; without it the finished
 * load would not appear.
 */
export const ContactsActivityLogScreen = observer(function ContactsActivityLogScreen({
  controller,
}: {
  controller: ContactsActivityLogController;
}) {
  const { t } = useTranslation('contacts');
  const footer = controller.showFilter ? (
    <div className={parts.footer}>
      <button type="button" className={parts.footerButton} onClick={controller.openFilter}>
        {t('contacts##Filter')}
      </button>
    </div>
  ) : null;
  // The order of the checks matters: a failed load also leaves `entries` empty, so `failed` is
  // tested first, or an error would read as "No Activity". While loading, the body stays blank.
  return (
    <RecordScreen
      controller="contacts-activity-log"
      screen="contacts-activity-log"
      title={t('contacts##Activity Log')}
      onBack={controller.back}
      footer={footer}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load the activity log.')}
          onRetry={() => void controller.load()}
        />
      ) : controller.entries.length === 0 ? (
        <EmptyState title={t('contacts##No Activity')} />
      ) : (
        <ol className={styles.timeline}>
          {controller.entries.map((row) => (
            <TimelineItem key={String(row.entry.id)} row={row} onOpen={() => controller.open(row)} />
          ))}
        </ol>
      )}
    </RecordScreen>
  );
});

/**
 * `|| undefined` drops an attribute when its flag is false; React would otherwise write
 * data-unread="false", which a plain attribute selector still matches. The icon's element is in
 * every row, and only the first of a group is marked as shown.
 */
function TimelineItem({ row, onOpen }: { row: TimelineRow; onOpen(): void }) {
  return (
    <li
      className={styles.entry}
      data-group={row.group ?? undefined}
      data-starts-group={row.startsGroup || undefined}
    >
      <span className={styles.icon} data-shown={row.startsGroup || undefined} aria-hidden="true" />
      <button type="button" className={styles.body} onClick={onOpen}>
        <span className={styles.time}>{row.when}</span>
        <span className={styles.title} data-unread={row.unread || undefined}>
          {row.title}
        </span>
        {row.previewText ? <span className={styles.preview}>{row.previewText}</span> : null}
      </button>
    </li>
  );
}

/**
 * The controller is built from the screen context, so each call yields one with its own state and
 * request counter.
 */
export const contactsActivityLogScreen = defineScreen({
  createController: (context: ScreenContext<ContactsActivityLogServices>) =>
    new ContactsActivityLogController(context),
  Screen: ContactsActivityLogScreen,
});
