/*
 * Runs the editing of a Customer Page from opening to leaving. A new page has no `routeId` until
 * `createPage` gets an id for the chosen contact; an existing one is loaded by `init`. What must
 * survive a trip to another screen (title, removal marks, page id) is written to storage before
 * navigating and read back by `loadPage`, which also restores the contact and language kept there.
 * Looks are only marked for removal here, while publishing, leaving and deleting go to functions
 * that receive this controller.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Look, Lookbook } from '../../lookbookService';
import { LookbookContactPicker, type PickerContact } from './lookbookContactPicker';
import { LOOKBOOK_KEYS as K, LOOKBOOKS_NS, type KeyStore } from './lookbookKeys';
import { LookbookPreviewFrame } from './lookbookPreviewFrame';
import type { LookbooksServices } from './lookbooksServices';
import { deletePage, leaveExisting, leaveNew, publish } from './lookbookLeaving';

const noop = () => undefined;
const I18N = { i18n: LOOKBOOKS_NS };
/**
 * Gives ids from different sources one form, so that 90 and '90' compare as equal. Anything else,
 * `null` included, becomes an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A look as the editor keeps it: `published` a boolean, so an unpublished one counts as a change. */
function normalizeLook(look: Look): Look {
  // 1, '1' and `true` count as published; 0 or a missing value gives `false`.
  return { ...look, id: text(look.id), published: Number(look.published) === 1 || look.published === true };
}

/**
 * The Customer Page editor (`lookbooks` on its create routes): a new page made for a contact picked
 * first, or an existing one, filled with looks, previewed in a frame and published.
 */
export class LookbookEditorController {
  readonly kind = 'editor' as const;
  lookbook: Lookbook;
  /**
   * `null` while the page has not been created yet; `createPage` fills it in.
   */
  routeId: string | null;
  currentLangTemplate: string | null;
  viewMode: boolean;
  previewMode = false;
  hasContact = false;
  contactName = '';
  readonly picker: LookbookContactPicker;
  readonly frame: LookbookPreviewFrame;
  private readonly deps: { services: LookbooksServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<LookbooksServices>) {
    const { services } = context;
    const storage = services.localStorageService;
    const id = context.params.id;
    this.routeId = typeof id === 'string' && id !== '' ? id : null;
    this.viewMode = storage.get(K.VIEW_MODE) === true;
    // A stored language wins over the current locale; `null` means that neither is known.
    this.currentLangTemplate = text(storage.get(K.LANG)) || services.i18nService.currentLocale(true) || null;
    this.lookbook = {
      title: '',
      customer_id: '',
      looks: [],
      rep_id: services.appContext.currentUser?.ID ?? '',
    };
    // Must be assigned before the frame is built, because the `storage` getter used there reads
    // it.
    this.deps = {
      services,
      disposed: false,
      // Kept as one function so that the listener removed later is the very one that was added. It
      // checks `routeId` at the time of the press, since a new page can receive its id after
      // construction.
      back: () => void (this.routeId ? this.leaveExisting() : this.leaveNew(true)),
    };
    const names = services.stringManipulationService;
    this.picker = new LookbookContactPicker({
      contactService: services.contactService,
      contactFacetFilterService: services.contactFacetFilterService,
      loader: services.loaderService,
      // Passed as functions so that the picker gets the values of the moment it asks and not those
      // of construction.
      userId: () => services.appContext.currentUser?.ID,
      isTeamMode: () => services.featuresEnabledService.isTeamMode(),
      hasCustomerTags: () => services.featuresEnabledService.hasCustomerTags(),
      label: (contact) =>
        names.formattedNameWithEmailOrPhone(
          contact,
          true,
          names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '',
        ),
    });
    this.frame = new LookbookPreviewFrame({
      storage: this.storage,
      baseUrl: () => services.appContext.conf('BaseUrl'),
      messages: services.messages ?? window,
      onEditLook: (lookId) => void this.editLook(lookId),
      onToggleDeleted: (lookId) => this.toggleDeleted(lookId),
    });
    // Comes last because MobX makes only those fields observable that exist when it is called. The
    // picker and the frame are left as plain references.
    makeAutoObservable<LookbookEditorController, 'deps'>(
      this,
      { deps: false, picker: false, frame: false },
      { autoBind: true },
    );
  }

  private get storage(): KeyStore {
    return this.deps.services.localStorageService;
  }

  /**
   * Keeps the field and the stored key in step. Clearing the language removes the key, so an
   * editor built later falls back to the current locale.
   */
  private setLang(lang: string | null): void {
    this.currentLangTemplate = lang;
    if (lang) this.storage.set(K.LANG, lang);
    else this.storage.remove(K.LANG);
  }

  get storeLocales(): string[] {
    return this.deps.services.i18nService.getStoreLocales();
  }

  get showLanguage(): boolean {
    return (
      this.deps.services.featuresEnabledService.hasMultilang() &&
      this.storeLocales.length > 1 &&
      this.hasContact
    );
  }

  get hasId(): boolean {
    return this.routeId !== null || text(this.storage.get(K.TO_ATTACH)) !== '';
  }

  get createdInThisRun(): boolean {
    return this.storage.get(K.NEWLY_CREATED) === true;
  }

  /**
   * Looks marked for removal are counted here too; a page with nothing but marked looks is turned
   * down by `publish`.
   */
  get canPublish(): boolean {
    return this.lookbook.title.trim() !== '' && this.lookbook.looks.length > 0;
  }

  /**
   * The strict comparison with `false` relies on `normalizeLook`, which has turned values such as
   * 0 into booleans.
   */
  get hasChanges(): boolean {
    return this.lookbook.looks.some((look) => look.published === false || look.deleted === true);
  }

  /**
   * Returns a promise only when a page is loaded. A new page needs no request, and with picks
   * waiting the editor moves on without loading.
   */
  init(): Promise<void> | void {
    const { services } = this.deps;
    this.frame.start();
    this.picker.prepare();
    services.navService.addAndroidBackButtonListener(this.deps.back);
    if (this.picksWaiting()) {
      services.navService.goTo('/looks/create');
      return;
    }
    if (this.routeId) return this.loadPage(this.routeId);
  }

  /**
   * Back from the catalogue with picks for this page. The catalogue's pages write their own name
   * over the opener's, so its close cannot tell it came from here: the picks go on to a new look.
   */
  private picksWaiting(): boolean {
    // Example for route id 9 with 9 stored as the page to attach to and one pick: the opener
    // 'share/search' gives true, while 'lookbooks/create/9' gives false.
    const picks = this.storage.get<unknown[]>(K.PRODUCT_LIST);
    const opener = text(this.storage.get(K.CURRENT_PAGE));
    return (
      this.routeId !== null &&
      text(this.storage.get(K.TO_ATTACH)) === this.routeId &&
      Array.isArray(picks) &&
      picks.length > 0 &&
      !opener.includes('lookbooks')
    );
  }

  dispose(): void {
    // Requests already under way check this flag when they return and then leave the state alone.
    this.deps.disposed = true;
    this.frame.dispose();
    this.picker.dispose();
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  setTitle(title: string): void {
    this.lookbook.title = title;
  }

  chooseLanguage(lang: string): void {
    this.setLang(lang);
    // The preview links contain the language, so they are built again; the page itself is not
    // reloaded.
    this.buildLinks();
  }

  async loadPage(id: string): Promise<void> {
    const { lookbookService, loaderService, feedbackService, navService } = this.deps.services;
    loaderService.show();
    // A stored contact is used at once and remains chosen if the request for the page's own
    // contact fails.
    const stored = this.storage.get<PickerContact>(K.CONTACT);
    if (stored && typeof stored === 'object') {
      this.picker.chosen = stored;
      this.hasContact = true;
    }
    try {
      const answer = await lookbookService.getLookbook({
        id,
        mv_locale: this.currentLangTemplate ?? undefined,
      });
      if (this.deps.disposed) return;
      const page = answer.data;
      // A title typed before a trip to another screen wins over the server's; an empty one gives
      // way to it.
      const typed = text(this.storage.get(K.TITLE));
      const marks = this.storage.get<Record<string, boolean>>(K.DELETED_LOOKS) ?? {};
      // Removed as soon as it is read, so the marks apply to this load alone.
      this.storage.remove(K.DELETED_LOOKS);
      const marked = Object.keys(marks).filter((key) => marks[key]);
      runInAction(() => {
        this.lookbook = {
          ...page,
          title: typed || text(page.title),
          looks: (Array.isArray(page.looks) ? page.looks : []).map((look) => {
            const kept = normalizeLook(look);
            return marked.includes(text(kept.id)) ? { ...kept, deleted: true } : kept;
          }),
        };
        // The page's own locale replaces the language and is stored. This has to happen before the
        // contact is loaded, because the links built there use it.
        if (page.locale) this.setLang(page.locale);
      });
      this.frame.fadeLooks(marked);
      // Awaited so that the links are ready when the preview turns on. A failure in there is
      // handled on the spot and does not send the user back.
      await this.loadContact(page.customer_id);
      runInAction(() => (this.previewMode = true));
    } catch {
      // After closing, a failure must neither show a message nor navigate a second time.
      if (this.deps.disposed) return;
      void feedbackService.showError('There was an error retrieving your Customer Page.', I18N).catch(noop);
      navService.goBack();
    } finally {
      // Runs on the early returns as well, so the loader does not stay on screen after the editor
      // has closed.
      loaderService.hide();
    }
  }

  /** The page's contact: its name for the field, then the preview links. Without it nothing is framed. */
  private async loadContact(customerId: unknown): Promise<void> {
    const { apiService, stringManipulationService: names } = this.deps.services;
    try {
      const url = apiService.getApiUrl(`customers/${encodePathSegment(text(customerId))}`);
      const contact = (await apiService.http.get<PickerContact>(url)).data;
      if (this.deps.disposed) return;
      const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
      runInAction(() => {
        this.contactName = names.formattedNameWithEmailOrPhone(contact, false, template);
        this.picker.chosen = contact;
        this.hasContact = true;
      });
      this.buildLinks();
    } catch {
      // No contact, no preview.
    }
  }

  buildLinks(): void {
    const user = this.deps.services.appContext.currentUser;
    // An empty language falls through to the page's locale, just as a missing nickname below falls
    // through to the login name.
    const lang = this.currentLangTemplate || text(this.lookbook.locale);
    this.frame.buildLinks(this.lookbook.fragment, lang, user?.nickname || user?.user_login || '');
  }

  // ---- contact picker

  pickContact(contact: PickerContact): void {
    this.picker.mark(contact);
    this.hasContact = true;
    // Fills the language only if none is set; `finishPicker` later takes the contact's locale in
    // every case.
    if (!this.currentLangTemplate && contact.locale) this.setLang(text(contact.locale));
  }

  cancelPicker(): void {
    this.picker.cancel();
    // Without this flag `createPage` refuses to go on, even if a contact were still chosen.
    this.hasContact = false;
  }

  async finishPicker(): Promise<void> {
    const chosen = this.picker.chosen;
    // Only an empty string is refused; a contact with no `email` field at all goes on.
    if (chosen && chosen.email === '') {
      void this.deps.services.feedbackService
        .showError('Cannot add a Contact with no email address.', I18N)
        .catch(noop);
      return;
    }
    if (chosen) {
      // A contact without a locale clears the language chosen before.
      this.setLang(text(chosen.locale) || null);
      this.hasContact = true;
      // `toJS` turns observable data into plain objects before it is stored.
      this.storage.set(K.CONTACT, toJS(chosen));
    }
    // Also called when nobody was chosen, in which case `createPage` shows the message asking for
    // a customer.
    await this.createPage();
  }

  async createPage(): Promise<void> {
    const { lookbookService, feedbackService, navService } = this.deps.services;
    const contact = this.picker.chosen;
    if (!this.hasContact || !contact) {
      void feedbackService
        .showError('Please select a customer to share this Customer Page with', I18N)
        .catch(noop);
      return;
    }
    // Contacts carry their id as `id` or as `ID`, and either is accepted.
    this.lookbook.customer_id = contact.id ?? contact.ID ?? '';
    try {
      const { title, customer_id, rep_id } = this.lookbook;
      const answer = await lookbookService.createLookbook({ title, customer_id, looks: [], rep_id });
      const id = text(answer.data.id);
      // Thrown inside the `try`, so an answer without an id ends like a failed request: nothing is
      // stored and `routeId` stays `null`.
      if (!id) throw new Error('The new page has no id');
      // Both keys are written before navigating, so that an editor opened on the new route finds
      // them. The flag makes Back treat the page as a new one.
      this.storage.set(K.NEWLY_CREATED, true);
      this.storage.set(K.TO_ATTACH, id);
      runInAction(() => {
        this.lookbook.id = id;
        this.routeId = id;
      });
      this.picker.close();
      navService.replace(`/lookbooks/create/${encodePathSegment(id)}`);
    } catch {
      this.picker.close();
      void feedbackService.showError('Unable to create your lookbook.', I18N).catch(noop);
    }
  }

  // ---- filling

  private storeState(): void {
    const id = this.routeId ?? '';
    // `picksWaiting` looks for the 'lookbooks' in this value to tell whether the trip started
    // here.
    this.storage.set(K.CURRENT_PAGE, `lookbooks/create/${id}`);
    this.storage.set(K.TO_ATTACH, id);
    this.storage.set(K.TITLE, this.lookbook.title);
    // Stores only the marked looks, by id: with look 90 marked and 91 not, the result is { '90':
    // true }.
    const marks = Object.fromEntries(
      this.lookbook.looks.filter((look) => look.deleted).map((look) => [text(look.id), true]),
    );
    this.storage.set(K.DELETED_LOOKS, marks);
  }

  selectProducts(): void {
    if (!this.hasId) return;
    // Saved before leaving, so that the title and marks are there when the page is loaded again.
    this.storeState();
    this.deps.services.appContext.utils.setCleanCatalog();
    this.deps.services.navService.goTo('/share/search');
  }

  async selectLook(): Promise<void> {
    const { lookbookService, loaderService, feedbackService, navService } = this.deps.services;
    if (!this.hasId || !this.routeId) return;
    loaderService.show();
    try {
      // The page is saved on the server before the look picker opens; if that fails, the user
      // stays here with the message and the edits.
      await lookbookService.updateLookbook({ ...this.lookbook, id: this.routeId });
      loaderService.hide();
      navService.goTo(`/looks/selection/${encodePathSegment(this.routeId)}`);
    } catch {
      loaderService.hide();
      void feedbackService.showError('There was an error updating your Customer Page.', I18N).catch(noop);
    }
  }

  async editLook(lookId: string): Promise<void> {
    const { feedbackService, navService } = this.deps.services;
    try {
      await feedbackService.showPrompt('Any edits made will be published immediately.', I18N);
    } catch {
      // Cancelling the prompt rejects it; the editor then stays open and storage is unchanged.
      return;
    }
    this.storeState();
    this.storage.set(K.LOOK_MODE, 'edit');
    navService.goTo(`/looks/${encodePathSegment(lookId)}`);
  }

  toggleDeleted(lookId: string): void {
    const look = this.lookbook.looks.find((each) => text(each.id) === lookId);
    // Only sets or clears the mark. The look remains in the list, so a second call undoes the
    // first, and an unknown id does nothing.
    if (look) look.deleted = !look.deleted;
  }

  // ---- publishing and leaving

  publish(): Promise<void> {
    return publish(this, this.deps.services);
  }

  /** The header's Back. */
  back(): Promise<void> {
    // A page counts as new if it was created in this run, or if it has no id yet and is not merely
    // being viewed. A page with an id and without the flag is left as an existing one.
    const newPage = this.createdInThisRun || (!this.hasId && !this.viewMode);
    return newPage ? this.leaveNew(false) : this.leaveExisting();
  }

  /** The back button on a page that has an id leaves it as an existing one, without asking first. */
  leaveNew(fromBackButton: boolean): Promise<void> {
    if (fromBackButton && this.routeId) return this.leaveExisting();
    return leaveNew(this, this.deps.services);
  }

  leaveExisting(): Promise<void> {
    return leaveExisting(this, this.deps.services);
  }

  deletePage(ask = true): Promise<void> {
    return deletePage(this, this.deps.services, ask);
  }

  /** A back press takes its handler off the stack; one that stayed on the screen puts it back. */
  rearmBack(): void {
    // After closing, adding the handler again would leave it registered for an editor that is
    // gone.
    if (this.deps.disposed) return;
    const { navService } = this.deps.services;
    // Removed first, so that a handler still registered is not added twice.
    navService.removeAndroidBackButtonListener(this.deps.back);
    navService.addAndroidBackButtonListener(this.deps.back);
  }

  openInBrowser(): void {
    // The links are `null` until they have been built, and `undefined` is passed on in that case.
    this.deps.services.appContext.utils.loadPreviewUrl(this.frame.links?.lookbookUrl);
  }
}
