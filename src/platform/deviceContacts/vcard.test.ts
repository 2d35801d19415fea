/*
 * Pins down what the vCard parser accepts and returns, feeding it small cards written as text. The
 * cases move from well-formed cards through folding, escapes and grouped properties to broken
 * input, stray characters and the card limit. Malformed text is expected to give an empty list,
 * not an error.
 */
import { describe, expect, it } from 'vitest';
import { parseVcards, VCARD_MAX_CARDS } from './vcard';

/**
 * Joins the lines with CRLF, the line end of the vCard format; the grouped and broken cases write
 * LF by hand.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n');

describe('parseVcards', () => {
  it('reads several cards of versions 3.0 and 4.0, in file order', () => {
    const text = [
      card(
        'VERSION:3.0',
        'N:Lee;Ann;;;',
        'FN:Ann Lee',
        'TEL;TYPE=CELL:+1 514 555 0101',
        'EMAIL;TYPE=INTERNET:ann@example.com',
      ),
      card(
        'VERSION:4.0',
        'FN:Bob Stone',
        'N:Stone;Bob;;;',
        'TEL;VALUE=uri;TYPE="voice,cell":tel:+1-555-0102',
        'EMAIL:mailto:bob@example.com',
      ),
    ].join('\r\n');
    // Ids count cards from 1 in file order. `N` lists the family name first, and the "tel:" and
    // "mailto:" prefixes of the second card are gone from its values.
    expect(parseVcards(text)).toEqual([
      {
        id: 'vcard-1',
        displayName: 'Ann Lee',
        name: { familyName: 'Lee', givenName: 'Ann', formatted: 'Ann Lee' },
        phoneNumbers: [{ value: '+1 514 555 0101' }],
        emails: [{ value: 'ann@example.com' }],
      },
      {
        id: 'vcard-2',
        displayName: 'Bob Stone',
        name: { formatted: 'Bob Stone', givenName: 'Bob', familyName: 'Stone' },
        phoneNumbers: [{ value: '+1-555-0102' }],
        emails: [{ value: 'bob@example.com' }],
      },
    ]);
  });

  it('unfolds continued lines and reads escapes', () => {
    // The line starting with a space continues the one before, and that space is dropped, so
    // "Claire" and "-Dubois" join directly. The escaped semicolon stays inside the family name
    // instead of ending it.
    const text = card(
      'VERSION:3.0',
      'FN:Marie\\, Claire',
      ' -Dubois',
      'N:Dubois\\;Martin;Marie;;;',
      'NOTE:ignored\\nline',
    );
    expect(parseVcards(text)[0]).toMatchObject({
      displayName: 'Marie, Claire-Dubois',
      name: { familyName: 'Dubois;Martin', givenName: 'Marie' },
    });
  });

  it('reads grouped properties and LF line ends', () => {
    // The "item1." prefix only groups properties, so the address must still be found. Without `FN`
    // or `N`, the contact has no name fields.
    const text = 'BEGIN:VCARD\nVERSION:3.0\nitem1.EMAIL:only@example.com\nitem1.X-ABLabel:Work\nEND:VCARD\n';
    expect(parseVcards(text)).toEqual([
      { id: 'vcard-1', phoneNumbers: [], emails: [{ value: 'only@example.com' }] },
    ]);
  });

  // A card counts only once its END line is reached, so the half card gives nothing.
  it.each([
    ['an empty file', ''],
    ['a file without cards', 'hello\nthere'],
    ['a card never ended', 'BEGIN:VCARD\nFN:Half'],
    ['binary noise', '\u0000\u0001BEGIN\u0002:::;;;\\'],
  ])('gives no contacts for %s', (_case, text) => {
    expect(parseVcards(text)).toEqual([]);
  });

  it('keeps markup as text and drops control characters', () => {
    // Ends with a bell character, which must vanish while the angle brackets stay as typed.
    const [contact] = parseVcards(card('FN:<img src=x onerror=alert(1)>\u0007'));
    expect(contact?.displayName).toBe('<img src=x onerror=alert(1)>');
  });

  it('stops at its card limit', () => {
    // Three cards over the limit, so the extra ones must be left out without an error.
    const text = Array.from({ length: VCARD_MAX_CARDS + 3 }, (_, index) => card(`FN:P${index}`)).join('\n');
    expect(parseVcards(text)).toHaveLength(VCARD_MAX_CARDS);
  });
});
