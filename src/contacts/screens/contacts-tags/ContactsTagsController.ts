/*
 * Loads the tags of one record, keeps the toggles made on them and, for an editable contact, sends
 * them back. `init` registers the Android back button and loads; `loaded` then replaces both the
 * tag list and the flags it is compared with, which stand index for index. The difference between
 * the two drives `canSave` and the prompt on leaving. A save sends the state of the whole list,
 * updates the stored record when it is the same one, resets the comparison and goes back.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import { CONST_CONTACTS } from '../../../shell/constants';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { isContactRecordKind, LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import { isIntegerId } from '../../contactService/restTemplate';
import type { ContactTagState, Customer } from '../../types';

export type ContactsTagsServices = {
  appContext: Pick<AppContext, 'conf'>;
  contactService: Pick<
    ContactService,
    'getContactTags' | 'getRetailerCustomerContactTags' | 'updateContactTags'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  i18nService: { t: Translate };
};

const CONTACTS = { ns: 'contacts' } as const;
const CURRENT = CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER;

/** The tag editor of a record (`contacts-tags`): a contact's tags are toggled and saved; a retailer record's are read only. */
export class ContactsTagsController {
  tags: ContactTagState[] = [];
  /** Whether each tag was used when the server last gave them. */
  loadedUsed: boolean[] = [];
  loading = true;
  failed = false;
  readonly id: string;
  readonly isContact: boolean;
  readonly canEdit: boolean;

  /**
   * Left out of MobX by `deps: false`, so the services stay plain objects and setting `disposed`
   * triggers no render.
   */
  private readonly deps: {
    services: ContactsTagsServices;
    disposed: boolean;
    back: () => void;
  };

  constructor(context: ScreenContext<ContactsTagsServices>) {
    const { services, params } = context;
    this.id = params.customer_id ?? '';
    this.isContact = isContactRecordKind(services.localStorageService);
    // Any truthy setting makes contacts read only; a retailer record is read only whatever the
    // setting says.
    this.canEdit = this.isContact && !services.appContext.conf<unknown>('CustomerTagsAreReadOnly', false);
    // Made once and kept, so that `init` and `dispose` pass the listener calls the same function
    // reference; `void` drops the promise of the async `back`.
    this.deps = { services, disposed: false, back: () => void this.back() };
    makeAutoObservable<ContactsTagsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  get changed(): boolean {
    // Compares by position, so undoing a toggle counts as no change: loaded [true, false] becomes
    // [true, true] and is changed, and a second tap on the same tag makes it equal again.
    return this.tags.some((tag, index) => tag.used !== this.loadedUsed[index]);
  }

  get canSave(): boolean {
    return this.canEdit && this.tags.length > 0 && this.changed;
  }

  async load(): Promise<void> {
    const { contactService, loaderService } = this.deps.services;
    this.loading = true;
    this.failed = false;
    // Tested before the loader is shown, so this early return sends no request and owes no `hide`.
    if (!isIntegerId(this.id)) {
      this.loaded([], true);
      return;
    }
    loaderService.show();
    try {
      const params = { id: this.id };
      const answer = this.isContact
        ? await contactService.getContactTags(params)
        : await contactService.getRetailerCustomerContactTags(params);
      // An answer that comes after `dispose` is dropped, but the `finally` still hides the loader,
      // so each `show` here has its `hide`.
      if (!this.deps.disposed) this.loaded(answer, false);
    } catch {
      if (!this.deps.disposed) this.loaded([], true);
    } finally {
      loaderService.hide();
    }
  }

  /**
   * `makeAutoObservable` turns this into an action, which lets `load` call it after an await
   * without `runInAction`.
   */
  private loaded(tags: ContactTagState[], failed: boolean): void {
    // Tags without an id are dropped because `save` keys its states by id; an id of 0 is kept.
    // Each tag is copied, so a toggle does not write to the answer, and a missing `used` becomes
    // false to keep the strict comparison in `changed` valid.
    this.tags = tags
      .filter((tag) => tag.id !== undefined && tag.id !== null && tag.id !== '')
      .map((tag) => ({ ...tag, used: tag.used === true }));
    this.loadedUsed = this.tags.map((tag) => tag.used);
    this.failed = failed;
    this.loading = false;
  }

  toggle(tag: ContactTagState): void {
    if (!this.canEdit) return;
    // Written in place, so the argument must be an element of `tags`; toggling a copy would change
    // neither the screen nor what `save` sends.
    tag.used = !tag.used;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const {
      contactService,
      loaderService,
      localStorageService: storage,
      feedbackService,
      navService,
    } = this.deps.services;
    // The whole list is sent, on and off alike: tag 3 on and tag 5 off give { '3': true, '5':
    // false }.
    const states = Object.fromEntries(this.tags.map((tag) => [String(tag.id), tag.used]));
    const used = this.tags.filter((tag) => tag.used).map(({ id, name }) => ({ id, name }));
    loaderService.show();
    try {
      await contactService.updateContactTags({ id: this.id }, states);
    } catch {
      // Hidden before the error is awaited, so the loader does not stay up while the message is.
      // The toggles and `loadedUsed` are untouched, so `canSave` holds and the save can be tried
      // again.
      loaderService.hide();
      await feedbackService
        .showError('Could not update tags. Please try again later.', { i18n: CONTACTS })
        .catch(noop);
      return;
    }
    loaderService.hide();
    // The single view shows the record it keeps; it gets the new tags when it is this one.
    const current = storage.get<Customer>(CURRENT);
    // Both ids are compared as text, since the route id is a string. The spread keeps the other
    // fields of the stored record.
    if (current && String(current.ID) === this.id) storage.set(CURRENT, { ...current, customer_tags: used });
    // Code after an await no longer runs inside the action, hence `runInAction`.
    runInAction(() => (this.loadedUsed = this.tags.map((tag) => tag.used)));
    const { i18nService, flashMessageService } = this.deps.services;
    flashMessageService.showSuccess(
      i18nService.t('contacts##Tag updated successfully.', { count: used.length }),
    );
    navService.goBack();
  }

  async back(): Promise<void> {
    const { localStorageService: storage, feedbackService, navService } = this.deps.services;
    const asContact =
      storage.get<unknown>(LS_KEY_CURRENT_SEARCH_MODE) === 'contacts' ||
      Boolean(storage.get<unknown>(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH));
    if (asContact && this.changed) {
      try {
        // A prompt that resolves means leave; one that rejects means stay, with the toggles kept.
        await feedbackService.showPrompt('You have unsaved changes. Do you still want to continue?', {
          i18n: CONTACTS,
        });
      } catch {
        return;
      }
    }
    navService.goBack();
  }
}

const noop = () => undefined;
