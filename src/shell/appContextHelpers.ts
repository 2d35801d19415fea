// Small synchronous helpers that the app context publishes to every screen: input checks, query
// reading, text cleaning and link making. Retailer-dependent members live in createRetailerUtils.
import { webAddress } from '../platform/externalLinks/webAddress';
import type { CurrentUser } from './session/currentUser';

/**
 * The e-mail pattern, a whole-text match. Written so that its source also compiles as a form
 * field's `pattern` (which browsers read in the stricter unicode-sets mode).
 */
export const emailRegEx = new RegExp(
  String.raw`^(([^<>\(\)\[\]\\.,;:\s@"]+(\.[^<>\(\)\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** An empty value comes back as it is (so it reads as false); anything else is tested against the pattern. */
export function validateEmail<T extends string | null | undefined>(
  value: T,
): boolean | (T & ('' | null | undefined)) {
  if (!value) return value as T & ('' | null | undefined);
  return emailRegEx.test(value);
}

// Blanks after which a text does not count as a number ("12 " is not numeric, " 12" is).
const TRAILING_BLANK = /[ \n\r\t\f\v\u00a0\u2000-\u200b\u2028\u2029\u3000]$/;

/** Any number but NaN; a text that reads as a number (hex and exponents too) and does not end in a blank. */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string' || value === '' || TRAILING_BLANK.test(value)) return false;
  return !Number.isNaN(Number(value));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function decodeQueryValue(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The decoded value of the query parameter `name` in `url`; null when absent or empty. */
export function getQueryParam(name: string, url: string): string | null {
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&]+)`).exec(url);
  const raw = match?.[1];
  if (raw === undefined) return null;
  return decodeQueryValue(raw) || null;
}

const COMMENTS_AND_PROCESSING = /<!--[\s\S]*?-->|<\?(?:php)?[\s\S]*?\?>/gi;
const TAG = /<\/?([a-z][a-z0-9]*)\b[^>]*>/gi;

/**
 * The text with comments and processing blocks removed and every tag not named in `allowedTags`
 * ("<a>,<br>") replaced by `replacement`. The result is text for showing as text: it makes nothing
 * safe to render as markup, which only the kit's sanitiser does.
 */
export function stripTags(text: unknown, allowedTags = '', replacement = ''): string {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const allowed = new Set(allowedTags.toLowerCase().match(/<[a-z][a-z0-9]*>/g) ?? []);
  return source
    .replace(COMMENTS_AND_PROCESSING, '')
    .replace(TAG, (tag, name: string) => (allowed.has(`<${name.toLowerCase()}>`) ? tag : replacement));
}

const URL_CHAR = String.raw`[-A-Z0-9+&@#/%=~_|$?!:,.]`;
const URL_GROUP = String.raw`\(${URL_CHAR}*\)`;
const URL_END = String.raw`[A-Z0-9+&@#/%=~_|$]`;

/**
 * A web address anywhere in a text: a scheme (http, https, ftp, file) with "://", or a "www." or
 * "ftp." host, then address characters; a trailing full stop, comma or question mark stays outside.
 */
export const urlRegEx = new RegExp(
  String.raw`(?:\b(?:https?|ftp|file):\/\/|\bwww\.|\bftp\.)(?:${URL_GROUP}|${URL_CHAR})*(?:${URL_GROUP}|${URL_END})`,
  'i',
);

const ANCHOR_ELEMENT = /<a\s[^>]*>[\s\S]*?<\/a>/i;

/** A piece of a text: plain, or a link to show with target "_blank" and the class "link". */
export type TextSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/**
 * The text cut into plain pieces and links, one per web address found. A link points to the
 * address, with "http://" in front unless it starts with "http"; only addresses that then parse as
 * http or https become links. A text that already holds an anchor element stays one plain piece.
 */
export function urlify(text: unknown): TextSegment[] {
  if (typeof text !== 'string') return [];
  if (ANCHOR_ELEMENT.test(text)) return [{ kind: 'text', text }];
  const segments: TextSegment[] = [];
  let plain = '';
  let rest = 0;
  for (const match of text.matchAll(new RegExp(urlRegEx.source, 'gi'))) {
    const found = match[0];
    const href = /^http/i.test(found) ? found : `http://${found}`;
    plain += text.slice(rest, match.index);
    rest = match.index + found.length;
    if (/^(?:ftp|file):\/\//i.test(found) || webAddress(href) === null) {
      plain += found;
      continue;
    }
    if (plain) segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push({ kind: 'link', text: found, href });
  }
  plain += text.slice(rest);
  if (plain) segments.push({ kind: 'text', text: plain });
  return segments;
}

// Retailers whose associates show customers their first name and last initial.
const SHORT_NAME_RETAILERS = ['pinevale', 'cloverly'];

/** The associate's name as customers see it. */
export function displayName(user: CurrentUser | null, retailerLongName: unknown): string {
  const first = user?.first_name ?? '';
  const last = user?.last_name ?? '';
  if (typeof retailerLongName === 'string' && SHORT_NAME_RETAILERS.includes(retailerLongName)) {
    return `${first} ${last.charAt(0)}.`;
  }
  return `${first} ${last}`;
}

/** True for "all", else when a specialty has exactly this category id (same value and type). */
export function hasCategory(user: CurrentUser | null, categoryId: unknown): boolean {
  if (categoryId === 'all') return true;
  return (user?.specialties ?? []).some((specialty) => specialty.category_id === categoryId);
}

/** The chat delay when the configuration gives none, or gives 0: two minutes. */
export const DEFAULT_CHAT_DELAY = 120000;

export type RetailerUtils = {
  /** Opens a product or page address in the system browser, adjusted for the retailer. */
  loadPreviewUrl(url: string | null | undefined): void;
  /** Milliseconds before an unanswered chat moves on, by the chat mode. */
  getChatDelay(): number;
};

export type RetailerUtilsDeps = {
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  /** True in broadcast chat mode, false in queue mode. */
  isBroadcast(): boolean;
  currentLocale(): string;
  /** Opens an http or https address outside the app; other addresses open nothing. */
  openExternal(url: string): void;
  /** The host of the retailer's Canadian web site ("www.example.ca"), a build setting. */
  canadianWebHost?: string;
};

/** The first link to `host` with its path moved under "/mobile" (an "eng" first segment dropped). */
function toMobilePath(url: string, host: string): string {
  const link = new RegExp(
    String.raw`(https?:\/\/${escapeRegExp(host)})\/(?:eng(?:\/|(?![\w\-/])))?([\w\-/]*)`,
    'i',
  );
  return url.replace(link, '$1/mobile/$2');
}

export function createRetailerUtils(deps: RetailerUtilsDeps): RetailerUtils {
  return {
    loadPreviewUrl(url) {
      if (!url) return;
      const retailer = deps.conf<unknown>('RetailerShortName');
      let address = url;
      if (retailer === 'kt' && deps.canadianWebHost) address = toMobilePath(address, deps.canadianWebHost);
      else if (retailer === 'clv') address = `${address}&locale=${deps.currentLocale()}`;
      deps.openExternal(address);
    },
    getChatDelay() {
      const delays = deps.conf<Record<string, unknown> | null | undefined>('RetailerChatDelay');
      const value = delays?.[deps.isBroadcast() ? 'broadcast' : 'queue'];
      const delay = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      return typeof delay === 'number' && Number.isFinite(delay) && delay !== 0 ? delay : DEFAULT_CHAT_DELAY;
    },
  };
}
