import type { ConfGetter } from '../shell/appContext';
import type { CONST_NAME_TEMPLATE } from '../shell/constants';

type TemplateGroups = typeof CONST_NAME_TEMPLATE;
/** A place in the app with its own name template: a key of the retailer's `NameTemplate` record. */
export type NameTemplateKey = {
  [G in keyof TemplateGroups]: TemplateGroups[G][keyof TemplateGroups[G]];
}[keyof TemplateGroups];

/** A person as the name forms read it; either spelling of the name members is accepted. */
export type NamedPerson = {
  firstName?: string | null;
  first_name?: string | null;
  lastName?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
};

type Person = NamedPerson | null | undefined;
type Text = string | null | undefined;

export type StringManipulationService = {
  /** The retailer's template for that place; null when none is configured. */
  getNameDisplayTemplate(key: NameTemplateKey): string | null;
  /** Fills the template's tokens; falls back to "first last" when that leaves nothing or the template has none. */
  formatName(template: Text, firstName: Text, lastName: Text): string;
  formattedName(person: Person, template?: Text): string;
  /** "name <e-mail>", else "name <phone>" unless the phone is hidden, else the name. */
  formattedNameWithEmailOrPhone(person: Person, hidePhone?: boolean, template?: Text): string;
  formattedNameWithPhone(person: Person, template?: Text): string;
  /** The text with its first character in upper case. */
  capitalize(text: Text): string;
};

export type StringManipulationServiceDeps = { conf: ConfGetter };

const TOKEN = /\{(fn|Fn|fi\.?|Fi\.?|ln|Ln|li\.?|Li\.?)\}/g;
const APOSTROPHES = ["'", '‘', '’', '`'] as const;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The first member that holds more than white space, trimmed. */
const firstFilled = (...values: unknown[]): string => {
  for (const value of values) {
    const text = asText(value).trim();
    if (text) return text;
  }
  return '';
};

const withAddress = (name: string, address: string) => (name ? `${name} <${address}>` : address);

export function createStringManipulationService(
  deps: StringManipulationServiceDeps,
): StringManipulationService {
  // Characters as a reader sees them, so that an accent written as a combining mark stays with its
  // letter. The segmenter is built with the first name it splits: building it costs start-up time.
  let segmenter: Intl.Segmenter | null | undefined;
  const graphemes = () =>
    (segmenter ??=
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null);
  const characters = (text: string): string[] => {
    const splitter = graphemes();
    return splitter ? Array.from(splitter.segment(text), (part) => part.segment) : Array.from(text);
  };

  const capitalize = (text: Text): string => {
    const value = asText(text);
    const [head = ''] = characters(value);
    return head.toUpperCase() + value.slice(head.length);
  };

  const capitalizeWords = (name: string): string => {
    let result = name.split(' ').map(capitalize).join(' ');
    // O'Neil: the first apostrophe of each kind also starts a word.
    for (const mark of APOSTROPHES) {
      const at = result.indexOf(mark);
      if (at !== -1) result = result.slice(0, at + 1) + capitalize(result.slice(at + 1));
    }
    return result;
  };

  const initials = (name: string) => {
    const letters = characters(name);
    const initial = letters[0] ?? '';
    const abbreviated = letters.length > 1 ? `${initial}.` : initial;
    return { initial, abbreviated };
  };

  const tokenValues = (first: string, last: string): Record<string, string> => {
    const f = initials(first);
    const l = initials(last);
    return {
      fn: first,
      Fn: capitalizeWords(first),
      fi: f.initial,
      Fi: f.initial.toUpperCase(),
      'fi.': f.abbreviated,
      'Fi.': f.abbreviated.toUpperCase(),
      ln: last,
      Ln: capitalizeWords(last),
      li: l.initial,
      Li: l.initial.toUpperCase(),
      'li.': l.abbreviated,
      'Li.': l.abbreviated.toUpperCase(),
    };
  };

  const formatName = (template: Text, firstName: Text, lastName: Text): string => {
    const first = asText(firstName).trim();
    const last = asText(lastName).trim();
    const pattern = asText(template);
    if (pattern) {
      const values = tokenValues(first, last);
      const filled = new Set<string>();
      // One pass over the template: only its first occurrence of each token is filled, and a name
      // that happens to contain a token is never filled again.
      const result = pattern.replace(TOKEN, (whole, token: string) => {
        if (filled.has(token)) return whole;
        filled.add(token);
        return values[token] ?? whole;
      });
      const trimmed = result.trim();
      if (result !== pattern && trimmed) return trimmed;
    }
    return `${first} ${last}`.trim();
  };

  const formattedName = (person: Person, template?: Text): string => {
    if (!person) return '';
    const first = firstFilled(person.firstName, person.first_name);
    const last = firstFilled(person.lastName, person.last_name);
    if (asText(template) && (first || last)) return formatName(template, first, last);
    return `${capitalize(first)} ${capitalize(last)}`.trim();
  };

  return {
    getNameDisplayTemplate(key) {
      const templates = deps.conf<unknown>('NameTemplate', null);
      if (!templates || typeof templates !== 'object') return null;
      const template = (templates as Record<string, unknown>)[key];
      return typeof template === 'string' ? template : null;
    },
    formatName,
    formattedName,
    formattedNameWithEmailOrPhone(person, hidePhone = false, template = '') {
      const name = formattedName(person, template);
      const email = firstFilled(person?.email);
      if (email) return withAddress(name, email);
      const phone = firstFilled(person?.phone);
      if (phone && !hidePhone) return withAddress(name, phone);
      return name;
    },
    formattedNameWithPhone(person, template = '') {
      const name = formattedName(person, template);
      const phone = firstFilled(person?.phone);
      return phone ? withAddress(name, phone) : name;
    },
    capitalize,
  };
}
