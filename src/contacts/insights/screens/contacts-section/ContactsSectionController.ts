/*
 * Loads one section of a customer's statistics and exposes the panels worth showing. Each load
 * takes a number, and only the latest may change the result or end the loading state, so a retry
 * can't be overwritten by a slower earlier answer. The stored customer is read once and only
 * passed on to the panels.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { LoaderService } from '../../../../kit/loaderService';
import { CONST_CONTACTS } from '../../../../shell/constants';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../../shell/storage/localStorageService';
import type { ContactService } from '../../../contactService';
import type { StatsSection } from '../../../types';
import { withoutEmptyProducts } from '../../statsValues';

export type ContactsSectionServices = {
  contactService: Pick<ContactService, 'getRetailerCustomerSection'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  navService: Pick<NavService, 'goBack'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
};

/** One statistics section of a customer (`contacts-section`): its panels on a screen of their own. */
export class ContactsSectionController {
  section: StatsSection | null = null;
  loading = true;
  failed = false;
  readonly user: object | null;
  readonly id: string;
  /**
   * Not observable: the load counter and the disposed flag guard late answers and should not cause
   * a redraw.
   */
  private readonly deps: { services: ContactsSectionServices; disposed: boolean; load: number };

  constructor(context: ScreenContext<ContactsSectionServices>) {
    this.id = context.params.id ?? '';
    this.user =
      context.services.localStorageService.get<object>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER) ?? null;
    this.deps = { services: context.services, disposed: false, load: 0 };
    makeAutoObservable<ContactsSectionController, 'deps'>(
      this,
      { deps: false, user: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  get panels() {
    // Panels without datapoints are dropped, so a section made up only of such panels gives an
    // empty list, as does a section not loaded yet.
    return this.section?.panels?.filter((panel) => panel.datapoints.length) ?? [];
  }

  async load(): Promise<void> {
    const { contactService, loaderService } = this.deps.services;
    // If a second load starts while the first is waiting, the counter is 2; the first then finds 1
    // !== 2 and its answer is dropped.
    const load = ++this.deps.load;
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      // Products without content are removed before the section is stored, so the panels getter
      // counts what is left.
      const section = withoutEmptyProducts(await contactService.getRetailerCustomerSection(this.id));
      if (this.deps.disposed || load !== this.deps.load) return;
      runInAction(() => (this.section = section));
    } catch {
      if (!this.deps.disposed && load === this.deps.load) runInAction(() => (this.failed = true));
    } finally {
      // An outdated load leaves the flag and the loader to the newer one. Disposal isn't checked
      // here, because the loader must be hidden even after the user has left.
      if (load === this.deps.load) {
        runInAction(() => (this.loading = false));
        loaderService.hide();
      }
    }
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
