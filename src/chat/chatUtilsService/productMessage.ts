// A picked product as the room's product attachment: its own fields, then the template's display
// fields, then the chosen variant's, read once into the few fields the customer's page shows.
import type { ChatAttachment } from '../chatRoomTypes';

type Fields = Record<string, unknown>;

const record = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

const firstText = (...values: unknown[]): string | undefined => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
};

/** The product with its display fields and variant merged in, and its description chosen. */
export function mergeProduct(product: object): Fields {
  const own = record(product);
  const display = record(own.tmplDisplay);
  const merged: Fields = { ...own, ...display, ...record(own.selectedVariant) };
  merged.description =
    firstText(display.description, own.description) ?? firstText(merged.shortDescription) ?? '';
  delete merged.tmplDisplay;
  delete merged.selectedVariant;
  return merged;
}

/** The attachment of a merged product; fields without a value are left out, as the database wants. */
export function productAttachment(
  merged: Fields,
  locale: string | undefined,
  parsePrice: <T>(value: T) => number | T,
): ChatAttachment {
  const attachment: Record<string, unknown> = {
    sku: firstText(merged.sku) ?? '',
    name: firstText(merged.name) ?? '',
    locale,
    oldPrice: parsePrice(merged.oldPrice),
    salePrice: parsePrice(merged.salePrice),
    regularPrice: parsePrice(merged.price ?? merged.regularPrice),
    productUrl: merged.productUrl,
    description: firstText(merged.description) ?? firstText(merged.shortDescription),
    thumbnailImage: firstText(merged.imageUrl, merged.img, merged.thumbnailImage, merged.img250) ?? '',
    attachmentType: 'product',
  };
  for (const key of Object.keys(attachment)) if (attachment[key] === undefined) delete attachment[key];
  return attachment as ChatAttachment;
}
