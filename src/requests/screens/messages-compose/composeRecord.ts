// The e-mail being written, as it is kept across trips and posted at send, and the pure rules that
// turn the screen's recipients and attachments into it.
import type { Asset, Product } from '../../../products/products.contracts';
import type { RecordKey } from '../../types';

export type RecipientLists = { customers: RecordKey[]; emails: string[] };

/** An attached asset as the record carries it. */
export type ComposeAsset = {
  id: RecordKey | null | undefined;
  label: string;
  image: string;
  title: string;
  description: '';
};

/** A product as picked, with the fields the e-mail shows of it. */
export type ComposeProduct = Product & {
  title: string;
  description: string;
  image: string;
  thumbnailImage: string;
  product_ID: string;
};

export type ComposeRecord = {
  title: string;
  to?: Partial<RecipientLists>;
  cc: RecipientLists;
  message: string;
  threadId: string;
  sendCopy: false;
  request_type: '';
  /** True while a trip to the catalogue is under way; absent once back. */
  inLibrary?: boolean;
  products?: ComposeProduct[];
  assets?: ComposeAsset[];
  /** The photo addresses as JSON, or "asset_" + the asset's id. */
  attachment?: string;
  /** The chosen layout's id while layouts are on, else empty. */
  templateEmail: RecordKey;
  templateLocale?: string;
};

/**
 * One recipient: `text` is what the field shows. A contact (picked or suggested) also carries its
 * record; a typed address has only its text; a preloaded address a random numeric `id`.
 */
export type Recipient = {
  text: string;
  id?: number;
  ID?: RecordKey | null;
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  locale?: string | null;
  [field: string]: unknown;
};

export function emptyCompose(): ComposeRecord {
  return {
    title: '',
    cc: { customers: [], emails: [] },
    message: '',
    threadId: '',
    sendCopy: false,
    request_type: '',
    inLibrary: false,
    templateEmail: '',
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored record laid over an empty one, so a record written by an older screen still reads. */
export function composeFrom(stored: unknown): ComposeRecord | null {
  if (!isRecord(stored)) return null;
  const record = { ...emptyCompose(), ...stored } as ComposeRecord;
  record.title = text(record.title);
  record.message = text(record.message);
  record.threadId = text(record.threadId);
  if (!Array.isArray(record.products)) delete record.products;
  if (!Array.isArray(record.assets)) delete record.assets;
  if (stored.inLibrary === undefined) delete record.inLibrary;
  return record;
}

export const isRecipientList = (value: unknown): value is Recipient[] =>
  Array.isArray(value) && value.every((entry) => isRecord(entry) && typeof entry.text === 'string');

/** The product's own fields, and the ones the e-mail shows, as the catalogue hands it over. */
export function attachedProduct(product: Product): ComposeProduct {
  const variant = product.selectedVariant;
  const description = text(product.shortDescription) || text(product.description);
  const image =
    text(variant?.imageUrl) || text(product.thumbnailImage) || text(product.image250) || text(product.img);
  return {
    ...product,
    title: text(variant?.name) || text(product.name),
    description: description ? `${description.slice(0, 100)}...` : '',
    image,
    thumbnailImage: image,
    product_ID: text(product.sku),
  };
}

export function attachedAsset(asset: Asset): ComposeAsset {
  return {
    id: asset.id,
    label: text(asset.label) || text(asset.subject),
    image: text(asset.imageUrl),
    title: text(asset.subject),
    description: '',
  };
}

/**
 * Where each recipient goes: a contact with an ID and an e-mail by its ID, everyone else by
 * address; `invalid` names the first address that is no e-mail address.
 */
export function recipientLists(
  recipients: readonly Recipient[],
  isEmail: (address: string) => boolean,
): { to: Partial<RecipientLists>; invalid: string | null } {
  const customers: RecordKey[] = [];
  const emails: string[] = [];
  for (const recipient of recipients) {
    const id = recipient.ID;
    if (id !== undefined && id !== null && id !== '' && recipient.email) customers.push(id);
    else emails.push(text(recipient.email) || recipient.text);
  }
  const invalid = emails.find((address) => !isEmail(address)) ?? null;
  const to: Partial<RecipientLists> = {};
  if (customers.length > 0) to.customers = customers;
  if (emails.length > 0) to.emails = emails;
  return { to, invalid };
}

/** The message without the first occurrence of the link the catalogue left of its last pick. */
export function withoutProductLink(message: string, link: string | null): string {
  if (!link) return message;
  const at = message.indexOf(link);
  return at === -1 ? message : message.slice(0, at) + message.slice(at + link.length);
}

/** Later entries with the same text win; the earlier ones go. */
export function withoutRepeats(recipients: readonly Recipient[]): Recipient[] {
  return recipients.filter(
    (recipient, index) => !recipients.slice(index + 1).some((later) => later.text === recipient.text),
  );
}

/** The contact lists answer an empty result as a failure with the code "no_customers". */
export function isNoContactsAnswer(failure: unknown): boolean {
  const data =
    isRecord(failure) || failure instanceof Error ? (failure as { data?: unknown }).data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) && first.code === 'no_customers';
}
