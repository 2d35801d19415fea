/*
 * Loads assets a page at a time by text and target channel, and keeps a selection that is attached
 * through the drawer service or discarded on leaving. Search, filter, pager and retry end in
 * fetchAssets, which takes the page from local storage, 0-based, unless the call resets it. A
 * counter numbers the requests, so an answer overtaken by a newer request or by dispose changes
 * nothing. The filter overlay edits the facet in place; the facet is then replaced by a copy,
 * which is what the view and the computed targets react to.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { Debounce, Debounced } from '../../../../kit/debounce';
import type { FacetOption, FacetSuboption } from '../../../../kit/facetFilterTypes';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { AppContext } from '../../../../shell/appContext';
import { CONST_PAGINATION } from '../../../../shell/constants';
import type { I18nService } from '../../../../shell/i18n/i18nService';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../../shell/storage/localStorageService';
import type { ProductsDrawerService } from '../../../productsDrawerService';
import type { AssetsQuery } from '../../../productsService/assetsAndOutfits';
import type { ProductsService } from '../../../productsService/productsService';
import type { Asset } from '../../../types';
import { LIBRARY_KEYS, SHARE_KEYS } from '../shareKeys';
import { LEAVE_LIBRARY } from '../catalog/ShareCatalogController';

export type AssetLibraryServices = {
  appContext: Pick<AppContext, 'conf' | 'events'>;
  productsService: Pick<ProductsService, 'getAssets' | 'updateAssetStorage'>;
  productsDrawerService: Pick<ProductsDrawerService, 'attachSelectedProducts'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  navService: Pick<NavService, 'goBack'>;
  i18nService: Pick<I18nService, 't'>;
  debounce: Debounce;
};

export type TargetFacet = FacetOption & { id: string };

export type AssetPagination = { page: number; pageSize: number; totalItems: number; totalPages: number };

const GENERIC_ERROR = 'There was an error, please try again.';
export { GENERIC_ERROR as ASSETS_LOAD_FAILED };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a server or storage value as a positive number: "25" gives 25, while null, "abc", 0 and -3
 * give 0. Callers build on that 0, through `||` for a default or as the first page.
 */
const count = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/** The target-channel facet over the retailer's labels; its two flags follow the selection. */
export function targetFacet(labels: unknown): TargetFacet {
  // Entries that are not records or lack a non-empty string identifier are dropped, and a missing
  // label falls back to the identifier. Labels that are not an array give a facet with no options.
  const options: FacetSuboption[] = (Array.isArray(labels) ? labels : [])
    .filter(isRecord)
    .filter((entry) => typeof entry.identifier === 'string' && entry.identifier !== '')
    .map((entry) => ({
      key: entry.identifier as string,
      label: typeof entry.label === 'string' ? entry.label : (entry.identifier as string),
      selected: false,
    }));
  const facet: TargetFacet = {
    id: 'asset-targets',
    key: 'asset-targets',
    label: 'Targets',
    subtitle: 'Select Target(s)',
    multiple: true,
    selected: true,
    headerTemplate: 'views/facet-filter/asset-target-header',
    options,
    allOptionsSelected: false,
    someOptionsSelected: false,
  };
  // With 3 options, 2 chosen sets someOptionsSelected alone and 3 chosen sets allOptionsSelected
  // alone. With no options both stay false; without the length check, 0 === 0 would read as all
  // chosen.
  const recompute = () => {
    const chosen = facet.options.filter((option) => option.selected).length;
    facet.allOptionsSelected = facet.options.length > 0 && chosen === facet.options.length;
    facet.someOptionsSelected = chosen > 0 && chosen < facet.options.length;
  };
  facet.onSelectOption = recompute;
  facet.onSelectAllOptions = recompute;
  facet.onSelectNoneOption = recompute;
  facet.onReset = recompute;
  return facet;
}

const selectedTargets = (facet: FacetOption): string[] =>
  facet.options.filter((option) => option.selected).map((option) => String(option.key));

/**
 * Compares by position, so both lists must have the same order, as a facet and its own snapshot
 * do.
 */
const sameSelection = (a: FacetOption, b: FacetOption) =>
  a.options.length === b.options.length &&
  a.options.every((option, index) => option.selected === b.options[index]?.selected);

/** The JSON:API query of one page: the text, the page, and one target parameter per channel. */
export function assetsQuery(search: string, page: number, targets: readonly string[]): AssetsQuery {
  // Name and value of a target are both packed into the key, already percent-encoded, with null as
  // the value: "a b" gives `filter%5Btarget_channel%5D%5B%5D=a%20b`. A target listed twice ends up
  // as one key.
  const query: AssetsQuery = {
    filter: { query: search },
    page: { size: CONST_PAGINATION.PAGE_SIZE, number: page },
  };
  // The JSON:API client joins lists with commas; each channel goes as a parameter of its own.
  for (const target of targets)
    query[`filter%5Btarget_channel%5D%5B%5D=${encodeURIComponent(target)}`] = null;
  return query;
}

/**
 * The asset library (`share` on /share/assets/all): one asset picked by search and target channel,
 * a page at a time, handed back to the composer that opened it, or on through the drawer.
 */
export class AssetLibraryController {
  searchText = '';
  assets: Asset[] = [];
  pagination: AssetPagination = {
    page: 1,
    pageSize: CONST_PAGINATION.PAGE_SIZE,
    totalItems: 0,
    totalPages: 0,
  };
  /**
   * Starts true so that the empty state does not appear before the first answer.
   */
  loading = true;
  failed = false;
  facet: TargetFacet;
  readonly selection: IObservableArray<Asset>;
  readonly browseMode: boolean;

  private readonly services: AssetLibraryServices;
  private readonly searchLater: Debounced<[]>;
  /**
   * Number of the latest request. A fetch may write its outcome only while its own number still
   * equals this one.
   */
  private token = 0;
  private disposed = false;

  constructor(context: ScreenContext<AssetLibraryServices>) {
    const { services } = context;
    this.services = services;
    const storage = services.localStorageService;
    const picked = storage.get<unknown>(SHARE_KEYS.ASSET_PROPS);
    // A stored pick without an id counts as none, so the selection starts empty.
    this.selection = observable.array(isRecord(picked) && picked.id !== undefined ? [picked as Asset] : [], {
      deep: false,
    });
    this.browseMode = storage.get<unknown>(SHARE_KEYS.BROWSE_MODE) === true;
    this.facet = targetFacet(services.appContext.conf<unknown>('AssetTargetChannelLabels', []));
    // The targets are read when the debounced call runs, not when the user typed, so the request
    // carries the filter in force by then.
    this.searchLater = services.debounce(() => void this.fetchAssets(this.targets, true));
    // assets and facet are tracked by reference: a change counts when the whole value is replaced,
    // and edits inside an option go unnoticed. selection is left out because it is already an
    // observable array.
    makeAutoObservable<AssetLibraryController, 'services' | 'searchLater' | 'token' | 'disposed'>(
      this,
      {
        services: false,
        searchLater: false,
        token: false,
        disposed: false,
        selection: false,
        assets: observable.ref,
        facet: observable.ref,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.services.localStorageService.set(SHARE_KEYS.CURRENT_PAGE, 'share');
    // Keeps the stored page, so a library opened with one resumes there.
    return this.fetchAssets(this.targets, false);
  }

  dispose(): void {
    this.disposed = true;
    // Outdates a request still under way: its answer will not match the counter and is dropped.
    this.token += 1;
    this.searchLater.cancel();
  }

  get title(): string {
    return this.browseMode ? 'My Library' : 'Select Asset';
  }

  get targets(): string[] {
    return selectedTargets(this.facet);
  }

  get filterApplied(): boolean {
    return this.targets.length > 0;
  }

  get canAttach(): boolean {
    return this.selection.length > 0;
  }

  get empty(): boolean {
    return !this.loading && !this.failed && this.assets.length === 0;
  }

  /** The empty state names the search when there is one. */
  get emptyText(): string {
    return this.searchText || this.filterApplied
      ? 'There are no assets matching your search criteria.'
      : 'No asset';
  }

  /** One page of assets; the 0-based page is the stored one unless `resetPage`. */
  async fetchAssets(targets: readonly string[], resetPage: boolean): Promise<void> {
    const { productsService, localStorageService: storage } = this.services;
    const stored = count(storage.get<unknown>(SHARE_KEYS.PRODUCT_PAGE));
    const page = resetPage ? 0 : stored;
    // With the stored page removed, a later retry reads page 0 again and so repeats this same
    // request.
    if (resetPage) storage.remove(SHARE_KEYS.PRODUCT_PAGE);
    const token = ++this.token;
    this.loading = true;
    this.failed = false;
    try {
      const answer = await productsService.getAssets(assetsQuery(this.searchText, page, targets));
      if (token !== this.token) return;
      runInAction(() => {
        this.assets = answer.assets;
        // The pager counts from 1: if the answer names no page, a request for stored page 2 is
        // shown as page 3.
        this.pagination = {
          page: count(answer.pagination.page) || page + 1,
          pageSize: count(answer.pagination.pageSize) || CONST_PAGINATION.PAGE_SIZE,
          totalItems: count(answer.pagination.totalItems),
          totalPages: count(answer.pagination.totalPages),
        };
      });
    } catch {
      if (token === this.token) runInAction(() => (this.failed = true));
    } finally {
      // An overtaken request leaves loading alone, because the newer one may still be running.
      if (token === this.token) runInAction(() => (this.loading = false));
    }
  }

  retry(): Promise<void> {
    return this.fetchAssets(this.targets, false);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.searchLater();
  }

  clearSearch(): Promise<void> {
    // Without this, a search still waiting on the debounce would send a second request after this
    // one.
    this.searchLater.cancel();
    this.searchText = '';
    return this.fetchAssets(this.targets, true);
  }

  /** A page of the pager (1-based); the search and the filter stay. */
  goToPage(page: number): Promise<void> | void {
    // totalPages is 0 until an answer arrives, so every page is refused before that. Page 3 is
    // stored as 2, and the fetch then reads it back.
    if (page < 1 || page > this.pagination.totalPages || page === this.pagination.page) return;
    this.services.localStorageService.set(SHARE_KEYS.PRODUCT_PAGE, page - 1);
    return this.fetchAssets(this.targets, false);
  }

  showFilter(): void {
    // Only the options are cloned: the facet also carries callbacks, and structuredClone throws on
    // functions. The snapshot is needed because the overlay leaves no other record of the earlier
    // selection.
    const before = structuredClone({ options: this.facet.options });
    const { appContext, i18nService } = this.services;
    appContext.events.emit('showFacetFilter', {
      title: i18nService.t('share##Filter Assets'),
      options: [this.facet],
      i18nOpts: { ns: 'share' },
      // Order matters: targets is a computed value that depends on the facet reference, so the
      // facet is replaced before targets is read for the request. An unchanged selection causes no
      // request and keeps the page.
      onApply: () => {
        // A new record, so the view sees the selection the overlay changed in place.
        runInAction(() => (this.facet = { ...this.facet }));
        if (!sameSelection(this.facet, before as FacetOption)) void this.fetchAssets(this.targets, true);
      },
      onCancel: () => undefined,
    });
  }

  /** Leaves the library; a picked asset not handed anywhere is discarded, after asking. */
  async leave(): Promise<void> {
    const { services } = this;
    if (this.selection.length > 0) {
      try {
        await services.feedbackService.showPrompt(LEAVE_LIBRARY, {
          i18n: { ns: 'share', type: services.i18nService.t('share##Asset') },
        });
      } catch {
        // A refused prompt keeps the user here, with the selection and the stored keys untouched.
        return;
      }
      this.selection.clear();
      services.productsService.updateAssetStorage([]);
    }
    for (const key of [...LIBRARY_KEYS, SHARE_KEYS.BROWSE_MODE]) services.localStorageService.remove(key);
    services.navService.goBack();
  }

  attach(): Promise<void> {
    return this.services.productsDrawerService.attachSelectedProducts();
  }
}
