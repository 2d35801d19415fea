/*
 * Holds the state behind the weekly schedule, the override list and the override editor, and
 * carries edits from the screen to the store-hours service. init checks access, restores the tab,
 * takes any handed-over override and starts three parallel loads. Edits change a draft in place,
 * and the getters compare it with what was last loaded to decide whether Save is open. After a
 * weekly save the data is fetched again, so the server's answer becomes the new baseline. The
 * chosen tab lives in local storage, which lets it survive the trip to the editor route.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CONST_APPOINTMENTS } from '../../../shell/constants';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { DateOverride, StoreHoursDay } from '../../storeHours/storeAppointmentsHoursService';
import { storeHoursAccess } from '../../storeHours/storeHoursAccess';
import {
  editableTimeslots,
  findTimeOverlap,
  MAX_TIMESLOTS,
  nextTimeslot,
  type Timeslot,
} from '../../storeHours/timeslots';
import {
  emptyOverrideForm,
  formForDate,
  overrideChanged,
  overrideValid,
  type OverrideForm,
} from './overrideForm';
import { errorTitle, storeIdOf, type StoreHoursScreenServices } from './storeHoursServices';
import { copyDays, editableDays, hasAvailableDay, weekChanged, weekValid } from './weekSchedule';

/** Keeps the "Date Override" tab across the trip to the override editor and back. */
export const OVERRIDE_MODE_KEY = CONST_APPOINTMENTS.OVERRIDE_MODE;
const SETTINGS = { i18n: { ns: 'settings' } } as const;
const OVERRIDE_TYPE = 'store-appointment-hours-overrides';

type TimeField = 'start_time' | 'end_time';

/**
 * The store's appointment hours (`storeAppointmentsHours`): custom availability, the weekly
 * schedule and the date overrides on `/settings/schedule`, and the override editor on
 * `/settings/schedule/create`. Both routes run the same start and loads.
 */
export class StoreAppointmentsHoursController {
  readonly editorRoute: boolean;
  /**
   * The draft that the day methods edit. It must not share objects with savedDays, or changed
   * would compare a week with itself.
   */
  days: StoreHoursDay[] | null = null;
  savedDays: StoreHoursDay[] | null = null;
  /**
   * Comes with the custom availability status; save does nothing while it is null.
   */
  statusId: string | null = null;
  customAvailability = false;
  overrideMode = false;
  overrides: DateOverride[] | null = null;
  saving = false;
  loading = false;
  loadFailed = false;
  form: OverrideForm = emptyOverrideForm();
  /**
   * The id of the override the editor was opened with. It stays fixed while form.id may change
   * with the chosen date, and saveOverride compares the two.
   */
  editedId: string | undefined = undefined;
  /**
   * Kept out of MobX tracking. The back function is created once, so the listener removed in
   * dispose is the same one that init added.
   */
  private readonly deps: { services: StoreHoursScreenServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<StoreHoursScreenServices>) {
    // Trailing slashes are dropped first, so '/settings/schedule/create/' still counts as the
    // editor route.
    this.editorRoute = context.location.path.replace(/\/+$/, '').endsWith('/settings/schedule/create');
    this.deps = {
      services: context.services,
      disposed: false,
      back: () => void (this.editorRoute ? this.editorBack() : this.back()),
    };
    // autoBind keeps `this` intact when a method is passed as a bare callback.
    makeAutoObservable<StoreAppointmentsHoursController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The date picker's refusal dialog. */
  get feedback() {
    return this.deps.services.feedbackService;
  }

  private get services() {
    return this.deps.services;
  }

  private get storeId() {
    return storeIdOf(this.services.appContext);
  }

  /**
   * Call once after construction and pair with dispose: the back listener is added before the
   * access check, so even a refused user leaves one to remove.
   */
  init(): void {
    const { services } = this;
    services.navService.addAndroidBackButtonListener(this.deps.back);
    if (!storeHoursAccess(services).schedule) {
      services.localStorageService.remove(OVERRIDE_MODE_KEY);
      services.navService.goBack();
      return;
    }
    this.overrideMode = Boolean(services.localStorageService.get(OVERRIDE_MODE_KEY));
    if (this.editorRoute) {
      const handed = services.intentService.pop<OverrideForm>();
      if (handed?.attributes) {
        // The JSON round trip detaches the form from the stashed object, so edits don't reach the
        // list entry it came from. Just id and attributes are kept.
        this.form = JSON.parse(
          JSON.stringify({ id: handed.id, attributes: handed.attributes }),
        ) as OverrideForm;
        this.editedId = handed.id;
      }
    }
    void this.loadAll();
  }

  dispose(): void {
    // A save may still be running when the screen closes; the flag stops it from calling goBack a
    // second time.
    this.deps.disposed = true;
    this.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  // Loads

  async loadAll(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    // Each fetch reports its own error and resolves to false, so one failure doesn't cut off the
    // others. With [true, false, true] loadFailed becomes true; a null result from the loader
    // counts as failed too.
    const results = await this.withLoader(
      Promise.all([this.fetchDays(), this.fetchStatus(), this.fetchOverrides()]),
    );
    runInAction(() => {
      this.loading = false;
      this.loadFailed = !results || results.includes(false);
    });
  }

  retry(): void {
    void this.loadAll();
  }

  private async withLoader<T>(work: Promise<T>): Promise<T | null> {
    try {
      // The loader service resolves to an array whose first element is the result of the work.
      const [result] = await this.services.loaderService.fetchWithLoader(work);
      return result;
    } catch {
      return null;
    }
  }

  private showError(error: unknown): void {
    // A rejected dialog promise is swallowed, since nothing here depends on how the dialog closes.
    void this.services.feedbackService.showError(errorTitle(error), SETTINGS).catch(() => undefined);
  }

  private async fetchDays(): Promise<boolean> {
    try {
      const answer = await this.services.storeAppointmentsHoursService.fetchStoreAppointmentsHours(
        this.storeId,
      );
      const days = editableDays(Array.isArray(answer?.data) ? answer.data : []);
      // Draft, baseline and saving change in one action, so observers don't see a new draft beside
      // an old baseline or Save reopened in between.
      runInAction(() => {
        this.days = days;
        this.savedDays = copyDays(days);
        this.saving = false;
      });
      return true;
    } catch (error) {
      runInAction(() => (this.saving = false));
      this.showError(error);
      return false;
    }
  }

  private async fetchStatus(): Promise<boolean> {
    try {
      const answer = await this.services.storeAppointmentsHoursService.fetchCustomAvailabilityStatus(
        this.storeId,
      );
      runInAction(() => this.takeStatus(answer?.data));
      return true;
    } catch (error) {
      this.showError(error);
      return false;
    }
  }

  /**
   * An answer without an id keeps the known one, and anything but a strict true means off.
   * Switching off also leaves the override tab and forgets it, because overrides are offered only
   * with custom hours on.
   */
  private takeStatus(status: { id?: string; attributes?: { is_enabled?: boolean } } | null | undefined) {
    this.statusId = status?.id ?? this.statusId;
    this.customAvailability = status?.attributes?.is_enabled === true;
    if (!this.customAvailability) {
      this.services.localStorageService.remove(OVERRIDE_MODE_KEY);
      this.overrideMode = false;
    }
  }

  private async fetchOverrides(): Promise<boolean> {
    try {
      const answer = await this.services.storeAppointmentsHoursService.fetchDateOverrides(this.storeId);
      runInAction(() => (this.overrides = Array.isArray(answer?.data) ? answer.data : []));
      return true;
    } catch (error) {
      this.showError(error);
      return false;
    }
  }

  private reloadDays() {
    return this.withLoader(this.fetchDays());
  }

  private reloadOverrides() {
    return this.withLoader(this.fetchOverrides());
  }

  // The weekly schedule

  get changed(): boolean {
    return Boolean(this.days && this.savedDays && weekChanged(this.days, this.savedDays));
  }

  get valid(): boolean {
    return Boolean(this.days && weekValid(this.days));
  }

  get canSave(): boolean {
    return this.changed && this.valid && !this.saving;
  }

  /**
   * During a save the editor stays visible even if loading is set, so the fields don't vanish
   * under the user.
   */
  get showsEditor(): boolean {
    return (
      !this.overrideMode && this.customAvailability && Boolean(this.days) && (!this.loading || this.saving)
    );
  }

  get showsReadOnly(): boolean {
    return !this.overrideMode && !this.customAvailability && Boolean(this.days) && !this.loading;
  }

  get showsOverrides(): boolean {
    return this.overrideMode && this.customAvailability && Boolean(this.overrides);
  }

  /**
   * If the update fails, the old setting stays. The week is reloaded in either case, which
   * replaces unsaved edits in days.
   */
  async setCustomAvailability(value: boolean): Promise<void> {
    const { services } = this;
    services.loaderService.show();
    try {
      const answer = await services.storeAppointmentsHoursService.updateCustomAvailabilityStatus({
        statusValue: value,
        storeId: this.storeId,
        id: this.statusId,
      });
      runInAction(() => this.takeStatus(answer?.data));
    } catch (error) {
      this.showError(error);
    } finally {
      services.loaderService.hide();
    }
    await this.reloadDays();
  }

  setDayAvailable(dayIndex: number, available: boolean): void {
    const day = this.days?.[dayIndex];
    if (!day) return;
    day.attributes.is_available = available ? '1' : '0';
    // Closing a day keeps its intervals, so reopening brings them back; a day without any gets a
    // default set to edit.
    if (available && !day.attributes.timeslots?.length) day.attributes.timeslots = editableTimeslots(null);
  }

  setDayTime(dayIndex: number, slotIndex: number, field: TimeField, value: string): void {
    const slots = this.days?.[dayIndex]?.attributes.timeslots;
    if (slots) setTime(slots, slotIndex, field, value);
  }

  removeDaySlot(dayIndex: number, slotIndex: number): void {
    const slots = this.days?.[dayIndex]?.attributes.timeslots;
    if (slots) removeSlot(slots, slotIndex);
  }

  addDaySlot(dayIndex: number): void {
    const slots = this.days?.[dayIndex]?.attributes.timeslots;
    if (slots) addSlot(slots);
  }

  async save(): Promise<void> {
    const { services } = this;
    if (!this.canSave || !this.days || !this.statusId) return;
    // Stays true through the reload below and is cleared by fetchDays, so canSave is false until
    // the new baseline is in place.
    this.saving = true;
    services.loaderService.show();
    try {
      await services.storeAppointmentsHoursService.updateStoreHours({
        appointmentsHours: this.days.map((day) => ({
          ...day,
          attributes: { ...day.attributes, timeslots: (day.attributes.timeslots ?? []).map(plainSlot) },
        })),
        statusId: this.statusId,
      });
    } catch (error) {
      // No reload on failure: the draft keeps the user's edits, and clearing saving lets them try
      // again.
      runInAction(() => (this.saving = false));
      services.loaderService.hide();
      this.showError(error);
      return;
    }
    services.loaderService.hide();
    await this.reloadDays();
  }

  async selectMode(override: boolean): Promise<void> {
    const { services } = this;
    if (override === this.overrideMode) return;
    if (!override) {
      // Returning to the week fetches it before the tab flips, so the editor doesn't open on old
      // data.
      await this.reloadDays();
      services.localStorageService.set(OVERRIDE_MODE_KEY, false);
      runInAction(() => (this.overrideMode = false));
      return;
    }
    if (!this.customAvailability) return;
    // Looks at the saved week, not the draft: a day opened but not yet saved doesn't count. This
    // comes before the discard question, so the user isn't asked to drop edits for a switch that
    // would be refused.
    if (!hasAvailableDay(this.savedDays)) {
      void services.feedbackService
        .showError('Please save at least one available set of times', SETTINGS)
        .catch(() => undefined);
      return;
    }
    if (this.changed) {
      if (!(await this.confirm('Discard your changes?'))) return;
      // Copying the baseline keeps the two lists separate for later edits.
      runInAction(() => (this.days = copyDays(this.savedDays ?? [])));
    }
    await this.reloadOverrides();
    services.localStorageService.set(OVERRIDE_MODE_KEY, true);
    runInAction(() => (this.overrideMode = true));
  }

  async back(): Promise<void> {
    const { services } = this;
    // Judged on savedDays, because leaving drops the draft. One prompt covers both reasons, so a
    // user with edits and a closed week is asked once.
    const noOpenDay = this.customAvailability && !hasAvailableDay(this.savedDays);
    if ((this.changed || noOpenDay) && !(await this.confirm('Discard your changes?'))) return;
    if (noOpenDay) {
      // A store is never left using custom hours that offer no time at all.
      const [answer] = await services.loaderService
        .fetchWithLoader(
          services.storeAppointmentsHoursService.updateCustomAvailabilityStatus({
            statusValue: false,
            storeId: this.storeId,
            id: this.statusId,
          }),
        )
        .catch((error: unknown) => {
          this.showError(error);
          return [null] as const;
        });
      // Without an answer the user stays on the screen, with the tab flag untouched, and can try
      // again.
      if (!answer) return;
    }
    services.localStorageService.remove(OVERRIDE_MODE_KEY);
    services.navService.goBack();
  }

  private async confirm(message: string): Promise<boolean> {
    // The prompt reports the choice through its promise: resolved is yes, rejected is no.
    try {
      await this.services.feedbackService.showPrompt(message, SETTINGS);
      return true;
    } catch {
      return false;
    }
  }

  // The override list

  addOverride(): void {
    // Drops any earlier hand-over; otherwise the editor could pop it and open an old override
    // instead of an empty form.
    this.services.intentService.clear();
    this.services.navService.goTo('/settings/schedule/create');
  }

  editOverride(entry: DateOverride): void {
    this.services.intentService.stash({ id: entry.id, type: OVERRIDE_TYPE, attributes: entry.attributes });
    this.services.navService.goTo('/settings/schedule/create');
  }

  async deleteOverride(id: string | undefined): Promise<void> {
    const { services } = this;
    if (!id || !(await this.confirm('Are you sure you want to delete this Date Override?'))) return;
    services.loaderService.show();
    try {
      await services.storeAppointmentsHoursService.deleteDateOverride(id);
      services.loaderService.hide();
    } catch (error) {
      services.loaderService.hide();
      this.showError(error);
    }
    // Runs after a failed delete as well, so the list shows what the server holds.
    await this.reloadOverrides();
  }

  // The override editor

  get formValid(): boolean {
    return overrideValid(this.form);
  }

  get formChanged(): boolean {
    // A form without a date counts as unchanged, which also lets editorBack leave without asking.
    return Boolean(this.form.attributes.date) && overrideChanged(this.form, this.overrides ?? []);
  }

  get canSaveOverride(): boolean {
    return this.formValid && this.formChanged && !this.loading;
  }

  get showsOverrideEditor(): boolean {
    return Boolean(this.overrides && this.days) && !this.loading;
  }

  chooseDate(date: string): void {
    // The picker refuses a day before today itself and hands over nothing; the form keeps its date.
    if (!date) return;
    // Choosing a date can change more than the date: it may bring the id and hours of that day's
    // override, or copy the weekday's hours when there is none.
    this.form = formForDate(this.form, date, this.overrides ?? [], this.days ?? [], this.editedId);
  }

  setOverrideAvailable(available: boolean): void {
    this.form.attributes.is_available = available ? '1' : '0';
    if (available && this.form.attributes.timeslots.length === 0) {
      this.form.attributes.timeslots = editableTimeslots(null);
    }
  }

  setOverrideTime(slotIndex: number, field: TimeField, value: string): void {
    setTime(this.form.attributes.timeslots, slotIndex, field, value);
  }

  removeOverrideSlot(slotIndex: number): void {
    removeSlot(this.form.attributes.timeslots, slotIndex);
  }

  addOverrideSlot(): void {
    addSlot(this.form.attributes.timeslots);
  }

  async saveOverride(): Promise<void> {
    const { services } = this;
    if (!this.canSaveOverride) return;
    const { form, editedId } = this;
    // Moved onto a date with an override of its own: that one is written, and the edited one goes
    // only once the write has succeeded, so a failed save loses nothing.
    const moved = form.id && editedId && form.id !== editedId ? editedId : null;
    // Both ids must exist and differ for a move: opened as 202 and now carrying 201, the form
    // writes 201 and then deletes 202. A new override has no editedId, so nothing is deleted.
    const attributes = { ...form.attributes, timeslots: form.attributes.timeslots.map(plainSlot) };
    services.loaderService.show();
    try {
      await services.storeAppointmentsHoursService.saveDateOverride({
        overrideData: { ...(form.id ? { id: form.id } : {}), type: OVERRIDE_TYPE, attributes },
        storeId: this.storeId,
      });
    } catch (error) {
      services.loaderService.hide();
      this.showError(error);
      return;
    }
    // A failed delete is reported, but the write has already succeeded, so the method carries on
    // and returns to the list.
    if (moved) {
      try {
        await services.storeAppointmentsHoursService.deleteDateOverride(moved);
      } catch (error) {
        this.showError(error);
      }
    }
    services.loaderService.hide();
    // Set before going back, so the schedule screen reads it in init and opens on the override
    // tab.
    services.localStorageService.set(OVERRIDE_MODE_KEY, true);
    if (!this.deps.disposed) services.navService.goBack();
  }

  async editorBack(): Promise<void> {
    if (this.formChanged && !(await this.confirm('Discard your changes?'))) return;
    this.services.navService.goBack();
  }
}

/**
 * Leaves out the overlap flag that findTimeOverlap puts on slots, so just the two times are sent.
 */
const plainSlot = (slot: Timeslot): Timeslot => ({ start_time: slot.start_time, end_time: slot.end_time });

/**
 * Edits the list in place and rechecks all of it, since one new time can create or clear a clash
 * with another interval. A missing index is ignored.
 */
function setTime(slots: Timeslot[], index: number, field: TimeField, value: string) {
  const slot = slots[index];
  if (!slot) return;
  slot[field] = value;
  findTimeOverlap(slots);
}

function removeSlot(slots: Timeslot[], index: number) {
  // The first interval can't be removed, so a list that has one doesn't become empty. With two
  // intervals, index 1 is the sole index accepted.
  if (index <= 0 || index >= slots.length) return;
  slots.splice(index, 1);
  findTimeOverlap(slots);
}

function addSlot(slots: Timeslot[]) {
  // At the limit the call does nothing. Below it, the new interval is derived from the existing
  // ones, and the overlap check runs again because it may clash with them.
  if (slots.length >= MAX_TIMESLOTS) return;
  slots.push(nextTimeslot(slots));
  findTimeOverlap(slots);
}
