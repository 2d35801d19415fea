// Selecting products and assets in a picker: the limit, the one-asset rule, the copy that goes into
// the selection, and the mirroring of the selection into the hand-off keys.
import { CONST_SHARE } from '../../../shell/constants';
import { integer } from '../../productAccessors';
import type { Asset, Product } from '../../types';
import type { ProductWidgetServices } from '../productWidgetServices';

export type ItemType = 'product' | 'asset';

export type SelectionServices = Pick<
  ProductWidgetServices,
  'productService' | 'productsService' | 'feedbackService' | 'localStorageService' | 'i18nService'
>;

export const LS_MAX_COUNT_PRODUCTS = 'mvMaxCountProducts';

/** How many items a picker may hold: the composer's own limit when it set one, else the type's. */
export function selectionLimit(type: ItemType, storage: SelectionServices['localStorageService']): number {
  const stored = integer(storage.get<unknown>(LS_MAX_COUNT_PRODUCTS));
  if (Number.isFinite(stored) && stored !== 0) return stored;
  return type === 'asset' ? CONST_SHARE.MAX_ASSETS : CONST_SHARE.MAX_PRODUCTS;
}

/** The limit's message, its plural form chosen by the count held. */
export function showLimitError(
  services: {
    feedbackService: Pick<SelectionServices['feedbackService'], 'showError'>;
    i18nService: Pick<SelectionServices['i18nService'], 't'>;
  },
  type: ItemType,
  count: number,
): void {
  const t = services.i18nService.t;
  void services.feedbackService
    .showError('You have reached the maximum number of _type_ you may select.', {
      i18n: { ns: 'share', type: t(type === 'asset' ? 'share##Asset' : 'share##Product'), count },
    })
    .catch(() => undefined);
}

export function isItemSelected(
  services: SelectionServices,
  type: ItemType,
  selection: readonly Product[] | null | undefined,
  item: Product | Asset,
): boolean {
  const { productsService } = services;
  if (!selection?.length) return false;
  if (productsService.findInProducts(selection, item as Product)) return true;
  return type === 'product' && productsService.containsDefaultVariantOfProduct(selection, item);
}

/** A copy for the selection; a product with variants keeps the variant it stands for. */
export function selectionCopy(services: SelectionServices, product: Product): Product {
  const copy: Product = { ...product };
  if (product.product_data) copy.product_data = { ...product.product_data };
  const { productService } = services;
  const variantId = productService.hasVariants(product) ? productService.getVariantId(product) : undefined;
  if (variantId) {
    copy.variant_id = variantId;
    if (copy.product_data) copy.product_data.variant_id = variantId;
  }
  return copy;
}

export function mirrorSelection(services: SelectionServices, type: ItemType, selection: Product[]): void {
  if (type === 'asset') services.productsService.updateAssetStorage(selection);
  else services.productsService.updateProductStorage(selection);
}

export type ToggleOutcome = 'added' | 'removed' | 'refused';

/** Adds or removes the item in the selection (in place) and mirrors it; refuses at the limit. */
export function toggleSelection(
  services: SelectionServices,
  type: ItemType,
  selection: Product[],
  item: Product | Asset,
): ToggleOutcome {
  const { productsService } = services;
  if (isItemSelected(services, type, selection, item)) {
    productsService.removeFromProducts(selection, item);
    mirrorSelection(services, type, selection);
    return 'removed';
  }
  // One asset at a time: a new one replaces the one held.
  if (type === 'asset') selection.splice(0, selection.length);
  const limit = selectionLimit(type, services.localStorageService);
  if (selection.length >= limit) {
    showLimitError(services, type, selection.length);
    return 'refused';
  }
  selection.push(type === 'asset' ? { ...(item as Product) } : selectionCopy(services, item));
  mirrorSelection(services, type, selection);
  return 'added';
}
