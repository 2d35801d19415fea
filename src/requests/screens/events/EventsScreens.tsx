/*
 * Renders the RSVP event list, the create and edit form, and the detail view, and pairs each
 * screen with its controller for routing. The screens keep no state of their own: they read
 * observable fields during render, send user actions back as controller calls, and redraw through
 * observer when those fields change. They share one header and, for the list and the detail view,
 * one translated display helper for event texts. The form and the detail view show a loading text
 * until their controller has its data.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowPagination } from '../../../kit/components/ArrowPagination';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { Datepicker } from '../../../kit/widgets/Datepicker';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { createRsvpEventDisplay, type RsvpEventDisplay } from '../../rsvpEvents/rsvpEventsService';
import page from '../../widgets/AppointmentScreens.module.css';
import { EventCard } from './EventCard';
import { EventsController } from './EventsController';
import { EventsCreateController } from './EventsCreateController';
import styles from './Events.module.css';
import type { EventsScreenServices } from './eventsServices';
import { EventsViewController } from './EventsViewController';

/**
 * Builds the helper that words dates, durations and event types in the current language. The memo
 * keeps one helper across renders and replaces it when t or the language changes, so labels never
 * stay in the previous language.
 */
function useDisplay(): RsvpEventDisplay {
  const { t, i18n } = useTranslation();
  return useMemo(
    () =>
      createRsvpEventDisplay({
        // t can return something other than a plain string, so the result is converted for the
        // helper, which works with text.
        translate: (key, options) => String(t(key, options)),
        // Reads the language from the render that built the helper, which is why i18n.language is
        // among the memo's dependencies.
        currentLocale: () => i18n.language,
      }),
    [t, i18n.language],
  );
}

/**
 * The common title bar. The side slot is optional and its span is rendered even when nothing is
 * passed, so the header has the same three children either way.
 */
function Header({
  back,
  title,
  side,
}: {
  /**
   * Label and action travel together because the list screen leads home while the other two lead
   * back.
   */
  back: { label: string; onClick(): void };
  title: string;
  side?: React.ReactNode;
}) {
  return (
    <PageHeader className={page.header}>
      <button type="button" className={page.headerLink} onClick={back.onClick}>
        {back.label}
      </button>
      <h1 className={page.title}>{title}</h1>
      <span className={page.headerSide}>{side}</span>
    </PageHeader>
  );
}

/**
 * Reads every controller field inside render, which is what lets observer track it; a value read
 * outside would not cause a redraw. The controller's home and create are handed over as bare
 * functions, so they have to work without being called on the controller.
 */
export const EventsScreen = observer(function EventsScreen({ controller }: { controller: EventsController }) {
  const { t } = useTranslation();
  const display = useDisplay();
  // The filter select uses the position in controller.filters as its option value. The DOM returns
  // that as text, so it goes through Number() before chooseFilter(): picking the third option
  // sends 2. A filter with no count is shown as (0). The pager needs both events and pagination,
  // and the ternary turns an empty list's length into null, since React would otherwise print a
  // bare 0.
  return (
    <div className={page.page} data-screen="events">
      <Header back={{ label: t('events##Home'), onClick: controller.home }} title={t('events##Events')} />
      {controller.filters.length ? (
        <label className={styles.filter}>
          <span className={styles.muted}>{t('events##Filter')}</span>
          <select
            value={controller.chosen}
            onChange={(event) => controller.chooseFilter(Number(event.target.value))}
          >
            {controller.filters.map((filter, index) => (
              <option key={filter.query} value={index}>
                {`${t(`events##${filter.name}`)} (${filter.count ?? 0})`}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <PageContent className={page.content}>
        {controller.empty ? (
          <EmptyState icon="events" title={t('events##There are no events')} />
        ) : (
          <ul className={styles.list}>
            {controller.events.map((event) => (
              <li key={event.id}>
                <EventCard event={event} display={display} onOpen={() => controller.open(event)} />
              </li>
            ))}
          </ul>
        )}
        {controller.events.length && controller.pagination ? (
          <div className={page.pager}>
            <ArrowPagination
              pagination={controller.pagination}
              onClick={({ page: to }) => void controller.goToPage(to)}
            />
          </div>
        ) : null}
      </PageContent>
      <PageFooter>
        <div className={page.footer}>
          <button type="button" className={page.footerButton} onClick={controller.create}>
            {t('events##Create Event')}
          </button>
        </div>
      </PageFooter>
    </div>
  );
});

/**
 * One form for both modes; mode changes the title and the button's text, while the fields are the
 * same. Each field is controlled: its value comes from the form and its change handler writes back
 * through the controller, so what is on screen is what save() sends.
 */
export const EventsCreateScreen = observer(function EventsCreateScreen({
  controller,
}: {
  controller: EventsCreateController;
}) {
  const { t } = useTranslation();
  // Taken from the controller on each render, not kept, because init() replaces the whole form
  // object when an event is loaded.
  const { form } = controller;
  const create = controller.mode === 'create';
  // The fields appear only once ready is true, so nothing typed can be overwritten by the loaded
  // event. Start time and duration stay disabled until a date is set, because the start times
  // depend on the day and are built by setDate() or by loading an event. The date has its own
  // setter for that reason, while the other fields use set(). Choosing the empty start time again
  // blocks saving; the empty duration is a valid choice. The timezone's empty option is disabled,
  // so it shows a missing zone but cannot be picked.
  return (
    <div className={page.page} data-screen="events-create">
      <Header
        back={{ label: t('events##Back'), onClick: () => void controller.back() }}
        title={t(create ? 'events##New Event' : 'events##Event')}
      />
      <PageContent className={page.content}>
        {controller.ready ? (
          <div>
            <label className={styles.field}>
              <span>{t('events##Internal Title')}</span>
              <input
                type="text"
                value={form.internal_title}
                onChange={(event) => controller.set('internal_title', event.target.value)}
              />
              <span className={styles.note}>
                {t('events##This title will only be visible to Store Associates')}
              </span>
            </label>
            <label className={styles.field}>
              <span>{`${t('events##Internal Description')} ${t('events##(Required)')}`}</span>
              <textarea
                value={form.internal_description}
                onChange={(event) => controller.set('internal_description', event.target.value)}
              />
              <span className={styles.note}>
                {t('events##This description will only be visible to Store Associates')}
              </span>
            </label>
            <label className={styles.field}>
              <span>{t('events##Date')}</span>
              <Datepicker
                mindate={controller.minDate}
                value={form.date}
                onChange={controller.setDate}
                feedback={controller.feedback}
                name="date"
              />
            </label>
            <label className={styles.field}>
              <span>{t('events##Start Time')}</span>
              <select
                value={form.time}
                disabled={!form.date}
                onChange={(event) => controller.set('time', event.target.value)}
              >
                <option value="">{t('events##Set Start Time')}</option>
                {controller.startTimes.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.text}
                  </option>
                ))}
              </select>
            </label>
            <label className={styles.field}>
              <span>{`${t('events##Duration')} ${t('events##(Optional)')}`}</span>
              <select
                value={form.duration}
                disabled={!form.date}
                onChange={(event) => controller.set('duration', event.target.value)}
              >
                <option value="">{t('events##Set Duration')}</option>
                {controller.durations.map((entry) => (
                  <option key={entry.value} value={String(entry.value)}>
                    {entry.text}
                  </option>
                ))}
              </select>
            </label>
            <label className={styles.field}>
              <span>{t('events##Timezone')}</span>
              <select
                value={form.timezone}
                onChange={(event) => controller.set('timezone', event.target.value)}
              >
                <option value="" disabled>
                  {t('events##Timezone')}
                </option>
                {controller.timezones.map((zone) => (
                  <option key={zone.value} value={zone.value}>
                    {zone.getNiceFormat()}
                  </option>
                ))}
              </select>
            </label>
            <label className={styles.field}>
              <span>{t('events##Type')}</span>
              <select
                value={form.event_type}
                onChange={(event) => controller.set('event_type', event.target.value)}
              >
                {controller.types.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.text}
                  </option>
                ))}
              </select>
            </label>
          </div>
        ) : (
          <p className={page.state} role="status">
            {t('Loading...')}
          </p>
        )}
      </PageContent>
      <PageFooter>
        <div className={page.footer}>
          <button
            type="button"
            className={page.footerButton}
            aria-disabled={!controller.canSave}
            onClick={() => void controller.save()}
          >
            {t(create ? 'events##Create Event' : 'events##Save Changes')}
          </button>
        </div>
      </PageFooter>
    </div>
  );
});

/**
 * Shows one loaded event. The controller's back and edit are passed as bare handlers, which works
 * because EventsViewController binds its methods with autoBind.
 */
export const EventsViewScreen = observer(function EventsViewScreen({
  controller,
}: {
  controller: EventsViewController;
}) {
  const { t } = useTranslation();
  const display = useDisplay();
  // Null until init() has loaded the event, and it stays null when loading fails. Both the content
  // and the footer test it, so the footer does not appear before there is an event.
  const { event } = controller;
  // A plain function called during render, not a component, so React sees its markup as part of
  // this screen and nothing is remounted when the function is created anew.
  const row = (title: string, text: string) => (
    <div className={styles.row}>
      <span className={styles.muted}>{title}</span>
      <span>{text}</span>
    </div>
  );
  // Empty titles and descriptions, and types the mapper does not know, are shown as '-'. The date
  // row passes the event's own timezone to the display helper. In the last group of sections a
  // virtual event gets 'Video Chat' and any other type gets 'Address'. The titles double as React
  // keys, so they have to differ from each other.
  return (
    <div className={page.page} data-screen="events-view">
      <Header
        back={{ label: t('events##Back'), onClick: controller.back }}
        title={t('events##Event Details')}
      />
      <PageContent className={page.content}>
        {event ? (
          <div>
            <div className={styles.list}>
              <EventCard event={event} display={display} />
            </div>
            <section className={styles.section} aria-label={t('events##Participants')}>
              <div className={styles.sectionHead}>
                <h2>{t('events##Participants')}</h2>
              </div>
              <div className={styles.counters}>
                {row(t('events##Invitees'), '0')}
                {row(t('events##Confirmed'), '0')}
                {row(t('events##Rejected'), '0')}
              </div>
            </section>
            <section className={styles.section} aria-label={t('events##Event')}>
              <div className={styles.sectionHead}>
                <h2>{t('events##Event')}</h2>
                <button type="button" className={page.headerLink} onClick={controller.edit}>
                  {t('events##Edit')}
                </button>
              </div>
              {row(t('events##Internal Title'), event.internal_title || '-')}
              {row(t('events##Internal Description'), event.internal_description || '-')}
              {row(
                [t('events##Date'), t('events##Time'), t('events##Timezone')].join(', '),
                display.getProperDate(event.date, event.timezone),
              )}
              {row(t('events##Duration'), display.getProperDuration(event.duration))}
              {row(t('events##Type'), display.eventTypesMapper[event.event_type ?? ''] ?? '-')}
            </section>
            {[
              'Marketing',
              'Image',
              event.event_type === 'virtual' ? 'Video Chat' : 'Address',
              'Target Specialties',
            ].map((title) => (
              <section key={title} className={styles.section} aria-label={t(`events##${title}`)}>
                <div className={styles.sectionHead}>
                  <h2>{t(`events##${title}`)}</h2>
                </div>
              </section>
            ))}
          </div>
        ) : (
          <p className={page.state} role="status">
            {t('Loading...')}
          </p>
        )}
      </PageContent>
      {event ? (
        <PageFooter>
          <div className={page.footer}>
            <button type="button" className={page.footerButton} aria-disabled="true">
              {t('events##Publish Event')}
            </button>
          </div>
        </PageFooter>
      ) : null}
    </div>
  );
});

/**
 * Each entry's factory builds a new controller when called, so two openings of a screen share no
 * controller state.
 */
export const eventsScreen = defineScreen({
  createController: (context: ScreenContext<EventsScreenServices>) => new EventsController(context),
  Screen: EventsScreen,
});
/**
 * Serves both the create and the edit path, since the controller works out its mode from
 * context.location.path. Building it loads nothing; that waits for init().
 */
export const eventsCreateScreen = defineScreen({
  createController: (context: ScreenContext<EventsScreenServices>) => new EventsCreateController(context),
  Screen: EventsCreateScreen,
});
/**
 * The event's id comes from the route parameters, and the event is requested in init(), not while
 * the controller is being built.
 */
export const eventsViewScreen = defineScreen({
  createController: (context: ScreenContext<EventsScreenServices>) => new EventsViewController(context),
  Screen: EventsViewScreen,
});
