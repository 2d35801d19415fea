// The records of text messaging as the retailer's back end sends and takes them, the two blocked
// states every texting screen applies, and the local-storage keys the texting screens share.
import type { RecordKey, StoreRequest } from '../types';

export const CONST_TEXT_MESSAGE = Object.freeze({
  /** Milliseconds between the checks of an open thread in team mode. */
  REFRESH_RATE: 50000,
  /** The track action sent with the shortened storefront link. */
  TRACKING: 'SERVER_CLICK_TEXT_STOREFRONT',
  PER_PAGE: 200,
});

/** The three heights of the message input, in pixels. */
export const CONST_CHAT_INPUT = Object.freeze({ LEVEL_0: 42, LEVEL_1: 56, LEVEL_2: 74 });

/** How many photos one message may carry. */
export const MAX_TEXT_PHOTOS = 5;

export const TEXT_STORAGE = Object.freeze({
  CUSTOMER: 'mvTextCustomer',
  CURRENT_INPUT: 'mvCurrentTextInput',
  THREAD_DATA: 'mvTextMessageThreadData',
  SELECTED_CONTACTS: 'mvTextMessageSelectedContacts',
  ATTACHMENT_LANG: 'mvAttachmentLang',
});

/** "1"/"0" as the server sends it, or a number or boolean. */
export type Flag = string | number | boolean | null | undefined;

export type TextAttachmentType = 'product' | 'asset' | 'photo';

/** An attachment as a message carries it back from the server. */
export type TextMessageAttachment = {
  url?: string | null;
  /** "product", "asset" or "photo". */
  type?: string | null;
  name?: string | null;
  sale_price?: number | string | null;
  regular_price?: number | string | null;
};

export type TextThreadMessage = {
  id?: RecordKey;
  body?: string | null;
  direction?: string | null;
  created_at?: string | null;
  nice_display_name?: string | null;
  attachments?: TextMessageAttachment[] | null;
  storeRequest?: (StoreRequest & { initial?: boolean; rep_name?: string | null }) | null;
};

export type TextThreadCustomerName = {
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
};

export type TextThread = TextThreadCustomerName & {
  id?: RecordKey;
  is_read?: Flag;
  customer_id?: RecordKey | null;
  customer?: TextThreadCustomerName | null;
  customer_phone_number?: string | null;
  last_message_body?: string | null;
  last_message_date?: string | null;
  locale?: string | null;
  is_active?: Flag;
  is_valid?: Flag;
  is_subscribed?: Flag;
  is_sms_blacklisted?: Flag;
  sms_marketing_subscription_flag?: Flag;
  messages?: Record<string, TextThreadMessage> | null;
};

/** One attachment as the app sends it. */
export type TextAttachment = {
  type: TextAttachmentType;
  drawerPosition: number;
  url?: string;
  name?: string;
  link_url?: string;
  sale_price?: number;
  regular_price?: number;
  resource_id?: string;
  sku?: string | null;
  locale?: string;
};

export type TextRecipient = { customer_id: RecordKey | null; customer_phone_number: string };

export type TextSendRecord = {
  locale: string;
  recipients: TextRecipient[];
  body: string;
  attachment: TextAttachment[];
  is_last_message: boolean;
};

/** The customer of the thread to open or on screen. */
export type TextCustomer = {
  id?: RecordKey | null;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  phoneNumber?: string | null;
  locale?: string | null;
  is_sms_blacklisted?: Flag;
};

/** A "1"/"0" text counts by its integer; any other value by its truth. */
export function flagIsSet(value: Flag): boolean {
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return !Number.isNaN(parsed) && parsed !== 0;
  }
  return Boolean(value);
}

/** A text parsing to a non-zero integer; a missing or non-numeric value counts as 0. */
function integerFlag(value: Flag): number {
  const parsed = Number.parseInt(typeof value === 'number' ? String(value) : String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export const isThreadRead = (thread: Pick<TextThread, 'is_read'>): boolean => flagIsSet(thread.is_read);

/** The thread screen marks a thread read unless its flag is a text parsing to a non-zero integer. */
export const threadNeedsMarkRead = (thread: Pick<TextThread, 'is_read'>): boolean =>
  integerFlag(thread.is_read) === 0;

export const hasThreadId = (thread: TextThread | null | undefined): thread is TextThread =>
  Boolean(thread) && thread?.id !== undefined && thread.id !== null && thread.id !== '';

/** The customer refuses texts: blocked, or unsubscribed from all. */
export function refusesTexts(
  record: Pick<TextThread, 'is_sms_blacklisted' | 'sms_marketing_subscription_flag'>,
) {
  return (
    integerFlag(record.is_sms_blacklisted) !== 0 || String(record.sms_marketing_subscription_flag) === '2'
  );
}

/** The thread takes no new messages. */
export function threadIsInactive(
  thread: Pick<TextThread, 'is_active' | 'is_valid' | 'is_subscribed'>,
): boolean {
  return [thread.is_active, thread.is_valid, thread.is_subscribed].some((flag) => integerFlag(flag) === 0);
}

/** A thread's messages in time order: by ascending numeric key. */
export function messagesInOrder(
  thread: Pick<TextThread, 'messages'> | null | undefined,
): TextThreadMessage[] {
  const messages = thread?.messages;
  if (!messages || typeof messages !== 'object') return [];
  return Object.keys(messages)
    .filter((key) => !Number.isNaN(Number(key)))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => ({ id: Number(key), ...messages[key] }));
}

export const newestMessageId = (messages: readonly TextThreadMessage[]): number => {
  const last = messages.at(-1)?.id;
  const parsed = Number.parseInt(String(last ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
};
