/*
 * Checks which inbox rows survive the read-state and text tests, identifying them by ID in their
 * original order.
 */
import { describe, expect, it } from 'vitest';
import { storeMessageFilter } from './storeMessageFilter';
import type { StoreRequest } from './types';

const rows: StoreRequest[] = [
  {
    ID: 1,
    title: 'Navy Dress',
    status: 'unread',
    sender: { displayName: 'Ann Lee', email: 'ann@example.com' },
  },
  { ID: 2, content: 'Is my SUIT ready?', status: 'read', sender: null, receiver: { displayName: 'Bob' } },
  { ID: 3, title: 'Gift card', status: 'read', receiver: { email: 'jane@example.com' } },
];
const ids = (list: StoreRequest[]) => list.map((row) => row.ID);

describe('the inbox filter', () => {
  it.each([
    ['no text, no status keeps everything', '', '', 'message', [1, 2, 3]],
    ['the read state in message mode', '', 'unread', 'message', [1]],
    ['the read state is ignored for requests', '', 'unread', 'customer_request', [1, 2, 3]],
    ['the title, ignoring case', 'navy', '', 'message', [1]],
    ['the content', 'suit', '', 'message', [2]],
    ['a sender name and a receiver address', 'jane@', '', 'message', [3]],
    ['text and status together', 'e', 'read', 'message', [2, 3]],
  ])('%s', (_case, text, status, mode, expected) => {
    // The folder argument has no influence on the result. In the last case "e" is found in the
    // content of row 2 and the receiver's address of row 3, while row 1 also contains it but drops
    // out as unread.
    expect(ids(storeMessageFilter(rows, text, 'inbox', status, mode))).toEqual(expected);
  });
});
