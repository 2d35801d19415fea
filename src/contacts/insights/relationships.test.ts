/*
 * Checks what the relationships row and screen read from a record: the count, the summary by name
 * or store, and the store line. One table runs the count and both summaries over the same records,
 * so they are seen to agree on who is included.
 */
import { describe, expect, it } from 'vitest';
import { personName, relationshipCount, relationshipSummary, storeLine } from './relationships';

/**
 * The blanks around Downtown are there to be trimmed, and the empty store id of the next person
 * tests a line without an id.
 */
const riley = { first_name: 'Riley', last_name: 'Rep', store_name: ' Downtown ', retailer_store_id: 'DT001' };
const casey = { first_name: 'Casey', last_name: 'Corp', store_name: 'Uptown', retailer_store_id: '' };

describe('relationships', () => {
  // Casey listed twice counts twice and is named twice: repeated people are not merged. A null
  // primary, an empty list and an empty record are all accepted.
  it.each([
    [{ primary: riley }, 1, 'Riley Rep', 'Downtown'],
    [
      { primary: riley, secondaries: [casey, casey] },
      3,
      'Riley Rep, Casey Corp, Casey Corp',
      'Downtown, Uptown, Uptown',
    ],
    [{ primary: null, secondaries: [riley, casey] }, 2, 'Riley Rep, Casey Corp', 'Downtown, Uptown'],
    [{ primary: null, secondaries: [] }, 0, '', ''],
    [{}, 0, '', ''],
  ])('%j: count %j, names %j, stores in team mode %j', (record, count, names, stores) => {
    expect(relationshipCount(record)).toBe(count);
    expect(relationshipSummary(record, false, null)).toBe(names);
    expect(relationshipSummary(record, true, null)).toBe(stores);
  });

  it('names people by the template when there is one', () => {
    // The template receives the first and last name separately and decides their order and
    // punctuation.
    expect(personName(riley, (first, last) => `${last}, ${first}`)).toBe('Rep, Riley');
    expect(relationshipSummary({ primary: riley }, false, (first, last) => `${first[0]}. ${last}`)).toBe(
      'R. Rep',
    );
  });

  it('writes the store line as id and name, the name alone without an id', () => {
    expect(storeLine(riley)).toBe('DT001 Downtown');
    // An empty id would leave a leading blank before Uptown, which the final trim removes.
    expect(storeLine(casey)).toBe('Uptown');
  });
});
