// What other subsystems may use of the product side (types only; the services themselves are
// handed over in app/).
export type { ProductService } from './productService';
export type { ProductsService } from './productsService/productsService';
export type { ProductsDrawerHandle, ProductsDrawerService, DrawerStash } from './productsDrawerService';
export type {
  ShareCatalogClient,
  ShareCatalogClient as ShareService,
  SearchQuery,
} from './shareService/shareCatalogClient';
export type { ShareItemType, ShareToExternalAppService } from './shareToExternalAppService';
export type { RepPhoto, RepUploadedPhotosService } from './repUploadedPhotosService';
export type { ProductStorage, AssetStorage } from './productsService/selectionStorage';
export type { AssetsPage, AssetsQuery } from './productsService/assetsAndOutfits';
export type {
  CatalogFacet,
  CatalogFacetOption,
  CatalogSearchRequest,
  CatalogSearchResult,
  FacetCounts,
  Taxonomy,
  TaxonomyCategory,
  TaxonomyDepartment,
} from './shareService/catalogTypes';
export type {
  AdditionalMedia,
  Asset,
  AttributeValue,
  PhotoItem,
  PossibleAttribute,
  Product,
  ProductVariant,
  SelectedAttr,
  TypedItem,
  VariantRecord,
} from './types';
export type { ShopProductParts } from './shopProductParts';
export type {
  ProductLibraryHandle,
  ProductLibraryInputs,
  ProductLibraryModel,
} from './widgets/productLibrary/productLibraryModel';
export type { ProductLibraryServices } from './widgets/productLibrary/productLibraryServices';
export type { ProductDetailsTemplate } from './widgets/productLibrary/ProductLibrary';
export type {
  ProductDetailsController,
  ProductDetailsOptions,
} from './screens/ProductDetails/ProductDetailsController';
export type { ProductDetailsServices } from './screens/ProductDetails/productDetailsServices';
