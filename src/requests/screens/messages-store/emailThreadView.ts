// What a store e-mail thread shows: its title, its customer, and each e-mail's name, date, texts
// and attachments. Store e-mails may carry markup, which only the kit's sanitiser renders; any
// other text is shown as text with its line breaks and links.
import { webAddress } from '../../../platform/externalLinks/webAddress';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { toTrusted, type RichTextSegment } from '../../../shell/format/toTrusted';
import { extractRequestNumber } from '../../../shell/format/plainUtils';
import { isoDate, threadDate } from '../../requestDates';
import type { RecordKey, RequestParty, TrainEntry } from '../../types';

export type RichContent = { kind: 'markup'; html: string } | { kind: 'text'; segments: RichTextSegment[] };

export type EmailLink = { name: string; url: string };

export type EmailEntryView = {
  key: string;
  date: string;
  dateTime: string;
  name: string;
  fromUser: boolean;
  /** The contact the name opens; null when it opens nothing. */
  contactId: string | null;
  title: RichContent | null;
  content: RichContent | null;
  photos: string[];
  assets: EmailLink[];
  /** Product page addresses still to be looked up. */
  productUrls: string[];
};

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);
const MARKUP = /<\/?[a-z][a-z0-9]*\b[^>]*>/i;
const INTEGER = /^[0-9]+$/;

/** Escaped quotes and "&amp;" restored, the trailing request number cut, line breaks kept. */
export function richContent(value: unknown): RichContent | null {
  const source = text(value);
  if (!source) return null;
  if (!MARKUP.test(source)) return { kind: 'text', segments: toTrusted(source) ?? [] };
  let html = source.replace(/\\"/g, '"').replace(/\\'/g, "'").replace(/&amp;/g, '&');
  const number = extractRequestNumber(html);
  const cut = number === html ? -1 : html.lastIndexOf(` ${number}`);
  if (cut > 0) html = html.slice(0, cut);
  return { kind: 'markup', html: html.replace(/\r\n|\r|\n/g, '<br />') };
}

export function isFromUser(entry: TrainEntry, user: CurrentUser | null): boolean {
  if (!user) return false;
  const fullName = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  return sameId(entry.sender?.ID, user.ID) && entry.sender?.displayName === fullName;
}

/** The customer of the thread: the first e-mail's receiver when that is a customer, else its sender. */
export function customerParty(entries: readonly TrainEntry[]): RequestParty | null {
  const first = entries[0];
  if (!first) return null;
  return (first.receiver?.type === 'Customer' ? first.receiver : first.sender) ?? null;
}

/** "Ann Lee" reads "A. Lee"; a single word, or a last word of one letter, stays whole. */
export function shortName(name: string): string {
  const whole = name.trim();
  const blank = whole.lastIndexOf(' ');
  if (blank < 0) return whole;
  const last = whole.slice(blank + 1);
  return last.length > 1 ? `${whole.charAt(0)}. ${last}` : whole;
}

/**
 * The thread's title: the first other party whose name is not an address, shortened; when every
 * name is an address, the last e-mail's other party's address.
 */
export function threadTitle(entries: readonly TrainEntry[], userId: RecordKey | null | undefined): string {
  const otherParty = (entry: TrainEntry) =>
    sameId(entry.sender?.ID, userId) ? entry.receiver : entry.sender;
  for (const entry of entries) {
    const name = text(otherParty(entry)?.displayName);
    if (name.trim() && !name.slice(1).includes('@')) return shortName(name);
  }
  const last = entries[entries.length - 1];
  return last ? text(otherParty(last)?.email) : '';
}

function photosOf(attachment: unknown): string[] {
  const source = text(attachment);
  if (!source) return [];
  try {
    const parsed: unknown = JSON.parse(source);
    // Only web addresses open; bad data shows no photos rather than breaking the thread.
    return Array.isArray(parsed)
      ? parsed.filter((url): url is string => typeof url === 'string' && webAddress(url) !== null)
      : [];
  } catch {
    return [];
  }
}

/** The contact an e-mail's name opens: its customer party, when that has a contact id. */
function contactIdOf(entry: TrainEntry): string | null {
  const senderType = entry.sender?.type;
  const party = senderType !== 'Customer' && senderType !== 'Pre-Customer' ? entry.receiver : entry.sender;
  const id = text(party?.ID);
  return INTEGER.test(id) ? id : null;
}

export function entryView(
  entry: TrainEntry,
  index: number,
  user: CurrentUser | null,
  locale: string,
): EmailEntryView {
  const name = text(entry.sender?.displayName);
  const fromUser = isFromUser(entry, user);
  return {
    key: text(entry.ID) || String(index),
    date: threadDate(entry.date, locale),
    dateTime: isoDate(entry.date),
    name: name.includes('@') ? text(entry.sender?.email) || name : name,
    fromUser,
    contactId: fromUser ? null : contactIdOf(entry),
    title: index === 0 ? richContent(entry.title) : null,
    content: richContent(entry.content),
    photos: photosOf(entry.attachment),
    assets: (entry.assets ?? [])
      .map((asset) => ({ name: text(asset.name), url: text(asset.thumbnail) }))
      .filter((asset) => webAddress(asset.url) !== null),
    productUrls: (entry.products ?? []).filter((url) => typeof url === 'string' && webAddress(url) !== null),
  };
}
