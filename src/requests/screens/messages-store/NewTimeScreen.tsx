/*
 * Draws the new-time form from its controller and keeps no state of its own. The outer component
 * holds the header with Cancel and Propose; the inner one shows the failure, the loading notice or
 * the form. Every input is controlled: a change calls a setter, the setter changes an observable,
 * and the observer components render again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import styles from '../../widgets/AppointmentScreens.module.css';
import { ReadOnly } from '../AppointmentsCancel/AppointmentsCancelScreen';
import type { NewTimeController } from './NewTimeController';

type Props = { controller: NewTimeController };

/**
 * Propose is disabled while the request loads, after a failed load and during a save, which
 * matches the guard inside propose. Cancel is passed as a bare method, which works only because
 * the controller binds its methods. Propose is wrapped in an arrow function that drops both the
 * click event and the promise.
 */
export const NewTimeScreen = observer(function NewTimeScreen({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-screen="new-time">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.cancel}>
          {t('messages##Cancel')}
        </button>
        <h1 className={styles.title}>{t('messages##New Time')}</h1>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={styles.headerLink}
            disabled={controller.loading || controller.loadFailed || controller.saving}
            onClick={() => void controller.propose()}
          >
            {t('messages##Propose')}
          </button>
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        <NewTimeBody controller={controller} />
      </PageContent>
    </div>
  );
});

/**
 * Observes separately from the frame: the date, times, comment and error are read here, so typing
 * renders the body again but not the header. The frame itself reads just the loading, failed and
 * saving flags.
 */
const NewTimeBody = observer(function NewTimeBody({ controller }: Props) {
  const { t } = useTranslation();
  // Retry calls load, which clears loadFailed and sets loading, so this branch gives way to the
  // loading notice and then to the form or back to the failure.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('messages##The request could not be loaded.')}</p>
        <button type="button" className={styles.stateButton} onClick={() => void controller.load()}>
          {t('Retry')}
        </button>
      </div>
    );
  // The fields are held back until the request is there, so the form never shows half of a
  // customer's details.
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  // These reads must happen during render, where MobX tracks them; sender is computed from the
  // request and gives '' for each missing part.
  const { display, sender } = controller;
  // Details without a value are left out altogether. A null start or end maps to '', the value of
  // the "Set New Time" option, so after a 23:30 start the end select falls back to that prompt.
  // Both selects list the same times, and an end before the start can be picked; the checks answer
  // it on Propose. The date input's min is a hint of the browser's picker, so the controller
  // checks the date again. The error is stored untranslated and translated here.
  return (
    <div className={styles.form}>
      {display?.appointmentDate ? (
        <ReadOnly label={t('messages##Appointment Time')} value={display.appointmentDate} />
      ) : null}
      {sender.name ? <ReadOnly label={t('messages##Name')} value={sender.name} /> : null}
      {sender.email ? <ReadOnly label={t('messages##Email')} value={sender.email} /> : null}
      {sender.phone ? <ReadOnly label={t('messages##Phone')} value={sender.phone} /> : null}
      {controller.eventType ? (
        <ReadOnly label={t('messages##Appointment Type')} value={t(`messages##${controller.eventType}`)} />
      ) : null}
      <label className={styles.field}>
        <span className={styles.label}>
          {t('messages##New Date')}
          {': '}
          {controller.date || t('messages##Set New Date')}
        </span>
        <input
          type="date"
          className={styles.input}
          value={controller.date}
          min={controller.minDate}
          onChange={(event) => controller.setDate(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{t('messages##New Start Time')}</span>
        <select
          className={styles.select}
          value={controller.start?.value ?? ''}
          onChange={(event) => controller.setStart(event.target.value)}
        >
          <option value="">{t('messages##Set New Time')}</option>
          {controller.times.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{t('messages##New End Time')}</span>
        <select
          className={styles.select}
          value={controller.end?.value ?? ''}
          onChange={(event) => controller.setEnd(event.target.value)}
        >
          <option value="">{t('messages##Set New Time')}</option>
          {controller.times.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{t('messages##Comments')}</span>
        <textarea
          className={styles.textarea}
          value={controller.message}
          onChange={(event) => controller.setMessage(event.target.value)}
        />
      </label>
      {controller.error ? (
        <p className={styles.error} role="alert">
          {t(`messages##${controller.error}`)}
        </p>
      ) : null}
    </div>
  );
});
