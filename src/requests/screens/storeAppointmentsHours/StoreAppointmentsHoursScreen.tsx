/*
 * Draws a store's appointment hours: the weekly schedule and the date overrides under two tabs,
 * and a separate page for editing one override. State lives in the controller; the components pick
 * a view from its flags and send user actions back to it, with a day index, slot index or override
 * where one is needed. They are MobX observers, so a change in the controller state they read
 * renders them again. Availability is the string '1' or '0' and is compared with '1', because '0'
 * would count as true in a plain truth test.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { ToggleSwitch } from '../../../kit/components/ToggleSwitch';
import { ViewModeSwitcher } from '../../../kit/components/ViewModeSwitcher';
import { CheckboxField } from '../../../kit/widgets/CheckboxField';
import { Datepicker } from '../../../kit/widgets/Datepicker';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import page from '../../widgets/AppointmentScreens.module.css';
import { StoreAppointmentsHoursController } from './StoreAppointmentsHoursController';
import styles from './StoreHours.module.css';
import type { StoreHoursScreenServices } from './storeHoursServices';
import { longDate, overrideDateText, shortTime, todayText } from './timeTexts';
import { TimeslotRows } from './TimeslotRows';
import { isAvailable } from './weekSchedule';

type Props = { controller: StoreAppointmentsHoursController };

/**
 * Turns "monday" into "Monday" to complete translation keys such as "settings##Monday". An empty
 * string stays empty.
 */
const capitalised = (day: string) => day.charAt(0).toUpperCase() + day.slice(1);

/**
 * Entry component that swaps whole pages. The override editor has its own header and footer, so it
 * replaces the tabbed page instead of appearing inside it, and going from one to the other
 * unmounts the page that was showing.
 */
export const StoreAppointmentsHoursScreen = observer(function StoreAppointmentsHoursScreen({
  controller,
}: Props) {
  return controller.editorRoute ? (
    <CreateStoreAppointmentsDateOverride controller={controller} />
  ) : (
    <ScheduleScreen controller={controller} />
  );
});

/**
 * The tabbed page. Only the frame is decided here, meaning the tabs, the custom availability
 * switch and the Save footer; the choice of body is left to ScheduleBody, which reads the same
 * controller.
 */
const ScheduleScreen = observer(function ScheduleScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Save belongs to the weekly editor alone, so all three conditions must hold. With custom
  // availability off, or on the override tab, there is no footer, because overrides are deleted
  // straight from their list and saved from their own page.
  const showsSave = !controller.overrideMode && controller.customAvailability && controller.showsEditor;
  // The switch appears on the schedule tab once the days are there or custom availability is on.
  // Its key is the controller's value, so when that value changes React mounts a fresh switch
  // instead of updating the old one. Save is marked with aria-disabled, which does not stop
  // clicks: save() is called even while canSave is false, so the refusal has to happen in the
  // controller.
  return (
    <div className={page.page} data-screen="store-appointments-hours">
      <PageHeader className={page.header}>
        <button type="button" className={page.headerLink} onClick={() => void controller.back()}>
          {t('settings##Back')}
        </button>
        <h1 className={page.title}>{t('settings##Store Appointment Hours')}</h1>
        <span className={page.headerSide} />
      </PageHeader>
      <div className={page.tabs}>
        <ViewModeSwitcher
          firstTabLabel={t('settings##Store Schedule')}
          secondTabLabel={t('settings##Date Override')}
          isFirstTabMode={!controller.overrideMode}
          isSecondTabMode={controller.overrideMode}
          setFirstTabMode={() => void controller.selectMode(false)}
          setSecondTabMode={() => void controller.selectMode(true)}
        />
      </div>
      <PageContent className={page.content}>
        {!controller.overrideMode && (controller.days || controller.customAvailability) ? (
          <div className={styles.toggle}>
            <ToggleSwitch
              key={String(controller.customAvailability)}
              label={t('settings##Custom Availability')}
              isToggleEnabled={controller.customAvailability}
              onToggle={(value) => void controller.setCustomAvailability(value)}
            />
          </div>
        ) : null}
        <ScheduleBody controller={controller} />
      </PageContent>
      {showsSave ? (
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
 * Picks one body for the tabbed page. The order of the checks is the priority: failure, weekly
 * editor, read-only week, overrides, and only then the loading text.
 */
const ScheduleBody = observer(function ScheduleBody({ controller }: Props) {
  const { t } = useTranslation();
  // The failure message gives way while a load is running, so pressing Retry does not leave the
  // old error standing. The controller's retry is passed without a wrapper and is therefore called
  // without the controller as receiver; it must be a bound method.
  if (controller.loadFailed && !controller.loading)
    return (
      <div className={page.state} role="alert">
        <p>{t('settings##Could not load the store appointment hours.')}</p>
        <button type="button" className={page.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  // The ready views are tested before the loading flag, so a view the controller still reports as
  // showable stays on screen during a reload instead of being replaced by "Loading...".
  if (controller.showsEditor) return <StoreAppointmentsHoursEdit controller={controller} />;
  if (controller.showsReadOnly) return <StoreAppointmentsHours controller={controller} />;
  if (controller.showsOverrides) return <StoreAppointmentsDateOverride controller={controller} />;
  if (controller.loading)
    return (
      <p className={page.state} role="status">
        {t('Loading...')}
      </p>
    );
  // Reached when nothing has failed, nothing is loading and no view is ready; the frame is then
  // shown with an empty body.
  return null;
});

/** The week as it stands, first interval of each open day. */
const StoreAppointmentsHours = observer(function StoreAppointmentsHours({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <ul className={styles.days} data-widget="store-appointments-hours">
      {(controller.days ?? []).map((day) => {
        // Either the list or its first entry may be absent. shortTime turns an undefined time into
        // an empty string, so an open day without intervals still renders, just without times.
        // With 09:00–12:00 and 13:00–17:00 stored, only 09:00 to 12:00 is shown.
        const first = day.attributes.timeslots?.[0];
        // The weekday name stands in as the key for a day that has no id, which works as long as
        // each weekday occurs once in the list.
        return (
          <li key={day.id ?? day.attributes.day_of_week} className={styles.dayLine}>
            <span className={styles.dayName}>
              {t(`settings##${capitalised(day.attributes.day_of_week)}`)}
            </span>
            <span className={`${styles.muted} ${styles.ellipsis}`}>
              {isAvailable(day.attributes)
                ? t('settings##_storeHoursOpen_ to _storeHoursClose_', {
                    storeHoursOpen: shortTime(first?.start_time),
                    storeHoursClose: shortTime(first?.end_time),
                  })
                : t('settings##Unavailable')}
            </span>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The editable week. Each day has a checkbox for open or closed, and its interval rows are
 * rendered only while it is open. Changes go to the controller at once and come back through the
 * observed days; the component keeps no draft of its own.
 */
const StoreAppointmentsHoursEdit = observer(function StoreAppointmentsHoursEdit({ controller }: Props) {
  const { t } = useTranslation();
  // Days that are not loaded count as an empty list, for which some() is false, so the message
  // asking for at least one available set of times shows in that case too.
  const days = controller.days ?? [];
  return (
    <div className={styles.days} data-widget="store-appointments-hours-edit">
      {days.map((day, dayIndex) => {
        // The translated name serves as the section's label, the checkbox text and the prefix of
        // the labels on the time selectors.
        const name = t(`settings##${capitalised(day.attributes.day_of_week)}`);
        const open = isAvailable(day.attributes);
        // The handlers identify a day by dayIndex, its position in controller.days. Filtering or
        // sorting the list here would make them change the wrong day, so any reordering has to be
        // done in the controller.
        return (
          <section key={day.id ?? day.attributes.day_of_week} className={styles.day} aria-label={name}>
            <div className={styles.dayLine}>
              <CheckboxField
                isChecked={open}
                onChange={(checked) => controller.setDayAvailable(dayIndex, checked)}
              >
                {open ? name : `${name} ${t('settings##Unavailable')}`}
              </CheckboxField>
            </div>
            {open ? (
              <TimeslotRows
                label={name}
                slots={day.attributes.timeslots ?? []}
                onTime={(index, field, value) => controller.setDayTime(dayIndex, index, field, value)}
                onRemove={(index) => controller.removeDaySlot(dayIndex, index)}
                onAdd={() => controller.addDaySlot(dayIndex)}
              />
            ) : null}
          </section>
        );
      })}
      {!days.some((day) => isAvailable(day.attributes)) ? (
        <p className={styles.error}>{`${t('settings##Please add at least one available set of times')}.`}</p>
      ) : null}
    </div>
  );
});

/**
 * Lists the stored overrides with a delete and an edit button each. Unlike the weekly read-only
 * view it shows every interval of an open date, not just the first.
 */
const StoreAppointmentsDateOverride = observer(function StoreAppointmentsDateOverride({ controller }: Props) {
  const { t } = useTranslation();
  // Overrides that are null are shown like an empty list, with the "do not have any date
  // overrides" text and the add link still available.
  const overrides = controller.overrides ?? [];
  // The delete button sits beside the edit button rather than inside it, so a click on the × does
  // not bubble into editOverride. Deleting needs only the entry's id, while editing hands over the
  // whole entry.
  return (
    <div className={styles.overrides} data-widget="store-appointments-date-override">
      {overrides.length === 0 ? (
        <p className={page.state}>{t('settings##You currently do not have any date overrides')}</p>
      ) : null}
      <button type="button" className={styles.link} onClick={controller.addOverride}>
        {t('settings##Add Date Override')}
      </button>
      <ul className={styles.overrides}>
        {overrides.map((entry) => (
          <li key={entry.id} className={styles.override} data-override-date={entry.attributes.date}>
            <button
              type="button"
              className={styles.remove}
              aria-label={`${t('settings##Delete')} ${overrideDateText(entry.attributes.date)}`}
              onClick={() => void controller.deleteOverride(entry.id)}
            >
              ×
            </button>
            <button
              type="button"
              className={styles.overrideEntry}
              onClick={() => controller.editOverride(entry)}
            >
              <span className={styles.ellipsis}>{overrideDateText(entry.attributes.date)}</span>
              {entry.attributes.is_available === '1' ? (
                (entry.attributes.timeslots ?? []).map((slot, index) => (
                  <span key={index} className={`${styles.muted} ${styles.ellipsis}`}>
                    {t('settings##_storeHoursOpen_ to _storeHoursClose_', {
                      storeHoursOpen: shortTime(slot.start_time),
                      storeHoursClose: shortTime(slot.end_time),
                    })}
                  </span>
                ))
              ) : (
                <span className={styles.muted}>{t('settings##Unavailable')}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The page for one override. Its fields come from the controller's form on each render, and each
 * change is reported back to the controller, so choosing a date can fill in availability and times
 * in one go.
 */
const CreateStoreAppointmentsDateOverride = observer(function CreateStoreAppointmentsDateOverride({
  controller,
}: Props) {
  const { t } = useTranslation();
  const { attributes } = controller.form;
  const feedback = controller.feedback;
  // The form opens up in steps: with date '' only the picker shows, a chosen date adds the
  // Available checkbox, and is_available '1' adds the interval rows. The picker's lower limit is
  // the device's today. The footer depends on loading alone, so it is also there after a failed
  // load. Handlers such as chooseDate and setOverrideTime are passed unwrapped and must be bound
  // to the controller.
  return (
    <div className={page.page} data-screen="create-store-appointments-override">
      <PageHeader className={page.header}>
        <button type="button" className={page.headerLink} onClick={() => void controller.editorBack()}>
          {t('settings##Back')}
        </button>
        <h1 className={page.title}>{t('settings##Add Date Override')}</h1>
        <span className={page.headerSide} />
      </PageHeader>
      <PageContent className={page.content}>
        {controller.loadFailed && !controller.loading ? (
          <div className={page.state} role="alert">
            <p>{t('settings##Could not load the store appointment hours.')}</p>
            <button type="button" className={page.stateButton} onClick={controller.retry}>
              {t('Retry')}
            </button>
          </div>
        ) : controller.showsOverrideEditor ? (
          <div data-widget="create-store-appointments-date-override">
            <label className={styles.field}>
              <span>{t('settings##Select Date')}</span>
              <strong>
                {attributes.date ? longDate(attributes.date) : t('settings##Set override date')}
              </strong>
              <Datepicker
                mindate={todayText()}
                value={attributes.date}
                onChange={controller.chooseDate}
                feedback={feedback}
                name="override-date"
              />
            </label>
            {attributes.date ? (
              <div className={styles.slots}>
                <CheckboxField
                  isChecked={attributes.is_available === '1'}
                  onChange={controller.setOverrideAvailable}
                >
                  {t('settings##Available')}
                </CheckboxField>
                {attributes.is_available === '1' ? (
                  <TimeslotRows
                    label={longDate(attributes.date)}
                    slots={attributes.timeslots}
                    onTime={controller.setOverrideTime}
                    onRemove={controller.removeOverrideSlot}
                    onAdd={controller.addOverrideSlot}
                  />
                ) : null}
              </div>
            ) : null}
          </div>
        ) : (
          <p className={page.state} role="status">
            {t('Loading...')}
          </p>
        )}
      </PageContent>
      {!controller.loading ? (
        <PageFooter>
          <div className={page.footer}>
            <button
              type="button"
              className={page.footerButton}
              aria-disabled={!controller.canSaveOverride}
              onClick={() => void controller.saveOverride()}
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
 * Pairs the controller factory with its component for the router. The factory receives the screen
 * context, so each call builds a new controller from that context's services.
 */
export const storeAppointmentsHoursScreen = defineScreen({
  createController: (context: ScreenContext<StoreHoursScreenServices>) =>
    new StoreAppointmentsHoursController(context),
  Screen: StoreAppointmentsHoursScreen,
});
