// The bulk actions of edit mode, by list mode, folder and status.
import type { InboxMode } from './inboxModes';

export type BulkActionKey =
  | 'resolve'
  | 'unresolve'
  | 'restore'
  | 'moveToInbox'
  | 'archive'
  | 'mark'
  | 'delete'
  | 'markRead'
  | 'markUnread';

export type BulkActionCall =
  | { kind: 'status'; value: 'read' | 'unread' | 'resolved' }
  | { kind: 'category'; value: 'archive' | 'trash' | 'inbox' }
  /** Opens the mark menu, which holds the two read-state actions. */
  | { kind: 'menu' };

/**
 * The call says what choosing the action does, so a list can act on that alone without a case for
 * each key.
 */
export type BulkAction = {
  key: BulkActionKey;
  /** Translation key ("messages" namespace). */
  label: string;
  call: BulkActionCall;
  /**
   * Set on delete alone; the other actions leave it out, so it reads as undefined rather than
   * false.
   */
  warning?: boolean;
};

/**
 * The order of the pushes is the order returned: 'inbox' gives archive, mark, delete; 'archive'
 * gives moveToInbox, delete; 'trash' gives restore alone. A null folder is neither archive nor
 * trash, so it gets the same three as 'inbox'.
 */
export function bulkActionsOf(mode: InboxMode, folder: string | null, status: string): BulkAction[] {
  // Request modes ignore the folder, and a status other than 'resolved' offers Resolve. Unresolve
  // sends 'unread', as the status call has no 'unresolved' value.
  if (mode !== 'message') {
    return status === 'resolved'
      ? [{ key: 'unresolve', label: 'Unresolve', call: { kind: 'status', value: 'unread' } }]
      : [{ key: 'resolve', label: 'Resolve', call: { kind: 'status', value: 'resolved' } }];
  }
  const actions: BulkAction[] = [];
  if (folder === 'trash')
    actions.push({ key: 'restore', label: 'Restore', call: { kind: 'category', value: 'inbox' } });
  if (folder === 'archive')
    actions.push({ key: 'moveToInbox', label: 'Move to inbox', call: { kind: 'category', value: 'inbox' } });
  if (folder !== 'archive' && folder !== 'trash') {
    actions.push({ key: 'archive', label: 'Archive', call: { kind: 'category', value: 'archive' } });
    actions.push({ key: 'mark', label: 'Mark', call: { kind: 'menu' } });
  }
  // Delete is only a move to the trash folder, so it has nothing to do there.
  if (folder !== 'trash')
    actions.push({
      key: 'delete',
      label: 'Delete',
      call: { kind: 'category', value: 'trash' },
      warning: true,
    });
  return actions;
}
