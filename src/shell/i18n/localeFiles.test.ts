/*
 * Guards the translation files and the source code that uses them. The locale JSON files are
 * loaded up front, and the first group of tests compares them with the namespace lists, then
 * English with its own keys, then each other locale with English. The second group reads the
 * source files as text, extracts literal translation keys with a regular expression and looks them
 * up in the English files. Both groups read texts through the same path-based lookup, and the
 * exception tables hold the cases where a text may equal its English source or differ from its
 * key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONST_I18N } from '../constants';
import {
  DEFAULT_NAMESPACE,
  NAMESPACES_MISSING_BY_LOCALE,
  TRANSLATION_NAMESPACES,
} from './translationNamespaces';

/**
 * Eager loading puts the parsed JSON here directly, keyed by the relative path as the pattern
 * writes it, so lookups must build exactly that form, such as "../../locales/fr_CA/common.json".
 */
const FILES = import.meta.glob<Record<string, string>>('../../locales/*/*.json', {
  eager: true,
  import: 'default',
});
/**
 * Keeps its trailing slash, which lets relative paths be appended and cut off again by length.
 */
const SOURCE_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ENGLISH = CONST_I18N.DEFAULT_LOCALE;
const TRANSLATED = CONST_I18N.SUPPORTED_LOCALES.filter((locale) => locale !== ENGLISH);

// Texts that really are the same word in the named locales.
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  OK: ['fr_CA', 'nl_NL', 'ja_JP'],
  Camera: ['nl_NL'],
  Photo: ['fr_CA'],
  Image: ['fr_CA'],
  // Unit abbreviations and words that the languages share.
  m: ['fr_CA', 'nl_NL'],
  h: ['fr_CA'],
  d: ['nl_NL'],
  '{{count}} minute': ['fr_CA'],
  '{{count}} minutes': ['fr_CA'],
  minutes: ['fr_CA'],
  '{{count}} week': ['nl_NL'],
  // A product name.
  Feedlane: ['fr_CA', 'nl_NL'],
  Instagram: ['fr_CA', 'nl_NL', 'ja_JP'],
  Pages: ['fr_CA'],
  'Product {{n}}': ['nl_NL'],
  Filter: ['nl_NL'],
  Status: ['nl_NL'],
  Product: ['nl_NL'],
  Messages: ['fr_CA'],
  Actions: ['fr_CA'],
  Date: ['fr_CA'],
  Type: ['fr_CA'],
  type: ['fr_CA'],
  Notes: ['fr_CA'],
  Budget: ['fr_CA', 'nl_NL'],
  Transactions: ['fr_CA'],
  // Country names and checkout words the languages share.
  Canada: ['fr_CA', 'nl_NL'],
  Province: ['fr_CA'],
  Confirmation: ['fr_CA'],
  Total: ['fr_CA'],
  'est.': ['fr_CA'],
  ID: ['fr_CA', 'nl_NL', 'ja_JP'],
  Description: ['fr_CA'],
  Suggestions: ['fr_CA'],
  Apps: ['nl_NL'],
  Details: ['nl_NL'],
  in: ['nl_NL'],
  Message: ['fr_CA'],
  photo: ['fr_CA'],
  'photo(s)': ['fr_CA'],
  'Photo(s)': ['fr_CA'],
  'Photo {{seq}}': ['fr_CA'],
  product: ['nl_NL'],
};

// Keys that name their text rather than being it: the attachment kinds of the layout rules, and
// the locale codes, each read as its language.
const NAMED_TEXTS: Readonly<Record<string, string>> = {
  'photos validation message': 'photo(s)',
  'assets validation message': 'asset(s)',
  'products validation message': 'product(s)',
  'photos validation message_capital': 'Photo(s)',
  'assets validation message_capital': 'Asset(s)',
  'products validation message_capital': 'Product(s)',
  // English quotes the searched term.
  'Search for _term_': 'Search for "{{term}}"',
  en_US: 'English',
  fr_CA: 'French (Canada)',
  nl_NL: 'Dutch',
  ja_JP: 'Japanese',
};

// The zone list's place names (regions, states, cities): French and Dutch mostly write them as
// English does; every zone name (a "… Time") is translated.
const isSharedPlaceName = (namespace: string, source: string, locale: string) =>
  namespace === 'timezones' && locale !== 'ja_JP' && !/\b(?:Time|time zone)\b/.test(source);

/**
 * Gives undefined when the file does not exist; the callers turn that into an empty set of texts.
 */
const textsOf = (locale: string, namespace: string) => FILES[`../../locales/${locale}/${namespace}.json`];
/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so using one twice
 * instead of once counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
/**
 * Opening and closing tags both count, so "<b>Hi</b>" gives two "b" entries and a lost closing tag
 * shows up. Attributes are not compared.
 */
const markup = (text: string) =>
  [...text.matchAll(/<\/?\s*([a-z]+)/gi)].map((m) => m[1]?.toLowerCase()).sort();
const shipped = (locale: string) =>
  TRANSLATION_NAMESPACES.filter((namespace) => !NAMESPACES_MISSING_BY_LOCALE[locale]?.includes(namespace));
const pairs = TRANSLATED.flatMap((locale) =>
  shipped(locale).map((namespace) => [locale, namespace] as const),
);

describe('translation files', () => {
  it.each(CONST_I18N.SUPPORTED_LOCALES)('%s has exactly its namespaces', (locale) => {
    const present = Object.keys(FILES)
      .filter((path) => path.startsWith(`../../locales/${locale}/`))
      .map((path) => path.slice(path.lastIndexOf('/') + 1, -'.json'.length))
      .sort();
    // Equality works both ways: a missing file fails, and so does a stray one that no namespace
    // lists.
    expect(present).toEqual([...shipped(locale)].sort());
  });

  it.each(TRANSLATION_NAMESPACES)('en_US %s gives every key its own text', (namespace) => {
    for (const [key, text] of Object.entries(textsOf(ENGLISH, namespace) ?? {})) {
      if (key.endsWith('_plural')) continue;
      // A grammatical-gender or wording variant ("Next_masc", "Archive_action", "Scan_short",
      // "Wrote to _customer__generic") reads as its base text in English; a "_lowercase" one as its
      // base text in lower case.
      const base = key.replace(/_(masc|fem|small|short|action|generic|lowercase)$/, '');
      // The variant suffix has to go before the placeholders are converted: "Wrote to
      // _customer__generic" becomes "Wrote to _customer_", then "Wrote to {{customer}}". Named
      // texts are looked up by the full key, suffix included.
      const english = NAMED_TEXTS[key] ?? base.replace(/_([A-Za-z][A-Za-z0-9]*)_/g, '{{$1}}');
      expect(text, key).toBe(key.endsWith('_lowercase') ? english.toLowerCase() : english);
    }
  });

  it.each(pairs)('%s %s has the English keys', (locale, namespace) => {
    expect(Object.keys(textsOf(locale, namespace) ?? {}).sort()).toEqual(
      Object.keys(textsOf(ENGLISH, namespace) ?? {}).sort(),
    );
  });

  it.each(pairs)('%s %s is translated, with the same placeholders and markup', (locale, namespace) => {
    const english = textsOf(ENGLISH, namespace) ?? {};
    for (const [key, text] of Object.entries(textsOf(locale, namespace) ?? {})) {
      const source = english[key] ?? '';
      // The exceptions are looked up by the English text, not by the key, so one entry covers
      // every key that has this text.
      if (!SAME_AS_ENGLISH[source]?.includes(locale) && !isSharedPlaceName(namespace, source, locale))
        expect(text, `${key} is not translated`).not.toBe(source);
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(source));
      expect(markup(text), key).toEqual(markup(source));
    }
  });
});

function sourceFiles(): string[] {
  // Declaration files also end in ".ts" and need their own exclusion. Tests are left out because
  // their sample calls, like those below, are not real uses.
  return readdirSync(SOURCE_ROOT, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .map((path) => SOURCE_ROOT + path);
}

/** Literal keys handed to `t(` or `translate(`, with the namespace of the prefix or the `ns` option. */
function literalKeys(source: string): { key: string; namespace: string }[] {
  // The lookbehind rejects longer names such as "at(" but accepts "i18n.t(". Keys held in
  // variables or template literals do not match.
  const call =
    /(?<![\w$])(?:t|translate)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")\s*(,\s*\{[^}]*\})?/g;
  return [...source.matchAll(call)].map((match) => {
    let key = (match[1] ?? match[2] ?? '').replace(/\\(.)/g, '$1');
    let namespace = /\bns:\s*['"]([\w-]+)['"]/.exec(match[3] ?? '')?.[1] ?? DEFAULT_NAMESPACE;
    const separator = key.indexOf('##');
    // A "##" prefix wins over the ns option: "auth##Logout" gives namespace "auth" and key
    // "Logout". It is the same separator the translation service configures.
    if (separator >= 0) [namespace, key] = [key.slice(0, separator), key.slice(separator + 2)];
    return { key, namespace };
  });
}

describe('keys in the code', () => {
  it('reads literal keys and their namespaces', () => {
    expect(
      literalKeys(`t('Retry'); i18n.t("auth##Logout"); translate('It\\'s _n_', { ns: 'share', n }); at('x')`),
    ).toEqual([
      { key: 'Retry', namespace: 'common' },
      { key: 'Logout', namespace: 'auth' },
      { key: "It's _n_", namespace: 'share' },
    ]);
  });

  it('has an English text for every literal key of a known namespace', () => {
    const known = new Set<string>(TRANSLATION_NAMESPACES);
    const missing = sourceFiles().flatMap((file) =>
      literalKeys(readFileSync(file, 'utf8'))
        .filter(({ namespace }) => known.has(namespace))
        .filter(({ key, namespace }) => {
          // The default namespace lies underneath, as in the library's own fallback, so a key
          // found there counts as present for any namespace.
          const texts = { ...textsOf(ENGLISH, DEFAULT_NAMESPACE), ...textsOf(ENGLISH, namespace) };
          // A key that exists just in its plural form is accepted too.
          return !(key in texts) && !(`${key}_plural` in texts);
        })
        .map(({ key, namespace }) => `${file.slice(SOURCE_ROOT.length)}: ${namespace}##${key}`),
    );
    // Comparing with an empty list makes a failure print every missing key with its file, not just
    // the first.
    expect(missing).toEqual([]);
  });
});
