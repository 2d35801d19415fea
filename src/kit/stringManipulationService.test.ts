/*
 * Checks how names are built from a template, first and last name, and how an e-mail or phone is
 * added to them. The service gets its configuration from a plain record, which matters only for
 * looking up a template; the formatting itself works on its arguments. The lookup returns null
 * when there is no usable template, and passing that null on to `formattedName` gives the
 * capitalised default, so some tests run the two calls in sequence.
 */
import { describe, expect, it } from 'vitest';
import type { ConfGetter } from '../shell/appContext';
import { CONST_NAME_TEMPLATE } from '../shell/constants';
import { createStringManipulationService, type NamedPerson } from './stringManipulationService';

function serviceWith(settings: Record<string, unknown> = {}) {
  // A missing key gives the caller's default, as an unconfigured setting would; a key that is
  // present wins whatever its value.
  const conf: ConfGetter = <T>(key: string, defaultValue?: T) =>
    (key in settings ? settings[key] : defaultValue) as T;
  return createStringManipulationService({ conf });
}

const names = serviceWith();

describe('formatName', () => {
  // "{Fn}" starts words at spaces and at the first apostrophe of each kind, not at hyphens:
  // "ann-marie" gives "Ann-marie", and "d'arc o'neil" gives "D'Arc O'neil". An abbreviated initial
  // gets its dot only when the name is longer than one character, so "L" stays "L". When filling
  // leaves nothing, as "{fn}" does without a first name, the result falls back to "first last".
  it.each([
    // template, first, last, shown
    ['{Fn} {Li.}', 'ann-marie', 'smith', 'Ann-marie S.'],
    ['{fn} {li}', 'Ann', '', 'Ann'],
    ['{Fi.} {Ln}', 'J', "o'neil", "J O'Neil"],
    ['{fi.} {ln}', 'Ann', 'Lee', 'A. Lee'],
    ['{ln}, {fn}', 'Ann', 'Lee', 'Lee, Ann'],
    ['{Fi}{Li}', 'ann', 'lee', 'AL'],
    ['{fi}{li}', 'Ann', 'Lee', 'AL'],
    ['{li.}', 'Ann', 'L', 'L'],
    ['{Fn} {Ln}', 'jean paul', 'DUPONT', 'Jean Paul DUPONT'],
    ['{Ln}', '', "d'arc o'neil", "D'Arc O'neil"],
    ['{Ln}', '', 'o’brien d`arcy', 'O’Brien D`Arcy'],
    ['{Fn} {Ln}', 'jean  paul', 'lee', 'Jean  Paul Lee'],
    // accents, also written as a combining mark
    ['{Fi.}{Li.}', 'élise', 'ødegaard', 'É.Ø.'],
    ['{Fi} {Ln}', 'e\u0301lise', 'dupont', 'E\u0301 Dupont'],
    ['{Fn}', 'émile', '', 'Émile'],
    // extra spaces around names and in the result
    ['{fn} {ln}', '  Ann ', '  Lee  ', 'Ann Lee'],
    ['  {fn}  ', 'Ann', 'Lee', 'Ann'],
    // missing parts
    ['{fn}', '', 'Lee', 'Lee'],
    ['{fn}', null, 'Lee', 'Lee'],
    ['{fn} {ln}', undefined, undefined, ''],
    ['{fi.}{li.}', '', '', ''],
    // templates without known tokens fall back to "first last"
    ['Customer', 'Ann', 'Lee', 'Ann Lee'],
    ['{xx}', 'Ann', 'Lee', 'Ann Lee'],
    ['{FN} {LN}', 'Ann', 'Lee', 'Ann Lee'],
    ['', 'Ann', 'Lee', 'Ann Lee'],
    [null, 'Ann', ' Lee', 'Ann Lee'],
    // unknown tokens stay; each known one is filled once
    ['{xx} {fn}', 'Ann', 'Lee', '{xx} Ann'],
    ['{fn} {fn}', 'Ann', 'Lee', 'Ann {fn}'],
    // names are text: never read as tokens, replacement patterns or markup
    ['{fn} {ln}', '{ln}', 'Lee', '{ln} Lee'],
    ['{fn}', '$& $1', '', '$& $1'],
    ['{Fn}', '<b>ann</b>', '', '<b>ann</b>'],
  ])('%j with %j and %j gives %j', (template, first, last, shown) => {
    expect(names.formatName(template, first, last)).toBe(shown);
  });
});

describe('getNameDisplayTemplate', () => {
  // The rows below store their template under "MobileContact", so the first one passes only while
  // this constant holds that key.
  const key = CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME;

  // Wrong shapes count as not configured: text in place of the record, or a number in place of a
  // template, gives null instead of an error.
  it.each([
    ['a configured template', { NameTemplate: { MobileContact: '{Fi.} {Ln}' } }, '{Fi.} {Ln}'],
    ['no NameTemplate', {}, null],
    ['no template for that place', { NameTemplate: { ChatRepName: '{fn}' } }, null],
    ['a NameTemplate that is not a record', { NameTemplate: '{fn}' }, null],
    ['a template that is not text', { NameTemplate: { MobileContact: 3 } }, null],
  ])('with %s gives %j', (_label, settings, expected) => {
    expect(serviceWith(settings).getNameDisplayTemplate(key)).toBe(expected);
  });

  it('with an empty configuration, names fall back to capitalised first and last names', () => {
    const service = serviceWith();
    const template = service.getNameDisplayTemplate(key);
    // Without a template only the first character of each name is raised, so "de la rosa" becomes
    // "De la rosa"; "{Ln}" would give "De La Rosa".
    expect(service.formattedName({ firstName: 'anna', lastName: 'de la rosa' }, template)).toBe(
      'Anna De la rosa',
    );
  });

  it('fills the configured template for that place', () => {
    const service = serviceWith({ NameTemplate: { ChatCustomerName: '{Fn} {Li.}' } });
    const template = service.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CHAT_CUSTOMER_NAME);
    // Shows the other member spelling working with a template: "smith" is shortened to "s." and
    // then raised to "S.".
    expect(service.formattedName({ first_name: 'ann', last_name: 'smith' }, template)).toBe('Ann S.');
  });
});

describe('formattedName', () => {
  // A blank member doesn't hide its other spelling: an empty `firstName` is passed over and
  // `first_name` is used. When both names are blank the template is not filled at all, so none of
  // its own characters show up.
  it.each<[string, NamedPerson | null, string | undefined, string]>([
    ['no person', null, '{fn}', ''],
    ['no template', { firstName: 'anna', lastName: 'de la rosa' }, undefined, 'Anna De la rosa'],
    ['the other spelling of the members', { first_name: 'ann', last_name: 'lee' }, '{Fi.} {Ln}', 'A. Lee'],
    [
      'an empty firstName beside first_name',
      { firstName: '', first_name: 'ann', lastName: 'lee' },
      '',
      'Ann Lee',
    ],
    ['only a last name', { lastName: '  lee ' }, undefined, 'Lee'],
    ['no names at all', { firstName: '  ', email: 'a@example.com' }, '{fn}', ''],
    ['an empty template', { firstName: 'ann', lastName: 'lee' }, '', 'Ann Lee'],
  ])('with %s', (_label, person, template, shown) => {
    expect(names.formattedName(person, template)).toBe(shown);
  });
});

describe('names with an address', () => {
  // Written in lower case so that the expected "Ann Lee" proves the default capitalisation took
  // place.
  const ann = { firstName: 'ann', lastName: 'lee' };

  // An e-mail wins over a phone, and hiding applies to the phone alone. The angle brackets appear
  // only beside a name; without one the address stands bare. An e-mail of spaces counts as absent.
  it.each<[string, NamedPerson | null, boolean, string]>([
    [
      'a name and an e-mail',
      { ...ann, email: 'ann@example.com', phone: '+1 555 0100' },
      false,
      'Ann Lee <ann@example.com>',
    ],
    ['only an e-mail', { email: 'ann@example.com' }, false, 'ann@example.com'],
    ['a name and a phone', { ...ann, phone: '+1 555 0100' }, false, 'Ann Lee <+1 555 0100>'],
    ['only a phone', { phone: '+1 555 0100' }, false, '+1 555 0100'],
    ['a hidden phone', { ...ann, phone: '+1 555 0100' }, true, 'Ann Lee'],
    ['only a hidden phone', { phone: '+1 555 0100' }, true, ''],
    ['an e-mail of spaces', { ...ann, email: '  ' }, false, 'Ann Lee'],
    ['no person', null, false, ''],
  ])('formattedNameWithEmailOrPhone with %s', (_label, person, hidePhone, shown) => {
    expect(names.formattedNameWithEmailOrPhone(person, hidePhone)).toBe(shown);
  });

  // The e-mail is ignored here, even when there is no phone to show.
  it.each<[string, NamedPerson | null, string]>([
    [
      'a name and a phone',
      { ...ann, phone: '+1 555 0100', email: 'ann@example.com' },
      'Ann Lee <+1 555 0100>',
    ],
    ['only a phone', { phone: '+1 555 0100' }, '+1 555 0100'],
    ['no phone', { ...ann, email: 'ann@example.com' }, 'Ann Lee'],
    ['no person', null, ''],
  ])('formattedNameWithPhone with %s', (_label, person, shown) => {
    expect(names.formattedNameWithPhone(person)).toBe(shown);
  });

  it('passes the template on to the name', () => {
    expect(names.formattedNameWithEmailOrPhone({ ...ann, email: 'a@example.com' }, false, '{Fi.} {Ln}')).toBe(
      'A. Lee <a@example.com>',
    );
    // "{ln}" inserts the name as given, so "lee" stays in lower case, unlike the result without a
    // template.
    expect(names.formattedNameWithPhone({ ...ann, phone: '555' }, '{ln}')).toBe('lee <555>');
  });
});

describe('capitalize', () => {
  // The rest of the text is left alone, so "ANNA" isn't lowered and later words aren't raised;
  // null gives an empty string.
  it.each([
    ['', ''],
    [null, ''],
    ['élise', 'Élise'],
    ['de la rosa', 'De la rosa'],
    ['ANNA', 'ANNA'],
  ])('%j gives %j', (text, shown) => {
    expect(names.capitalize(text)).toBe(shown);
  });
});
