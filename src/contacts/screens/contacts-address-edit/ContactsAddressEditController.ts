/*
 * Holds the state behind the form for one postal address of a contact and carries out loading,
 * saving, deleting and leaving. init() takes a handed-over record when it matches the route and
 * otherwise fetches one; take() then fills `form` and `loaded` from it. The setters change `form`,
 * and the getters compare it with `loaded` to decide whether saving is open. save() and
 * deleteAddress() share the `busy` flag, and both end a successful request in done(), which clears
 * stored state and navigates back.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import { isIntegerId } from '../../contactService/restTemplate';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { CustomerAddress } from '../../types';
import { ADDRESS_COUNTRIES, countryName, countryOf, type AddressCountry } from './addressCountries';

export type ContactsAddressEditServices = {
  contactService: Pick<
    ContactService,
    'getContactAddress' | 'createContactAddress' | 'updateContactAddress' | 'deleteContactAddress'
  >;
  intentService: Pick<IntentService, 'get' | 'pop'>;
  localStorageService: Pick<LocalStorageService, 'remove'>;
  scrollPositionService: Pick<ScrollPositionService, 'deleteCurrentScrollPosition'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  i18nService: Pick<I18nService, 'currentLocale' | 't'>;
};

/**
 * Values are strings throughout, so inputs bind to them directly and `changed` can use plain
 * inequality; `is_default` is "1" or "0".
 */
export type AddressForm = {
  label: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  state: string;
  postal_code: string;
  /** One of the four countries, or "" while none is chosen. */
  country: AddressCountry | '';
  is_default: string;
};

const CONTACTS = { ns: 'contacts' } as const;
/**
 * The plain text fields, trimmed together in body(). `country` and `is_default` are absent because
 * they need their own conversion.
 */
const FIELDS = ['label', 'address_line_1', 'address_line_2', 'city', 'state', 'postal_code'] as const;
/**
 * `address_line_2` is left out, so it may stay blank. `country` is in, so a stored country that
 * countryOf() does not recognise has to be chosen again before saving.
 */
const REQUIRED = ['label', 'address_line_1', 'city', 'state', 'postal_code', 'country'] as const;

/**
 * A numeric postal code such as 90210 becomes "90210"; null, undefined and objects become "".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * null yields the blank form of a new address. A stored country "jp" becomes "JP", and a default
 * flag of 1 or "1" becomes "1", anything else "0".
 */
function formOf(address: CustomerAddress | null): AddressForm {
  return {
    label: text(address?.label),
    address_line_1: text(address?.address_line_1),
    address_line_2: text(address?.address_line_2),
    city: text(address?.city),
    state: text(address?.state),
    postal_code: text(address?.postal_code),
    country: countryOf(address?.country) ?? '',
    is_default: text(address?.is_default) === '1' ? '1' : '0',
  };
}

/** One postal address of a contact (`contacts-address-edit`), new or existing. */
export class ContactsAddressEditController {
  readonly customerId: string;
  /**
   * null marks a new address; isNew rests on this alone.
   */
  readonly addressId: string | null;
  form: AddressForm = formOf(null);
  /**
   * Baseline for `changed`. It has to be a separate object from `form`, or it would follow the
   * edits.
   */
  loaded: AddressForm = formOf(null);
  /** The record as it came, so an unchanged country is sent as it was stored. */
  private source: CustomerAddress | null = null;
  loading = false;
  failed = false;
  busy = false;

  private readonly deps: { services: ContactsAddressEditServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<ContactsAddressEditServices>) {
    const { services, params } = context;
    this.customerId = params.customer_id ?? '';
    this.addressId = params.address_id ?? null;
    // One fixed function reference, because dispose() has to remove the same listener that init()
    // added.
    this.deps = { services, disposed: false, back: () => void this.back() };
    // `deps` and `source` stay out of MobX tracking, so a change in them alone re-renders nothing.
    // autoBind lets the screen pass a method such as setAsDefault as a bare handler.
    makeAutoObservable<ContactsAddressEditController, 'deps' | 'source'>(
      this,
      { deps: false, source: false },
      { autoBind: true },
    );
  }

  get isNew(): boolean {
    return this.addressId === null;
  }

  async init(): Promise<void> {
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    if (this.isNew) return;
    const { intentService } = this.deps.services;
    // Looks with get() and pops once the id matches the route, so a record of another kind or id
    // stays in the slot. Ids are compared as text: 12 matches "12".
    const stashed = intentService.get<CustomerAddress>();
    if (
      stashed &&
      typeof stashed === 'object' &&
      (stashed.type === undefined || stashed.type === 'customer-address') &&
      String(stashed.id) === this.addressId
    ) {
      intentService.pop();
      this.take(stashed);
      return;
    }
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  async load(): Promise<void> {
    const { contactService, loaderService } = this.deps.services;
    this.failed = false;
    // Malformed ids fail here, before the loader is shown, so no request goes out with them.
    if (!isIntegerId(this.customerId) || !this.addressId || !isIntegerId(this.addressId)) {
      this.failed = true;
      return;
    }
    this.loading = true;
    loaderService.show();
    try {
      const address = await contactService.getContactAddress(this.customerId, this.addressId);
      // The screen may have closed during the request, so a late answer is dropped; the finally
      // block still hides the loader shown above.
      if (this.deps.disposed) return;
      if (address) this.take(address);
      else runInAction(() => (this.failed = true));
    } catch {
      // Code after an await runs outside the action MobX wraps around load(), hence runInAction;
      // take() is an action of its own.
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  private take(address: CustomerAddress): void {
    this.source = address;
    this.form = formOf(address);
    this.loaded = formOf(address);
  }

  get countries(): { code: AddressCountry; name: string }[] {
    const locale = this.deps.services.i18nService.currentLocale(true);
    return ADDRESS_COUNTRIES.map((code) => ({ code, name: countryName(code, locale) }));
  }

  setField(field: (typeof FIELDS)[number], value: string): void {
    this.form[field] = value;
  }

  /**
   * The blank option and unknown codes become "", which isValid refuses.
   */
  setCountry(value: string): void {
    this.form.country = (ADDRESS_COUNTRIES as readonly string[]).includes(value)
      ? (value as AddressCountry)
      : '';
  }

  setAsDefault(): void {
    this.form.is_default = '1';
  }

  get isDefault(): boolean {
    return this.form.is_default === '1';
  }

  /**
   * Compares the raw text, so a trailing space counts as a change although body() trims it. Typing
   * the former value back makes the form unchanged again.
   */
  get changed(): boolean {
    return (Object.keys(this.form) as (keyof AddressForm)[]).some(
      (key) => this.form[key] !== this.loaded[key],
    );
  }

  get isValid(): boolean {
    return REQUIRED.every((field) => this.form[field].trim() !== '');
  }

  get canSave(): boolean {
    return this.isValid && this.changed && !this.busy;
  }

  /**
   * The loaded record is spread first, so properties the form does not show are sent back too; the
   * route's ids and the form's values then override it.
   */
  private body(): CustomerAddress {
    const { form, source } = this;
    const locale = this.deps.services.i18nService.currentLocale(true);
    // While the stored country still stands for the chosen code, its own wording is sent: "ca"
    // stays "ca" with "CA" chosen. Another choice, or a new address, sends the name in the current
    // locale.
    const sameCountry = source && countryOf(source.country) === form.country;
    return {
      ...(source ?? {}),
      customer_id: this.customerId,
      ...Object.fromEntries(FIELDS.map((field) => [field, form[field].trim()])),
      country: sameCountry ? text(source.country) : form.country ? countryName(form.country, locale) : '',
      is_default: form.is_default,
      ...(this.addressId ? { id: this.addressId } : {}),
    };
  }

  private done(message: string): void {
    const { localStorageService, scrollPositionService, flashMessageService, navService, i18nService } =
      this.deps.services;
    // Copied, since sharing the object would let later edits move the baseline as well.
    this.loaded = { ...this.form };
    // After a successful write the stored customer may hold the old address, so it is dropped.
    localStorageService.remove(LS_KEY_CURRENT_CUSTOMER_V2);
    scrollPositionService.deleteCurrentScrollPosition();
    flashMessageService.showSuccess(i18nService.t(`contacts##${message}`));
    navService.goBack();
  }

  /**
   * Swallows a rejection from the dialog itself, so it cannot escape through save() or
   * deleteAddress(), whose promises the screen discards.
   */
  private async failedWith(message: string): Promise<void> {
    await this.deps.services.feedbackService.showError(message, { i18n: CONTACTS }).catch(() => undefined);
  }

  /** One save at a time; a failure keeps the form as typed. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    const { contactService, loaderService } = this.deps.services;
    this.busy = true;
    loaderService.show();
    try {
      if (this.isNew) await contactService.createContactAddress(this.body());
      else await contactService.updateContactAddress({ id: this.addressId ?? '' }, this.body());
      // Hidden in both branches and not in finally, because finally runs after failedWith() has
      // been awaited and the loader would stay up along with the error dialog.
      loaderService.hide();
      this.done(this.isNew ? 'Address created successfully' : 'Address updated successfully');
    } catch {
      loaderService.hide();
      await this.failedWith(
        this.isNew
          ? 'Could not create address. Please try again later.'
          : 'Could not update address. Please try again later.',
      );
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async deleteAddress(): Promise<void> {
    if (this.isNew || this.busy) return;
    const { contactService, loaderService, feedbackService } = this.deps.services;
    try {
      // A rejected prompt counts as a refusal and ends the method before `busy` or the loader is
      // touched.
      await feedbackService.showPrompt('Are you sure you want to delete this address?', {
        i18n: CONTACTS,
        buttons: { confirm: 'Delete', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    this.busy = true;
    loaderService.show();
    try {
      await contactService.deleteContactAddress({ id: this.addressId ?? '' });
      loaderService.hide();
      this.done('Address deleted successfully');
    } catch {
      loaderService.hide();
      await this.failedWith('Could not delete address. Please try again later.');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async back(): Promise<void> {
    const { feedbackService, navService, scrollPositionService } = this.deps.services;
    scrollPositionService.deleteCurrentScrollPosition();
    // The question is skipped when nothing differs from the baseline. A rejected prompt keeps the
    // user here with the form intact.
    if (this.changed) {
      try {
        await feedbackService.showPrompt('Discard your changes?', { i18n: CONTACTS });
      } catch {
        return;
      }
    }
    navService.goBack();
  }
}
