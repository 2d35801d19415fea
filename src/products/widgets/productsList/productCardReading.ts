// What a card shows of a product or an asset: the list's reading rules (and the component card's
// few differences), all through the product accessors. Every text here is plain text.
import { resolvedRecord } from '../../productAccessors';
import type { Asset, Product } from '../../types';
import type { ProductWidgetServices } from '../productWidgetServices';
import type { ItemType } from './productSelection';

export type CardServices = Pick<ProductWidgetServices, 'productService' | 'appContext' | 'i18nService'>;

export type AssetFacts = { start: string; end: string; target: string };

export type CardView = {
  image: string | undefined;
  brand: string | undefined;
  name: string | undefined;
  shortDescription: string | undefined;
  comment: string | undefined;
  /** The list price, formatted. */
  price: string;
  /** The regular price the quick view shows beside a sale price, formatted. */
  originalPrice: string;
  isOnSale: boolean;
  /**
   * One tag at most, and unavailable beats sale: an unavailable product on sale has isOnSale true
   * and the tag 'unavailable'.
   */
  tag: 'unavailable' | 'sale' | null;
  variantsCount: number;
  /**
   * True from one variant on, while the list's badge needs more than one: a count of 1 can bring
   * Details but no badge.
   */
  hasVariants: boolean;
  asset: AssetFacts | null;
};

type Fields = Record<string, unknown>;

/**
 * Finite numbers are accepted, so a price of 0 reads as '0'; '', NaN, Infinity and other types
 * count as missing, which lets ?? chains move on.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/**
 * The order of names is the priority, and an empty field is passed over: subject '' with name
 * 'Ring' gives 'Ring'. A missing record gives undefined.
 */
const first = (record: Fields | null | undefined, names: readonly string[]) => {
  for (const name of names) {
    const value = text(record?.[name]);
    if (value !== undefined) return value;
  }
  return undefined;
};

/** Has a non-blank brand of its own (`name2`), on itself or on its catalogue copy. */
export function hasOwnBrand(product: Product): boolean {
  const own = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  return own(product.name2) || own(product.product_data?.name2);
}

/**
 * A missing fact shows as '-'. The channel is matched by strict equality against the configured
 * identifiers: with one entry 'web' labelled 'Web', channel 'web' shows Web and 'sms' shows '-'. A
 * setting that is not an array matches nothing.
 */
function assetFacts(services: CardServices, asset: Asset): AssetFacts {
  const labels = services.appContext.conf<unknown>('AssetTargetChannelLabels', []);
  const entry = Array.isArray(labels)
    ? (labels as { identifier?: unknown; label?: unknown }[]).find(
        (candidate) => candidate?.identifier !== undefined && candidate.identifier === asset.target_channel,
      )
    : undefined;
  return {
    start: text(asset.startDate) ?? '-',
    end: text(asset.endDate) ?? '-',
    target: asset.target_channel ? (text(entry?.label) ?? '-') : '-',
  };
}

/**
 * The list price follows the sale state without crossing over: on sale with neither sale field
 * filled, it is '' and not the regular price.
 */
function price(services: CardServices, product: Product) {
  const { productService: p } = services;
  const record = resolvedRecord(product);
  const onSale = p.isProductOnSale(product);
  const listPrice = onSale
    ? first(record, ['salePrice', 'price_deal'])
    : first(record, ['regularPrice', 'price']);
  // A chosen variant alone supplies the regular price: '120.50' gives 120.5, and a missing price
  // parses to NaN, which ends as '' without a look at the product's own price.
  const regular = product.selectedVariant
    ? Number.parseFloat(String(product.selectedVariant.price ?? ''))
    : product.regularPrice;
  // Zero passes and is formatted like other amounts.
  const format = (value: unknown) =>
    value === undefined || value === null || value === '' || Number.isNaN(value)
      ? ''
      : services.appContext.utils.formatCurrency(value);
  return { onSale, price: format(listPrice), originalPrice: format(regular) };
}

/** A card of a list (`productsList`), with the message language `locale` when one was chosen. */
export function readListCard(
  services: CardServices,
  type: ItemType,
  item: Product | Asset,
  locale?: string,
): CardView {
  const { productService: p } = services;
  const t = services.i18nService.t;
  if (type === 'asset') {
    const asset = item as Asset;
    return {
      image: text(asset.imageUrl),
      brand: p.getAssetLabel(asset),
      name: p.getAssetLabel(asset),
      shortDescription: undefined,
      comment: text(asset.note) ?? text(asset.comment),
      price: '',
      originalPrice: '',
      isOnSale: false,
      tag: null,
      variantsCount: 0,
      hasVariants: false,
      asset: assetFacts(services, asset),
    };
  }
  const product = item as Product;
  const local = (record: unknown, field: string) => text(p.getI18nField(record as Fields, field, locale));
  const variant = product.selectedVariant;
  const data = product.product_data;
  const display = product.tmplDisplay;
  const record = resolvedRecord(product);

  // The first branch that applies decides, even if it finds nothing: a variant without a picture
  // leaves the image undefined, and the product's own is not tried. With a locale, tmplDisplay
  // comes before product_data, and the product itself is read only when it has neither.
  let image: string | undefined;
  if (variant) image = text(variant.imageUrl) ?? text(variant.image_url) ?? local(variant, 'img250');
  else if (locale && display) image = p.getImage(display);
  else if (locale && data) image = local(data, 'img250');
  else image = p.getImage(product);

  // Unlike the image, a name in a chosen locale has no last resort: without a variant, tmplDisplay
  // or product_data it stays undefined.
  let name: string | undefined;
  if (variant) name = local(variant, 'name');
  else if (locale) name = display ? text(display.name) : data ? local(data, 'name') : undefined;
  else name = first(record, ['subject', 'name']);

  // The auto-selected text hides any note. With a locale, the note comes from tmplDisplay if there
  // is one; otherwise product_data only has to exist, as the note is read from the product itself.
  let comment: string | undefined;
  if (product.from === 'autoselected') comment = t('share##Auto-Selected');
  else if (locale) comment = display ? text(display.note) : data ? local(product, 'note') : undefined;
  else comment = text(product.note) ?? text(product.comment);

  const { onSale, price: listPrice, originalPrice } = price(services, product);
  const count = p.getVariantsCount(product);
  return {
    image,
    brand: first(record, ['name2', 'brand']),
    name,
    shortDescription: local(record, 'shortDescription') ?? local(record, 'description'),
    comment,
    price: listPrice,
    originalPrice,
    isOnSale: onSale,
    tag: p.isProductUnavailable(product) ? 'unavailable' : onSale ? 'sale' : null,
    variantsCount: count,
    hasVariants: count > 0,
    asset: null,
  };
}

/**
 * Tried from first to last on the product itself: with img and image both filled, img is used.
 */
const COMPONENT_IMAGE_FIELDS = [
  'thumbnailImage',
  'imageUrl',
  'img250',
  'img',
  'picture200',
  'image',
  'image_url',
];

/** A card mounted as a component (`ProductCard`): the list's rules with its own image, name and comment. */
export function readComponentCard(
  services: CardServices,
  type: ItemType,
  item: Product | Asset,
  locale?: string,
): CardView {
  const card = readListCard(services, type, item, locale);
  if (type === 'asset') return card;
  const { productService: p } = services;
  const product = item as Product;
  const local = (record: unknown, field: string) => text(p.getI18nField(record as Fields, field, locale));
  const variant = product.selectedVariant;
  // A selected variant keeps the picture and name the list reading found; only a product without
  // one has them replaced.
  if (!variant) {
    card.image =
      locale && product.product_data
        ? local(product.product_data, 'img250')
        : first(product, COMPONENT_IMAGE_FIELDS);
  }
  // Without a locale the list's name stands; with one, only product_data counts here and
  // tmplDisplay is ignored.
  if (!variant && locale) card.name = product.product_data ? local(product.product_data, 'name') : undefined;
  // The list's comment is replaced in both branches, so isAutoSelected decides here and not the
  // from field.
  if (p.isAutoSelected(product)) card.comment = services.i18nService.t('share##Auto-Selected');
  else card.comment = locale ? local(product, 'note') : (text(product.note) ?? text(product.comment));
  card.brand ??= '';
  return card;
}
