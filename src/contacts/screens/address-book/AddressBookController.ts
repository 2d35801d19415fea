/*
 * Runs a pick-and-return screen: init() takes the waiting intent, resolves its options and starts
 * the first load, of customers or of associates. Loads go through one shared runner and fill
 * contacts and pagination, from which the getters work out what the view shows. toggleContact()
 * routes to pick() or unpick(), which change selectedContacts and, for texting several people, the
 * limits held in options. confirm() and cancel() both end in leave(), which stashes the intent
 * before navigating back. init() has to come first, since confirm() and cancel() do nothing
 * without an intent.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { ConfigService } from '../../../shell/config/configService';
import { CONST_ADDRESS_BOOK, CONST_NAME_TEMPLATE, CONST_PAGINATION } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ContactService } from '../../contactService';
import type { Pagination, RecordId } from '../../types';
import {
  ContactsFilterController,
  type ContactListQuery,
  type ContactsFilterServices,
} from '../contacts-filter/ContactsFilterController';
import { myContactsParams } from '../contacts/contactListQueries';
import { createLatestLoad, type LatestLoad } from '../contacts/latestLoad';
import type { AddressBookIntent, AddressBookPick } from './addressBookIntent';
import {
  entryKey,
  fieldText,
  isEntryDisabled,
  isSmsSubscriber,
  outsideTextHours,
  resolveOptions,
  type ResolvedOptions,
} from './addressBookRules';
import type { RepsService } from '../../repsService';

// Needed for the 'LT' format in confirm(); without the plugin dayjs would print the letters LT
// instead of a time.
dayjs.extend(localizedFormat);

/**
 * Narrowed to the methods used here, so a stub needs no more than these.
 * contactFacetFilterService, which applyFacets() reads, comes in through ContactsFilterServices.
 */
export type AddressBookServices = ContactsFilterServices & {
  appContext: Pick<AppContext, 'currentUser' | 'conf'>;
  configService: Pick<ConfigService, 'checkUpdates'>;
  contactService: Pick<ContactService, 'getCustomersLegacy'>;
  repsService: Pick<RepsService, 'fetchAssociates'>;
  intentService: Pick<IntentService, 'get' | 'stash'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showSuccess'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'canSendSmsToMultiple' | 'hasClienteling' | 'hasLimitedVisibility'
  >;
  stringManipulationService: Pick<
    StringManipulationService,
    'getNameDisplayTemplate' | 'formattedNameWithEmailOrPhone' | 'formattedNameWithPhone'
  >;
  /** The clock of the texting-hours rule. */
  now?: () => Date;
};

const BOOK = { ns: 'address-book' } as const;
const { modes } = CONST_ADDRESS_BOOK;

/**
 * The address book (`address-book`): the picker through which other screens choose contacts (with
 * an e-mail or phone) or associates. The caller's intent stays in the slot while it is open and is
 * put back, with the picks, when it closes.
 */
export class AddressBookController {
  /**
   * Defaults that let the view render before init(). Later picks write disabledType and selectMax
   * into this object, so it holds the current limits and not just what the caller asked for.
   */
  options: ResolvedOptions = resolveOptions(undefined);
  contacts: AddressBookPick[] = [];
  selectedContacts: AddressBookPick[] = [];
  pagination: Pagination | null = null;
  /** The query of the last load, for paging and Retry. */
  searchQuery: ContactListQuery = {};
  loading = false;
  failed = false;
  /** An answer has been shown (the empty state waits for one). */
  answered = false;
  readonly filter: ContactsFilterController;

  /**
   * Kept out of MobX: a change to intent, lastPage or left alone does not re-render anything. left
   * turns true once the screen is closing and makes confirm() and cancel() return early.
   */
  private readonly deps: {
    services: AddressBookServices;
    intent: AddressBookIntent | null;
    load: LatestLoad;
    back: () => void;
    lastPage: number;
    left: boolean;
  };

  constructor(context: ScreenContext<AddressBookServices>) {
    const { services } = context;
    this.deps = {
      services,
      intent: null,
      load: createLatestLoad({
        loaderService: services.loaderService,
        onLoading: (loading) => (this.loading = loading),
      }),
      // Held as one function because the listener must be removed with the same reference it was
      // added with.
      back: () => this.cancel(),
      lastPage: 0,
      left: false,
    };
    this.filter = new ContactsFilterController(this, services, {
      facets: true,
      ownFacets: () => this.applyFacets(),
    });
    // autoBind lets the view pass cancel or deselectAllContacts as bare handlers. searchQuery
    // stays unobserved since it serves paging and Retry, not rendering.
    makeAutoObservable<AddressBookController, 'deps'>(
      this,
      { deps: false, filter: false, searchQuery: false },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    // Runs alongside the load; a failed update check is swallowed and never holds up the screen.
    void services.configService.checkUpdates().catch(() => undefined);
    const intent = services.intentService.get<AddressBookIntent>();
    // Without an intent carrying data there is nobody to return picks to, so the screen goes
    // straight back, before any listener or load is set up.
    if (!intent || typeof intent !== 'object' || !intent.data) {
      this.deps.left = true;
      services.navService.goBack();
      return;
    }
    this.deps.intent = intent;
    this.options = resolveOptions(intent.options);
    // Copies the array, so picking and unpicking leave the caller's list alone until confirm()
    // writes the result; a cancel therefore returns the earlier selection.
    this.selectedContacts = [...(intent.data.selectedContacts ?? [])];
    services.navService.addAndroidBackButtonListener(this.deps.back);
    if (this.isAssociates) void this.loadAssociates(0);
    else {
      this.filter.init();
      void this.loadContacts({}, 0, false);
    }
  }

  dispose(): void {
    this.deps.load.dispose();
    this.filter.dispose();
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  // ---- what the view reads

  get isAssociates(): boolean {
    return this.options.mode === modes.ASSOCIATES;
  }

  /** Several text recipients may be picked at once. */
  get multiSms(): boolean {
    return (
      this.options.listType === 'phone' && this.deps.services.featuresEnabledService.canSendSmsToMultiple()
    );
  }

  get canConfirm(): boolean {
    return this.selectedContacts.length >= this.options.selectMin;
  }

  get showDone(): boolean {
    return !this.options.closeOnSelect;
  }

  /**
   * multiSms keeps the footer up even after a one-to-one pick has lowered selectMax to 1, so
   * Select none stays reachable to lift that limit.
   */
  get showFooter(): boolean {
    return this.options.selectMax > 1 || this.multiSms;
  }

  get showPager(): boolean {
    return this.contacts.length > 0 && this.pagination !== null;
  }

  /**
   * Compared with null and undefined, not by truthiness, because pages count from 0: on the second
   * page previous_page may be 0 and is still a real page.
   */
  get hasPrevious(): boolean {
    return this.pagination?.previous_page !== null && this.pagination?.previous_page !== undefined;
  }

  get hasNext(): boolean {
    const next = this.pagination?.next_page;
    return next !== null && next !== undefined && String(next) !== '';
  }

  /**
   * Turns the zero-based page into a one-based label: page 0 of 3 pages reads "1 / 3". With no
   * pagination yet it reads "1 / 1".
   */
  get pageText(): string {
    const page = Number(this.pagination?.page ?? 0);
    return `${page + 1} / ${Number(this.pagination?.pages ?? 1)}`;
  }

  /**
   * Stays false before the first answer, during a load and after a failure, so "nothing found" is
   * not claimed too early.
   */
  get isEmpty(): boolean {
    return this.answered && !this.loading && !this.failed && this.contacts.length === 0;
  }

  /** The failed load stands in for the list only while nothing is shown. */
  get loadFailed(): boolean {
    return this.failed && !this.loading && this.contacts.length === 0;
  }

  get showRestrictedNote(): boolean {
    return (
      this.isAssociates &&
      this.deps.services.featuresEnabledService.hasLimitedVisibility() &&
      Boolean(this.deps.intent?.data.request?.customerLimitedVisibility)
    );
  }

  /**
   * Matches by entryKey and not by object identity, since a reload brings new objects and pick()
   * may store a copy with choosenField added.
   */
  isSelected(entry: AddressBookPick): boolean {
    return this.selectedContacts.some((selected) => entryKey(selected) === entryKey(entry));
  }

  isDisabled(entry: AddressBookPick): boolean {
    return isEntryDisabled(entry, {
      options: this.options,
      multiSms: this.multiSms,
      selectionSize: this.selectedContacts.length,
      limitedVisibility: this.deps.services.featuresEnabledService.hasLimitedVisibility(),
    });
  }

  isSubscriber(entry: AddressBookPick): boolean {
    return isSmsSubscriber(entry, this.options);
  }

  /** Associates mode on a text request: the associate has no number to text from. */
  hasNoSmsNumber(entry: AddressBookPick): boolean {
    // Applies to associates on a 'text' request. A missing or null user_phone_number counts as no
    // number, as does an empty phone_number within it.
    if (!this.isAssociates || this.deps.intent?.data.request?.channel !== 'text') return false;
    const phone = (entry as { user_phone_number?: { phone_number?: unknown } | null }).user_phone_number;
    return !phone?.phone_number;
  }

  label(entry: AddressBookPick): string {
    if (this.isAssociates) return fieldText(entry, 'display_name');
    const names = this.deps.services.stringManipulationService;
    const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
    const person = entry as Parameters<typeof names.formattedNameWithPhone>[0];
    return this.options.listType === 'phone'
      ? names.formattedNameWithPhone(person, template)
      : names.formattedNameWithEmailOrPhone(person, false, template);
  }

  // ---- loading

  /** The search box's host contract: a first page (page null) or a page of the list shown. */
  loadContacts(query: ContactListQuery, page: number | null, silent: boolean): Promise<void> {
    const { services } = this.deps;
    const ownId: RecordId | null = services.appContext.currentUser?.ID ?? null;
    // Spread order matters: query may override id and per_page, but the page argument wins over
    // any page inside query. A null page becomes 0, the first page.
    const listed: ContactListQuery = {
      id: ownId,
      per_page: CONST_PAGINATION.CONTACTS_PAGE_SIZE,
      ...query,
      ...(page === null ? { page: 0 } : { page }),
    };
    // Stores the query as given, without the owner id, page size or page added above, so paging
    // and retry() can reuse it with a page of their own.
    this.searchQuery = { ...query };
    this.failed = false;
    // onlyStoreContact is sent as text whenever it is defined, so false goes out as "false", while
    // undefined leaves the parameter out.
    const params = {
      ...myContactsParams(listed),
      mandatory_fields: (this.options.mandatoryFields ?? null) as 'email' | 'phone' | null,
      // Contacts who unsubscribed from everything are never offered.
      smsSubscriptionFlag: '^2' as const,
      ...(this.options.onlyStoreContact !== undefined
        ? { onlyStoreContact: String(this.options.onlyStoreContact) }
        : {}),
    };
    return this.deps.load.run(
      silent,
      (signal) => services.contactService.getCustomersLegacy(params, { signal }),
      (result) => {
        if (!result.ok) {
          this.loadFailedWith(page ?? 0);
          return;
        }
        // Entries without an ID are dropped, since the view keys its rows by it. An ID of 0 would
        // be kept.
        const entries = (result.answer.data ?? []).filter(
          (entry) => entry.ID !== undefined && entry.ID !== null,
        );
        const pagination = result.answer.pagination ?? {};
        const current = Number(pagination.current_page ?? pagination.page ?? 0);
        const last = Number(pagination.last_page ?? pagination.pages ?? 0);
        // Pages are zero-based here: with last = 3, an empty page 0 moves on to next_page (1 < 3),
        // but an empty page 2 does not (3 < 3 fails) and is shown as empty. answered is not set
        // while skipping, so a first load does not flash the empty state. The skipped-to page
        // keeps the same query and silent flag.
        if (!entries.length && current + 1 < last && pagination.next_page != null) {
          // A page with no usable entry is skipped for the next.
          void this.loadContacts(query, Number(pagination.next_page), silent);
          return;
        }
        this.contacts = entries;
        // count is overwritten with the number of usable entries on this page; the view uses it
        // for its result note.
        this.pagination = { ...pagination, count: entries.length };
        this.answered = true;
      },
    );
  }

  /**
   * Associates are looked up by the store, user and customer ids of the caller's request. The page
   * is remembered before the call, so retry() repeats that same page.
   */
  loadAssociates(page: number): Promise<void> {
    const { services } = this.deps;
    const request = this.deps.intent?.data.request ?? {};
    this.failed = false;
    this.deps.lastPage = page;
    // The request's values are untyped; anything but a number or string, including a missing
    // field, is passed as null.
    const field = (name: string) => {
      const value = request[name];
      return typeof value === 'number' || typeof value === 'string' ? value : null;
    };
    return this.deps.load.run(
      false,
      () =>
        services.repsService.fetchAssociates(field('store_id'), field('user_id'), field('customer_id'), {
          page,
          per_page: CONST_PAGINATION.CONTACTS_PAGE_SIZE,
        }),
      (result) => {
        if (!result.ok) {
          this.loadFailedWith(page);
          return;
        }
        this.contacts = result.answer.associates;
        this.pagination = result.answer.pagination;
        this.answered = true;
      },
    );
  }

  private loadFailedWith(page: number): void {
    // The list shown stays; with nothing shown the error and Retry stand in for it.
    this.failed = true;
    this.deps.lastPage = page;
  }

  /** With Clienteling, the facets narrow by consent and tags, with the text typed. */
  private applyFacets(): void {
    const facets = this.deps.services.contactFacetFilterService;
    void this.loadContacts(
      {
        ...facets.getSubscriptionFlag(),
        tags: facets.getSelectedTags(),
        search: this.filter.searchText,
      },
      null,
      false,
    );
  }

  /**
   * Reloads the page that failed, not the one shown: if page 2 failed while page 1 is still
   * listed, page 2 is asked for again with the same query.
   */
  retry(): Promise<void> {
    return this.isAssociates
      ? this.loadAssociates(this.deps.lastPage)
      : this.loadContacts(this.searchQuery, this.deps.lastPage, false);
  }

  /**
   * Does nothing before the first pagination arrives or when the step leaves the range 0 to pages
   * - 1: with 3 pages, stepping on from page 2 gives 3 and is ignored.
   */
  goToDirection(step: number): void {
    if (!this.pagination) return;
    const target = Number(this.pagination.page ?? 0) + step;
    const pages = Number(this.pagination.pages ?? 1);
    if (target < 0 || target > pages - 1) return;
    if (this.isAssociates) void this.loadAssociates(target);
    else void this.loadContacts(this.searchQuery, target, false);
  }

  // ---- picking

  toggleContact(entry: AddressBookPick): void {
    if (this.isSelected(entry)) this.unpick(entry);
    else this.pick(entry);
  }

  private pick(entry: AddressBookPick): void {
    const { feedbackService } = this.deps.services;
    // A disabled associate is refused without a message, because the text here speaks of SMS
    // subscribers.
    if (this.isDisabled(entry)) {
      if (!this.isAssociates)
        void feedbackService
          .showError('Marketing text messages can only be sent to SMS subscribers', { i18n: BOOK })
          .catch(noop);
      return;
    }
    if (this.selectedContacts.length >= this.options.selectMax) {
      void feedbackService
        .showError('You have reached the maximum number of contacts you can select', { i18n: BOOK })
        .catch(noop);
      return;
    }
    // The first pick decides the kind of message. A one-to-one contact lowers selectMax to 1, and
    // as the limit was checked above with 0 selected, this pick goes through while the next one is
    // refused (1 >= 1). unpick() and deselectAllContacts() lift the limit again.
    if (this.multiSms) {
      if (this.isSubscriber(entry)) this.options.disabledType = CONST_ADDRESS_BOOK.SMS_UNSUBSCRIBED_TYPE;
      else {
        // A one-to-one contact is texted alone.
        this.options.disabledType = CONST_ADDRESS_BOOK.SMS_SUBSCRIBED_TYPE;
        this.options.selectMax = 1;
      }
    }
    // The picked entry is a copy carrying the chosen e-mail or phone, so the listed entry stays
    // unchanged. The caller reads the value under the key choosenField, spelled that way.
    const chosen = this.options.chooseField;
    const picked: AddressBookPick = chosen
      ? {
          ...entry,
          choosenField: fieldText(
            entry,
            chosen === CONST_ADDRESS_BOOK.PICK_EMAIL_ADDRESS ? 'email' : 'phone',
          ),
        }
      : entry;
    // Tested after the texting rule above, so a one-to-one pick that has just set selectMax to 1
    // also closes at once when closeOnSelect is on. The pick is handed to confirm() directly and
    // never enters selectedContacts.
    if (this.options.closeOnSelect && this.options.selectMax === 1) {
      void this.confirm(picked);
      return;
    }
    this.selectedContacts.push(picked);
  }

  private unpick(entry: AddressBookPick): void {
    if (this.selectedContacts.length < this.options.selectMin) {
      void this.deps.services.feedbackService
        .showError('You have reached the minimum number of contacts you can deselect', { i18n: BOOK })
        .catch(noop);
      return;
    }
    this.selectedContacts = this.selectedContacts.filter(
      (selected) => entryKey(selected) !== entryKey(entry),
    );
    if (!this.multiSms) return;
    // An empty selection accepts either kind of contact again. Removing a one-to-one contact also
    // undoes the limit of 1 that its pick set.
    if (!this.selectedContacts.length) this.options.disabledType = null;
    if (!this.isSubscriber(entry)) this.options.selectMax = this.maxSmsRecipients();
  }

  /** Select none: the selection empties, and the limits a one-to-one pick set are lifted. */
  deselectAllContacts(): void {
    this.selectedContacts = [];
    this.options.disabledType = null;
    if (this.multiSms) this.options.selectMax = this.maxSmsRecipients();
    else this.options.selectMax = resolveOptions(this.deps.intent?.options).selectMax;
  }

  /**
   * A setting of 0, a negative or a non-numeric value (NaN > 0 is false) falls back to the limit
   * in the caller's options.
   */
  private maxSmsRecipients(): number {
    const configured = Number(this.deps.services.appContext.conf<unknown>('RetailerMaximumSmsRecipients', 0));
    return configured > 0 ? configured : resolveOptions(this.deps.intent?.options).selectMax;
  }

  /** Done, or a pick confirmed at once. */
  async confirm(pick?: AddressBookPick): Promise<void> {
    const intent = this.deps.intent;
    if (!intent || this.deps.left) return;
    const { feedbackService, appContext } = this.deps.services;
    // A single pick passed in skips the selectMin check, which concerns the collected selection.
    if (!pick && !this.canConfirm) return;
    // Only a text to two or more recipients brings up the hours notice. It informs and does not
    // block: confirming goes on afterwards, even if the notice itself fails.
    if (!this.isAssociates && this.multiSms && this.selectedContacts.length > 1) {
      const hours = appContext.conf<{ open?: unknown; close?: unknown }[]>('StoreTextHours', [])[0];
      const now = this.deps.services.now?.() ?? new Date();
      if (outsideTextHours(now, hours)) {
        // Only a missing hour takes the fallback, so an opening hour of 0 stays midnight. In an
        // English locale a close of 21 reads "9:00 PM", and a missing one "10:00 PM".
        const time = (hour: unknown, fallback: number) =>
          dayjs(now)
            .hour(Number(hour ?? fallback))
            .minute(0)
            .format('LT');
        await feedbackService
          .showSuccess(
            'Please respect the privacy of your customers. Marketing Text messages should not be sent to recipients between _storeHoursClose_ and _storeHoursOpen_ local time.',
            {
              i18n: {
                ...BOOK,
                storeHoursClose: time(hours?.close, 22),
                storeHoursOpen: time(hours?.open, 9),
              },
              buttons: { close: 'OK' },
            },
          )
          .catch(noop);
      }
    }
    // onSelect may be absent, which leaves undefined and counts as accepted; only an exact false
    // refuses. A throw or rejection also keeps the screen open with the selection intact. It
    // receives the single pick, or undefined when Done was pressed.
    let accepted: unknown = true;
    try {
      accepted = await this.options.onSelect?.(pick);
    } catch {
      return;
    }
    if (accepted === false) return;
    // The intent is written only after acceptance, so a refused confirm leaves it as it was.
    // disabledType is saved with it, so the same intent reopened still knows which kind of contact
    // was chosen.
    intent.data.selectedContacts = pick ? [pick] : [...this.selectedContacts];
    intent.options = { ...intent.options, disabledType: this.options.disabledType };
    intent.result = 'done';
    this.leave(intent);
  }

  /** Cancel and the back button: the intent goes back as it came. */
  cancel(): void {
    const intent = this.deps.intent;
    if (!intent || this.deps.left) return;
    intent.result = 'cancelled';
    this.leave(intent);
  }

  /**
   * Stashing comes before goBack() so that the result is in place when the caller's screen takes
   * over. The filter is reset only in contacts mode, the one in which init() started it.
   */
  private leave(intent: AddressBookIntent): void {
    const { services } = this.deps;
    this.deps.left = true;
    services.intentService.stash(intent);
    this.searchQuery = {};
    if (!this.isAssociates) this.filter.reset();
    services.navService.goBack();
  }
}

/**
 * Swallows failures of the feedback messages. Declared after the class, which works because the
 * methods using it run once the module has loaded.
 */
const noop = () => undefined;
