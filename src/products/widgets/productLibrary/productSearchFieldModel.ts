// The library's search field: the suggestions shown under it, and what choosing one does.
import { makeAutoObservable } from 'mobx';
import type { ProductLibraryModel } from './productLibraryModel';
import { buildSuggestions, type Suggestion, type Suggestions } from './suggestions';

export class ProductSearchFieldModel {
  /** The associate is typing (or came back into the field); the panel may show. */
  open = false;

  private readonly library: ProductLibraryModel;
  private readonly nextTick: (fn: () => void) => void;

  constructor(
    library: ProductLibraryModel,
    nextTick: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
  ) {
    this.library = library;
    this.nextTick = nextTick;
    makeAutoObservable<ProductSearchFieldModel, 'library' | 'nextTick'>(
      this,
      { library: false, nextTick: false },
      { autoBind: true },
    );
  }

  get suggestions(): Suggestions {
    const { search } = this.library;
    return buildSuggestions(search.query, search.facets, search.selectedCategories.length);
  }

  get showAutoComplete(): boolean {
    return this.open && this.suggestions.show;
  }

  /** The "search in" line: while suggestions show inside a department. */
  get showGlobal(): boolean {
    return this.showAutoComplete && this.library.search.selectedCategories.length > 0;
  }

  onSearchStringChange(query: string): void {
    this.library.setQuery(query);
    this.open = true;
  }

  onFocus(): void {
    this.open = true;
  }

  hideAutoComplete(): void {
    this.open = false;
  }

  /** A category searches where it names, with the text emptied; a brand searches for its name. */
  searchSuggestion(entry: Suggestion): void {
    this.library.setQuery(entry.search_id === undefined ? entry.search_name : '');
    this.open = false;
    this.nextTick(() => void this.submitSearch(entry.search_id));
  }

  submitSearch(searchId?: string): Promise<void> {
    this.open = false;
    return this.library.searchProducts(searchId ?? '');
  }

  clear(): void {
    this.open = false;
    this.library.clearSearch();
  }
}
