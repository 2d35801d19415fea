// What the product service loads with its first request: the variant and inventory calls over
// JSON:API and the reading of their answers.
import type { Jsonapi } from '../../kit/jsonapi';
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import type { JsonapiAnswer, JsonapiEntity, JsonapiParams } from '../../kit/jsonapi/jsonapiTypes';
import type { ApiService } from '../../shell/http/apiService';
import type { CurrentUser } from '../../shell/session/currentUser';
import type { ProductAccessors } from '../productAccessors';
import { pathSegment } from '../productRequests';
import type { PossibleAttribute, Product, ProductVariant, SelectedAttr, VariantRecord } from '../types';

export type ProductCalls = {
  getProductVariant(retailerSku: string, locale?: string): Promise<ProductVariant>;
  getProductDefaultVariant(productId: string): Promise<ProductVariant>;
  getProductVariantWithSelectedAttrs(
    productId: string,
    attrs: readonly SelectedAttr[],
  ): Promise<ProductVariant>;
  getCurrentInventory(sku: string): Promise<JsonapiAnswer | null>;
  getProductAvailability(sku: string, page?: number): Promise<JsonapiAnswer | null>;
  getProductDataWithLocale(product: Product, locale: string): Promise<Product>;
};

export type ProductCallsDeps = {
  jsonapi: Pick<Jsonapi, 'get'>;
  apiService: Pick<ApiService, 'getApiUrlV2'>;
  appContext: { currentUser: CurrentUser | null };
  accessors: Pick<ProductAccessors, 'getProductRetailerSku'>;
  logger: Pick<Console, 'warn'>;
};

/**
 * The same name goes out as the request's include and is read back through getRelated in
 * relatedAttrs, so both sides must keep using this one constant.
 */
const VARIANT_INCLUDE = 'product_variant_attribute';
const AVAILABILITY_PAGE_SIZE = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty collection gives undefined just as a null answer does, and toProductVariant turns both
 * into an empty object instead of failing.
 */
function firstEntity(answer: JsonapiAnswer | null): JsonapiEntity | undefined {
  if (!answer) return undefined;
  return isJsonapiCollection(answer) ? answer[0] : answer;
}

function attributesOf(entity: JsonapiEntity): Record<string, unknown> | null {
  const { attributes } = entity.data;
  return isRecord(attributes) ? attributes : null;
}

/**
 * Builds a new array of shallow copies, so the in-place sort in toProductVariant leaves the
 * entity's own relation order alone. A related entity without an attribute record becomes an empty
 * object rather than being dropped.
 */
function relatedAttrs(entity: JsonapiEntity): SelectedAttr[] {
  const related = entity.getRelated(VARIANT_INCLUDE);
  const list = related === null ? [] : Array.isArray(related) ? related : [related];
  return list.map((item) => ({ ...(attributesOf(item) ?? {}) }) as SelectedAttr);
}

/**
 * The matrix may be an array or an object keyed by anything; both become one list without the
 * entries that are not records. The entries themselves are not copied, so the marks
 * toProductVariant sets on them show up in the possibleAttrs it returns.
 */
function attributeEntries(possible: ProductVariant['possibleAttrs']): PossibleAttribute[] {
  if (!possible) return [];
  return (Array.isArray(possible) ? possible : Object.values(possible)).filter(isRecord);
}

/** The variant response as the details screen reads it: the variant, its attribute matrix, the choice. */
export function toProductVariant(answer: JsonapiAnswer | null): ProductVariant {
  const entity = firstEntity(answer);
  const attributes = entity && attributesOf(entity);
  if (!entity || !attributes) return {};
  // The rest pattern makes a new object without virtual_fields, so the camel-case fields added at
  // the end land on this copy and not on the entity's attributes.
  const { virtual_fields: virtualFields, ...variant } = attributes;
  const possibleAttrs = ((isRecord(virtualFields) && virtualFields.possible_attributes) ||
    {}) as ProductVariant['possibleAttrs'];
  const selectedAttrs = relatedAttrs(entity);

  for (const attribute of attributeEntries(possibleAttrs)) {
    for (const value of Array.isArray(attribute.values) ? attribute.values : []) {
      const selected = selectedAttrs.find(
        (entry) => entry.name === attribute.name && entry.value === value.label,
      );
      // A match needs both the attribute name and the value label to be equal. The value then
      // holds the very object that sits in selectedAttrs, while a value that is not chosen loses a
      // mark it may have arrived with.
      if (selected) value.selected = selected;
      else delete value.selected;
      value.invalid = value.availability === 'invalid';
      value.available = value.availability === 'in_stock';
      value.unavailable = value.availability === 'out_of_stock';
      if (selected) {
        // Only a chosen value sets the attribute's error. With Red chosen and its availability
        // 'out_of_stock', unavailable is true and the error reads 'unavailable'; with 'in_stock'
        // the error is the empty string. An attribute with no chosen value keeps the error it came
        // with.
        attribute.error = value.unavailable ? 'unavailable' : value.invalid ? 'invalid combination' : '';
      }
    }
  }
  // Positions are compared as numbers, because as text "10" would sort before "2".
  selectedAttrs.sort(
    (a, b) => Number.parseInt(String(a.position), 10) - Number.parseInt(String(b.position), 10),
  );

  const record = variant as VariantRecord;
  record.productUrl = record.product_url;
  record.imageUrl = record.image_url;
  record.salePrice = record.price_deal;
  return { variant: record, possibleAttrs, selectedAttrs };
}

export function createProductCalls(deps: ProductCallsDeps): ProductCalls {
  const { jsonapi, apiService, accessors, logger } = deps;

  // A null answer resolves to an empty object, while a failed request rejects. Params are spread
  // last, so a caller passing its own include would replace the default one.
  const variantRequest = async (path: string, params: JsonapiParams = {}) =>
    toProductVariant(
      await jsonapi.get(apiService.getApiUrlV2(path), { include: VARIANT_INCLUDE, ...params }),
    );

  // The store is read from the app context at each call, so a change of user applies to the next
  // request. Without a user or a store id the filter still carries current_store, as an empty
  // string.
  const inventory = (sku: string, fullScan: '0' | '1', page?: number) => {
    const storeId = deps.appContext.currentUser?.store?.id;
    const params: JsonapiParams = {
      filter: { sku, current_store: storeId === undefined ? '' : storeId, full_scan: fullScan },
    };
    // The test is against undefined because page 0 is a real page: getProductAvailability without
    // a page sends size 10 and number 0, while getCurrentInventory sends no page at all.
    if (page !== undefined) params.page = { size: AVAILABILITY_PAGE_SIZE, number: page };
    return jsonapi.get(apiService.getApiUrlV2('inventories'), params);
  };

  const calls: ProductCalls = {
    async getProductVariant(retailerSku, locale) {
      const path = `products/variants/${pathSegment('retailer SKU', retailerSku)}`;
      return variantRequest(path, locale ? { mv_locale: locale } : {});
    },
    async getProductDefaultVariant(productId) {
      const path = `products/default/variant/${pathSegment('product id', productId)}`;
      return variantRequest(path, { filter: { is_default: 1 } });
    },
    async getProductVariantWithSelectedAttrs(productId, attrs) {
      const path = `products/variants/parent/${pathSegment('product id', productId)}`;
      // Attributes at positions 1 and 2 with the values Red and M become { attribute1: 'Red',
      // attribute2: 'M' }. If two entries share a position, the later one wins.
      const filter = Object.fromEntries(attrs.map((entry) => [`attribute${entry.position}`, entry.value]));
      return variantRequest(path, { filter });
    },

    getCurrentInventory: async (sku) => inventory(sku, '0'),
    getProductAvailability: async (sku, page = 0) => inventory(sku, '1', page),

    async getProductDataWithLocale(product, locale) {
      // A translation already held on the product answers without a request. It goes out as a
      // shallow copy, so setting a field on the result does not change the stored translation.
      const translated = product.i18n?.[locale];
      if (translated) return { ...translated };
      const copy: Product = { ...product };
      if (product.locale !== locale) {
        // A failed read is only logged: the caller still gets a copy, with the texts the product
        // already had. Building the path happens inside the same try, so an error thrown there for
        // a missing SKU ends the same way.
        try {
          const answer = await calls.getProductVariant(
            accessors.getProductRetailerSku(product) ?? '',
            locale,
          );
          Object.assign(copy, answer.variant ?? {});
        } catch (error) {
          logger.warn('[productService] the product could not be read in another language', error);
        }
      }
      // These fields are removed after the variant has been merged in, so they are gone even if
      // the variant brought them. Only the copy loses them; the caller's product keeps its own.
      delete copy.product_data;
      delete copy.selectedVariant;
      delete copy.tmplDisplay;
      delete copy.i18n;
      return copy;
    },
  };
  return calls;
}
