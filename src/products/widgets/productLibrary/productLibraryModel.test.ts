/*
 * Drives ProductLibraryModel through walking, searching, paging, the facet filter and the details
 * panel, against mocked services. setup builds a new model and its mocks for each test but leaves
 * init to the test, so that answers can be arranged first. Some model calls start work whose
 * promise they do not return, so those tests poll model state or the mocks with vi.waitFor before
 * asserting. Outgoing requests are checked on the search mock, which answers for getAllProducts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../../shell/deferred';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import type {
  CatalogFacet,
  CatalogSearchRequest,
  CatalogSearchResult,
} from '../../shareService/catalogTypes';
import type { Product } from '../../types';
import {
  ProductLibraryModel,
  type ProductLibraryHandle,
  type ProductLibraryInputs,
} from './productLibraryModel';
import type { ProductLibraryServices } from './productLibraryServices';
import { ProductSearchFieldModel } from './productSearchFieldModel';

/**
 * The model lists only entries with a productCount above 0, so these fixtures need one to appear
 * at all.
 */
const WOMEN = { id: 1, name: 'Women', hasSubcategories: true, productCount: 1 as const };
const MEN = { id: 2, name: 'Men', hasSubcategories: true, productCount: 1 as const };
/**
 * The id matches the Coats option under Women in FACETS and the second half of the search id
 * '1/104'; the suggestion test relies on all three agreeing.
 */
const COATS = { id: 104, name: 'Coats', productCount: 1 as const };

/**
 * A function, so that each query gets new objects: showFacetFilter writes labels onto the facets
 * and a test marks an option as selected, which would otherwise leak into other tests.
 */
const FACETS = (): CatalogFacet[] => [
  {
    key: 'brand',
    name: 'Brand',
    options: [
      { id: 0, key: 'Northwind', value: 'Northwind' },
      { id: 1, key: 'Kestrel', value: 'Kestrel' },
    ],
  },
  {
    key: 'category',
    name: 'Category',
    options: [
      { id: 1, key: 'Women', value: 'Women', subOptions: [{ id: 104, key: 'Coats', value: 'Coats' }] },
      { id: 2, key: 'Men', value: 'Men', subOptions: [] },
    ],
  },
];

const product = (sku: string): Product => ({ sku, name: sku, product_data: { product_id: sku, sku } });

/**
 * The default total of 45 at 20 a page gives Math.ceil(45 / 20) = 3 pages, the upper limit the
 * paging tests count on.
 */
function result(request: CatalogSearchRequest, total = 45): CatalogSearchResult {
  // Page 0, which the model sends after resetting its paging, is answered as page 1. After a first
  // search pagination.page is therefore 1, not 0.
  const page = Number(request.page) || 1;
  return {
    products: Array.from({ length: 20 }, (_, i) => product(`P${page}-${i}`)),
    totalProducts: total,
    nextPage: page < 3,
    currentPage: page,
    pageSize: 20,
    total: Math.ceil(total / 20),
    facets: {},
  };
}

function setup(inputs: ProductLibraryInputs = {}) {
  const test = createProductScreensTestServices();
  const search = vi.fn((request: CatalogSearchRequest) => Promise.resolve(result(request)));
  // The third department has a productCount of 0 and must be filtered out, which is why the tests
  // expect two. getCategories knows only department 1 and getCategoriesBySearchId only '1/104';
  // anything else rejects.
  const shareService = {
    getFacets: { query: vi.fn(() => Promise.resolve(FACETS())) },
    getDepartments: {
      query: vi.fn(() =>
        Promise.resolve({ subCategories: [WOMEN, MEN, { ...MEN, id: 3, productCount: 0 as never }] }),
      ),
    },
    getCategories: {
      query: vi.fn((params: { id?: unknown }) =>
        params.id === 1
          ? Promise.resolve({ id: 1, name: 'Women', subCategories: [COATS] })
          : Promise.reject(new Error('unknown department')),
      ),
    },
    getAllProducts: { query: search },
    getCategoriesBySearchId: vi.fn((id: string) =>
      id === '1/104' ? Promise.resolve([WOMEN, COATS]) : Promise.reject(new Error('unknown')),
    ),
  };
  // The spread is shallow: the model gets this shareService, while its other services are the same
  // objects the tests configure through the returned services.
  const services = { ...test.services, shareService } as unknown as ProductLibraryServices;
  const model = new ProductLibraryModel(services, inputs);
  return { ...test, services: test.services, shareService, search, model };
}

describe('walking the library', () => {
  it('opens on the departments with their quick-access rows, a favourite only in its own row', async () => {
    const favourite = product('F1');
    const { model, services } = setup();
    // Both answers must be set before init, because loading the departments starts the
    // quick-access request. F1 is in both lists, so it has to drop out of the shared row.
    services.productsService.getFavorites.mockResolvedValue([favourite]);
    services.productsService.getSharedProducts.mockResolvedValue([product('F1'), product('S1')]);
    await model.init();
    // The departments load does not await the quick-access rows, so init can resolve while they
    // are still on their way.
    await vi.waitFor(() => expect(model.loadingQuickAccess).toBe(false));
    expect(model.loading).toBe(false);
    expect(model.level).toBe('departments');
    expect(model.categories.map((c) => c.name)).toEqual(['Women', 'Men']);
    expect(model.search.facets).toHaveLength(2);
    expect(model.favoriteProducts.map((p) => p.sku)).toEqual(['F1']);
    expect(model.sharedProducts.map((p) => p.sku)).toEqual(['S1']);
    expect(services.productsService.getSharedProducts).toHaveBeenCalledWith(1001);
  });

  it('walks to a department ("All" first), a category and back by the crumbs', async () => {
    const { model, search, services } = setup();
    await model.init();
    await model.selectCategory(WOMEN);
    expect(model.level).toBe('department');
    expect(model.categories.map((c) => c.id)).toEqual(['all', 104]);

    // A second selected entry makes the level 'products' and searches at once, without a call to
    // searchProducts.
    await model.selectCategory(COATS);
    expect(model.level).toBe('products');
    expect(search).toHaveBeenLastCalledWith(
      expect.objectContaining({ department_id: 1, category_id: 104, query: '', page: 0 }),
    );

    // Women is already at index 0 of the two entries, so the model cuts the trail after it instead
    // of adding it a second time.
    await model.selectCategory(WOMEN);
    expect(model.level).toBe('department');
    expect(model.search.selectedCategories).toEqual([WOMEN]);

    // init has already asked for the favourites once; without this reset the assertion below would
    // pass on that earlier call.
    services.productsService.getFavorites.mockClear();
    await model.selectCategory();
    expect(model.level).toBe('departments');
    expect(services.productsService.getFavorites).toHaveBeenCalled();
  });

  it('goes up one level from the embedding screen’s back action', async () => {
    let handle: ProductLibraryHandle | null = null;
    // The handle arrives during init, so it is null until then.
    const { model } = setup({ register: (controller) => (handle = controller) });
    await model.init();
    await model.selectCategory(WOMEN);
    await model.selectCategory(COATS);
    // With two entries this selects the first of them again; the second call finds one entry and
    // falls back to the departments.
    await handle!.popCategory();
    expect(model.level).toBe('department');
    await handle!.popCategory();
    expect(handle!.isInDepartments()).toBe(true);
  });

  it('shows an error with Retry when the departments cannot be listed, never an empty list', async () => {
    const { model, shareService } = setup();
    // Only the first request rejects, so retryLevel gets the normal answer. init itself does not
    // throw, because the departments load settles both of its requests.
    shareService.getDepartments.query.mockRejectedValueOnce(new Error('no tree'));
    await model.init();
    expect(model.loading).toBe(false);
    expect(model.categoriesFailed).toBe(true);
    await model.retryLevel();
    expect(model.categoriesFailed).toBe(false);
    expect(model.categories).toHaveLength(2);
  });
});

describe('searching', () => {
  it('pages only to pages that exist and are not shown', async () => {
    const { model, search } = setup();
    await model.init();
    await model.selectCategory(WOMEN);
    await model.selectCategory(COATS);
    // Opening Coats has already searched once, and that call must not count below.
    search.mockClear();
    // The library is on page 1 of 3: 0 is below the range, 1 is already shown and 4 is past the
    // end.
    for (const page of [0, 1, 4]) await model.goToPage(page);
    expect(search).not.toHaveBeenCalled();
    await model.goToPage(3);
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ page: 3 }));
    expect(model.pagination).toEqual({ page: 3, pageSize: 20, totalPages: 3 });
  });

  it('walks to the department and category a suggestion names, with the text emptied, then searches', async () => {
    const { model, search } = setup();
    await model.init();
    // The second argument calls the function it is given immediately, so nothing the field passes
    // to it is delayed.
    const field = new ProductSearchFieldModel(model, (fn) => fn());
    field.onSearchStringChange('coa');
    expect(field.showAutoComplete).toBe(true);
    const suggestion = field.suggestions.matchingCategories[0]!;
    expect(suggestion.search_id).toBe('1/104');
    field.searchSuggestion(suggestion);
    // This wait has to come first: loadingProducts is still false while the categories are being
    // walked, so waiting on it alone could end before the search starts. showSearchResults turns
    // true just before the search begins.
    await vi.waitFor(() => expect(model.showSearchResults).toBe(true));
    await vi.waitFor(() => expect(model.loadingProducts).toBe(false));
    expect(model.search.query).toBe('');
    expect(model.search.selectedCategories).toEqual([WOMEN, COATS]);
    // One call shows that walking to Coats did not search by itself; the walking flag leaves that
    // to searchProducts at the end.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ department_id: 1, category_id: 104 }));
  });

  it('searches for a brand by its name where the library is', async () => {
    const { model, search } = setup();
    await model.init();
    const field = new ProductSearchFieldModel(model, (fn) => fn());
    field.onSearchStringChange('north');
    field.searchSuggestion(field.suggestions.matchingBrands[0]!);
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ query: 'Northwind' }));
    // No category is selected here; the search results alone put the library on this level.
    expect(model.level).toBe('products');
  });

  it('applies the facet filter’s choices to a new search from the first page', async () => {
    const { model, search, events } = setup();
    await model.init();
    await model.selectCategory(WOMEN);
    await model.selectCategory(COATS);
    // Leaves the first page, so that page 0 in the last request proves the reset.
    await model.goToPage(2);
    let request: { options: readonly object[]; onApply?: (facets: object[]) => void } | null = null;
    // The listener stands in for the overlay and must be attached before the filter is shown,
    // since it captures the request from the event.
    events.on('showFacetFilter', (shown) => (request = shown));
    model.showFacetFilter();
    const brand = model.search.facets[0]!;
    expect(brand).toMatchObject({ label: 'Brand', subtitle: 'Brand', multiple: true });
    expect(brand.options[0]).toMatchObject({ label: 'Northwind' });
    // The choice is marked on the model's own option. onApply ignores the facets passed to it and
    // searches with the model's, giving { brand: ['Kestrel'] }; the category facet has nothing
    // selected and adds no key.
    brand.options[1]!.selected = true;
    request!.onApply?.([...request!.options]);
    await vi.waitFor(() => expect(model.loadingProducts).toBe(false));
    expect(search).toHaveBeenLastCalledWith(
      expect.objectContaining({
        page: 0,
        facets: { brand: ['Kestrel'] },
        department_id: 1,
        category_id: 104,
      }),
    );
    expect(model.facetApplied).toBe(true);
  });

  it('keeps the products shown when a search fails, and takes only the latest answer', async () => {
    const { model, search } = setup();
    await model.init();
    await model.selectCategory(WOMEN);
    await model.selectCategory(COATS);
    // Kept to compare identity: a successful search assigns a new list, a failed one leaves this
    // one in place.
    const shown = model.products;
    search.mockRejectedValueOnce(new Error('down'));
    await model.goToPage(2);
    expect(model.searchFailed).toBe(true);
    expect(model.products).toBe(shown);

    const slow = createDeferred<CatalogSearchResult>();
    search.mockReturnValueOnce(slow.promise);
    // The failed search put the pager back to page 1, the page still shown; otherwise this call
    // would return early as already being on page 2.
    const first = model.goToPage(2);
    // Page 3 starts a newer search and finishes while page 2 is still pending, which makes the
    // page 2 answer outdated.
    await model.goToPage(3);
    slow.resolve(result({ page: 2 }));
    // Waiting for the older call ensures its late answer has been handled before the checks;
    // without it they could pass too early.
    await first;
    expect(model.pagination.page).toBe(3);
    expect(model.products[0]?.sku).toBe('P3-0');
  });

  it('says "no products" only once a search answered with none', async () => {
    const { model, search } = setup();
    await model.init();
    // init does not search when no initialQuery is given, so this single answer is left for the
    // searchProducts call.
    search.mockResolvedValueOnce({ ...result({}), products: [], totalProducts: 0, total: 0 });
    await model.searchProducts();
    expect(model.noProducts).toBe(true);
  });

  it('clearing the text of a category’s list searches the category again', async () => {
    // An initialQuery makes init search right after the departments have loaded.
    const { model, search } = setup({ initialQuery: 'coat' });
    await model.init();
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ query: 'coat' }));
    await model.selectCategory(WOMEN);
    await model.selectCategory(COATS);
    // Selecting a category empties the query, so the text has to be set again before there is
    // something to clear.
    model.setQuery('wool');
    await model.searchProducts();
    // clearSearch returns no promise, but it empties the products and starts the new search before
    // returning, so the wait below sees loadingProducts as true. The 20 products at the end come
    // from that search.
    model.clearSearch();
    await vi.waitFor(() => expect(model.loadingProducts).toBe(false));
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ query: '', category_id: 104 }));
    expect(model.products).toHaveLength(20);
  });
});

describe('details in place', () => {
  it('opens a product’s details in the panel instead of navigating, and hands the chosen variant out', async () => {
    let handle: ProductLibraryHandle | null = null;
    const { model, services } = setup({ register: (controller) => (handle = controller) });
    services.productService.getProductDefaultVariant.mockResolvedValue({
      variant: { sku: 'P1-M', product_id: 'P1' },
      possibleAttrs: {},
      selectedAttrs: [],
    });
    await model.init();
    const item = { ...product('P1'), variants: { variant_count: 2 } };
    expect(model.onProductDetailsClick(item)).toBe(false);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    expect(model.selectedProductId).toBe('P1');
    // detailsController stays null until the details controller registers with the model; the
    // optional call then yields undefined, so the wait covers registration as well as loading.
    await vi.waitFor(() => expect(model.detailsController?.isLoading()).toBe(false));
    expect(handle!.isProductDetailsShown()).toBe(true);
    expect(handle!.getProductDetailsProduct()).toMatchObject({ sku: 'P1', variant_id: undefined });

    // The details controller passes this on to the model, its host, which opens the availability
    // panel over the details.
    model.detailsController!.goToProductAvailability();
    expect(model.availabilityController).not.toBeNull();
    // Hiding the details closes the availability panel first, and closing an open panel also
    // clears the intent service, as the last check shows.
    handle!.hideProductDetails();
    expect(model.availabilityController).toBeNull();
    expect(handle!.getProductDetailsProduct()).toBeNull();
    expect(services.intentService.get()).toBeNull();
  });
});
