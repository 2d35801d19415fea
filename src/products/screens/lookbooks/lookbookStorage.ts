// Clearing the Customer Page keys: after an editing run (`clearLookbook`) and entirely
// (`clearLookbookStorage`).
import type { LookbookService } from '../../lookbookService';
import { LOOKBOOK_KEYS as K, type KeyStore } from './lookbookKeys';

/**
 * Forgets the editing run; with `withDeletion` a page created in this run is deleted first. The
 * deletion never navigates: the caller goes back once.
 */
export async function clearLookbook(
  storage: KeyStore,
  service: Pick<LookbookService, 'deleteLookbook'>,
  withDeletion: boolean,
): Promise<void> {
  const created = storage.get(K.NEWLY_CREATED) === true;
  const id = storage.get<string | number>(K.TO_ATTACH);
  for (const key of [K.TO_ATTACH, K.NEWLY_CREATED, K.VIEW_MODE, K.LANG]) storage.remove(key);
  if (withDeletion && created && id !== null && id !== '') {
    await service.deleteLookbook({ lookbook_id: id }).catch(() => undefined);
  }
}

export function clearLookbookStorage(storage: KeyStore, resetFacets: () => void): void {
  for (const key of [
    K.CURRENT_MODE,
    K.LOOK_TO_ATTACH,
    K.TITLE,
    K.TO_ATTACH,
    K.DELETED_LOOKS,
    K.NEWLY_CREATED,
    K.CONTACT,
    K.VIEW_MODE,
    K.SELECTED_LOOKS,
    K.LANG,
  ])
    storage.remove(key);
  resetFacets();
}
