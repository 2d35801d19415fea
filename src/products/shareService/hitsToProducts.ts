// Search hits as `product` records: texts read in a locale (a field named with the locale's suffix
// wins over the plain one), one copy per store locale, and the catalogue copy every accessor expects.
import { decimal } from '../productAccessors';
import type { Product, VariantCounts } from '../types';
import type { SearchHit } from './searchIndex';

export type HitsToProductsDeps = {
  /** The catalogue client's locale, used when no locale is named. */
  clientLocale(): string;
  storeLocales(): string[];
  normalizeProduct(row: Product): Product;
};

function localised(hit: SearchHit, field: string, locale: string): unknown {
  const own = `${field}_${locale}`;
  return Object.hasOwn(hit, own) && hit[own] !== undefined ? hit[own] : hit[field];
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

function hitInLocale(hit: SearchHit, locale: string): Product {
  const text = (field: string) => asText(localised(hit, field, locale));
  const image = text('image_url');
  const thumbnail = text('thumbnail_url');
  return {
    name: text('name'),
    name2: Object.hasOwn(hit, 'brand') ? text('brand') : text('name2'),
    available: hit.available as Product['available'],
    productUrl: text('product_url'),
    sku: asText(hit.product_id),
    img: image,
    img250: thumbnail,
    thumbnailImage: thumbnail,
    regularPrice: decimal(hit.regular_price),
    oldPrice: decimal(hit.old_price),
    salePrice: hit.on_sale ? decimal(hit.sale_price) : 0,
    shortDescription: text('description'),
    relevance: '1',
    ehf: 1,
    retailer_sku: hit.retailer_sku as Product['retailer_sku'],
    default_sku: asText(hit.default_sku),
    variants: hit.variants as VariantCounts | undefined,
    additionalMedia: [{ img250: image, mimeType: 'image', thumbnailUrl: thumbnail }],
  };
}

export function createHitsToProducts(deps: HitsToProductsDeps) {
  return (hits: readonly SearchHit[], templateLocale?: string): Product[] =>
    hits.map((hit) => {
      const product = hitInLocale(hit, deps.clientLocale());
      product.i18n = Object.fromEntries(
        deps.storeLocales().map((locale) => [locale, { ...hitInLocale(hit, locale), locale }]),
      );
      if (templateLocale) product.tmplDisplay = product.i18n[templateLocale];
      return deps.normalizeProduct(product);
    });
}
