/*
 * Checks that a book built from another's snapshot carries over its edits, removals and id
 * counters, and that a snapshot of another version leaves the seeded book in place.
 */
import { describe, expect, it } from 'vitest';
import { createContactBook } from './contactBook';

describe('the kept customer book', () => {
  it('starts a later page where the earlier one left off', () => {
    const book = createContactBook();
    const ann = book.contacts.get(1);
    if (!ann) throw new Error('no contact 1');
    ann.tagIds = [2];
    book.removeContact(2);
    const added = book.addContact({ ...ann, first_name: 'New' });
    // The JSON round trip leaves plain data sharing no objects with the first book, so later
    // matches can only come through the snapshot.
    const next = createContactBook({ restore: JSON.parse(JSON.stringify(book.snapshot())) as never });
    expect(next.contacts.get(1)?.tagIds).toEqual([2]);
    expect(next.contacts.has(2)).toBe(false);
    expect(next.notesOf(2)).toEqual([]);
    expect(next.contacts.get(added.ID)?.first_name).toBe('New');
    // Without restored counters, this would hand out the added contact's id again.
    expect(next.nextId('contact')).toBe(added.ID + 1);
    expect(next.retailerCustomers.size).toBe(book.retailerCustomers.size);
  });

  it('keeps the seed for a snapshot it does not know', () => {
    const next = createContactBook({ restore: { version: 2 } as never });
    expect(next.contacts.get(1)?.first_name).toBe('Ann');
  });
});
