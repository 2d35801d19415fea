// Pure rules of product details: the product as shown, built from the chosen variant, and the
// attribute matrix as the page lists it.
import type { ProductAccessors } from '../../productAccessors';
import type { AttributeValue, PossibleAttribute, Product, ProductVariant, VariantRecord } from '../../types';

export type ShownProduct = VariantRecord & {
  imageUrl?: string;
  parentId?: string;
  salePrice?: number;
  productUrl?: string;
  description?: string;
  isOnSale: boolean;
  locale: string;
};

type Accessors = Pick<
  ProductAccessors,
  'getImage' | 'getParentId' | 'getSalePrice' | 'getLink' | 'getShortDescription' | 'isProductOnSale'
>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The attributes of the matrix in the order the server gave them (it sends a map or a list). */
export function attributeList(possible: ProductVariant['possibleAttrs']): PossibleAttribute[] {
  if (!possible) return [];
  const entries: unknown[] = Array.isArray(possible) ? possible : Object.values(possible);
  return entries.filter(isRecord) as PossibleAttribute[];
}

/** An attribute's values; a malformed entry has none. */
export const valuesOf = (attribute: PossibleAttribute): AttributeValue[] =>
  Array.isArray(attribute.values) ? attribute.values : [];

/**
 * What details shows: the variant, else the parent. (A parent's `variants` member is only the
 * count of its variants, never a product, so it is not shown in its place.)
 */
export function shownProduct(
  accessors: Accessors,
  parent: Product,
  variant: VariantRecord | undefined,
  currentLocale: string,
): ShownProduct {
  const record = (variant ?? parent) as Product;
  const shown = {
    ...record,
    imageUrl: accessors.getImage(record),
    parentId: accessors.getParentId(record),
    salePrice: accessors.getSalePrice(record),
    productUrl: accessors.getLink(record),
    description: accessors.getShortDescription(record),
  } as ShownProduct;
  shown.isOnSale = accessors.isProductOnSale(shown);
  shown.locale = typeof record.locale === 'string' && record.locale ? record.locale : currentLocale;
  return shown;
}
