/*
 * Loads one customer's transactions and turns the answer into the state a screen draws. The view
 * chosen in the constructor decides which service call `load` makes, and `init`, `goToPage` and a
 * retry all end in `load`. Calls may overlap: each one takes a new number and aborts the previous
 * signal, and only the call holding the latest number may change the state. `dispose` must run
 * when the screen closes, so that a late answer is dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { PaginationRecord } from '../../../../kit/components/arrowPaginationModel';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { ContactService } from '../../../contactService';
import { isIntegerId } from '../../../contactService/restTemplate';
import type { TransactionList } from '../../../types';

export type ContactsTransactionsServices = {
  contactService: Pick<ContactService, 'getTransactionHistory' | 'getMarivelTransactions'>;
  navService: Pick<NavService, 'goBack'>;
};

export const TRANSACTIONS_PAGE_SIZE = 20;

type View = 'history' | 'default' | 'thread';

/**
 * Reads a whole number from a number or a numeric string: 2.9 gives 2, '20' gives 20, while
 * undefined, 'x' or NaN give the fallback. Negative values pass through unchanged.
 */
const pageOf = (value: unknown, fallback: number) => {
  const number =
    typeof value === 'number'
      ? Math.trunc(value)
      : Number.parseInt(typeof value === 'string' ? value : '', 10);
  return Number.isFinite(number) ? number : fallback;
};

/**
 * A customer's purchases (`contacts-transactions`): the retailer's history, paged ("history"), or
 * the sales made in the app, of a contact ("default") or of one thread ("thread").
 */
export class ContactsTransactionsController {
  list: TransactionList = { data: [] };
  pagination: PaginationRecord = { page: 0, count: 0, per_page: TRANSACTIONS_PAGE_SIZE };
  loading = true;
  failed = false;
  readonly view: View;
  readonly id: string;
  /**
   * Kept out of MobX observation below, so bumping the load number or swapping the abort
   * controller redraws nothing.
   */
  private readonly deps: {
    services: ContactsTransactionsServices;
    disposed: boolean;
    load: number;
    abort: AbortController | null;
  };

  constructor(context: ScreenContext<ContactsTransactionsServices>) {
    const view = context.params.view;
    // An unknown or absent view falls back to 'default', which then demands an integer id in
    // `load`.
    this.view = view === 'history' || view === 'thread' ? view : 'default';
    this.id = context.params.id ?? '';
    this.deps = { services: context.services, disposed: false, load: 0, abort: null };
    makeAutoObservable<ContactsTransactionsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    await this.load(0);
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.abort?.abort();
  }

  get title(): string {
    return this.view === 'history' ? 'Transaction History' : 'Marivel Transactions';
  }

  get paged(): boolean {
    return this.view === 'history' && this.list.data.length > 0;
  }

  /**
   * Waiting for `loading` to end keeps the empty message from flashing before the first answer.
   */
  get isEmpty(): boolean {
    return !this.loading && !this.failed && this.list.data.length === 0;
  }

  /** A failed first load says so with Retry; a failed page keeps the page shown. */
  get failedEmpty(): boolean {
    return this.failed && this.list.data.length === 0;
  }

  /**
   * Without an argument it reloads the page last stored. `pagination` changes only on success, so
   * after a failed move from page 0 to page 1 that is still page 0.
   */
  async load(page: number = pageOf(this.pagination.page, 0)): Promise<void> {
    const { contactService } = this.deps.services;
    const load = ++this.deps.load;
    // The signal reaches only the history request. An in-app request runs on, and the load number
    // below is what discards its late answer.
    this.deps.abort?.abort();
    const abort = new AbortController();
    this.deps.abort = abort;
    this.loading = true;
    this.failed = false;
    try {
      let answer: TransactionList;
      if (this.view === 'history') {
        answer = await contactService.getTransactionHistory(
          { id: this.id, page, per_page: TRANSACTIONS_PAGE_SIZE },
          { signal: abort.signal },
        );
      } else {
        // Thrown inside the try, so a bad contact id sends no request and shows as a failed load.
        if (!isIntegerId(this.id) && this.view === 'default') throw new Error('Not a contact id');
        answer = await contactService.getMarivelTransactions(
          this.view === 'thread' ? { threadId: this.id } : { id: this.id },
        );
      }
      if (this.deps.disposed || load !== this.deps.load) return;
      runInAction(() => {
        this.list = { ...answer, data: Array.isArray(answer.data) ? answer.data : [] };
        const p = (answer.pagination ?? {}) as Record<string, unknown>;
        // Either key spelling is accepted. `{ current_page: '1', total: 45 }` becomes page 1,
        // count 45, per_page 20; with no pagination at all, the page asked for and the length of
        // the list are used.
        this.pagination = {
          page: pageOf(p.page ?? p.current_page, page),
          count: pageOf(p.count ?? p.total, this.list.data.length),
          per_page: pageOf(p.per_page, TRANSACTIONS_PAGE_SIZE),
        };
      });
    } catch {
      if (!this.deps.disposed && load === this.deps.load) runInAction(() => (this.failed = true));
    } finally {
      // This also runs after the early return above. A superseded call must leave `loading` alone,
      // because the newer request is still pending.
      if (load === this.deps.load) runInAction(() => (this.loading = false));
    }
  }

  goToPage(page: number): void {
    void this.load(page);
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
