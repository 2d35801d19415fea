// One corporate task with its products, assets, specialties and stores, and its one-shot hand-off
// to the e-mail composer, the share composer and the text draft.
import type { Jsonapi } from '../kit/jsonapi';
import type { JsonapiEntity } from '../kit/jsonapi/jsonapiTypes';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { CorporateTask, CorporateTaskService } from './hub.contracts';

/**
 * The single key behind store, read and delete, so a newly stored record replaces the previous
 * one.
 */
export const CORPORATE_TASK_DATA_KEY = 'mvCorporateTaskData';

export type CorporateTaskServiceDeps = {
  jsonapi: Pick<Jsonapi, 'get' | 'getEntityData'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
};

/**
 * Paths of related records to send with the task. Most go through a link record to the record
 * behind it; the store path stops at the link, because store_id is read from the link itself.
 */
const INCLUDE = [
  'corporate-task-product.product',
  'corporate-task-product.product_variant',
  'corporate-task-asset.asset',
  'corporate-task-specialty.category',
  'corporate-task-store',
];

/**
 * Evens out the shapes getRelated can give: nothing becomes an empty list and a single record a
 * list of one, so callers can map without checks.
 */
function relatedList(entity: JsonapiEntity, name: string): JsonapiEntity[] {
  const related = entity.getRelated(name);
  return related ? (Array.isArray(related) ? related : [related]) : [];
}

/**
 * Takes the first record of a list, and null for an empty one.
 */
function relatedOne(entity: JsonapiEntity, name: string): JsonapiEntity | null {
  const related = entity.getRelated(name);
  return Array.isArray(related) ? (related[0] ?? null) : related;
}

export function createCorporateTaskService(deps: CorporateTaskServiceDeps): CorporateTaskService {
  const { jsonapi, localStorageService } = deps;
  // Passes null through, so a missing relation can be read without a check before the call.
  const data = (entity: JsonapiEntity | null) => (entity ? (jsonapi.getEntityData(entity) ?? null) : null);
  return {
    async getCorporateTaskDetails(id) {
      // The id is encoded so that a slash or question mark in it cannot change the path.
      const answer = await jsonapi.get(`/corporate-tasks/${encodeURIComponent(String(id))}`, {
        include: INCLUDE,
      });
      // A list or an empty answer is refused here, since the code below needs one entity to walk
      // the relations from.
      const entity = answer && !Array.isArray(answer) ? (answer as JsonapiEntity) : null;
      if (!entity) throw new Error('No corporate task in the answer');
      const products = relatedList(entity, 'corporate-task-product').flatMap((link) => {
        const product = data(relatedOne(link, 'product'));
        // A link without its product is dropped, as the empty list vanishes in flatMap. A missing
        // variant is no reason to drop it: the product is then kept without selectedVariant.
        if (!product) return [];
        const variant = data(relatedOne(link, 'product_variant'));
        return [variant ? { ...product, selectedVariant: variant } : product];
      });
      // The same reading as the asset library's: its preview, subject and image names.
      const assets = relatedList(entity, 'corporate-task-asset').flatMap((link) => {
        const asset = data(relatedOne(link, 'asset'));
        if (!asset) return [];
        return [
          {
            ...asset,
            previewUrl: asset.permanentUrl,
            subject: asset.subject ?? asset.post_title,
            imageUrl: asset.imageUrl ?? asset.image,
          },
        ];
      });
      // Link records are left out of the result; just the category behind them is kept.
      const specialties = relatedList(entity, 'corporate-task-specialty').flatMap((link) => {
        const category = data(relatedOne(link, 'category'));
        return category ? [category] : [];
      });
      const stores = relatedList(entity, 'corporate-task-store').map((link) => data(link)?.store_id);
      // The task's own fields are spread first, so the lists built above win over fields of the
      // same name.
      return {
        ...(jsonapi.getEntityData(entity) ?? {}),
        products,
        assets,
        specialties,
        stores,
      } as CorporateTask;
    },
    storeCorporateTaskData(record) {
      localStorageService.set(CORPORATE_TASK_DATA_KEY, record);
    },
    getCorporateTaskData() {
      // The record must be read before the key is removed. A second call then finds nothing and
      // gives null.
      const record = localStorageService.get<CorporateTask>(CORPORATE_TASK_DATA_KEY);
      localStorageService.remove(CORPORATE_TASK_DATA_KEY);
      return record ?? null;
    },
    deleteCorporateTaskData() {
      localStorageService.remove(CORPORATE_TASK_DATA_KEY);
    },
  };
}
