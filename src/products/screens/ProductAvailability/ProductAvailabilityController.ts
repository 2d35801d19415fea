/*
 * Loads one page of store stock at a time and holds it as observable state for a screen. Starting
 * takes the product from the intent slot and loads page 0; later pages go through the same private
 * loader. A request number and a disposed flag decide whether an answer may still be written, so a
 * late one can't overwrite a newer page. Leaving goes either to the caller's close callback or to
 * navigation.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonapiAnswer } from '../../../kit/jsonapi/jsonapiTypes';
import { isJsonapiCollection } from '../../../kit/jsonapi/jsonapiEntity';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { integer } from '../../productAccessors';
import type { Product } from '../../types';
import { GENERIC_ERROR, type ProductDetailsStash } from '../ProductDetails/ProductDetailsController';
import type { ProductDetailsServices } from '../ProductDetails/productDetailsServices';

export type AvailabilityRow = {
  store_name?: string;
  store_id?: string | number;
  store_type?: string;
  quantity?: number | string;
  stock_status?: string;
};

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A null answer gives no rows, a single entity is treated as a list of one, and entities without
 * an attributes record are dropped.
 */
function rowsOf(answer: JsonapiAnswer | null): AvailabilityRow[] {
  if (!answer) return [];
  const list = isJsonapiCollection(answer) ? answer : [answer];
  return list.map((entity) => entity.data.attributes).filter(isRecord);
}

/**
 * Anything that doesn't yield a finite number counts as 0, so missing paging figures mean no pager
 * rather than NaN comparisons.
 */
const count = (value: unknown) => {
  const number = integer(value);
  return Number.isFinite(number) ? number : 0;
};

/** Product availability (`ProductAvailability`): the chosen variant's stock in every store, ten a page. */
export class ProductAvailabilityController {
  readonly productId: string | undefined;
  product: Product | null = null;
  rows: AvailabilityRow[] = [];
  currentPage = 0;
  totalPages = 0;
  totalLocations = 0;
  loading = false;

  /**
   * Kept out of MobX, so the counter and the flag can change outside an action and without a
   * render.
   */
  private readonly deps: {
    services: ProductDetailsServices;
    close: (() => void) | undefined;
    request: number;
    disposed: boolean;
  };

  /** `close` leaves the list where it is shown over another screen (the library's details). */
  constructor(services: ProductDetailsServices, productId: string | undefined, close?: () => void) {
    this.productId = productId || undefined;
    this.deps = { services, close, request: 0, disposed: false };
    // Auto-binding lets the screen pass goBack as a bare callback.
    makeAutoObservable<ProductAvailabilityController, 'deps'>(
      this,
      { deps: false, productId: false, product: false },
      { autoBind: true },
    );
  }

  static fromRoute(context: ScreenContext<ProductDetailsServices>): ProductAvailabilityController {
    return new ProductAvailabilityController(context.services, context.params.productId);
  }

  /**
   * The intent slot must be filled before this runs; without a record there, or without an id, the
   * screen is left and nothing is requested.
   */
  init(): Promise<void> | void {
    const stash = this.deps.services.intentService.get<ProductDetailsStash>();
    if (!isRecord(stash) || !this.productId) {
      this.goBack();
      return;
    }
    this.product = (stash.product as Product | undefined) ?? null;
    return this.load(0);
  }

  dispose(): void {
    this.deps.disposed = true;
    if (this.loading) this.deps.services.loaderService.hide();
  }

  goBack(): void {
    if (this.deps.close) this.deps.close();
    else this.deps.services.navService.goBack();
  }

  /**
   * Pages count from zero: of 3 pages, page 1 has a next one (3 > 2) and page 2 has not.
   */
  get hasMorePages(): boolean {
    return this.totalPages > this.currentPage + 1;
  }

  get hasPaging(): boolean {
    return this.totalPages > 1;
  }

  getStoreName(row: AvailabilityRow): string {
    if (row.store_name) return row.store_name;
    return row.store_type === 'web' ? this.deps.services.i18nService.t('share##Web') : '';
  }

  quantityOf(row: AvailabilityRow): number {
    return count(row.quantity);
  }

  goToPage(page: number): Promise<void> | void {
    if (page < 0) return;
    return this.load(page);
  }

  private async load(page: number): Promise<void> {
    const { services } = this.deps;
    if (!this.productId) return;
    // Taking a new number makes any earlier request stale.
    const request = ++this.deps.request;
    this.loading = true;
    services.loaderService.show();
    try {
      const answer = await services.productService.getProductAvailability(this.productId, page);
      if (this.deps.disposed || request !== this.deps.request) return;
      // Code after an await is outside the action, so the writes are wrapped; together they cause
      // one update. The page number moves only here, so a failed load keeps the old page and rows.
      runInAction(() => {
        this.totalPages = count(answer?.getMeta('pages'));
        this.totalLocations = count(answer?.getMeta('total'));
        this.rows = rowsOf(answer);
        this.currentPage = page;
      });
    } catch (error) {
      if (this.deps.disposed || request !== this.deps.request) return;
      const detail =
        isRecord(error) && typeof error.detail === 'string' && error.detail ? error.detail : GENERIC_ERROR;
      // Not awaited: the load ends while the message is up, and the screen is left once it
      // settles, even if showing it failed.
      void services.feedbackService
        .showError(detail, { i18n: { ns: 'share' } })
        .catch(() => undefined)
        .finally(() => {
          if (!this.deps.disposed) this.goBack();
        });
    } finally {
      // A superseded request must not end the loading state that the newer one still needs.
      if (request === this.deps.request) {
        runInAction(() => (this.loading = false));
        services.loaderService.hide();
      }
    }
  }
}
