/*
 * Types only: one record must satisfy the shared widget needs, the details screen's needs and the
 * library's own catalogue and list calls.
 */
import type { ProductsService } from '../../productsService/productsService';
import type { ProductDetailsServices } from '../../screens/ProductDetails/productDetailsServices';
import type { ShareCatalogClient } from '../../shareService/shareCatalogClient';
import type { ProductWidgetServices } from '../productWidgetServices';

/** What the product library uses: the catalogue client, the quick-access lists, and details. */
export type ProductLibraryServices = ProductWidgetServices &
  ProductDetailsServices & {
    shareService: Pick<
      ShareCatalogClient,
      'getFacets' | 'getDepartments' | 'getCategories' | 'getAllProducts' | 'getCategoriesBySearchId'
    >;
    /**
     * Intersected with the widgets' own `productsService`, so these two methods are added to that
     * set and do not replace it.
     */
    productsService: Pick<ProductsService, 'getFavorites' | 'getSharedProducts'>;
  };
