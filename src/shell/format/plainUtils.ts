// Small utilities that need nothing but their arguments.

/** Short English month names; not translated. */
export const monthNames: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

/** The number-format options for between `min` and `max` fraction digits. */
export function localeStringDigits(min: number, max: number): Intl.NumberFormatOptions {
  return { minimumFractionDigits: min, maximumFractionDigits: max };
}

/** 100 times the fraction, rounded half up to a whole number, with "%" (0.256 gives "26%"). */
export function formatPercentage(fraction: unknown): string {
  // Trimming the binary noise first keeps 0.285 at 28.5 (so 29), not 28.499…
  const percent = Number((Number(fraction) * 100).toPrecision(12));
  return `${Math.round(percent)}%`;
}

/** A local id for an entry the server has not stored yet: at least 10^6, below 10^6 + 10^9. */
export function getRandomLId(random: () => number = Math.random): number {
  return Math.floor(random() * 1e9 + 1e6);
}

/** True for an absent or false value, a list without elements and a record without own keys. */
export function isEmpty(value: unknown): boolean {
  if (!value) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The message and the link, with one blank between unless the message already ends in white space. */
export function formatMessageWithLink(message: string | null | undefined, link: string): string {
  if (!message) return link;
  return /\s$/.test(message) ? `${message}${link}` : `${message} ${link}`;
}

/** "en_US" gives "En": element ids per locale are built from it. */
export function getLangForId(locale: string): string {
  return `${locale.charAt(0).toUpperCase()}${locale.charAt(1)}`;
}

/** The first piece of a name and the rest; a name that starts with a blank has no first name. */
export function splitName(fullName: string | null | undefined): { firstName: string; lastName: string } {
  const [first = '', ...rest] = (fullName ?? '').split(/\s+/);
  return { firstName: first.trim(), lastName: rest.join(' ').trim() };
}

/** The path without one leading "/"; the empty text for anything but a text. */
export function stripLeadingSlash(path: unknown): string {
  return typeof path === 'string' ? path.replace(/^\//, '') : '';
}

/** Compares two names as a person would sort them, ignoring case. */
export function sortAlpha(a: unknown, b: unknown): number {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text(a).toLowerCase().localeCompare(text(b).toLowerCase());
}

/** Whether a tab or filter entry is the active one. */
export function isActive(value: unknown, current: unknown): boolean {
  return current === value;
}

const TRAILING_REQUEST_NUMBER = /\([A-Z0-9-]+\)$/;

/** The request number in parentheses at the very end ("(AB-12)"), else the whole text. */
export function extractRequestNumber(text: string): string {
  return TRAILING_REQUEST_NUMBER.exec(text)?.[0] ?? text;
}
