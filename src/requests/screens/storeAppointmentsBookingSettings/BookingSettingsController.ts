/*
 * Loads a store's booking limit per slot, lets it be edited and writes it back. `load` fills two
 * copies: `attributes`, which the inputs change, and `saved`, which `changed` compares it with. A
 * successful `save` ends by loading again, so the comparison restarts from the server's answer,
 * and it is that load which lowers `saving`. `back` asks first when there are changes.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CONST_APPOINTMENTS } from '../../../shell/constants';
import { intRegEx } from '../../../shell/format/inputPatterns';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { BookingSettingAttributes } from '../../storeHours/storeAppointmentsHoursService';
import { storeHoursAccess } from '../../storeHours/storeHoursAccess';
import {
  errorTitle,
  storeIdOf,
  type StoreHoursScreenServices,
} from '../storeAppointmentsHours/storeHoursServices';

export type BookingSettingsServices = Omit<StoreHoursScreenServices, 'intentService'>;

const SETTINGS = { i18n: { ns: 'settings' } } as const;

/** Unlimited, or a whole number of 1 or more. */
export function slotsValid(
  attributes: Pick<BookingSettingAttributes, 'unlimited_slots' | 'max_booking_slots'>,
) {
  // Under Unlimited the number is not looked at, so an empty one passes too.
  if (attributes.unlimited_slots === '1') return true;
  const text = String(attributes.max_booking_slots ?? '');
  return intRegEx.test(text) && Number(text) > 0;
}

/** What the number input keeps of an entry: null refuses it (too long), else the text stored. */
export function slotsEntry(entry: string): string | null {
  // The raw entry is measured before it is converted, so leading zeros count towards the limit.
  if (entry.length > CONST_APPOINTMENTS.BOOKING_SLOTS_CHAR_LIMIT) return null;
  // `Number('')` is 0, so without this line clearing the field would put a "0" in it.
  if (entry === '') return '';
  const read = Number(entry);
  // An entry that does not read as a finite number is kept as typed and left for `slotsValid` to
  // judge.
  return Number.isFinite(read) ? String(read) : entry;
}

/**
 * How many appointments one slot takes (`storeAppointmentsBookingSettings` on
 * `/settings/schedule/settings`), for team-mode stores only.
 */
export class BookingSettingsController {
  id: string | null = null;
  attributes: BookingSettingAttributes | null = null;
  saved: BookingSettingAttributes | null = null;
  loading = false;
  loadFailed = false;
  saving = false;
  /**
   * `back` is stored once because adding and removing the Android listener must use the same
   * function reference.
   */
  private readonly deps: { services: BookingSettingsServices; back: () => void };

  constructor(context: ScreenContext<BookingSettingsServices>) {
    this.deps = { services: context.services, back: () => void this.back() };
    makeAutoObservable<BookingSettingsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  init(): void {
    const { services } = this.deps;
    services.navService.addAndroidBackButtonListener(this.deps.back);
    // Without access nothing is loaded, so `attributes` stays null and `canSave` stays false.
    if (!storeHoursAccess(services).bookingSlots) {
      services.navService.goBack();
      return;
    }
    void this.load();
  }

  dispose(): void {
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    try {
      const [answer] = await services.loaderService.fetchWithLoader(
        services.storeAppointmentsHoursService.getAppointmentsBookingSlotSettings(
          storeIdOf(services.appContext),
        ),
      );
      // An answer without a list, or with an empty one, leaves `first` undefined; the fields below
      // then become a null id, Unlimited "1" and an empty number.
      const first = Array.isArray(answer?.data) ? answer.data[0] : undefined;
      runInAction(() => {
        this.id = first?.id ?? null;
        const attributes = {
          unlimited_slots: first?.attributes.unlimited_slots === '0' ? '0' : '1',
          max_booking_slots: String(first?.attributes.max_booking_slots ?? ''),
        };
        this.attributes = attributes;
        // A separate copy, so that edits to `attributes` do not move the values they are compared
        // with.
        this.saved = { ...attributes };
      });
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      void services.feedbackService.showError(errorTitle(error), SETTINGS).catch(() => undefined);
    } finally {
      // Code after an await no longer runs inside the MobX action, hence the wrapper. `saving` is
      // lowered here because a successful save ends in this method, whether or not the reload
      // works.
      runInAction(() => {
        this.loading = false;
        this.saving = false;
      });
    }
  }

  get valid(): boolean {
    return this.attributes ? slotsValid(this.attributes) : false;
  }

  get changed(): boolean {
    const { attributes, saved } = this;
    if (!attributes || !saved) return false;
    // With "0" and "5" saved, typing 12 is a change through the number; choosing Unlimited is one
    // through the flag, whatever the number says.
    if (attributes.unlimited_slots !== saved.unlimited_slots) return true;
    // With Unlimited kept, the number beside it is not a change.
    return attributes.unlimited_slots === '0' && attributes.max_booking_slots !== saved.max_booking_slots;
  }

  get canSave(): boolean {
    return this.changed && this.valid && !this.saving;
  }

  setUnlimited(unlimited: boolean): void {
    // The number is left as it is, so switching Unlimited off again brings the earlier limit back.
    if (this.attributes) this.attributes.unlimited_slots = unlimited ? '1' : '0';
  }

  typeSlots(entry: string): void {
    const kept = slotsEntry(entry);
    if (!this.attributes || kept === null) return;
    this.attributes.max_booking_slots = kept;
    // Typing a number means choosing a limit, so Unlimited goes off with it; a refused entry
    // returns earlier and changes neither.
    this.attributes.unlimited_slots = '0';
  }

  async save(): Promise<void> {
    const { services } = this.deps;
    if (!this.canSave || !this.attributes) return;
    this.saving = true;
    services.loaderService.show();
    try {
      await services.storeAppointmentsHoursService.saveBookingSettings({
        bookingSettings: { ...this.attributes },
        id: this.id,
        storeId: storeIdOf(services.appContext),
      });
    } catch (error) {
      services.loaderService.hide();
      // The reload is not reached on this path, so `saving` has to be lowered here; the edits stay
      // in place for another try.
      runInAction(() => (this.saving = false));
      void services.feedbackService.showError(errorTitle(error), SETTINGS).catch(() => undefined);
      return;
    }
    services.loaderService.hide();
    // `saving` is still set until this finishes, which keeps a second save out while the values
    // are being refreshed.
    await this.load();
  }

  async back(): Promise<void> {
    const { services } = this.deps;
    if (this.changed) {
      try {
        await services.feedbackService.showPrompt('Discard your changes?', SETTINGS);
      } catch {
        // A rejected prompt means the user chose to stay, so the edits are kept and nothing
        // navigates.
        return;
      }
    }
    services.navService.goBack();
  }
}
