// How a thread's messages read on screen: the kind of bubble, the dates, a request's title.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import type { TextThreadMessage } from '../../textMessaging/textRecords';

dayjs.extend(utc);

export type BubbleKind = 'attachment' | 'request' | 'plain';

export const bubbleKind = (message: TextThreadMessage): BubbleKind =>
  message.attachments?.length ? 'attachment' : message.storeRequest ? 'request' : 'plain';

export const isStoreSide = (message: TextThreadMessage) => message.direction !== 'inbound';

/** "MMM D, HH:mm" in French, else "MMM D, h:mma", in the device's zone. */
export function bubbleDate(value: string | null | undefined, locale: string): string {
  if (!value) return '';
  const parsed = dayjs.utc(value);
  if (!parsed.isValid()) return '';
  const language = dateLocaleFor(locale);
  return parsed
    .local()
    .locale(language)
    .format(language.startsWith('fr') ? 'MMM D, HH:mm' : 'MMM D, h:mma');
}

const REQUEST_TITLES: Readonly<Record<string, string>> = {
  contact_me: '_displayName_ sent a new question',
  book_appointment: '_displayName_ sent a new appointment request',
  personal_shopper: '_displayName_ sent a new personal shopper request',
};

/** The title of a request bubble (a translation key) and whom it names. */
export function requestTitle(
  message: TextThreadMessage,
  customerName: string,
  requestType: string,
): { key: string; displayName: string | null } {
  const request = message.storeRequest;
  if (request?.initial)
    return {
      key: REQUEST_TITLES[requestType] ?? '_displayName_ sent a new unknown request',
      displayName: customerName || null,
    };
  const displayName = isStoreSide(message) ? (request?.rep_name ?? null) : customerName || null;
  return { key: '_displayName_ made a modification', displayName };
}

/** Both prices set and the sale below the regular one. */
export function isOnSale(sale: unknown, regular: unknown): boolean {
  const s = Number(sale);
  const r = Number(regular);
  return s > 0 && r > 0 && s < r;
}
