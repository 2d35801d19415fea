/*
 * Pins down which addresses `webAddress` lets through and in what form they come back.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  // The result is the parser's own form: a bare host gains a slash, leading blanks go, scheme and
  // host turn lower case, and a blank in the path becomes %20.
  it.each([
    ['https://shop.example/p/1?x=1', 'https://shop.example/p/1?x=1'],
    ['http://shop.example', 'http://shop.example/'],
    ['  HTTPS://Shop.Example/a b', 'https://shop.example/a%20b'],
  ])('accepts %s', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  // The last four have no scheme and fail to parse without a base; the others have a scheme that
  // is neither http nor https.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:rep@example.com',
    'intent://scan/#Intent;scheme=zxing;end',
    '//shop.example/path',
    '/relative/path',
    'shop.example',
    '',
  ])('refuses %s', (url) => {
    expect(webAddress(url)).toBeNull();
  });
});
