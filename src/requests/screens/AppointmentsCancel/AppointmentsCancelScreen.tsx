/*
 * Shows one appointment with a text area for a message to the customer and a button that cancels
 * it. The view holds no state: customer name, date, type and message are read from the controller,
 * and typing goes back through setMessage, which makes the observer render again. The event type
 * is translated and its row is left out when empty, while name and date are printed untranslated
 * through ReadOnly. The exported definition at the end ties the view to the controller it needs.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CharacterCounter } from '../../../kit/components/CharacterCounter';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { CONST_REQUEST } from '../../../shell/constants';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../../widgets/AppointmentScreens.module.css';
import {
  AppointmentsCancelController,
  type AppointmentsCancelServices,
} from './AppointmentsCancelController';

type Props = { controller: AppointmentsCancelController };

export const AppointmentsCancelScreen = observer(function AppointmentsCancelScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Feeds aria-disabled, which announces the state but doesn't suppress clicks. A press while the
  // message is too long or a cancellation is running still calls controller.cancel(), so refusing
  // it is the controller's job.
  const blocked = controller.tooLong || controller.cancelling;
  return (
    <div className={styles.page} data-screen="appointments-cancel">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.back}>
          {t('messages##Back')}
        </button>
        <h1 className={styles.title}>{t('messages##Appointment Cancellation')}</h1>
        <span className={styles.headerSide} />
      </PageHeader>
      <PageContent className={styles.content}>
        <div className={styles.form}>
          <ReadOnly label={t('messages##Name')} value={controller.customerName} />
          <ReadOnly label={t('messages##Appointment Time')} value={controller.appointmentDate} />
          {controller.eventType ? (
            <ReadOnly
              label={t('messages##Appointment Type')}
              value={t(`messages##${controller.eventType}`)}
            />
          ) : null}
          <label className={styles.field}>
            <span className={styles.label}>{t('messages##Message for the customer')}</span>
            <textarea
              className={styles.textarea}
              value={controller.message}
              placeholder={t('messages##Anything you write here will be sent to the customer.')}
              onChange={(event) => controller.setMessage(event.target.value)}
            />
            <CharacterCounter count={controller.message.length} max={CONST_REQUEST.COMMENT_MAX} />
          </label>
        </div>
      </PageContent>
      <PageFooter>
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.footerButton}
            aria-disabled={blocked}
            onClick={() => void controller.cancel()}
          >
            {t('messages##Cancel Appointment')}
          </button>
        </div>
      </PageFooter>
    </div>
  );
});

/** Outside text (names, dates), shown as it is. */
export function ReadOnly({ label, value }: { label: string; value: string }) {
  // Built from a div and a span instead of a label element, because there is no input here for a
  // label to belong to.
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <p className={styles.readonly}>{value}</p>
    </div>
  );
}

export const appointmentsCancelScreen = defineScreen({
  // Builds a new controller from the screen context on each call, so a typed message isn't shared
  // between two controllers.
  createController: (context: ScreenContext<AppointmentsCancelServices>) =>
    new AppointmentsCancelController(context),
  Screen: AppointmentsCancelScreen,
});
