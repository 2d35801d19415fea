// The product side's records. A product arrives in several shapes (a search hit, a stored row with
// its catalogue copy, a product with a chosen variant, an outfit member); every field is optional
// and readers go through the accessors of `productService`, never the fields themselves.

export type Price = number | string | null | undefined;

export type SelectedAttr = { name: string; value: string; position: number | string };

export type AdditionalMedia = { img250?: string; mimeType?: string; thumbnailUrl?: string };

export type VariantCounts = { variant_count?: number | string; priority_variant_count?: number | string };

/** One variant as the API sends it (JSON:API attributes without the virtual fields). */
export type VariantRecord = {
  sku?: string;
  variant_id?: string;
  product_id?: string;
  is_default?: number | string;
  name?: string;
  price?: Price;
  price_deal?: Price;
  image_url?: string;
  img250?: string;
  product_url?: string;
  available?: number | string;
  productUrl?: string;
  imageUrl?: string;
  salePrice?: Price;
  parentId?: string;
  description?: string;
  isOnSale?: boolean;
  locale?: string;
  [field: string]: unknown;
};

export type Product = {
  sku?: string;
  product_sku?: string;
  product_id?: string;
  id?: string | number | null;
  type?: string;
  variant_id?: string;
  default_sku?: string;
  retailer_sku?: string | string[];
  parentId?: string;
  name?: string;
  subject?: string;
  name2?: string;
  brand?: string;
  description?: string;
  shortDescription?: string;
  note?: string | Record<string, string>;
  comment?: string;
  regularPrice?: Price;
  regular_price?: Price;
  price?: Price;
  salePrice?: Price;
  sale_price?: Price;
  price_deal?: Price;
  oldPrice?: Price;
  available?: number | string;
  productUrl?: string;
  product_url?: string;
  imageUrl?: string;
  image_url?: string;
  img?: string;
  img250?: string;
  image?: string;
  thumbnailImage?: string;
  picture200?: string;
  additionalMedia?: AdditionalMedia[];
  variants?: VariantCounts;
  variant_count?: number | string;
  priority_variant_count?: number | string;
  locale?: string;
  i18n?: Record<string, Product>;
  tmplDisplay?: Product;
  favorite?: boolean;
  position?: number | string;
  autoselected?: unknown;
  from?: string;
  product_data?: Product;
  selectedVariant?: VariantRecord;
  selectedAttrs?: SelectedAttr[];
  [field: string]: unknown;
};

export type AttributeValue = {
  label: string;
  /** "in_stock", "out_of_stock" or "invalid". */
  availability?: string;
  selected?: SelectedAttr;
  available?: boolean;
  unavailable?: boolean;
  invalid?: boolean;
};

export type PossibleAttribute = { name: string; values: AttributeValue[]; error?: string };

/** What every variant request resolves to; empty when the answer held no variant. */
export type ProductVariant = {
  variant?: VariantRecord;
  possibleAttrs?: Record<string, PossibleAttribute> | PossibleAttribute[];
  selectedAttrs?: SelectedAttr[];
};

/** A post of the retailer's asset library. */
export type Asset = {
  id?: string | number | null;
  type?: string;
  subject?: string;
  label?: string;
  post_title?: string;
  imageUrl?: string;
  image?: string;
  permanentUrl?: string;
  previewUrl?: string;
  startDate?: string;
  endDate?: string;
  start_date?: string;
  end_date?: string;
  post_status?: string;
  target_channel?: string;
  [field: string]: unknown;
};

/** An uploaded rep photo as the hand-off carries it. */
export type PhotoItem = { type: 'photo'; url: string; [field: string]: unknown };

/** An item of a mixed selection; its `type` says which hand-off key it goes to. */
export type TypedItem =
  | (Product & { type: 'product' })
  | (Asset & { type: 'asset' })
  | PhotoItem
  | { type?: string; [field: string]: unknown };
