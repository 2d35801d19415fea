/*
 * Checks the calendar file writer from single values up to a whole event. Escaping and folding are
 * tested alone first, then a complete file is unfolded and its lines compared, once as a published
 * event and once as a cancellation.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, icsFile } from './icsFile';

const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('calendar files', () => {
  // The backslash case guards the order of the replacements: were it escaped last, the backslashes
  // added for commas and semicolons would be doubled.
  it.each([
    ['a, b; c', 'a\\, b\\; c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nand\rmore', 'two\\nlines\\nand\\nmore'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds long lines at 75 octets without cutting a character in two', () => {
    // The name and colon take 12 octets and each é takes 2, making 132. The first line holds 31 of
    // them, 74 octets, since one more would reach 76; the other 29 go on a second line of 59 with
    // its leading blank.
    const line = `DESCRIPTION:${'é'.repeat(60)}`;
    const folded = foldLine(line);
    const encoder = new TextEncoder();
    // Splitting at CRLF keeps the leading blank, so it counts towards the limit as it should.
    for (const part of folded.split('\r\n')) expect(encoder.encode(part).length).toBeLessThanOrEqual(75);
    expect(unfold(folded)).toBe(line);
    expect(foldLine('SHORT:x')).toBe('SHORT:x');
  });

  it('writes one event in UTC, and a cancellation of the same UID', () => {
    const event = {
      uid: 'abc@marivel',
      sequence: 2,
      stamp: new Date(Date.UTC(2026, 2, 1, 8, 0, 0)),
      title: 'Ann Lee ann@example.com',
      location: '100 King Street West, Toronto',
      notes: 'Wedding outfit\n\n[MV_REF: demo-1+1700000000000]',
      start: new Date(Date.UTC(2026, 2, 10, 15, 0, 0)),
      end: new Date(Date.UTC(2026, 2, 10, 15, 30, 0)),
    };
    const file = icsFile(event);
    expect(file.endsWith('\r\n')).toBe(true);
    // No bare line feed may remain, so the breaks in the notes must have been written as escaped
    // text.
    expect(file.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
    const lines = unfold(file).split('\r\n');
    // Only the presence of these lines is checked, neither their order nor what else the file
    // holds.
    expect(lines).toEqual(
      expect.arrayContaining([
        'METHOD:PUBLISH',
        'UID:abc@marivel',
        'SEQUENCE:2',
        'DTSTART:20260310T150000Z',
        'DTEND:20260310T153000Z',
        'LOCATION:100 King Street West\\, Toronto',
        'DESCRIPTION:Wedding outfit\\n\\n[MV_REF: demo-1+1700000000000]',
        'STATUS:CONFIRMED',
      ]),
    );
    // Only the flag differs: the writer takes the sequence as given, and raising it is left to the
    // caller.
    const cancel = unfold(icsFile({ ...event, cancelled: true })).split('\r\n');
    expect(cancel).toEqual(expect.arrayContaining(['METHOD:CANCEL', 'STATUS:CANCELLED', 'UID:abc@marivel']));
  });
});
