/*
 * Renders the list, the detail view and the create and edit form of store events as one screen,
 * with the controller's mode choosing the body, the header buttons and the footer. The components
 * keep no state of their own: they read the controller while rendering and hand each user action
 * back to it, so a change runs from input to controller and returns as a new render. View and form
 * repeat the name and details once per controller locale, while the list shows the current locale
 * alone. The screen definition at the end builds the controller that is passed down as the single
 * prop.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { Datepicker } from '../../../kit/widgets/Datepicker';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { SafeHtml } from '../../../kit/widgets/SafeHtml';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import page from '../../widgets/AppointmentScreens.module.css';
import styles from '../storeAppointmentsHours/StoreHours.module.css';
import { todayText } from '../storeAppointmentsHours/timeTexts';
import { eventDate, eventTime, listLine, textIn } from './storeEventTexts';
import { StorefrontEventsController, type StorefrontEventsServices } from './StorefrontEventsController';

type Props = { controller: StorefrontEventsController };

/**
 * Keyed by controller mode. The value is the second half of a translation key, so edit looks up
 * "events##Update Store Event"; rewording an entry here therefore also changes which translation
 * is found.
 */
const TITLES = {
  list: 'Events',
  create: 'Create Store Event',
  view: 'Event Details',
  edit: 'Update Store Event',
} as const;

/**
 * The left header button leaves in a different way per mode: home() from the list, cancel() from a
 * form, back() from the view. Handlers passed bare, such as controller.add, controller.edit and
 * controller.share, are called by React without their object, so they have to stay bound to the
 * controller if they use `this`. Save is marked with aria-disabled, not disabled, so a click still
 * reaches save() while canSave is false.
 */
export const StorefrontEventsScreen = observer(function StorefrontEventsScreen({ controller }: Props) {
  const { t } = useTranslation();
  const { mode } = controller;
  // Create and edit share Cancel, Save and EventForm. They differ in the title and the footer:
  // edit offers Delete once controller.event is set, create has no footer.
  const form = mode === 'create' || mode === 'edit';
  // Edit and Delete wait for controller.event, so neither can be pressed before there is an event
  // to act on. Share sits in the same footer but is left out in edit mode.
  return (
    <div className={page.page} data-screen={`storefront-events-${mode}`}>
      <PageHeader className={page.header}>
        <button
          type="button"
          className={page.headerLink}
          onClick={() =>
            mode === 'list' ? controller.home() : form ? void controller.cancel() : controller.back()
          }
        >
          {t(`events##${mode === 'list' ? 'Home' : form ? 'Cancel' : 'Back'}`)}
        </button>
        <h1 className={page.title}>{t(`events##${TITLES[mode]}`)}</h1>
        <span className={page.headerSide}>
          {mode === 'list' ? (
            <button type="button" className={page.headerLink} onClick={controller.add}>
              {t('events##Add')}
            </button>
          ) : mode === 'view' && controller.event ? (
            <button type="button" className={page.headerLink} onClick={controller.edit}>
              {t('events##Edit')}
            </button>
          ) : form ? (
            <button
              type="button"
              className={page.headerLink}
              aria-disabled={!controller.canSave}
              onClick={() => void controller.save()}
            >
              {t('events##Save')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <PageContent className={page.content}>
        {mode === 'list' ? <EventList controller={controller} /> : null}
        {mode === 'view' ? <EventView controller={controller} /> : null}
        {form ? <EventForm controller={controller} /> : null}
      </PageContent>
      {(mode === 'view' && controller.event) || (mode === 'edit' && controller.event) ? (
        <PageFooter>
          <div className={page.footer}>
            {mode === 'view' ? (
              <button type="button" className={page.secondary} onClick={controller.share}>
                {t('events##Share')}
              </button>
            ) : null}
            <button type="button" className={page.footerButton} onClick={() => void controller.remove()}>
              {t('events##Delete')}
            </button>
          </div>
        </PageFooter>
      ) : null}
    </div>
  );
});

/**
 * Falls through failure, loading and empty before it draws rows, and the order matters because
 * these states can overlap. A row hands the whole event object to open(), not just its ID.
 */
const EventList = observer(function EventList({ controller }: Props) {
  const { t } = useTranslation();
  // Tested before loading, so a failure shows its Retry button whatever the loading flag says.
  if (controller.loadFailed)
    return (
      <div className={page.state} role="alert">
        <p>{t('events##Could not load events list. Please try again later.')}</p>
        <button type="button" className={page.stateButton} onClick={controller.retryList}>
          {t('Retry')}
        </button>
      </div>
    );
  // Has to come before the length check: the list may still be empty while it loads, and the user
  // would be told that there are no events.
  if (controller.loading)
    return (
      <p className={page.state} role="status">
        {t('Loading...')}
      </p>
    );
  if (controller.events.length === 0)
    return <EmptyState icon="events" title={t("events##You don't have any events")} />;
  // listLine does no translating itself, so the word between two dates is translated here and
  // passed in. A name or description that is a plain string shows in whatever locale is current;
  // one kept per language shows the current locale's entry, or nothing if that entry is absent.
  return (
    <ul className={styles.overrides}>
      {controller.events.map((event) => (
        <li key={String(event.ID)} className={styles.override}>
          <button type="button" className={styles.overrideEntry} onClick={() => controller.open(event)}>
            <strong className={styles.ellipsis}>{textIn(event.name, controller.locale)}</strong>
            <span className={`${styles.muted} ${styles.ellipsis}`}>
              {listLine(event, controller.locale, t('events##to'))}
            </span>
            <SafeHtml className={styles.ellipsis} html={textIn(event.description, controller.locale)} />
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Names the language behind a label only when there is more than one to tell apart; with a single
 * locale it returns ''. The leading space is part of the result, so callers append it directly to
 * the label. `t` comes in as an argument because this is a plain function, not a component that
 * may call the translation hook.
 */
const localeLabel = (controller: StorefrontEventsController, t: (key: string) => string, locale: string) =>
  controller.locales.length > 1 ? ` (${t(`common##${locale}`)})` : '';

/**
 * Shows names and details in each locale, but dates and times once, formatted for the current one.
 */
const EventView = observer(function EventView({ controller }: Props) {
  const { t } = useTranslation();
  const { event, locale } = controller;
  // Has to precede the check for a missing event. After a failed first load both conditions hold,
  // and the other order would leave "Loading..." standing with no way to retry.
  if (controller.loadFailed)
    return (
      <div className={page.state} role="alert">
        <p>{t('events##Could not load event. Please try again later.')}</p>
        <button type="button" className={page.stateButton} onClick={() => void controller.loadEvent()}>
          {t('Retry')}
        </button>
      </div>
    );
  // Returning here also narrows event to a real object for the rest of the function.
  if (!event)
    return (
      <p className={page.state} role="status">
        {t('Loading...')}
      </p>
    );
  // A plain helper that returns markup, not a component, and it sets no key. That is why the
  // mapped names below wrap each call in a keyed div.
  const row = (label: string, value: string) => (
    <div className={styles.field}>
      <span className={styles.muted}>{label}</span>
      <span>{value}</span>
    </div>
  );
  // eventTime returns '' when there is no usable time, and the rows below are dropped on that. The
  // text includes the day: date_start 2099-03-05 with time_start 18:00:00 reads "Thu Mar 5 6:00
  // PM" in English, while 00:00:00 gives '' and no row.
  const start = eventTime(event, 'start', locale);
  const end = eventTime(event, 'end', locale);
  return (
    <div data-widget="storefront-event">
      {controller.locales.map((entry) => (
        <div key={`name-${entry}`}>
          {row(`${t('events##Event Name')}${localeLabel(controller, t, entry)}`, textIn(event.name, entry))}
        </div>
      ))}
      {row(t('events##Start Date'), eventDate(event.date_start, locale))}
      {event.date_end ? row(t('events##End Date'), eventDate(event.date_end, locale)) : null}
      {start ? row(t('events##Start Time'), start) : null}
      {end ? row(t('events##End Time'), end) : null}
      {controller.locales.map((entry) => (
        <div key={`details-${entry}`} className={styles.field}>
          <span
            className={styles.muted}
          >{`${t('events##Details')}${localeLabel(controller, t, entry)}`}</span>
          <SafeHtml as="div" html={textIn(event.description, entry)} />
        </div>
      ))}
    </div>
  );
});

/**
 * Each input shows a value from controller.form and reports changes through a setter, so the
 * controller holds the draft. The fields open in a chain: end date and start time stay disabled
 * until there is a start date, and end time until there is a start time.
 */
const EventForm = observer(function EventForm({ controller }: Props) {
  const { t } = useTranslation();
  const { form } = controller;
  // Edit waits for the event so that the fields are not offered before it is there. Create has
  // nothing to load and goes straight to the fields.
  if (controller.mode === 'edit' && !controller.event)
    return controller.loadFailed ? (
      <div className={page.state} role="alert">
        <p>{t('events##Could not load event. Please try again later.')}</p>
        <button type="button" className={page.stateButton} onClick={() => void controller.loadEvent()}>
          {t('Retry')}
        </button>
      </div>
    ) : (
      <p className={page.state} role="status">
        {t('Loading...')}
      </p>
    );
  // Appended to the labels of name, start date and details; end date and both times go without it
  // and may stay empty. Save is an ordinary button outside any form markup here, so the inputs'
  // `required` attributes do not hold it back by themselves.
  const required = ` ${t('events##(Required)')}`;
  // The earliest end date is the chosen start date, or today while none is chosen. The `?? ''` on
  // names and details keeps those inputs controlled when a locale has no text yet. The "Set Time"
  // option carries the value '', which is how a chosen time is cleared again.
  return (
    <div data-widget="storefront-event-form">
      {controller.locales.map((locale) => (
        <label key={`name-${locale}`} className={styles.field}>
          <span>{`${t('events##Event Name')}${localeLabel(controller, t, locale)}${required}`}</span>
          <input
            type="text"
            required
            className={page.input}
            value={form.name[locale] ?? ''}
            onChange={(event) => controller.setName(locale, event.target.value)}
          />
        </label>
      ))}
      <label className={styles.field}>
        <span>{`${t('events##Start Date')}${required}`}</span>
        <Datepicker
          mindate={todayText()}
          value={form.date_start}
          onChange={controller.setStartDate}
          feedback={controller.feedback}
          name="date_start"
        />
      </label>
      <label className={styles.field}>
        <span>{t('events##End Date')}</span>
        <Datepicker
          mindate={form.date_start || todayText()}
          value={form.date_end}
          onChange={controller.setEndDate}
          feedback={controller.feedback}
          name="date_end"
          disabled={!form.date_start}
        />
      </label>
      <label className={styles.field}>
        <span>{t('events##Start Time')}</span>
        <select
          value={form.time_start}
          disabled={!form.date_start}
          onChange={(event) => controller.setStartTime(event.target.value)}
        >
          <option value="">{t('events##Set Time')}</option>
          {controller.timeList.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.field}>
        <span>{t('events##End Time')}</span>
        <select
          value={form.time_end}
          disabled={!form.time_start}
          onChange={(event) => controller.setEndTime(event.target.value)}
        >
          <option value="">{t('events##Set Time')}</option>
          {controller.timeList.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
      </label>
      {controller.locales.map((locale) => (
        <label key={`details-${locale}`} className={styles.field}>
          <span>{`${t('events##Details')}${localeLabel(controller, t, locale)}${required}`}</span>
          <textarea
            required
            className={page.textarea}
            value={form.description[locale] ?? ''}
            onChange={(event) => controller.setDescription(locale, event.target.value)}
          />
        </label>
      ))}
    </div>
  );
});

/**
 * Ties the controller factory to the component, which takes the resulting controller as its prop.
 */
export const storefrontEventsScreen = defineScreen({
  createController: (context: ScreenContext<StorefrontEventsServices>) =>
    new StorefrontEventsController(context),
  Screen: StorefrontEventsScreen,
});
