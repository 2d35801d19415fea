/*
 * Loads the signed-in user's Customer Pages, removes those without looks and holds the rest for
 * the screen to draw. Storage keys carry the context between screens: a stored customer narrows
 * the list, and a stored mode or a selection route turns it into a picker. init registers the back
 * button and loads, and dispose undoes the registration. From there a tap either opens a page or
 * marks it, and attach sends the stored look to the marked page.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Look, Lookbook } from '../../lookbookService';
import { lookbookDate } from './lookbookDates';
import { LOOKBOOK_KEYS as K, LOOKBOOKS_NS, type KeyStore } from './lookbookKeys';
import type { LookbooksServices } from './lookbooksServices';
import { clearLookbook } from './lookbookStorage';

const noop = () => undefined;

/**
 * The Customer Pages list (`lookbooks`), also the picker that chooses the page a look is attached
 * to. Opening it clears out pages without any look; a page kept without a title shows as untitled.
 */
export class LookbooksListController {
  /**
   * Discriminant that lets the screen tell this controller from the editor's and narrow the type.
   */
  readonly kind = 'list' as const;
  pages: Lookbook[] = [];
  loading = true;
  failed = false;
  attachMode: boolean;
  selectedId: string | null = null;
  singleContact: { ID?: unknown } | null = null;
  /**
   * Held outside MobX tracking, as services and the disposed flag aren't meant to redraw anything.
   */
  private readonly deps: { services: LookbooksServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<LookbooksServices>) {
    this.attachMode = context.row.path.includes('/selection');
    // back is created once and stored because the listener must be removed with the same function
    // that was added.
    this.deps = { services: context.services, disposed: false, back: () => this.leave() };
    // autoBind lets the screen pass methods such as leave and create directly as handlers without
    // losing this.
    makeAutoObservable<LookbooksListController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  private get storage(): KeyStore {
    return this.deps.services.localStorageService;
  }

  get title(): string {
    return this.attachMode ? 'Select Customer Page' : 'Lookbooks';
  }

  init(): Promise<void> {
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    return this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  async load(): Promise<void> {
    const { lookbookService, appContext, loaderService } = this.deps.services;
    const storage = this.storage;
    storage.remove(K.NEWLY_CREATED);
    storage.remove(K.TO_ATTACH);
    const customer = storage.get<{ ID?: unknown }>(K.CURRENT_CUSTOMER);
    this.singleContact = customer && typeof customer === 'object' ? customer : null;
    // The stored mode is used once: it is removed here but stays in attachMode, so a Retry, which
    // runs load again, remains a picker.
    if (storage.get(K.CURRENT_MODE) === 'attach') {
      this.attachMode = true;
      storage.remove(K.CURRENT_MODE);
    }
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      const answer = await lookbookService.getLookbooks({ repId: appContext.currentUser?.ID ?? '' });
      // The screen may have been closed during the request; stopping here avoids deleting pages or
      // writing the count for a list that is gone. The finally block still hides the loader.
      if (this.deps.disposed) return;
      const all = Array.isArray(answer.data) ? answer.data : [];
      // Only a page without any look is cleared out: one saved with an empty title keeps its looks.
      const empty = all.filter((page) => !Array.isArray(page.looks) || page.looks.length === 0);
      const kept = all.filter((page) => !empty.includes(page));
      // Not awaited, so the list appears without waiting for the deletions, and a failed one
      // doesn't fail the load.
      for (const page of empty) void this.deleteEmpty(page);
      // Stored before the contact filter: with 2 kept pages and one of them for the contact, the
      // count is 2 while one is listed.
      storage.set(K.PAGE_COUNT, kept.length);
      const contactId = this.singleContact ? String(this.singleContact.ID) : null;
      runInAction(() => {
        // Both sides are turned into text because ids arrive as numbers or strings.
        this.pages =
          contactId === null ? kept : kept.filter((page) => String(page.customer_id) === contactId);
        this.loading = false;
      });
    } catch {
      if (this.deps.disposed) return;
      runInAction(() => {
        this.pages = [];
        this.loading = false;
        this.failed = true;
      });
    } finally {
      loaderService.hide();
    }
  }

  private async deleteEmpty(page: Lookbook): Promise<void> {
    const { lookbookService } = this.deps.services;
    if (page.id === undefined) return;
    try {
      await lookbookService.deleteLookbook({ lookbook_id: page.id });
      await clearLookbook(this.storage, lookbookService, false);
      this.storage.remove(K.SELECTED_LOOKS);
    } catch {
      // It is tried again at the next visit.
    }
  }

  /** null: the page has no contact record ("Unknown Customer"). */
  contactName(page: Lookbook): string | null {
    // A missing name template becomes an empty text before it is passed to the formatter.
    const names = this.deps.services.stringManipulationService;
    if (!page.customer) return null;
    const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
    return names.formattedNameWithEmailOrPhone(page.customer, true, template);
  }

  pageTitle(page: Lookbook): string | null {
    return page.title ? this.deps.services.stringManipulationService.capitalize(page.title) : null;
  }

  date(page: Lookbook): string {
    return lookbookDate(page.last_updated, this.deps.services.i18nService.currentLocale(true));
  }

  isSelected(page: Lookbook): boolean {
    return this.selectedId !== null && this.selectedId === String(page.id);
  }

  tap(page: Lookbook): void {
    if (this.attachMode) {
      // A second tap on the marked page clears the mark; a tap on another moves it, so at most one
      // page is selected. Ids are held as text, as isSelected compares them.
      this.selectedId = this.isSelected(page) ? null : String(page.id);
      return;
    }
    // Written before navigating, so the key is already in storage when the next screen starts.
    this.storage.set(K.VIEW_MODE, true);
    this.deps.services.navService.goTo(`/lookbooks/create/${encodePathSegment(String(page.id))}`);
  }

  create(): void {
    this.deps.services.navService.goTo('/lookbooks/create');
  }

  openTab(tab: 'lookbooks' | 'looks'): void {
    this.deps.services.navService.replace(`/${tab}`);
  }

  /** Home in the list, Cancel in the picker. */
  leave(): void {
    this.storage.remove(K.LANG);
    this.deps.services.navService.goBack();
  }

  async attach(): Promise<void> {
    const { lookbookService, feedbackService, navService, loaderService } = this.deps.services;
    const pageId = this.selectedId;
    const look = this.storage.get<Look>(K.LOOK_TO_ATTACH);
    // Without a marked page or a stored look nothing is sent and no loader is shown.
    if (pageId === null || !look) return;
    loaderService.show();
    try {
      // The look's own fields are spread first, so published and lookbook_id override whatever the
      // stored look held.
      await lookbookService.attachLook({ ...look, published: false, lookbook_id: pageId });
      // Keys are removed only after the call succeeded; after a failure the look is still stored
      // and Attach can be tapped again.
      this.storage.remove(K.CURRENT_MODE);
      this.storage.remove(K.LOOK_TO_ATTACH);
      navService.replace(`/lookbooks/create/${encodePathSegment(pageId)}`);
    } catch {
      void feedbackService
        .showError('An error occurred attaching your lookbook', { i18n: LOOKBOOKS_NS })
        .catch(noop);
    } finally {
      loaderService.hide();
    }
  }
}
