/*
 * Pins down how a raw text becomes display pieces, comparing whole piece lists so that an extra,
 * missing or empty piece fails a case. The inputs follow the order of the work: escapes are
 * restored, a trailing request number is cut, addresses become links, and the remaining text is
 * split at line breaks. The later cases show that markup comes out as ordinary text pieces and
 * that links carry http or https addresses.
 */
import { describe, expect, it } from 'vitest';
import { toTrusted, type RichTextSegment } from './toTrusted';

const text = (value: string): RichTextSegment => ({ kind: 'text', text: value });
const BREAK: RichTextSegment = { kind: 'break' };

describe('to_trusted', () => {
  // Anything that is neither a string nor a number gives undefined, which callers can tell apart
  // from the empty list given for an empty text.
  it.each([[undefined], [null], [{}]])('gives nothing for %j', (value) => {
    expect(toTrusted(value)).toBeUndefined();
  });

  it('gives no pieces for the empty text and one for a number', () => {
    expect(toTrusted('')).toEqual([]);
    expect(toTrusted(42)).toEqual([text('42')]);
  });

  // One layer of escaping is removed, no more: "&amp;lt;" becomes "&lt;" and stays that way.
  // "\r\n" counts as a single break, and two breaks at the start yield two break pieces without
  // empty text pieces around them.
  it.each([
    ['She said \\"yes\\" and \\\'no\\\'', [text(`She said "yes" and 'no'`)]],
    ['Tom &amp; Jerry &amp; co', [text('Tom & Jerry & co')]],
    ['&amp;lt;b&amp;gt;', [text('&lt;b&gt;')]],
    ['one\ntwo\r\nthree\rfour', [text('one'), BREAK, text('two'), BREAK, text('three'), BREAK, text('four')]],
    ['\n\nend', [BREAK, BREAK, text('end')]],
  ])('restores and keeps line breaks: %j', (input, pieces) => {
    expect(toTrusted(input)).toEqual(pieces);
  });

  // The cut is made at the first place where a blank and the number occur, so the repeated number
  // also drops " again". A match at index 0 is left alone, since cutting there would leave
  // nothing. In lower case no number is recognised; the search then looks for the whole text
  // behind a blank, which cannot be found inside itself.
  it.each([
    ['Watch repair (AB-12)', [text('Watch repair')]],
    ['Watch repair (AB-12) again (AB-12)', [text('Watch repair')]],
    ['Watch repair(AB-12)', [text('Watch repair(AB-12)')]],
    [' (AB-12)', [text(' (AB-12)')]],
    ['Watch repair (ab-12)', [text('Watch repair (ab-12)')]],
  ])('cuts the trailing request number after a blank: %j', (input, pieces) => {
    expect(toTrusted(input)).toEqual(pieces);
  });

  it('links web addresses that are http or https', () => {
    expect(toTrusted('See www.example.com.\nOr https://shop.example.com/a?b=1&amp;c=2')).toEqual([
      text('See '),
      { kind: 'link', text: 'www.example.com', href: 'http://www.example.com' },
      text('.'),
      BREAK,
      text('Or '),
      {
        kind: 'link',
        text: 'https://shop.example.com/a?b=1&c=2',
        href: 'https://shop.example.com/a?b=1&c=2',
      },
    ]);
  });

  it.each([
    ['<script>alert(1)</script>hello', '<script>alert(1)</script>hello'],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['<b onclick="steal()">bold</b>', '<b onclick="steal()">bold</b>'],
    ['<a href="javascript:alert(1)">click</a>', '<a href="javascript:alert(1)">click</a>'],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)'],
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
  ])('shows hostile markup as text: %j', (input, shown) => {
    // An undefined result becomes an empty list here, so it fails the comparison below rather than
    // throwing.
    const pieces = toTrusted(input) ?? [];
    expect(pieces).toEqual([text(shown)]);
  });

  it('keeps a tag as text around an http address inside it', () => {
    expect(toTrusted('<SCRIPT src="https://evil.example/x.js"></SCRIPT>')).toEqual([
      text('<SCRIPT src="'),
      { kind: 'link', text: 'https://evil.example/x.js', href: 'https://evil.example/x.js' },
      text('"></SCRIPT>'),
    ]);
  });

  it('never links a javascript or data address, even next to a real one', () => {
    const pieces =
      toTrusted('go javascript://www.example.com/%0aalert(1) or data:text/html,<b>x</b> www.ok.example') ??
      [];
    const links = pieces.filter((piece) => piece.kind === 'link');
    expect(links.every((link) => /^https?:\/\//.test(link.href))).toBe(true);
    expect(links.map((link) => link.href)).not.toContainEqual(expect.stringMatching(/^(?:javascript|data):/));
  });
});
