// A small vCard reader (versions 3.0 and 4.0, and the plain parts of 2.1): the cards of a file,
// with their name (FN, N), phones (TEL) and e-mails (EMAIL). Anything it does not understand is
// skipped; it never throws on a malformed file, and its results are plain text.
import type { DeviceContact } from './DeviceContacts';

/** Files larger than this are not read whole: the rest is ignored. */
export const VCARD_MAX_LENGTH = 5_000_000;
export const VCARD_MAX_CARDS = 5_000;
const MAX_VALUES = 20;

/** The logical lines: a line break followed by a blank or a tab continues the line before. */
function unfold(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.slice(0, VCARD_MAX_LENGTH).split(/\r\n|\r|\n/)) {
    const last = lines.length - 1;
    if ((raw.startsWith(' ') || raw.startsWith('\t')) && last >= 0) lines[last] += raw.slice(1);
    else lines.push(raw);
  }
  return lines;
}

/** The value's text with its escapes read: \n a line break, \, \; \\ themselves. */
function unescape(value: string): string {
  let out = '';
  for (let at = 0; at < value.length; at += 1) {
    const char = value.charAt(at);
    if (char !== '\\' || at + 1 >= value.length) {
      out += char;
      continue;
    }
    const next = value.charAt(at + 1);
    out += next === 'n' || next === 'N' ? '\n' : next;
    at += 1;
  }
  return out;
}

/** Splits at each `separator` that no backslash escapes. */
function splitUnescaped(value: string, separator: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let at = 0; at < value.length; at += 1) {
    const char = value.charAt(at);
    if (char === '\\' && at + 1 < value.length) {
      current += char + value.charAt(at + 1);
      at += 1;
    } else if (char === separator) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

type Property = { name: string; params: string; value: string };

/** "item1.TEL;TYPE=cell:+1 555" -> TEL, its parameters, its value; null without a ":". */
function property(line: string): Property | null {
  let quoted = false;
  for (let at = 0; at < line.length; at += 1) {
    const char = line.charAt(at);
    if (char === '"') quoted = !quoted;
    else if (char === ':' && !quoted) {
      const head = line.slice(0, at);
      const semicolon = head.indexOf(';');
      const fullName = semicolon < 0 ? head : head.slice(0, semicolon);
      const name = fullName
        .slice(fullName.lastIndexOf('.') + 1)
        .trim()
        .toUpperCase();
      return { name, params: semicolon < 0 ? '' : head.slice(semicolon + 1), value: line.slice(at + 1) };
    }
  }
  return null;
}

/** The text without control characters (a line break and a tab stay). */
function clean(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code === 9 || code === 10 || (code >= 32 && code !== 127)) out += char;
  }
  return out.trim();
}

function telValue(value: string): string {
  const text = clean(unescape(value));
  return text.toLowerCase().startsWith('tel:') ? text.slice(4).trim() : text;
}

function emailValue(value: string): string {
  const text = clean(unescape(value));
  return text.toLowerCase().startsWith('mailto:') ? text.slice(7).trim() : text;
}

/** The cards of a vCard text, in file order. */
export function parseVcards(text: string): DeviceContact[] {
  if (typeof text !== 'string') return [];
  const cards: DeviceContact[] = [];
  let card: DeviceContact | null = null;
  for (const line of unfold(text)) {
    const found = property(line);
    if (!found) continue;
    const { name, value } = found;
    if (name === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') {
      if (cards.length >= VCARD_MAX_CARDS) break;
      card = { id: `vcard-${cards.length + 1}`, phoneNumbers: [], emails: [] };
      continue;
    }
    if (!card) continue;
    if (name === 'END' && value.trim().toUpperCase() === 'VCARD') {
      cards.push(card);
      card = null;
      continue;
    }
    if (name === 'FN') {
      const formatted = clean(unescape(value));
      if (formatted) card.displayName = formatted;
      card.name = { ...card.name, ...(formatted ? { formatted } : {}) };
    } else if (name === 'N') {
      const [family = '', given = ''] = splitUnescaped(value, ';').map((part) => clean(unescape(part)));
      card.name = {
        ...card.name,
        ...(given ? { givenName: given } : {}),
        ...(family ? { familyName: family } : {}),
      };
    } else if (name === 'TEL' && card.phoneNumbers.length < MAX_VALUES) {
      const tel = telValue(value);
      if (tel) card.phoneNumbers.push({ value: tel });
    } else if (name === 'EMAIL' && card.emails.length < MAX_VALUES) {
      const email = emailValue(value);
      if (email) card.emails.push({ value: email });
    }
  }
  return cards;
}
