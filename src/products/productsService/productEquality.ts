// When two products are the same one, and how a list holds a product at its default variant.
import { isDefaultVariant } from '../productAccessors';
import type { Product } from '../types';

type Fields = Record<string, unknown>;

export type ProductEqualityDeps = {
  getProductRetailerSku(product: Product | null | undefined): string | null;
};

/**
 * The number 0 and false count as given, so an id of 0 still takes part in a comparison.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// Ids arrive as numbers from some lists and as texts from others.
function same(a: unknown, b: unknown): boolean {
  // Both sides must be given, so two missing ids do not make a match, while 5 and '5' do.
  return given(a) && given(b) && String(a) === String(b);
}

function bothCarry(a: Fields, b: Fields, field: string): boolean {
  return given(a[field]) && given(b[field]);
}

export function createProductEquality(deps: ProductEqualityDeps) {
  const productEquals = (a: Product | null | undefined, b: Product | null | undefined): boolean => {
    if (!a || !b) return false;
    const skuA = deps.getProductRetailerSku(a);
    const skuB = deps.getProductRetailerSku(b);
    if (skuA && skuB) return skuA === skuB;
    // Once both records have product_data, their product_id settles the answer, and the fields
    // below are not tried even if one of the ids is missing.
    if (a.product_data && b.product_data) return same(a.product_data.product_id, b.product_data.product_id);
    const fa = a as Fields;
    const fb = b as Fields;
    // The first field both records carry decides: { product_sku: 'X', id: 1 } and { product_sku:
    // 'Y', id: 1 } differ, because the equal id is never reached.
    for (const field of ['product_id', 'product_sku', 'resource_id']) {
      if (bothCarry(fa, fb, field)) return same(fa[field], fb[field]);
    }
    if (bothCarry(fa, fb, 'type') && bothCarry(fa, fb, 'url'))
      return fa.type === fb.type && fa.url === fb.url;
    // Records without any id are never taken for one another.
    return same(a.id, b.id);
  };

  const isVariantOfProduct = (parent: Product | null | undefined, candidate: Product | null | undefined) => {
    const variant = candidate?.selectedVariant;
    if (!parent || !variant) return false;
    // The parent is read from product_id, or from parentId when that is missing or empty. The
    // parent record likewise offers its catalogue id first and its sku second.
    const variantParent = given(variant.product_id) ? variant.product_id : variant.parentId;
    const parentId = given(parent.product_data?.product_id) ? parent.product_data?.product_id : parent.sku;
    return same(variantParent, parentId);
  };

  /** The element that stands for the product at its default variant (see the rules below). */
  const defaultVariantIndex = (list: readonly Product[] | null | undefined, product: Product): number => {
    if (!list) return -1;
    if (product.selectedVariant && !isDefaultVariant(product.selectedVariant)) return -1;
    return list.findIndex((element) => {
      // An element with a chosen variant is judged by that variant alone: it must be the default
      // one and belong to the product.
      if (element.selectedVariant) {
        return isDefaultVariant(element.selectedVariant) && isVariantOfProduct(product, element);
      }
      // Here the roles swap: the element has no chosen variant, so it is tested as the parent of
      // the product's default variant.
      if (product.selectedVariant) return isVariantOfProduct(element, product);
      return productEquals(element, product);
    });
  };

  const findIndexOfProducts = (list: readonly Product[] | null | undefined, product: Product): number =>
    list ? list.findIndex((element) => productEquals(element, product)) : -1;

  return {
    productEquals,
    isVariantOfProduct,
    findIndexOfProducts,
    findInProducts: <T extends Product>(
      list: readonly T[] | null | undefined,
      product: Product,
    ): T | undefined => list?.find((element) => productEquals(element, product)),
    containsVariantOfProduct: (list: readonly Product[] | null | undefined, product: Product) =>
      Boolean(list?.some((element) => isVariantOfProduct(product, element))),
    containsDefaultVariantOfProduct: (list: readonly Product[] | null | undefined, product: Product) =>
      defaultVariantIndex(list, product) !== -1,
    /** Takes the product (else its default-variant stand-in) out of the list; null when neither is there. */
    removeFromProducts(list: Product[] | null | undefined, product: Product): Product | null {
      if (!list) return null;
      let index = findIndexOfProducts(list, product);
      if (index === -1) index = defaultVariantIndex(list, product);
      if (index === -1) return null;
      // The splice works on the caller's own array, so whoever shares that array sees the removal.
      list.splice(index, 1);
      return product;
    },
  };
}

export type ProductEquality = ReturnType<typeof createProductEquality>;
