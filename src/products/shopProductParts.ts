// The product library and product details as the checkout embeds them: its catalogue screen
// (`ShopProducts`) and its product page (`ShopProductDisplay`) build these with their own services
// and put "Add to Cart" in the details. The app hands this module over, loaded with those screens.
import {
  ProductDetailsController,
  type ProductDetailsOptions,
} from './screens/ProductDetails/ProductDetailsController';
import { ProductDetailsPage } from './screens/ProductDetails/ProductDetailsPage';
import type { ProductDetailsServices } from './screens/ProductDetails/productDetailsServices';
import { ProductLibrary } from './widgets/productLibrary/ProductLibrary';
import { ProductLibraryModel, type ProductLibraryInputs } from './widgets/productLibrary/productLibraryModel';
import type { ProductLibraryServices } from './widgets/productLibrary/productLibraryServices';

export const shopProductParts = {
  /** The catalogue panel; `productDetailsTemplate` draws the details with the embedder's button. */
  ProductLibrary,
  createProductLibrary: (services: ProductLibraryServices, inputs: ProductLibraryInputs) =>
    new ProductLibraryModel(services, inputs),
  /** The details of the current product (`productService.setCurrentProduct`). */
  ProductDetailsPage,
  createProductDetails: (services: ProductDetailsServices, options: ProductDetailsOptions) =>
    new ProductDetailsController(services, options),
};

export type ShopProductParts = typeof shopProductParts;
