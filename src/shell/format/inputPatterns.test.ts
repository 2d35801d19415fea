/*
 * Checks each input pattern against texts it must accept and refuse, and that its source also
 * works as a field's `pattern` attribute. The table drives one group per pattern, looked up by
 * export name.
 */
import { describe, expect, it } from 'vitest';
import * as patterns from './inputPatterns';

/**
 * `urlRegEx` searches inside a longer text, while the others must match the whole of it, so it is
 * tested apart. The table's names are typed from the rest, but a newly exported pattern still
 * needs its row added by hand.
 */
const { urlRegEx, ...wholeText } = patterns;

describe.each<[keyof typeof wholeText, string[], string[]]>([
  ['intRegEx', ['0', '12', '-12'], ['', '-', '1.5', '+1', '1 ', 'a']],
  ['decimalRegEx', ['', '-', '.', '12', '-12.5', '.5', '12.'], ['+1', '1.2.3', '1,5', '--1', 'a']],
  ['currencyRegEx', ['', '+', '-+', '+12.5', '-12', '.5'], ['+-1', '1+', '1,5', '$1']],
  ['numRegEx', ['0', '0012'], ['', '-1', '1.5', '1 ']],
  ['alphaRegEx', ['abc', 'ABc'], ['', 'a1', 'é', 'a b']],
  ['alphaNumRegEx', ['a b_c-1', ' ', 'A\tB'], ['', 'a.b', 'a@b', 'a/b']],
  ['noSpaceRegEx', ['a-b_C9'], ['', 'a b', 'a.b', 'é']],
  [
    'urlPattern',
    [
      'example.com',
      'WWW.Example.COM',
      'https://www.example.com',
      'HTTP://shop.example.co.uk:8080/path?q=1',
      'my-shop.example.store/',
      'example.io/a b',
    ],
    [
      '',
      'example',
      'ftp://example.com',
      'example..com',
      'example-.com',
      'http://',
      'example.c',
      'example.toolong',
    ],
  ],
])('%s', (name, accepted, refused) => {
  const pattern = wholeText[name];

  it.each(accepted)('accepts %j', (text) => {
    expect(pattern.test(text)).toBe(true);
  });

  it.each(refused)('refuses %j', (text) => {
    expect(pattern.test(text)).toBe(false);
  });

  it('compiles as a form field pattern', () => {
    // Browsers wrap the attribute in `^(?:…)$` and compile it with the `v` flag, which is stricter
    // inside character classes: `[\w-\s]` would throw there, hence the escaped hyphens.
    expect(() => new RegExp(`^(?:${pattern.source})$`, 'v')).not.toThrow();
  });
});

describe('urlRegEx', () => {
  it('finds an address anywhere in a text', () => {
    expect(urlRegEx.exec('Look at www.example.com/item today.')?.[0]).toBe('www.example.com/item');
    expect(urlRegEx.test('no address here')).toBe(false);
  });
});
