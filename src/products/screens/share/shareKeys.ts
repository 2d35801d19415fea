// The local keys of sharing: the composer's draft and state, the catalogue's own keys, and the
// selection hand-off keys that the catalogue and the composer pass between them.
export const SHARE_KEYS = Object.freeze({
  // The composer
  SHARE_OBJECT: 'mvShareObject',
  UPDATE_STATE: 'mvShareUpdateState',
  ATTACHMENT_LANG: 'mvAttachmentLang',
  CURRENT_PAGE: 'mvCurrentPage',
  FROM_CONTACTS_PRODUCTS: 'mvFromContactsProducts',
  FROM_EVENT_ID: 'mvFromEventId',
  TAGS_FILTER_OPTIONS: 'mvShareTagsFilterOptions',
  TAGS_COUNT_QUERY: 'mvShareTagsCountQuery',
  TEMPLATE_EMAIL: 'mvTemplateEmail',
  // The catalogue
  MAX_COUNT_PRODUCTS: 'mvMaxCountProducts',
  SECOND_SELECT: 'mvSecondSelectAfterBrowse',
  BROWSE_MODE: 'mvBrowseMode',
  PRODUCT_PAGE: 'mvProductPage',
  PRODUCT_QUERY: 'mvProductQueryString',
  AVAILABLE_FACETS: 'mvAvailableFacets',
  PRODUCT_DEPARTMENTS: 'mvProductDepartments',
  // The hand-off
  PRODUCT: 'mvProduct',
  PRODUCT_PROPS: 'mvProductProps',
  PRODUCT_LIST: 'mvProductList',
  ASSET: 'mvAsset',
  ASSET_PROPS: 'mvAssetProps',
} as const);

/** What the catalogue keeps across its pages, dropped when the library is left or the composer closes. */
export const LIBRARY_KEYS = [
  SHARE_KEYS.AVAILABLE_FACETS,
  SHARE_KEYS.PRODUCT_QUERY,
  SHARE_KEYS.MAX_COUNT_PRODUCTS,
  SHARE_KEYS.PRODUCT_DEPARTMENTS,
  SHARE_KEYS.SECOND_SELECT,
] as const;
