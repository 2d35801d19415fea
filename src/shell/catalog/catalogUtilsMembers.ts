// The names of the app context's catalogue utilities, and the members before their code is there:
// the utilities themselves (catalogUtils.ts) load beside the code of every screen past sign-in, as
// the date members do (see shell/lazyModule.ts).
import { loadedCalls, type LazyModule } from '../lazyModule';
import type { CatalogUtils } from './catalogUtils';

export type { CatalogUtils };

// A record, so that a member added to the utilities and not listed here fails to compile.
const MEMBERS: Readonly<Record<keyof CatalogUtils, true>> = {
  buildProductForGrid: true,
  getDefaultGridProduct: true,
  addToCuratedProducts: true,
  retrieveProductIndex: true,
  changeProduct: true,
  reorderProductIndex: true,
  removeProduct: true,
  reenableProduct: true,
  findProductBySku: true,
  isInCurrentListing: true,
  addToSelection: true,
  setCleanCatalog: true,
  getCurrentPage: true,
  getAttachLookbookId: true,
  isComingFromLookbook: true,
  isCatalogDirty: true,
  closeCatalog: true,
};

/** The members as the app context holds them before start-up: each throws, so an early call is found. */
export function pendingCatalogUtils(): CatalogUtils {
  return Object.fromEntries(
    Object.keys(MEMBERS).map((name) => [
      name,
      () => {
        throw new Error(`appContext.utils.${name} used before start-up set it`);
      },
    ]),
  ) as unknown as CatalogUtils;
}

/** The members over the utilities' code once it has loaded; before that each throws. */
export function loadedCatalogUtils(part: Pick<LazyModule<CatalogUtils>, 'loaded'>): CatalogUtils {
  return loadedCalls<CatalogUtils>(part, MEMBERS, 'appContext.utils');
}
