// The update being written: its record, the entries of its attachments, and the payload a send
// posts. Pure, so each rule can be checked on its own.
import { CONST_SHARE } from '../../../../shell/constants';
import type { Asset, Product } from '../../../types';

export const NETWORKS = ['email', 'instagram', 'pinterest', 'facebook', 'twitter'] as const;
export type Network = (typeof NETWORKS)[number];

export type SharePhoto = { url: string; seq: number; label: string };
export type ShareProduct = Product & {
  title?: string;
  description?: string;
  image?: string;
  thumbnailImage?: string;
  product_ID?: string;
};
export type ShareAsset = Asset & { image?: string; title?: string; description?: string };

export type ShareDraft = {
  subject: string;
  message: string;
  photos: SharePhoto[];
  products: ShareProduct[];
  asset: ShareAsset | null;
  network: Network;
  photoCount: number;
  emailCustomerTagIds: string;
  feedLane: boolean;
};

export function emptyDraft(network: Network): ShareDraft {
  return {
    subject: '',
    message: '',
    photos: [],
    products: [],
    asset: null,
    network,
    photoCount: 0,
    emailCustomerTagIds: '',
    feedLane: true,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored draft, its fields checked one by one; null when nothing usable was stored. */
export function draftFrom(stored: unknown, fallback: Network): ShareDraft | null {
  if (!isRecord(stored)) return null;
  const draft = emptyDraft(fallback);
  draft.subject = text(stored.subject);
  draft.message = text(stored.message);
  if (Array.isArray(stored.photos))
    draft.photos = stored.photos.filter(
      (photo): photo is SharePhoto =>
        isRecord(photo) && typeof photo.url === 'string' && typeof photo.seq === 'number',
    );
  if (Array.isArray(stored.products)) draft.products = stored.products.filter(isRecord);
  if (isRecord(stored.asset)) draft.asset = stored.asset;
  if ((NETWORKS as readonly unknown[]).includes(stored.network)) draft.network = stored.network as Network;
  draft.photoCount = typeof stored.photoCount === 'number' ? stored.photoCount : draft.photos.length;
  draft.emailCustomerTagIds = text(stored.emailCustomerTagIds);
  draft.feedLane = stored.feedLane !== false;
  return draft;
}

export type EntryAccessors = {
  getName(product: Product): string | undefined;
  getShortDescription(product: Product): string | undefined;
  getImage(product: Product): string | undefined;
};

/** A picked product as the strip and the payload carry it. */
export function productEntry(product: Product, accessors: EntryAccessors): ShareProduct {
  const description = accessors.getShortDescription(product) ?? '';
  const image = accessors.getImage(product);
  return {
    ...product,
    title: accessors.getName(product) ?? '',
    description: `${description.slice(0, 100)}...`,
    image,
    thumbnailImage: image,
    product_ID: typeof product.sku === 'string' ? product.sku : undefined,
  };
}

export function assetEntry(asset: Asset): ShareAsset {
  return {
    ...asset,
    image: typeof asset.imageUrl === 'string' ? asset.imageUrl : undefined,
    title: typeof asset.subject === 'string' ? asset.subject : '',
    description: '',
  };
}

/**
 * New photos after the attached ones: the oldest give way down to `max`, numbering starts again
 * when none is left, and each new one takes the next number.
 */
export function mergePhotos(draft: ShareDraft, urls: readonly string[], max: number): void {
  const added = urls.slice(-Math.max(0, max));
  const kept = draft.photos.slice(Math.max(0, draft.photos.length + added.length - max));
  if (kept.length === 0) draft.photoCount = 0;
  const fresh = added.map((url) => {
    draft.photoCount += 1;
    return { url, seq: draft.photoCount, label: `Photo ${draft.photoCount}` };
  });
  draft.photos = [...kept, ...fresh];
}

export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1) as [T];
  copy.splice(to, 0, item);
  return copy;
}

export type SharePayload = {
  url: string;
  text: string;
  attachment: string[];
  asset: ShareAsset | null;
  products?: unknown[];
  product?: unknown;
  templateLocale: string;
  feedLane: boolean;
  source?: { name: string; id: unknown };
  email_subject?: string;
  templateEmail?: string;
  email_customer_tag_ids?: string[];
} & Partial<Record<Network, boolean>>;

const cutFirst = (message: string, link: string | undefined | null) => {
  if (!link) return message;
  const at = message.indexOf(link);
  return at === -1 ? message : message.slice(0, at) + message.slice(at + link.length);
};

export type PayloadInputs = {
  draft: ShareDraft;
  /** The link of the last attachment taken on this visit. */
  link: string | null;
  /** The Feedlane post's own text, when it is sent with one. */
  text?: string;
  templateLocale: string;
  corporateTaskId?: unknown;
  /** A product read in the message language (its selected variant on it), when one was read. */
  tmplDisplay(product: ShareProduct): Record<string, unknown> | undefined;
};

/** The body of the share request, before the network adds its own fields. */
export function buildSharePayload(inputs: PayloadInputs): SharePayload {
  const { draft } = inputs;
  let message = cutFirst(inputs.text ?? draft.message, inputs.link);
  if (draft.asset) message = cutFirst(message, text(draft.asset.permanentUrl));
  const products = draft.products.map((product) => {
    const display = inputs.tmplDisplay(product);
    return display ? { ...display, selectedVariant: product.selectedVariant } : product;
  });
  const payload: SharePayload = {
    url: inputs.link ?? '',
    text: message,
    attachment: draft.photos.map((photo) => photo.url),
    asset: draft.asset,
    templateLocale: inputs.templateLocale,
    [draft.network]: true,
    feedLane: draft.feedLane,
  };
  if (products.length === 1) payload.product = products[0];
  else payload.products = products;
  if (inputs.corporateTaskId !== undefined && inputs.corporateTaskId !== null)
    payload.source = { name: CONST_SHARE.SOURCE_CORPORATE_TASK, id: inputs.corporateTaskId };
  return payload;
}

/** The parts of the draft whose change lets a network share again. */
export function sharedCopies(draft: ShareDraft) {
  const { network: _network, feedLane, emailCustomerTagIds, ...rest } = draft;
  return { rest: JSON.stringify(rest), feedLane, emailCustomerTagIds };
}
