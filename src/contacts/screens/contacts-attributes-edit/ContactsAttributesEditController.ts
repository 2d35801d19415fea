/*
 * Edits a working copy of one attribute panel and writes it to the server and then into the
 * locally stored customer. init() takes the panel from the intent slot, clones it and records the
 * text of its values as the reference for spotting changes. Edits arrive through setValue(), which
 * also marks invalid rows, and canSave combines the change, validity and saving checks.
 * saveAttributes() sends a converted copy and, once that succeeds, updates the stored customer and
 * goes back; a failure leaves the edits in place.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { makeAutoObservable, toJS } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { AppContext } from '../../../shell/appContext';
import type { TimePickerEntry } from '../../../shell/format/timePickers';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { ContactService } from '../../contactService';
import type { AttributePanel, AttributeRow, Customer } from '../../types';
import { isEmptyValue, isValidAttributeValue, valueText } from './attributeValidation';

// Supplies the "L" and "LT" formats that getFormattedDateTime() relies on.
dayjs.extend(localizedFormat);

export type ContactsAttributesEditServices = {
  appContext: { utils: Pick<AppContext['utils'], 'buildTimePicker' | 'getRandomLId' | 'formatCurrency'> };
  contactService: Pick<ContactService, 'updateCustomerAttributes'>;
  intentService: Pick<IntentService, 'pop'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showContent'>;
  scrollPositionService: Pick<ScrollPositionService, 'deleteCurrentScrollPosition'>;
};

/**
 * typeof null is "object", hence the separate null test. The rows and `panel_id` are not examined.
 */
const isPanel = (value: unknown): value is AttributePanel =>
  typeof value === 'object' && value !== null && Array.isArray((value as AttributePanel).attributes);

/** The editor of one panel of a contact's custom attributes (`contacts-attributes-edit`). */
export class ContactsAttributesEditController {
  /**
   * Stays null until init() accepts a panel. `attributes` is then empty, so the form counts as
   * unchanged and canSave is false.
   */
  panel: AttributePanel | null = null;
  /** A save is on its way. */
  saving = false;
  readonly timeOptions: TimePickerEntry[];

  /**
   * `reference` holds the starting text of the values by row position, so rows must not be
   * reordered, added or removed while editing. It is not observable: replacing it alone notifies
   * nobody.
   */
  private readonly deps: {
    services: ContactsAttributesEditServices;
    reference: readonly string[];
    back: () => void;
    disposed: boolean;
  };

  constructor(context: ScreenContext<ContactsAttributesEditServices>) {
    const { services } = context;
    this.timeOptions = services.appContext.utils.buildTimePicker({ start: 0, end: 1439, step: 30 });
    this.deps = { services, reference: [], back: () => void this.goBack(), disposed: false };
    makeAutoObservable<ContactsAttributesEditController, 'deps'>(
      this,
      { deps: false, timeOptions: false },
      { autoBind: true },
    );
  }

  init(): void {
    const { intentService, navService, appContext } = this.deps.services;
    const stashed = intentService.pop<unknown>();
    if (!isPanel(stashed)) {
      // With no panel to edit it leaves straight away, before the back listener is added.
      navService.goBack();
      return;
    }
    // Cloned so that edits do not reach the object that was handed over.
    const panel = structuredClone(stashed);
    // A value that was emptied is saved as a new one.
    for (const attribute of panel.attributes) {
      // An emptied row with id 125 becomes id null plus a generated `lid`; a row that already has
      // a `lid` is left alone. The values do not change here, so the form still opens as
      // unchanged.
      if (
        isEmptyValue(attribute.attribute_value) &&
        attribute.id !== null &&
        attribute.id !== undefined &&
        !attribute.lid
      ) {
        attribute.id = null;
        attribute.lid = appContext.utils.getRandomLId();
      }
    }
    this.deps.reference = panel.attributes.map((attribute) => valueText(attribute.attribute_value));
    this.panel = panel;
    navService.addAndroidBackButtonListener(this.deps.back);
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /** The dialog the date picker refuses a date through. */
  get feedback(): Pick<FeedbackService, 'showContent'> {
    return this.deps.services.feedbackService;
  }

  get attributes(): AttributeRow[] {
    return this.panel?.attributes ?? [];
  }

  /**
   * Compares text row by row with the reference, so typing "9" over "8" makes the form dirty and
   * typing "8" again makes it unchanged.
   */
  get isFormDirty(): boolean {
    return this.attributes.some(
      (attribute, index) => valueText(attribute.attribute_value) !== this.deps.reference[index],
    );
  }

  /** Every value passes its checks, required ones included. */
  get isFormValid(): boolean {
    return this.attributes.every((attribute) => isValidAttributeValue(attribute));
  }

  get canSave(): boolean {
    return this.isFormDirty && this.isFormValid && !this.saving;
  }

  isInvalid(attribute: AttributeRow): boolean {
    return !isValidAttributeValue(attribute);
  }

  /**
   * Text comparison lets 0 and "0" both count. A missing flag does not disable the row, whereas
   * isVisible() and isRequired() need an explicit 1, so there a missing flag means hidden and
   * optional.
   */
  isDisabled(flag: unknown): boolean {
    return String(flag) === '0';
  }

  isVisible(flag: unknown): boolean {
    return String(flag) === '1';
  }

  isRequired(flag: unknown): boolean {
    return String(flag) === '1';
  }

  /**
   * Rows that may not be edited ignore the call. An invalid value is still stored so the user sees
   * what was typed; the marker is deleted, not set to false, once the value passes.
   */
  setValue(attribute: AttributeRow, value: string): void {
    if (this.isDisabled(attribute.is_editable)) return;
    attribute.attribute_value = value;
    if (isValidAttributeValue(attribute)) delete attribute.invalidField;
    else attribute.invalidField = true;
  }

  /** A picked date ("YYYY-MM-DD") or date and time ("YYYY-MM-DDTHH:mm" from the picker). */
  handleDateTimeSelect(value: string, attribute: AttributeRow): void {
    // Parsed and formatted in the same local time, so "2026-02-01T09:00" becomes "2026-02-01
    // 09:00:00" with no shift. A cleared or unreadable value is stored as "".
    if (attribute.attribute_type === 'datetime') {
      const picked = dayjs(value);
      this.setValue(attribute, value === '' || !picked.isValid() ? '' : picked.format('YYYY-MM-DD HH:mm:ss'));
      return;
    }
    this.setValue(attribute, value);
  }

  /** The stored date as "MM/DD/YYYY". */
  getFormattedDate(attribute: AttributeRow): string {
    const date = dayjs(valueText(attribute.attribute_value));
    return date.isValid() ? date.format('MM/DD/YYYY') : '';
  }

  /** The stored date and time as it was saved, in the app language ("L at LT"); no zone is applied. */
  getFormattedDateTime(attribute: AttributeRow, at: string): string {
    // The "T" turns the stored "2026-01-20 14:30:00" into ISO form without a zone, which is read
    // as local time. An empty or unreadable value gives "".
    const date = dayjs(valueText(attribute.attribute_value).replace(' ', 'T'));
    return date.isValid() ? `${date.format('L')} ${at} ${date.format('LT')}` : '';
  }

  /** The stored date and time as the native picker takes it. */
  dateTimeInputValue(attribute: AttributeRow): string {
    // Seconds are dropped for the picker, so choosing a time again stores it with ":00".
    const date = dayjs(valueText(attribute.attribute_value).replace(' ', 'T'));
    return date.isValid() ? date.format('YYYY-MM-DDTHH:mm') : '';
  }

  async saveAttributes(): Promise<void> {
    const panel = this.panel;
    if (!panel || !this.canSave) return;
    const { contactService, loaderService, localStorageService: storage, navService } = this.deps.services;
    // Read before the request because it supplies the customer id; without a stored customer or id
    // nothing is sent. The same object is the base for the write after success.
    const stored = storage.get<Customer>(LS_KEY_CURRENT_CUSTOMER_V2);
    if (!stored || stored.id === null || stored.id === undefined) return;
    // Works on plain copies, so neither removing the marker nor the conversion touches the form.
    // An int "0" is sent as the number 0; an empty int is sent as it is, since parseInt would make
    // it NaN.
    const sent: AttributePanel = {
      ...toJS(panel),
      attributes: panel.attributes.map((attribute) => {
        const row = toJS(attribute);
        delete row.invalidField;
        if (row.attribute_type !== 'int' || isEmptyValue(row.attribute_value)) return row;
        return { ...row, attribute_value: Number.parseInt(valueText(row.attribute_value), 10) };
      }),
    };
    this.saving = true;
    loaderService.show();
    // The finally block runs even when the catch returns, so the loader goes and `saving` is reset
    // either way; what follows the block runs after a success.
    try {
      await contactService.updateCustomerAttributes(sent, stored.id);
    } catch {
      // The edits stay for another try; the HTTP layer has reported the failure.
      return;
    } finally {
      loaderService.hide();
      this.finishSaving();
    }
    // The local record gets the values as edited, with ints still as text, and without the
    // screen's own marker.
    const edited = toJS(panel);
    for (const attribute of edited.attributes) delete attribute.invalidField;
    // Ids are compared as text, so 2 matches "2". The other panels pass through unchanged, and a
    // customer without a panel list gets an empty one.
    const panels = (stored.attributePanels ?? []).map((entry) =>
      String(entry.panel_id) === String(edited.panel_id)
        ? { ...entry, attributes: edited.attributes }
        : entry,
    );
    storage.set(LS_KEY_CURRENT_CUSTOMER_V2, { ...stored, attributePanels: panels });
    this.deps.reference = edited.attributes.map((attribute) => valueText(attribute.attribute_value));
    navService.goBack();
  }

  /**
   * A method of its own so that it runs as a MobX action: the code after the await in
   * saveAttributes() is no longer inside one.
   */
  private finishSaving(): void {
    this.saving = false;
  }

  /**
   * The dirty flag goes to the prompt as `showOnlyIf` instead of being tested here. A rejected
   * prompt ends the method, keeping the user on the screen with the edits.
   */
  async goBack(): Promise<void> {
    const { scrollPositionService, feedbackService, navService } = this.deps.services;
    scrollPositionService.deleteCurrentScrollPosition();
    try {
      await feedbackService.showPrompt('Discard your changes?', { showOnlyIf: this.isFormDirty });
    } catch {
      return;
    }
    navService.goBack();
  }
}
