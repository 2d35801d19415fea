// Attachments of a text: built from what the catalogue and the photo picker hand back through the
// hand-off keys, each keeping the record it came from so that a removal can rewrite those keys.
import type { Asset, Product, TypedItem } from '../../../products/products.contracts';
import type { TextAttachment } from '../../textMessaging/textRecords';

export type AttachmentReaders = {
  getImage(product: Product): string | undefined;
  getName(product: Product): string | undefined;
  getLink(product: Product): string | undefined;
  getSalePrice(product: Product): number;
  getOriginalPrice(product: Product): number;
  getProductSku(product: Product): string | undefined;
  getProductRetailerSku(product: Product): string | null;
  getAssetImage(asset: Asset): string | undefined;
  getAssetPermanentUrl(asset: Asset): string | undefined;
  getAssetId(asset: Asset): string | number | null | undefined;
};

/** An attachment waiting to be sent, with the hand-off record it was built from. */
export type PendingAttachment = TextAttachment & { source?: TypedItem };

export type HandOff = {
  photos: readonly { url?: unknown }[] | null;
  asset: Asset | null;
  products: readonly Product[] | null;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A picked product with its template copy and chosen variant laid over it. */
export function flattenProduct(product: Product): Product {
  const {
    product_data: _data,
    tmplDisplay,
    selectedVariant,
    ...rest
  } = product as Product & {
    tmplDisplay?: Record<string, unknown>;
  };
  return { ...rest, ...(tmplDisplay ?? {}), ...(selectedVariant ?? {}) };
}

export function productAttachment(
  readers: AttachmentReaders,
  product: Product,
  drawerPosition: number,
): PendingAttachment {
  return {
    type: 'product',
    drawerPosition,
    url: readers.getImage(product),
    name: readers.getName(product),
    link_url: readers.getLink(product),
    sale_price: readers.getSalePrice(product),
    regular_price: readers.getOriginalPrice(product),
    resource_id: readers.getProductSku(product),
    sku: readers.getProductRetailerSku(product),
    locale: text((product as { locale?: unknown }).locale),
    source: { ...product, type: 'product' },
  };
}

export function assetAttachment(
  readers: AttachmentReaders,
  asset: Asset,
  drawerPosition: number,
): PendingAttachment {
  return {
    type: 'asset',
    drawerPosition,
    url: readers.getAssetImage(asset),
    link_url: readers.getAssetPermanentUrl(asset),
    resource_id: text(readers.getAssetId(asset)),
    source: { ...asset, type: 'asset' },
  };
}

export function photoAttachment(url: string, drawerPosition: number): PendingAttachment {
  return { type: 'photo', drawerPosition, url, source: { type: 'photo', url } };
}

/** What came back from the pickers, in their order: photos, the asset, then products. */
export function attachmentsFromHandOff(
  readers: AttachmentReaders,
  handOff: HandOff,
  already: number,
): PendingAttachment[] {
  const built: PendingAttachment[] = [];
  const position = () => already + built.length;
  for (const photo of handOff.photos ?? []) {
    const url = text(photo.url);
    if (url) built.push(photoAttachment(url, position()));
  }
  if (handOff.asset) built.push(assetAttachment(readers, handOff.asset, position()));
  for (const product of handOff.products ?? [])
    built.push(productAttachment(readers, flattenProduct(product), position()));
  return built;
}

/** The attachment as the server takes it. */
export function wireAttachment(attachment: PendingAttachment): TextAttachment {
  const { source: _source, ...wire } = attachment;
  return Object.fromEntries(
    Object.entries(wire).filter(([, value]) => value !== undefined),
  ) as TextAttachment;
}
