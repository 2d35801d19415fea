// A request's timeline: each thread entry as a line with a name, a date, a header and a body,
// with its photos, assets and product pages. Every text in it comes from outside, so bodies are
// display pieces built from text, and only web addresses become links.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { webAddress } from '../../platform/externalLinks/webAddress';
import { dateLocaleFor } from '../../shell/i18n/dateLocales';
import type { Translate } from '../../shell/i18n/translateTypes';
import { toTrusted, type RichTextSegment } from '../../shell/format/toTrusted';
import { requestDateText } from '../requestModel';
import { isoDate, relativeDate } from '../requestDates';
import type { StoreRequest, TrainEntry } from '../types';

dayjs.extend(utc);

const MESSAGES = 'messages';

/** The headers of the event codes an entry's `content` may hold. */
export const EVENT_HEADERS: Readonly<Record<string, string>> = {
  '1': 'Sent a new appointment request',
  '2': 'Suggested a new appointment time',
  '3': 'Suggested a new appointment time',
  '4': 'Accepted the appointment',
  '6': 'Accepted the new appointment time',
  '18': 'Cancelled the appointment',
  '27': 'Cancelled the appointment',
  '21': 'Sent a new personal shopper request',
  '22': 'Sent a new question:',
  '23': 'Request forwarded to Customer Service',
  '25': 'Was assigned to this appointment',
  '26': 'Appointment Booked on behalf of _customer_ via Marivel mobile application',
};

/** Codes whose comment is not shown as their body. */
const NO_COMMENT_BODY = new Set(['4', '6', '18', '23']);
const GENERIC_NAMES = new Set(['Customer', 'New Customer']);

export type TrainContext = {
  translate: Translate;
  /** The app's locale code ("en_US"). */
  locale: string;
  now: number;
  /** The thread's customer by the app context's name rule. */
  customerName: string;
};

export type TrainLink = { name: string; url: string };

export type TrainEntryView = {
  key: string;
  /** Null where no name is shown (the forward to customer service). */
  name: string | null;
  fromAssociate: boolean;
  isNote: boolean;
  date: string;
  dateTime: string;
  /** The newest entry carries "Last activity". */
  lastActivity: boolean;
  /** Translated; null for an entry without a header. */
  header: string | null;
  /** Null without a body. */
  body: RichTextSegment[] | null;
  photos: string[];
  assets: TrainLink[];
  /** Product page addresses still to be looked up. */
  productUrls: string[];
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const isEventCode = (content: unknown): boolean => Object.hasOwn(EVENT_HEADERS, text(content));

/** The photos of an entry; bad attachment data gives none rather than breaking the timeline. */
export function photosOf(attachment: unknown): string[] {
  const source = text(attachment).trim();
  if (!source) return [];
  try {
    const parsed: unknown = JSON.parse(source);
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((url) => {
      const address = typeof url === 'string' ? webAddress(url) : null;
      return address ? [address] : [];
    });
  } catch {
    return [];
  }
}

/** Today: the time alone (24-hour in Dutch); before: relative to now ("3 days ago"). */
export function entryDate(date: TrainEntry['date'], locale: string, now: number): string {
  const source = requestDateText(date);
  const read = source ? dayjs.utc(source) : null;
  if (!read?.isValid()) return '';
  const local = read.local();
  const language = dateLocaleFor(locale);
  if (local.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD'))
    return local.locale(language).format(language === 'nl' ? 'HH:mm' : 'h:mm a');
  return relativeDate(date, locale, now);
}

function nameOf(entry: TrainEntry, context: TrainContext): string | null {
  const code = text(entry.content);
  if (code === '23') return null;
  if (code === '4') return text(entry.receiver?.displayName);
  if (entry.sender?.type === 'WordPress') return text(entry.sender.displayName);
  return context.customerName;
}

function headerOf(entry: TrainEntry, oldest: boolean, context: TrainContext): string | null {
  const { translate } = context;
  const content = text(entry.content);
  if (entry.typeOfMessage === 'private') return translate('messages##Added a note:');
  if (content === '26')
    return translate(EVENT_HEADERS['26'] as string, {
      ns: MESSAGES,
      customer: text(entry.receiver?.displayName),
    });
  if (isEventCode(content)) return translate(EVENT_HEADERS[content] as string, { ns: MESSAGES });
  if (entry.category === 'inbox') return translate('messages##Sent a new message:');
  if (entry.category !== 'sent') return null;
  const key = oldest ? 'Wrote to _customer_' : 'Replied to _customer_';
  const receiver = text(entry.receiver?.displayName);
  const name = receiver && !receiver.includes('@') ? receiver : 'Customer';
  if (!GENERIC_NAMES.has(name)) return translate(key, { ns: MESSAGES, customer: name });
  return translate(`${key}_generic`, {
    ns: MESSAGES,
    customer: translate(`${name}_lowercase`, { ns: 'common' }),
  });
}

function bodyOf(entry: TrainEntry): RichTextSegment[] | null {
  const content = text(entry.content);
  const code = isEventCode(content) ? content : null;
  // "-" is the server's way of saying there is no comment.
  const comment = text(entry.comment);
  const hasComment = comment !== '' && comment !== '-';
  if (code !== null && !NO_COMMENT_BODY.has(code) && hasComment) return toTrusted(comment) ?? [];
  if (code === null) return toTrusted(content) ?? [];
  return null;
}

/** The timeline's entries, newest first as the thread holds them. */
export function trainEntryViews(
  train: readonly TrainEntry[] | null | undefined,
  context: TrainContext,
): TrainEntryView[] {
  const entries = train ?? [];
  return entries.map((entry, index) => ({
    key: text(entry.ID) || `entry-${index}`,
    name: nameOf(entry, context),
    fromAssociate: entry.sender?.type === 'WordPress',
    isNote: entry.typeOfMessage === 'private',
    date: entryDate(entry.date, context.locale, context.now),
    dateTime: isoDate(entry.date),
    lastActivity: index === 0,
    header: headerOf(entry, index === entries.length - 1, context),
    body: bodyOf(entry),
    photos: photosOf(entry.attachment),
    assets: (entry.assets ?? []).flatMap((asset) => {
      const url = webAddress(text(asset?.thumbnail));
      return url ? [{ name: text(asset?.name), url }] : [];
    }),
    productUrls: (entry.products ?? []).filter(
      (url): url is string => typeof url === 'string' && webAddress(url) !== null,
    ),
  }));
}

/** "View Text Message Thread": a text request with a thread, that the associate may work. */
export function showsTextThreadLink(request: StoreRequest | null | undefined, readonly: boolean): boolean {
  return (
    request?.channel === 'text' &&
    request.threadId !== undefined &&
    request.threadId !== null &&
    request.threadId !== '' &&
    !readonly
  );
}
