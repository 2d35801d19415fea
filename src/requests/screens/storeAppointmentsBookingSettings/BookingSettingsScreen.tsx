/*
 * Draws the booking-slots settings page and wires its buttons, radio choices and number box to a
 * controller that holds the data. The page has three faces: the form once attributes exist, an
 * alert with Retry after a failed load, and a loading line otherwise. The form and its footer
 * share one condition, so they appear and vanish together, and both stay up during a save even if
 * loading is set. Input goes to the controller, and the observer components redraw from what it
 * then exposes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { RadioButtonField } from '../../../kit/widgets/RadioButtonField';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import page from '../../widgets/AppointmentScreens.module.css';
import styles from '../storeAppointmentsHours/StoreHours.module.css';
import { BookingSettingsController, type BookingSettingsServices } from './BookingSettingsController';

type Props = { controller: BookingSettingsController };

export const BookingSettingsScreen = observer(function BookingSettingsScreen({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <div className={page.page} data-screen="store-appointments-booking-settings">
      <PageHeader className={page.header}>
        <button type="button" className={page.headerLink} onClick={() => void controller.back()}>
          {t('settings##Back')}
        </button>
        <h1 className={page.title}>{t('settings##Store Appointment Settings')}</h1>
        <span className={page.headerSide} />
      </PageHeader>
      <PageContent className={page.content}>
        {controller.attributes && (!controller.loading || controller.saving) ? (
          <StoreAppointmentsBookingSlotsSettings controller={controller} />
        ) : controller.loadFailed ? (
          <div className={page.state} role="alert">
            <p>{t('settings##Could not load the booking settings.')}</p>
            <button type="button" className={page.stateButton} onClick={() => void controller.load()}>
              {t('Retry')}
            </button>
          </div>
        ) : (
          <p className={page.state} role="status">
            {t('Loading...')}
          </p>
        )}
      </PageContent>
      {controller.attributes && (!controller.loading || controller.saving) ? (
        <PageFooter>
          <div className={page.footer}>
            <button
              type="button"
              className={page.footerButton}
              aria-disabled={!controller.canSave}
              onClick={() => void controller.save()}
            >
              {t('settings##Save')}
            </button>
          </div>
        </PageFooter>
      ) : null}
    </div>
  );
});

/**
 * Choosing and typing meet in the number box: focusing it calls setUnlimited(false), so the
 * limited choice is requested before the first digit reaches typeSlots. The box shows
 * max_booking_slots as text, which lets a half-typed or empty value stand while controller.valid
 * marks it with aria-invalid, a style and a message.
 */
const StoreAppointmentsBookingSlotsSettings = observer(function StoreAppointmentsBookingSlotsSettings({
  controller,
}: Props) {
  const { t } = useTranslation();
  const attributes = controller.attributes;
  // The parent checks attributes before rendering this, yet the type still allows null here. The
  // return has to stay below useTranslation, because React hooks must run in the same order on
  // every render.
  if (!attributes) return null;
  // The flag is a string, not a boolean: '0' checks the "Booking slots" radio, while '1' or
  // another value checks "Unlimited". A plain truthiness test would fail, since '0' is truthy in
  // JavaScript.
  const limited = attributes.unlimited_slots === '0';
  return (
    <div
      className={styles.slots}
      data-widget="store-appointments-booking-slots-settings"
      role="radiogroup"
      aria-labelledby="booking-slots-heading"
    >
      <h2 id="booking-slots-heading">{t('settings##Available booking slots')}</h2>
      <RadioButtonField
        label={t('settings##Unlimited')}
        isChecked={!limited}
        onClick={() => controller.setUnlimited(true)}
      />
      {/* The number sits beside its choice: a field inside the choice's button would be unreachable. */}
      <div className={styles.slotsRow}>
        <RadioButtonField
          label={t('settings##Booking slots')}
          isChecked={limited}
          onClick={() => controller.setUnlimited(false)}
        />
        <input
          type="text"
          inputMode="numeric"
          aria-label={t('settings##Booking slots')}
          aria-invalid={!controller.valid}
          className={!controller.valid ? styles.invalid : undefined}
          value={attributes.max_booking_slots}
          onFocus={() => controller.setUnlimited(false)}
          onChange={(event) => controller.typeSlots(event.target.value)}
        />
      </div>
      {!controller.valid ? <p className={styles.error}>{t('settings##Enter a value of 1 or more')}</p> : null}
    </div>
  );
});

/**
 * Pairs the screen with a factory, so each call to createController builds a new controller from
 * the context it is given.
 */
export const bookingSettingsScreen = defineScreen({
  createController: (context: ScreenContext<BookingSettingsServices>) =>
    new BookingSettingsController(context),
  Screen: BookingSettingsScreen,
});
