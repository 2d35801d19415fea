/*
 * Draws the dates editor: one group of month, day and year selects per kind of event, and a footer
 * button to save. The controller decides between three views, which are nothing while loading, a
 * failure message with a retry, and the form. Every choice goes to the controller as text, and the
 * selects then show whatever it stored, so a day lowered to fit its month appears at once.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import type { CustomerEventLabel } from '../../types';
import { dayChoices, yearChoices } from './contactEventsForm';
import {
  ContactsEventsController,
  type ContactsEventsServices,
  type EventField,
} from './ContactsEventsController';
import styles from './ContactsEventsScreen.module.css';

const KIND_TITLES: Readonly<Record<CustomerEventLabel, string>> = {
  birthday: 'Birthday',
  anniversary: 'Anniversary',
  other: 'Other',
};

/** Day and year numbers as the app language writes them ("5", "5日"). */
function numberText(kind: 'day' | 'year', value: number): string {
  const locale = dayjs.locale();
  // Just the wanted part of the date is printed, so the rest is filler. January has 31 days, so a
  // day from 1 to 31 does not roll over into another month.
  const date = kind === 'day' ? new Date(2000, 0, value) : new Date(value, 0, 1);
  return new Intl.DateTimeFormat(locale, kind === 'day' ? { day: 'numeric' } : { year: 'numeric' }).format(
    date,
  );
}

export const ContactsEventsScreen = observer(function ContactsEventsScreen({
  controller,
}: {
  controller: ContactsEventsController;
}) {
  const { t } = useTranslation('contacts');
  // After a failed load there is no form to save, so the button goes away too. Its wording depends
  // on whether the contact already had saved dates.
  const footer = controller.failed ? null : (
    <div className={parts.footer}>
      <button
        type="button"
        className={parts.footerButton}
        disabled={!controller.canSave}
        onClick={() => void controller.save()}
      >
        {controller.hadEvents ? t('contacts##Save Changes') : t('contacts##Add Events')}
      </button>
    </div>
  );
  // The footer is held back during loading because its wording depends on the loaded events.
  return (
    <RecordScreen
      controller="contacts-events"
      screen="contacts-events"
      title={t('contacts##Events')}
      onBack={() => void controller.back()}
      footer={controller.loading ? null : footer}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load events. Please try again later.')}
          onRetry={() => void controller.load()}
        />
      ) : (
        controller.kinds.map((kind) => <EventKind key={kind} controller={controller} kind={kind} />)
      )}
    </RecordScreen>
  );
});

/**
 * Observes its own entry of the form. The day choices are worked out again from that entry
 * whenever its month or year changes.
 */
const EventKind = observer(function EventKind({
  controller,
  kind,
}: {
  controller: ContactsEventsController;
  kind: CustomerEventLabel;
}) {
  const { t } = useTranslation('contacts');
  const entry = controller.form[kind];
  const title = t(KIND_TITLES[kind]);
  // Builds one select. An absent value maps to the empty option, which shows the field's name as a
  // placeholder; choosing it sends "" and so clears the field. The aria-label adds the kind, since
  // "Month" alone would occur once per group.
  const field = (name: EventField, label: string, options: { value: number; text: string }[]) => (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <select
        className={styles.select}
        aria-label={`${title} ${label}`}
        value={entry[name] === undefined ? '' : String(entry[name])}
        onChange={(event) => controller.set(kind, name, event.currentTarget.value)}
      >
        <option value="">{label}</option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
  // Values run from 1 to 12, but dayjs counts months from 0, hence the offset. dayjs also keeps
  // the day within the target month, so on the 31st, index 1 still gives February and does not
  // slip into March.
  const months = Array.from({ length: 12 }, (_, index) => ({
    value: index + 1,
    text: dayjs().month(index).format('MMMM'),
  }));
  // The month comes first because the day list depends on it: without a month there are no days to
  // pick, February without a year offers 29, and February 2025 offers 28.
  return (
    <fieldset className={styles.kind} data-kind={kind}>
      <legend className={styles.legend}>
        <span>{title}</span>
        {controller.canClear(kind) ? (
          <button
            type="button"
            className={parts.linkButton}
            aria-label={`${t('contacts##Clear')} ${title}`}
            onClick={() => controller.clear(kind)}
          >
            {t('contacts##Clear')}
          </button>
        ) : null}
      </legend>
      <div className={styles.fields}>
        {field('month', t('contacts##Month'), months)}
        {field(
          'day',
          t('contacts##Day'),
          dayChoices(entry).map((day) => ({ value: day, text: numberText('day', day) })),
        )}
        {field(
          'year',
          t('contacts##Year'),
          yearChoices(kind).map((year) => ({ value: year, text: numberText('year', year) })),
        )}
      </div>
    </fieldset>
  );
});

/**
 * Pairs the controller factory with the component, which gets the created controller as its prop.
 */
export const contactsEventsScreen = defineScreen({
  createController: (context: ScreenContext<ContactsEventsServices>) => new ContactsEventsController(context),
  Screen: ContactsEventsScreen,
});
