// The local keys the compose screen keeps its form in while it is not shown (a trip to the
// catalogue, a reload, the back button), and the order in which it takes them back.
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { composeFrom, isRecipientList, type ComposeRecord, type Recipient } from './composeRecord';

export const COMPOSE_KEYS = Object.freeze({
  COMPOSE: 'mvCompose',
  RECIPIENTS: 'mvComposeRecipients',
  CONTACTS_SELECTED: 'mvContactsSelected',
  THREADED: 'mvContactsSelectedThreaded',
  ATTACHMENT_LANG: 'mvAttachmentLang',
  CURRENT_PAGE: 'mvCurrentPage',
  PHOTOS: 'mvRepUploadedPhoto',
  MAX_COUNT_PRODUCTS: 'mvMaxCountProducts',
  SECOND_SELECT: 'mvSecondSelectAfterBrowse',
  PRODUCT_PAGE: 'mvProductPage',
  BROWSE_MODE: 'mvBrowseMode',
  FROM_CONTACTS_PRODUCTS: 'mvFromContactsProducts',
  PRODUCT: 'mvProduct',
  PRODUCT_PROPS: 'mvProductProps',
  PRODUCT_LIST: 'mvProductList',
  PRODUCT_QUERY: 'mvProductQueryString',
  SHARE_OBJECT: 'mvShareObject',
  ASSET: 'mvAsset',
  ASSET_PROPS: 'mvAssetProps',
} as const);

type Storage = Pick<LocalStorageService, 'get' | 'set' | 'remove'>;

export type RestoredCompose = {
  compose: ComposeRecord;
  recipients: Recipient[];
  /** The e-mail thread the form answers: the stored one wins over the route's. */
  thread: string;
};

/**
 * Takes the stored form back. Back from the catalogue it comes whole; left another way it comes
 * without its message, unless it answers an e-mail thread. Null when nothing was stored.
 */
export function restoreCompose(
  storage: Storage,
  route: { id: string; thread: string },
): RestoredCompose | null {
  const compose = composeFrom(storage.get(COMPOSE_KEYS.COMPOSE));
  if (!compose) return null;
  let thread = route.thread;
  if (compose.threadId) thread = compose.threadId;
  else if (route.thread) compose.threadId = route.thread;
  else if (compose.inLibrary === false) {
    compose.message = '';
    storage.remove(COMPOSE_KEYS.THREADED);
  }
  // Back from the catalogue: the trip is over, whichever form it was.
  if (compose.inLibrary === true) delete compose.inLibrary;

  let entry: Recipient[] | null = null;
  if (route.id) {
    const threaded = storage.get<Record<string, unknown>>(COMPOSE_KEYS.THREADED);
    const own = threaded && typeof threaded === 'object' ? threaded[route.id] : undefined;
    if (isRecipientList(own)) {
      entry = own;
      storage.set(COMPOSE_KEYS.THREADED, { [route.id]: own });
    } else storage.remove(COMPOSE_KEYS.THREADED);
  }
  const selected = storage.get(COMPOSE_KEYS.CONTACTS_SELECTED);
  const recipients = isRecipientList(selected) ? selected : (entry ?? []);
  storage.remove(COMPOSE_KEYS.CONTACTS_SELECTED);
  storage.remove(COMPOSE_KEYS.COMPOSE);
  return { compose, recipients, thread };
}

/** What a finished form (sent or cancelled) leaves behind: nothing of itself or of its trips. */
export function clearComposeKeys(storage: Storage): void {
  for (const key of [
    COMPOSE_KEYS.COMPOSE,
    COMPOSE_KEYS.RECIPIENTS,
    COMPOSE_KEYS.ATTACHMENT_LANG,
    COMPOSE_KEYS.THREADED,
    COMPOSE_KEYS.PRODUCT,
    COMPOSE_KEYS.PHOTOS,
  ])
    storage.remove(key);
  for (const key of [COMPOSE_KEYS.PRODUCT_PROPS, COMPOSE_KEYS.PRODUCT_QUERY, COMPOSE_KEYS.SHARE_OBJECT])
    storage.set(key, '');
}
