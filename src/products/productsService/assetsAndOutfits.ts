// The asset library listing and the retailer's looks (outfits) that a product belongs to.
import type { Jsonapi, JsonapiValue } from '../../kit/jsonapi';
import { isJsonapiCollection, isJsonapiEntity } from '../../kit/jsonapi/jsonapiEntity';
import type { JsonapiAnswer, JsonapiEntity, JsonapiParams } from '../../kit/jsonapi/jsonapiTypes';
import { CONST_PAGINATION } from '../../shell/constants';
import type { Asset, Product, VariantRecord } from '../types';

export type AssetsQuery = {
  filter?: { query?: string; [name: string]: unknown };
  page?: { size?: number; number?: number };
  [name: string]: unknown;
};

export type AssetsPage = {
  assets: Asset[];
  pagination: { page: number; pageSize: number | undefined; totalItems: unknown; totalPages: unknown };
};

export type AssetsAndOutfitsDeps = {
  jsonapi: Pick<Jsonapi, 'get' | 'createEntity' | 'getCollectionData' | 'getEntityData'>;
  currentLocale(): string;
  getParentId(product: Product): string | undefined;
  getImage(product: Product): string | undefined;
  getLink(product: Product): string | undefined;
};

/**
 * These are the relations getRelatedOutfitProducts walks, from item to product and variant, so the
 * two need to change together.
 */
const OUTFIT_INCLUDE = ['outfit_item', 'outfit_item.product', 'outfit_item.product_variant'];

function asList(value: JsonapiEntity | JsonapiEntity[] | null): JsonapiEntity[] {
  if (!value) return [];
  return Array.isArray(value) ? value : [value];
}

export function createAssetsAndOutfits(deps: AssetsAndOutfitsDeps) {
  const { jsonapi } = deps;

  // Entities, collections, arrays and null or undefined pass straight on; any other object is
  // first made into an entity, so that getCollectionData can read it.
  const normalizeAssets = (value: JsonapiValue | object): Asset[] => {
    const answer =
      isJsonapiEntity(value) || isJsonapiCollection(value) || Array.isArray(value) || value == null
        ? (value as JsonapiValue)
        : jsonapi.createEntity(value);
    // The fields after the spread win over those of the asset. previewUrl is replaced even when
    // permanentUrl is absent, while subject and imageUrl fall back only on null or undefined, so
    // an empty subject stays empty.
    return jsonapi.getCollectionData<Asset>(answer).map((asset) => ({
      ...asset,
      previewUrl: asset.permanentUrl,
      subject: asset.subject ?? asset.post_title,
      imageUrl: asset.imageUrl ?? asset.image,
    }));
  };

  return {
    normalizeAssets,

    async getAssets(options: AssetsQuery = {}): Promise<AssetsPage> {
      const answer = await jsonapi.get('/assets', options as JsonapiParams);
      // A null answer still gives a page: both totals are then undefined.
      const meta = (name: string) => (answer ? answer.getMeta(name) : undefined);
      // The number sent in the query counts from 0 and the one reported back counts from 1: asking
      // for number 2 reports page 3, and asking for none reports page 1.
      const number = Number(options.page?.number ?? 0);
      return {
        assets: normalizeAssets(answer),
        pagination: {
          page: number + 1,
          pageSize: options.page?.size,
          totalItems: meta('total'),
          totalPages: meta('pages'),
        },
      };
    },

    async getItemNumbers(sku: string) {
      return jsonapi.getCollectionData(await jsonapi.get('outfits/item-numbers', { filter: { sku } }));
    },

    getOutfits(
      itemNumber: string,
      pageSize: number = CONST_PAGINATION.PAGE_SIZE,
    ): Promise<JsonapiAnswer | null> {
      return jsonapi.get('/outfits', {
        page: { size: pageSize },
        filter: { item_number: itemNumber },
        include: OUTFIT_INCLUDE,
      });
    },

    /** The outfit's products, each with the variant the outfit names as its chosen variant. */
    getRelatedOutfitProducts(outfit: JsonapiEntity): Product[] {
      // Returning an empty or a one-item list lets flatMap drop outfit items that have no product,
      // so the result can be shorter than the outfit's item list.
      return asList(outfit.getRelated('outfit_item')).flatMap((item) => {
        const productEntity = asList(item.getRelated('product'))[0];
        if (!productEntity) return [];
        const product = jsonapi.getEntityData<Product>(productEntity) as Product;
        const variantEntity = asList(item.getRelated('product_variant'))[0];
        if (variantEntity) {
          // The three derived fields come after the spread, so what the accessors read from the
          // variant replaces fields of the same name. A product whose item names no variant is
          // returned without this step.
          const variant = jsonapi.getEntityData<VariantRecord>(variantEntity) as VariantRecord & Product;
          product.selectedVariant = {
            ...variant,
            parentId: deps.getParentId(variant),
            imageUrl: deps.getImage(variant),
            productUrl: deps.getLink(variant),
          };
        }
        // Marks the product with the locale in force at this call, whatever locale the entity data
        // carried.
        product.locale = deps.currentLocale();
        delete product.thumbnailImage;
        return [product];
      });
    },
  };
}
