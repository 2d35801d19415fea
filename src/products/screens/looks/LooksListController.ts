/*
 * Loads the current user's looks and shows them either for browsing or for picking one to copy
 * into a Customer Page; the route decides which when the controller is built. Both modes share a
 * list of used look ids in local storage: browsing clears it on loading and starts it again with
 * the look that is opened, while picking hides the looks in it and adds the one attached. The
 * screen calls `init` first and `dispose` at the end, which pairs the Android back listener.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Look } from '../../lookbookService';
import { lookbookDate } from '../lookbooks/lookbookDates';
import { LOOKBOOK_KEYS as K, LOOKBOOKS_NS } from '../lookbooks/lookbookKeys';
import type { LooksServices } from './looksServices';

const noop = () => undefined;
/**
 * Ids are compared as text, so 2 and '2' match; a look without an id gives ''.
 */
const idOf = (look: Look) => String(look.id ?? '');

/** My Looks (`looks`), also the picker that copies a look into the Customer Page `id`. */
export class LooksListController {
  readonly kind = 'list' as const;
  looks: Look[] = [];
  loading = true;
  failed = false;
  attachMode: boolean;
  selectedId: string | null = null;
  private readonly pageId: string;
  private readonly deps: { services: LooksServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<LooksServices>) {
    this.attachMode = context.row.path.includes('/selection');
    this.pageId = typeof context.params.id === 'string' ? context.params.id : '';
    // Kept as one function so that `dispose` removes the same listener that `init` added.
    this.deps = { services: context.services, disposed: false, back: () => this.leave() };
    makeAutoObservable<LooksListController, 'deps' | 'pageId'>(
      this,
      { deps: false, pageId: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.attachMode ? 'Select Look' : 'Lookbooks';
  }

  /**
   * Returns a new array of strings, so callers may change it without touching the stored value;
   * anything stored that isn't an array counts as empty.
   */
  private get used(): string[] {
    const list = this.deps.services.localStorageService.get<unknown[]>(K.SELECTED_LOOKS);
    return Array.isArray(list) ? list.map(String) : [];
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
    const { lookbookService, appContext, loaderService, localStorageService: storage } = this.deps.services;
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      const answer = await lookbookService.getLooks({ repId: appContext.currentUser?.ID ?? '' });
      // A screen closed during the request must not clear the used list, which another screen may
      // be relying on by now.
      if (this.deps.disposed) return;
      const all = Array.isArray(answer.data) ? answer.data : [];
      const used = this.used;
      if (!this.attachMode) storage.remove(K.SELECTED_LOOKS);
      runInAction(() => {
        // With looks 1, 2, 3 and '2' in use, the picker shows 1 and 3.
        this.looks = this.attachMode ? all.filter((look) => !used.includes(idOf(look))) : all;
        this.loading = false;
      });
    } catch {
      if (this.deps.disposed) return;
      runInAction(() => {
        this.looks = [];
        this.loading = false;
        this.failed = true;
      });
    } finally {
      // Runs on the early returns too, so the loader is hidden even if the screen was closed
      // meanwhile.
      loaderService.hide();
    }
  }

  /**
   * Gives null for an empty string and for values that aren't strings, such as a title held per
   * language.
   */
  text(value: unknown): string | null {
    return typeof value === 'string' && value !== ''
      ? this.deps.services.stringManipulationService.capitalize(value)
      : null;
  }

  date(look: Look): string {
    return lookbookDate(look.last_updated, this.deps.services.i18nService.currentLocale(true));
  }

  isSelected(look: Look): boolean {
    return this.selectedId !== null && this.selectedId === idOf(look);
  }

  private addUsed(id: string): void {
    const used = this.used;
    if (!used.includes(id)) used.push(id);
    this.deps.services.localStorageService.set(K.SELECTED_LOOKS, used);
  }

  /**
   * When picking, a second tap on the same look clears the selection, and tapping another replaces
   * it. When browsing, the look is recorded as used before its editor opens.
   */
  tap(look: Look): void {
    if (this.attachMode) {
      this.selectedId = this.isSelected(look) ? null : idOf(look);
      return;
    }
    this.addUsed(idOf(look));
    this.deps.services.navService.goTo(`/looks/${encodePathSegment(idOf(look))}`);
  }

  create(): void {
    this.deps.services.navService.goTo('/looks/create');
  }

  openTab(tab: 'lookbooks' | 'looks'): void {
    this.deps.services.navService.replace(`/${tab}`);
  }

  leave(): void {
    this.deps.services.navService.goBack();
  }

  async attach(): Promise<void> {
    const { lookbookService, loaderService, feedbackService, navService } = this.deps.services;
    // Searches the visible looks, so nothing is sent if none is selected or if a reload no longer
    // lists the selected one.
    const look = this.looks.find((each) => this.isSelected(each));
    if (!look) return;
    loaderService.show();
    // Recorded before the request; a retry after a failure doesn't add the id twice, because
    // `addUsed` checks for it.
    this.addUsed(idOf(look));
    try {
      // The spread comes first, so the copy is sent with `published` 0 whatever the look itself
      // has.
      await lookbookService.attachLook({ ...look, published: 0, lookbook_id: this.pageId });
      loaderService.hide();
      navService.goBack();
    } catch {
      loaderService.hide();
      void feedbackService
        .showError('An error occurred attaching your lookbook', { i18n: LOOKBOOKS_NS })
        .catch(noop);
    }
  }
}
