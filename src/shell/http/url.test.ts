/*
 * Checks that an outside value stays inside the part of the URL it was put in. Segments are
 * compared as text and again after URL parsing, because the parser may rewrite a path; queries are
 * compared as finished strings.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, DotSegmentError, encodePathSegment, withQuery } from './url';

const BASE = 'https://config.example.test/configs/mobile/bootstrap/';

describe('encodePathSegment', () => {
  it.each([
    ['demo', 'demo'],
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['v1.2', 'v1.2'],
    ['%2E%2E', '%252E%252E'],
    [42, '42'],
  ])('keeps %j one segment under the base', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
    expect(new URL(BASE + encodePathSegment(value)).pathname).toBe(`/configs/mobile/bootstrap/${encoded}`);
  });

  it.each(['.', '..'])('refuses the dot segment %j, which would walk the path', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(DotSegmentError);
  });

  // With `%2E%2E` appended, the parser drops `bootstrap/` and leaves `/configs/mobile/`, so
  // percent-encoding could not replace the exception.
  it('is needed: URL parsers read the encoded dots as dot segments too', () => {
    expect(new URL(`${BASE}%2E%2E`).pathname).toBe('/configs/mobile/');
  });
});

describe('queries', () => {
  it('encodes values, repeats lists and leaves out absent members', () => {
    // `URLSearchParams` writes a space as `+`; `false` is kept because only null and undefined are
    // skipped.
    expect(buildQuery({ q: 'a b&c', ids: [1, 2], none: undefined, nil: null, off: false })).toBe(
      'q=a+b%26c&ids=1&ids=2&off=false',
    );
    expect(withQuery('/x?a=1', { b: '..' })).toBe('/x?a=1&b=..');
    expect(withQuery('/x', {})).toBe('/x');
  });
});
