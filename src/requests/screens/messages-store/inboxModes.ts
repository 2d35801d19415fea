// The inbox's list modes, their folders and statuses, and what is remembered of them between visits.
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { requestMessageTypes } from '../../requestModel';

export type InboxMode = 'message' | 'customer_request' | 'new_lead';

export const MODE_URLS: Readonly<Record<InboxMode, string>> = {
  message: 'store-messages',
  customer_request: 'store-requests',
  new_lead: 'new-lead',
};

export const LS_KEYS = {
  MESSAGE_CATEGORY: 'mvLastMessageCategory',
  MESSAGE_STATUS: 'mvLastMessageStatus',
  REQUEST_CATEGORY: 'mvLastStoreRequestCategory',
  REQUEST_STATUS: 'mvLastStoreRequestStatus',
  SEARCH_QUERY: 'mvMessagesSearchQuery',
} as const;

export const MESSAGE_FOLDERS = ['inbox', 'sent', 'archive', 'trash'] as const;
export const MESSAGE_STATUSES = ['', 'read', 'unread'] as const;
export const REQUEST_KINDS = ['shopper', 'appointment', 'contactme'] as const;
export const REQUEST_STATUSES = ['unresolved', 'resolved'] as const;

/** In manager mode a kind word names a request kind; "all" and none name every kind. */
export const MANAGER_KINDS: Readonly<Record<string, string>> = {
  shopper: requestMessageTypes.SHOPPER,
  appointment: requestMessageTypes.APPOINTMENT,
  contactme: requestMessageTypes.CONTACT,
};

export function modeOfPath(path: string): InboxMode {
  if (path.startsWith('/store-messages')) return 'message';
  if (/^(?:\/manager)?\/store-requests/.test(path)) return 'customer_request';
  if (path.startsWith('/new-lead')) return 'new_lead';
  return 'message';
}

export type InboxChoice = { folder: string | null; status: string };

type Storage = Pick<LocalStorageService, 'get' | 'set' | 'remove'>;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The folder and status the mode opens with, from what was last chosen. A folder that is not
 * valid for the mode becomes its default, and both values are written back.
 */
export function readChoice(mode: InboxMode, storage: Storage): InboxChoice {
  if (mode === 'message') {
    const folder = textOf(storage.get(LS_KEYS.MESSAGE_CATEGORY));
    const stored = textOf(storage.get(LS_KEYS.MESSAGE_STATUS));
    const status = stored !== null && (MESSAGE_STATUSES as readonly string[]).includes(stored) ? stored : '';
    if (folder !== null && (MESSAGE_FOLDERS as readonly string[]).includes(folder)) return { folder, status };
    storage.set(LS_KEYS.MESSAGE_CATEGORY, 'inbox');
    storage.set(LS_KEYS.MESSAGE_STATUS, status);
    return { folder: 'inbox', status };
  }
  const folder = textOf(storage.get(LS_KEYS.REQUEST_CATEGORY));
  const stored = textOf(storage.get(LS_KEYS.REQUEST_STATUS));
  const status =
    stored !== null && (REQUEST_STATUSES as readonly string[]).includes(stored) ? stored : 'unresolved';
  if (mode === 'new_lead') return { folder: null, status };
  // None, or "all", is every kind.
  if (folder === null || folder === 'all') return { folder, status };
  if ((REQUEST_KINDS as readonly string[]).includes(folder)) return { folder, status };
  storage.remove(LS_KEYS.REQUEST_CATEGORY);
  storage.set(LS_KEYS.REQUEST_STATUS, status);
  return { folder: null, status };
}

export function storeChoice(mode: InboxMode, choice: InboxChoice, storage: Storage): void {
  const [categoryKey, statusKey] =
    mode === 'message'
      ? [LS_KEYS.MESSAGE_CATEGORY, LS_KEYS.MESSAGE_STATUS]
      : [LS_KEYS.REQUEST_CATEGORY, LS_KEYS.REQUEST_STATUS];
  if (choice.folder === null) storage.remove(categoryKey);
  else storage.set(categoryKey, choice.folder);
  storage.set(statusKey, choice.status);
}

/** The translation keys of the folders in the "messages" namespace. */
export const FOLDER_LABELS: Readonly<Record<string, string>> = {
  inbox: 'Inbox',
  sent: 'Sent',
  archive: 'Archived',
  trash: 'Trash',
};

export const MESSAGE_STATUS_LABELS: Readonly<Record<string, string>> = {
  '': 'All',
  read: 'Read',
  unread: 'Unread',
};

export const REQUEST_STATUS_LABELS: Readonly<Record<string, string>> = {
  unresolved: 'Unresolved',
  resolved: 'Resolved',
};
