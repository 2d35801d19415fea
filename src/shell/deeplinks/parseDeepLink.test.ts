/*
 * Checks link parsing as plain text in, record out, then the two steps that follow it: splitting
 * off the secrets and decoding values at use. Throughout, keys are expected decoded and values
 * raw, and the address is expected to be rebuilt from the parameters instead of copied from the
 * input. That is why several expected addresses differ from the ones passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  composeDeepLinkUrl,
  decodeParam,
  paramValue,
  parseDeepLink,
  splitSecretParams,
} from './parseDeepLink';

describe('parseDeepLink', () => {
  // Each row holds a title, the address, whether it is internal, and the record. In the duplicate
  // row the map goes from a=1, b=2 to b=2, a=3, because the repeated key is removed and added at
  // the end. In the malformed row the key %E0%A4%A cannot be decoded, so it is kept, and composing
  // the address escapes its percent signs to %25.
  it.each([
    [
      'a scheme link with a query',
      'marivel://store-requests/id/42?from=push',
      false,
      { url: 'store-requests/id/42?from=push', path: 'store-requests/id/42', params: { from: 'push' } },
    ],
    ['a scheme link without a query', 'marivel://tasks', false, { url: 'tasks', path: 'tasks' }],
    ['the scheme in capitals', 'MARIVEL://tasks', false, { url: 'tasks', path: 'tasks' }],
    [
      'an internal bare path',
      'rep-onboarding/create-user?token=t1&retailerId=r1',
      true,
      {
        url: 'rep-onboarding/create-user?token=t1&retailerId=r1',
        path: 'rep-onboarding/create-user',
        params: { token: 't1', retailerId: 'r1' },
      },
    ],
    ['an internal path with a leading "/"', '/tasks', true, { url: 'tasks', path: 'tasks' }],
    ['an internal link with the scheme', 'marivel://tasks', true, { url: 'tasks', path: 'tasks' }],
    [
      'a later duplicate wins',
      'marivel://x?a=1&b=2&a=3',
      false,
      { url: 'x?b=2&a=3', path: 'x', params: { b: '2', a: '3' } },
    ],
    [
      '"=" inside a value is kept',
      'marivel://x?t=ab==&q=a=b',
      false,
      { url: 'x?t=ab==&q=a=b', path: 'x', params: { t: 'ab==', q: 'a=b' } },
    ],
    [
      'encoded values stay raw, keys are decoded',
      'marivel://x?ret%61ilerId=a%20b&n=%E2%82%AC',
      false,
      { url: 'x?retailerId=a%20b&n=%E2%82%AC', path: 'x', params: { retailerId: 'a%20b', n: '%E2%82%AC' } },
    ],
    [
      'a part without "=" has the empty value',
      'marivel://x?flag&a=1',
      false,
      { url: 'x?flag=&a=1', path: 'x', params: { flag: '', a: '1' } },
    ],
    [
      'empty parts and empty keys are skipped',
      'marivel://x?&=v&a=1&',
      false,
      { url: 'x?a=1', path: 'x', params: { a: '1' } },
    ],
    ['an empty query gives no parameters', 'marivel://x?', false, { url: 'x', path: 'x' }],
    [
      'a malformed escape stays as written',
      'marivel://x?a=%zz&%E0%A4%A=1',
      false,
      { url: 'x?a=%zz&%25E0%25A4%25A=1', path: 'x', params: { a: '%zz', '%E0%A4%A': '1' } },
    ],
    [
      'the fragment is dropped',
      'marivel://tasks?a=1#top',
      false,
      { url: 'tasks?a=1', path: 'tasks', params: { a: '1' } },
    ],
    [
      'the path stops at the first "?"',
      'marivel://x?a=1?b=2',
      false,
      { url: 'x?a=1?b=2', path: 'x', params: { a: '1?b=2' } },
    ],
    ['the scheme alone', 'marivel://', false, { url: '', path: '' }],
  ])('%s', (_name, address, internal, expected) => {
    // toEqual treats an undefined member like an absent one, so rows without params accept either
    // form.
    expect(parseDeepLink(address, internal)).toEqual(expected);
  });

  it.each([
    ['another scheme', 'https://example.test/tasks'],
    ['the scheme not at the start', 'open marivel://tasks'],
    ['a bare path from outside', 'tasks?a=1'],
  ])('refuses an outside address with %s', (_name, address) => {
    // The last row turns on the flag alone: with internal true the same bare path would give a
    // record.
    expect(parseDeepLink(address, false)).toBeNull();
  });

  it('keeps a "__proto__" key as a plain member', () => {
    const link = parseDeepLink('marivel://x?__proto__=1', false);
    // Plain assignment of a string to "__proto__" would be ignored and the parameter lost. The
    // own-member check catches that, and this one shows the prototype was not replaced.
    expect(Object.getPrototypeOf(link?.params)).toBe(Object.prototype);
    expect(link?.params && Object.hasOwn(link.params, '__proto__')).toBe(true);
  });
});

describe('splitSecretParams', () => {
  it('leaves token, code and state out of the record and its address', () => {
    // The code's value stays as c%2B1 after the split; it becomes "c+1" when paramValue reads it.
    const link = parseDeepLink('marivel://oauth/code?code=c%2B1&state=s&from=sso&token=t', false);
    expect(link && splitSecretParams(link)).toEqual({
      stored: { url: 'oauth/code?from=sso', path: 'oauth/code', params: { from: 'sso' } },
      secrets: { code: 'c%2B1', state: 's', token: 't' },
    });
  });

  it('builds the address again, whatever the record claims', () => {
    // The url given here disagrees with the record, which has no params. The result "x" shows that
    // the url is never consulted, so a secret in it cannot reach storage.
    const { stored } = splitSecretParams({ url: 'x?token=leak', path: 'x' });
    expect(stored).toEqual({ url: 'x', path: 'x' });
  });
});

describe('values where they are used', () => {
  // A plus sign is not turned into a space, since decodeURIComponent leaves it alone. It throws on
  // "%zz" and on the lone percent in "100%", and the raw text comes back.
  it.each([
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    ['%E2%82%AC', '€'],
    ['%zz', '%zz'],
    ['100%', '100%'],
  ])('decodes %s as %s', (raw, decoded) => {
    expect(decodeParam(raw)).toBe(decoded);
  });

  it('gives the empty text for a missing parameter', () => {
    expect(paramValue({ a: '1' }, 'b')).toBe('');
    expect(paramValue(undefined, 'a')).toBe('');
    // "toString" is inherited by every plain object; without the own-member test a function would
    // be read as the value.
    expect(paramValue({}, 'toString')).toBe('');
  });

  it('encodes keys that need it in the address', () => {
    // Values are already encoded when they arrive: encoding them again would turn d%20e into
    // d%2520e.
    expect(composeDeepLinkUrl('x', { 'a b': '1', c: 'd%20e' })).toBe('x?a%20b=1&c=d%20e');
  });
});
