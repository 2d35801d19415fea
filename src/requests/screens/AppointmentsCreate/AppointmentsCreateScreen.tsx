/*
 * Draws the booking form and passes each user action to the controller, which owns all values and
 * rules. The outer component provides header and footer, BookingForm the contact, day, start and
 * duration, and ContactDetails the parts that need a contact. Each is its own observer, so it
 * renders again when a controller value it reads changes. Because the inputs are controlled, a
 * value the controller refuses doesn't stay in the form. The definition at the end connects the
 * view with its controller.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CharacterCounter } from '../../../kit/components/CharacterCounter';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { RadioButtonField } from '../../../kit/widgets/RadioButtonField';
import { CONST_REQUEST } from '../../../shell/constants';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../../widgets/AppointmentScreens.module.css';
import { AppointmentsCreateController } from './AppointmentsCreateController';
import type { AppointmentsCreateServices } from './appointmentsCreateServices';

type Props = { controller: AppointmentsCreateController };

/**
 * Header and footer stay in place whatever the state of the form. back() and book() return
 * promises that are deliberately not awaited here: the controller reports failures itself, and the
 * view follows its fields.
 */
export const AppointmentsCreateScreen = observer(function AppointmentsCreateScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Goes to aria-disabled, so the button looks and reads as disabled but still receives clicks.
  // book() checks the same two conditions and returns without sending anything, which makes an
  // early press harmless.
  const blocked = !controller.isValid || controller.saving;
  return (
    <div className={styles.page} data-screen="appointments-create">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={() => void controller.back()}>
          {t(`messages##${controller.backLabel}`)}
        </button>
        <h1 className={styles.title}>{t('messages##New Appointment')}</h1>
        <span className={styles.headerSide} />
      </PageHeader>
      <PageContent className={styles.content}>
        <BookingForm controller={controller} />
      </PageContent>
      <PageFooter>
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.footerButton}
            aria-disabled={blocked}
            onClick={() => void controller.book()}
          >
            {t('messages##Book Appointment')}
          </button>
        </div>
      </PageFooter>
    </div>
  );
});

/**
 * Shows either the button that opens the contact list or a tag with the contact's name and a
 * remove button. The date input's min attribute guides the picker, but a typed day can still be
 * earlier, so setDate checks it again and dateError explains a refusal. The start options come
 * from the filtered startTimes, so they change with the chosen day.
 */
const BookingForm = observer(function BookingForm({ controller }: Props) {
  const { t } = useTranslation();
  // Disables day, start and duration until a contact exists and leaves ContactDetails out. This
  // agrees with the controller, which ignores a day and holds no start or duration without a
  // contact; the selects then fall back to their empty first option.
  const noContact = controller.contact === null;
  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <span className={styles.label} id="booking-contact">
          {t('messages##Contact')}
        </span>
        {noContact ? (
          <button
            type="button"
            className={styles.picker}
            aria-labelledby="booking-contact booking-contact-pick"
            onClick={controller.pickContact}
          >
            <span id="booking-contact-pick">{t('messages##Select a contact for this appointment')}</span>
          </button>
        ) : (
          <span className={styles.contact}>
            <span className={styles.tag} data-testid="booking-contact">
              <span className={styles.tagText}>{controller.contactName}</span>
              <button
                type="button"
                className={styles.tagRemove}
                aria-label={t('messages##Remove contact')}
                onClick={() => void controller.removeContact()}
              >
                ×
              </button>
            </span>
          </span>
        )}
      </div>
      <label className={styles.field}>
        <span className={styles.label}>
          {t('messages##Appointment Date')}
          {': '}
          {controller.dateText || t('messages##Set Appointment Date')}
        </span>
        <input
          type="date"
          className={styles.input}
          value={controller.date}
          min={controller.minDate}
          disabled={noContact}
          onChange={(event) => controller.setDate(event.target.value)}
        />
      </label>
      {controller.dateError ? (
        <p className={styles.error} role="alert">
          {controller.dateError}
        </p>
      ) : null}
      <label className={styles.field}>
        <span className={styles.label}>{t('messages##Start Time')}</span>
        <select
          className={styles.select}
          value={controller.time?.value ?? ''}
          disabled={noContact}
          onChange={(event) => controller.setTime(event.target.value)}
        >
          <option value="">{t('messages##Set Start Time')}</option>
          {controller.startTimes.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.field}>
        <span className={styles.label}>{t('messages##Duration')}</span>
        <select
          className={styles.select}
          value={controller.duration?.value ?? ''}
          disabled={noContact}
          onChange={(event) => controller.setDuration(Number(event.target.value))}
        >
          <option value="">{t('messages##Set Duration')}</option>
          {controller.durations.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      {noContact ? null : <ContactDetails controller={controller} />}
    </div>
  );
});

/**
 * Rendered only when there is a contact. The e-mail and phone inputs come and go with
 * controller.shown, but their text lives in the controller, so switching from e-mail to SMS and
 * back doesn't lose what was typed. The channel choice appears only when text messaging is
 * available; otherwise the channel stays at its default, e-mail. For the phone input, an empty
 * country or a valid number becomes undefined, so React omits the attribute entirely.
 */
const ContactDetails = observer(function ContactDetails({ controller }: Props) {
  const { t } = useTranslation();
  // Null when no types are configured, in which case the picker's text is empty. The list marks
  // the pressed entry by comparing objects, which works because the controller stores the very
  // entry taken from its types list.
  const selected = controller.selectedType;
  return (
    <>
      <div className={styles.field}>
        <span className={styles.label} id="booking-type">
          {t('messages##Appointment Type')}
        </span>
        <button
          type="button"
          className={styles.picker}
          aria-expanded={controller.typesOpen}
          aria-labelledby="booking-type booking-type-value"
          onClick={controller.toggleTypes}
        >
          <span id="booking-type-value">{selected ? t(`messages##${selected.display}`) : ''}</span>
        </button>
        {controller.typesOpen ? (
          <ul className={styles.types}>
            {controller.types.map((entry) => (
              <li key={entry.type}>
                <button
                  type="button"
                  className={styles.typeButton}
                  aria-pressed={entry === selected}
                  onClick={() => controller.chooseType(entry)}
                >
                  {t(`messages##${entry.display}`)}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {controller.showChannels ? (
        <div className={styles.field}>
          <span className={styles.label} id="booking-channel">
            {t('messages##Appointment Booking Channel')}
          </span>
          <div className={styles.radios} role="radiogroup" aria-labelledby="booking-channel">
            <RadioButtonField
              label={t('messages##Email')}
              isChecked={controller.channel === 'email'}
              onClick={() => controller.setChannel('email')}
            />
            <RadioButtonField
              label={t('messages##SMS')}
              isChecked={controller.channel === 'text'}
              onClick={() => controller.setChannel('text')}
            />
          </div>
        </div>
      ) : null}
      {controller.shown.email ? (
        <label className={styles.field}>
          <span className={styles.label}>{t('messages##Email')}</span>
          <input
            type="email"
            className={styles.input}
            value={controller.email}
            placeholder={t('messages##Type a new email to add')}
            onChange={(event) => controller.setEmail(event.target.value)}
          />
        </label>
      ) : null}
      {controller.shown.phone ? (
        <label className={styles.field}>
          <span className={styles.label}>{t('messages##Phone Number')}</span>
          <input
            type="tel"
            className={styles.input}
            value={controller.phone}
            data-country={controller.phoneCountry || undefined}
            aria-invalid={controller.phoneInvalid || undefined}
            placeholder={t('messages##Type a new number to add')}
            onChange={(event) => controller.setPhone(event.target.value)}
          />
        </label>
      ) : null}
      <label className={styles.field}>
        <span className={styles.label}>
          {t('messages##Comment')}
          <span className={styles.optional}>{t('messages##(Optional)')}</span>
        </span>
        <textarea
          className={styles.textarea}
          value={controller.comment}
          placeholder={t(
            'messages##Anything you write here will be sent to the customer in the Confirmation message.',
          )}
          onChange={(event) => controller.setComment(event.target.value)}
        />
        <CharacterCounter count={controller.comment.length} max={CONST_REQUEST.COMMENT_MAX} />
      </label>
    </>
  );
});

/**
 * Pairs the component with the factory for its controller. The factory only constructs it:
 * contact, types and start times are still empty until init() has run.
 */
export const appointmentsCreateScreen = defineScreen({
  // Passes no clock, so the controller uses its default, the current time.
  createController: (context: ScreenContext<AppointmentsCreateServices>) =>
    new AppointmentsCreateController(context),
  Screen: AppointmentsCreateScreen,
});
