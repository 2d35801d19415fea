/*
 * Exercises the text and input helpers as plain functions, the retailer-dependent members through
 * hand-made dependencies, and finally the same kind of members on a real app context. Tables pair
 * an input with its exact result, so `toBe` also pins the type that comes back. The retailer cases
 * build their own dependencies and spy per call, so no state passes from one test to the next. The
 * context case depends on order: it reads the store id once before the user and configuration are
 * assigned, and reads everything else after.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import {
  createRetailerUtils,
  displayName,
  getQueryParam,
  hasCategory,
  isNumeric,
  stripTags,
  urlify,
  validateEmail,
  emailRegEx,
  type RetailerUtilsDeps,
} from './appContextHelpers';
import type { CurrentUser } from './session/currentUser';

/**
 * `fields` is spread last, so a test overrides just what it names. There are no `specialties` by
 * default, which makes `hasCategory` fall back to an empty list.
 */
const user = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ID: 1,
  user_login: 'ann',
  group: '1',
  data: {},
  first_name: 'Ann',
  last_name: 'Lee',
  ...fields,
});

describe('validateEmail', () => {
  it.each([
    ['ann.lee@shop.example.com', true],
    ['"ann lee"@shop.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@localhost', false],
    ['ann..lee@shop.com', false],
    ['ann@shop.c', false],
    ['ann lee@shop.com', false],
  ])('%s gives %s', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  it('gives an empty value back as it is', () => {
    expect(validateEmail('')).toBe('');
    // `toBeNull` matters here: a result of `false` would also read as falsy, but the input itself
    // must come back.
    expect(validateEmail(null)).toBeNull();
  });

  it('has a pattern that a form field can use', () => {
    // In `v` mode, unescaped brackets or a stray hyphen inside a character class make the
    // constructor throw, so dropping those escapes from the pattern fails here.
    expect(new RegExp(`^(?:${emailRegEx.source})$`, 'v').test('ann@shop.com')).toBe(true);
  });
});

describe('isNumeric', () => {
  // `Number` alone would accept several of the rejected rows: it turns the empty text and null
  // into 0, `[1]` into 1, and trims the no-break space after 12. The type and trailing-blank
  // checks have to run before the conversion.
  it.each([
    [12, true],
    [Number.NaN, false],
    [Infinity, true],
    ['12', true],
    [' 12', true],
    ['12 ', false],
    ['12\u00a0', false],
    ['0x1A', true],
    ['1e3', true],
    ['12px', false],
    ['', false],
    [null, false],
    [[1], false],
  ])('%j gives %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });
});

describe('getQueryParam', () => {
  it('matches a name with brackets literally and decodes the value', () => {
    const url = 'https://api.example.com/v1/items?page=2&filter[locale]=fr_CA&q=red+shoes%21';
    // Unescaped, `[locale]` would be a character class standing for a single letter, and the
    // parameter would not be found.
    expect(getQueryParam('filter[locale]', url)).toBe('fr_CA');
    // Pluses become spaces before the escapes are decoded: `red+shoes%21` turns into `red
    // shoes%21`, then `red shoes!`. In the other order an encoded plus would end up as a space
    // too.
    expect(getQueryParam('q', url)).toBe('red shoes!');
    expect(getQueryParam('filter.locale', url)).toBeNull();
  });

  it('gives null for an empty or absent parameter and keeps a malformed escape', () => {
    // The pattern wants at least one character after the equals sign, so `a=` directly before `&`
    // does not match at all.
    expect(getQueryParam('a', '/x?a=&b=1')).toBeNull();
    expect(getQueryParam('c', '/x?a=1')).toBeNull();
    // `decodeURIComponent` throws on a lone percent sign; the catch returns the undecoded text.
    expect(getQueryParam('a', '/x?a=100%')).toBe('100%');
  });
});

describe('stripTags', () => {
  it('turns markup into its words with the replacement between them', () => {
    const html = '<p onclick="steal()">Hello <b>there</b></p><!-- note --><?php echo 1; ?>';
    // Each of the four tags leaves one space, and the comment and the PHP block leave none, since
    // they are removed first without the replacement. Attributes vanish along with their tag.
    expect(stripTags(html, '', ' ')).toBe(' Hello  there  ');
  });

  it('keeps the allowed tags, in any letter case', () => {
    // The tag name is lowercased only for the lookup, so `<A href="/x">` comes back with its own
    // case and attributes. Closing tags are looked up by the same name.
    expect(stripTags('<A href="/x">go</A><br><i>now</i>', '<a>,<br>')).toBe('<A href="/x">go</A><br>now');
  });

  it('gives the empty text for no value', () => {
    expect(stripTags(undefined)).toBe('');
  });
});

describe('urlify', () => {
  it('links an address at the end of a sentence without its full stop', () => {
    expect(urlify('See https://shop.example.com/a?b=1.')).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', text: 'https://shop.example.com/a?b=1', href: 'https://shop.example.com/a?b=1' },
      { kind: 'text', text: '.' },
    ]);
  });

  it('adds the scheme to the link of a www address but not to its text', () => {
    expect(urlify('www.example.com/shoes_(red), or HTTP://X.example.com')).toEqual([
      { kind: 'link', text: 'www.example.com/shoes_(red)', href: 'http://www.example.com/shoes_(red)' },
      { kind: 'text', text: ', or ' },
      { kind: 'link', text: 'HTTP://X.example.com', href: 'HTTP://X.example.com' },
    ]);
  });

  it('leaves a text that already holds an anchor, and addresses that are not web ones, as text', () => {
    const withAnchor = 'Read <a href="https://x.example.com">this</a> and www.example.com';
    expect(urlify(withAnchor)).toEqual([{ kind: 'text', text: withAnchor }]);
    // Both addresses do match the pattern but are put back into the plain run, so one segment
    // comes out rather than several.
    expect(urlify('file:///etc/passwd and ftp://files.example.com/a')).toEqual([
      { kind: 'text', text: 'file:///etc/passwd and ftp://files.example.com/a' },
    ]);
  });

  it('gives nothing for a value that is not a text', () => {
    expect(urlify(null)).toEqual([]);
  });
});

describe('displayName and hasCategory', () => {
  it.each([
    ['pinevale', 'Ann L.'],
    ['cloverly', 'Ann L.'],
    ['northwind', 'Ann Lee'],
    [undefined, 'Ann Lee'],
  ])('for the retailer %s the name is %s', (retailer, expected) => {
    expect(displayName(user(), retailer)).toBe(expected);
  });

  it('takes "all" and only a category id of the same type', () => {
    // "all" is answered before the user is looked at, so having no specialties does not matter.
    expect(hasCategory(user(), 'all')).toBe(true);
    expect(hasCategory(user({ specialties: [{ category_id: 12 }] }), '12')).toBe(false);
    expect(hasCategory(user({ specialties: [{ category_id: 12 }] }), 12)).toBe(true);
    expect(hasCategory(null, 12)).toBe(false);
  });
});

describe('createRetailerUtils', () => {
  // Builds the members over a plain object as configuration; the default applies only when the key
  // is missing from it. The spy is returned beside the members, so a test that overrides
  // `openExternal` must watch its own function instead.
  function utils(config: Record<string, unknown>, overrides: Partial<RetailerUtilsDeps> = {}) {
    const openExternal = vi.fn<(url: string) => void>();
    const deps: RetailerUtilsDeps = {
      conf: <T>(key: string, defaultValue?: T) => (key in config ? config[key] : defaultValue) as T,
      isBroadcast: () => false,
      currentLocale: () => 'fr_CA',
      openExternal,
      canadianWebHost: 'www.example.ca',
      ...overrides,
    };
    return { ...createRetailerUtils(deps), openExternal };
  }

  // In the first row the match ends before `?x=1`, which is why the query survives the move under
  // `/mobile`. The third row has another host, so nothing is replaced.
  it.each([
    ['kt', 'https://www.example.ca/eng/shoes/a-1?x=1', 'https://www.example.ca/mobile/shoes/a-1?x=1'],
    ['kt', 'https://www.example.ca/shoes/a-1', 'https://www.example.ca/mobile/shoes/a-1'],
    ['kt', 'https://www.example.com/eng/shoes', 'https://www.example.com/eng/shoes'],
    ['clv', 'https://shop.example.com/p?id=1', 'https://shop.example.com/p?id=1&locale=fr_CA'],
    ['other', 'https://shop.example.com/p', 'https://shop.example.com/p'],
  ])('for %s opens %s as %s', (retailer, url, opened) => {
    const { loadPreviewUrl, openExternal } = utils({ RetailerShortName: retailer });
    loadPreviewUrl(url);
    expect(openExternal).toHaveBeenCalledWith(opened);
  });

  it('opens nothing for an empty address', () => {
    const { loadPreviewUrl, openExternal } = utils({ RetailerShortName: 'clv' });
    loadPreviewUrl('');
    // Without the early return, this retailer's suffix would make `&locale=fr_CA` the address to
    // open.
    expect(openExternal).not.toHaveBeenCalled();
  });

  // A queue delay of 0 counts as not given, even with a broadcast delay beside it. The text
  // `'5000'` must come out as a number, since `toBe` would not accept the text.
  it.each([
    [{}, false, 120000],
    [{ RetailerChatDelay: { queue: 0, broadcast: 5000 } }, false, 120000],
    [{ RetailerChatDelay: { queue: 30000, broadcast: 5000 } }, false, 30000],
    [{ RetailerChatDelay: { queue: 30000, broadcast: '5000' } }, true, 5000],
  ])('chat delay of %j (broadcast %s) is %i', (config, broadcast, expected) => {
    expect(utils(config, { isBroadcast: () => broadcast }).getChatDelay()).toBe(expected);
  });
});

describe('app context members', () => {
  it('read the user and the configuration that start-up put on the context', () => {
    const context = createAppContext();
    expect(context.getStoreId()).toBe('');
    // Assigned after creation on purpose: the members have to look up the user and configuration
    // when called, not capture them when the context is built.
    Object.assign(context, {
      currentUser: user({ store: { id: 3, identifier: null, name: 'Main St' } }),
      conf: <T>(key: string, defaultValue?: T) =>
        (key === 'RetailerLongName' ? 'pinevale' : defaultValue) as T,
    });
    expect(context.getStoreId()).toBe('');
    expect(context.getStoreIdentifier()).toBeNull();
    expect(context.getStoreName()).toBe('Main St');
    expect(context.getCurrentDisplayName()).toBe('Ann L.');
    expect(context.getQueryParam('a', '?a=1')).toBe('1');
    expect(context.getQueryParam('a')).toBeNull();
  });
});
