// The records of a chat room: its messages as the database holds them, the attachments they carry,
// and the entries of the thread the message list shows.

export type ChatAttachmentType = 'product' | 'photo' | 'asset';

/** A product, photo or asset sent into the room. */
export type ChatAttachment = {
  attachmentType: ChatAttachmentType | (string & Record<never, never>);
  thumbnailImage: string;
  productUrl?: string;
  name?: string;
  sku?: string;
  locale?: string;
  oldPrice?: unknown;
  salePrice?: unknown;
  regularPrice?: unknown;
  description?: string;
};

/** Who wrote a message: the associate, the customer's page, or a status line. */
export type ChatMessageType = 'rep' | 'cust' | 'system' | (string & Record<never, never>);

/** One message of a room (`chatRoomMessage`). */
export type ChatRoomMessage = {
  rep: string;
  type: ChatMessageType;
  msgType: string;
  message: string | ChatAttachment;
  userType: string;
  repLogin: string;
  /** Server time in ms; the server's time stamp marker while it is being written. */
  timestamp: number | object;
  /** "rep, customer" or "rep". */
  displayTo: string;
  conversationFlagged: boolean;
  allowUnsafeSymbols?: boolean;
  /** "waiting" or "joined": the virtual room's status lines, written once. */
  messageType?: string;
};

/** One entry of the thread the message list shows (`chatThreadEntry`). */
export type ChatThreadEntry = {
  /** The message's key in the room. */
  key: string;
  /** The text (its line breaks as new lines), or the attachment. */
  msg: string | ChatAttachment;
  type: ChatMessageType;
  msgType?: string;
  userType: string;
  displayTo?: string;
  /** True only for the associate's own quick responses: their markup is shown, through the sanitiser. */
  allowUnsafeSymbols?: boolean;
  timestamp?: number;
  /** The writer's display name. */
  name: string;
  /** The message time as shown. */
  date: string;
};

/** What the room's customer record holds that the app reads. */
export type ChatRoomCustomer = {
  ID?: string | number | null;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  subscribed?: string | number | null;
  isConnected?: unknown;
  wasDisconnected?: boolean;
  typing?: boolean;
};

/** The customer's connection as the room tells it to the associate. */
export type CustomerState = 'initial' | 'present' | 'idle' | 'closed' | 'gone';

export function isAttachment(message: unknown): message is ChatAttachment {
  if (typeof message !== 'object' || message === null) return false;
  const { attachmentType, thumbnailImage } = message as Partial<ChatAttachment>;
  return Boolean(attachmentType) && Boolean(thumbnailImage);
}
