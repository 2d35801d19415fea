// The page of a contact list on screen and the loads that fill it: what the last answer gave,
// whether a load is on its way and for what, and a failed load kept for Retry. The list is said to
// be empty only once an answer said so; a failure never reads as an empty book.
import { makeAutoObservable } from 'mobx';
import type { LoaderService } from '../../../kit/loaderService';
import type { ListPage, Pagination } from '../../types';
import type { ContactListQuery } from '../contacts-filter/ContactsFilterController';
import type { ContactListEntry, RestoredState } from './contactListEntries';
import { pageNumber } from './contactListEntries';
import { hasNextPage, hasPreviousPage, pageCountOf, searchCountOf } from './contactListView';
import { createLatestLoad, type LatestLoad, type LoadResult } from './latestLoad';

/** A load from the search box (a first page: typing, clearing, facets) or a page of the list shown. */
export type LoadKind = 'search' | 'page';

/** A load that failed, kept so that Retry sends it again. */
export type FailedLoad = { kind: LoadKind; query: ContactListQuery; page: number | null };

export class ContactListPage {
  data: ContactListEntry[] = [];
  pagination: Pagination = {};
  isContactsListFull = false;
  /** A load is on its way. */
  loading = false;
  /** What the load on its way is for. */
  loadKind: LoadKind = 'page';
  /** The last load failed; the entries are those shown before it (none, for a first load). */
  failure: FailedLoad | null = null;
  /** The entries are an answer (or a restored one), not awaited. */
  shown = false;
  /** The query of the entries shown; the last load's may have failed. */
  shownQuery: ContactListQuery = {};

  readonly load: LatestLoad;

  constructor(loaderService: Pick<LoaderService, 'show' | 'hide'>) {
    this.load = createLatestLoad({ loaderService, onLoading: (loading) => this.setLoading(loading) });
    makeAutoObservable(this, { load: false, shownQuery: false }, { autoBind: true });
  }

  /** The failed load with nothing to show: the error with Retry stands in for the list. */
  get loadFailed(): boolean {
    return this.failure !== null && !this.loading && this.data.length === 0;
  }

  /** A search or page failed over a list: the list stays, with a note that says so. */
  get failureNote(): LoadKind | null {
    if (!this.failure || this.loading || this.data.length === 0) return null;
    return this.failure.kind;
  }

  /** A search from the box is on its way (typing sends it without the loading indicator). */
  get searching(): boolean {
    return this.loading && this.loadKind === 'search';
  }

  get isEmpty(): boolean {
    return this.shown && !this.loading && this.failure === null && this.data.length === 0;
  }

  /** The rows are drawn: the scroller may go back to the saved offset. */
  get scrollReady(): boolean {
    return this.shown && !this.loading && this.data.length > 0;
  }

  /** The number of entries the search runs over, when the answer gave one. */
  get searchCount(): number | null {
    return searchCountOf(this.pagination);
  }

  get prevDisabled(): boolean {
    return !hasPreviousPage(this.pagination) || this.loading;
  }

  get nextDisabled(): boolean {
    return !hasNextPage(this.pagination) || this.loading;
  }

  get pageCount(): { current: number; pages: number } | null {
    return pageCountOf(this.pagination);
  }

  /** The page shown, counted from 0. */
  get currentPage(): number {
    return pageNumber(this.pagination.current_page) ?? pageNumber(this.shownQuery.page) ?? 0;
  }

  /** Runs a load; `take` gets its result only while it is the latest load of a live screen. */
  run<T>(
    kind: LoadKind,
    silent: boolean,
    request: (signal: AbortSignal) => Promise<T>,
    take: (result: LoadResult<T>) => void,
  ): Promise<void> {
    this.loadKind = kind;
    return this.load.run(silent, request, take);
  }

  /** An answer: its entries are the list now. */
  took(query: ContactListQuery, answer: ListPage<ContactListEntry>): void {
    this.data = answer.data;
    this.pagination = answer.pagination;
    this.isContactsListFull = answer.data.length === query.per_page;
    this.shownQuery = query;
    this.failure = null;
    this.shown = true;
  }

  failed(failure: FailedLoad): void {
    this.failure = failure;
  }

  /** A saved page: shown at once, or (without its entries) awaited from a reload. */
  restore(state: RestoredState): void {
    this.data = state.entries ?? [];
    this.pagination = state.pagination;
    this.isContactsListFull = state.isContactsListFull;
    this.shownQuery = state.query;
    this.failure = null;
    this.shown = state.entries !== null;
  }

  /** Another mode: nothing shown, and nothing said about the list until its first page comes. */
  clear(): void {
    this.data = [];
    this.pagination = {};
    this.shownQuery = {};
    this.failure = null;
    this.shown = false;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }
}
