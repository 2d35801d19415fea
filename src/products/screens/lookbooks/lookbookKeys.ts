// The local keys of the Customer Page and look screens, in one place: both screens and the
// catalogue hand-off read the same names.
export const LOOKBOOK_KEYS = Object.freeze({
  TO_ATTACH: 'mvLookbookToAttach',
  NEWLY_CREATED: 'mvLookbookNewlyCreated',
  VIEW_MODE: 'mvLookbookViewMode',
  CONTACT: 'mvLookbookContact',
  TITLE: 'mvLookbookTitle',
  DELETED_LOOKS: 'mvLookbookDeletedLooks',
  CURRENT_MODE: 'mvLookbookCurrentMode',
  LOOK_TO_ATTACH: 'mvLookCurrentAttach',
  SELECTED_LOOKS: 'mvSelectedLooks',
  PAGE_COUNT: 'mvNLookbooks',
  LANG: 'mvAttachmentLang',
  LOOK_MODE: 'mvLookCurrentMode',
  LOOK: 'mvLook',
  CURRENT_PAGE: 'mvCurrentPage',
  CURRENT_CUSTOMER: 'mvCurrentCustomer',
  PREVIEW_COUNTER: 'mvForcePreviewReload',
  PRODUCT_LIST: 'mvProductList',
  PRODUCT_PROPS: 'mvProductProps',
} as const);

export type LookbookKey = (typeof LOOKBOOK_KEYS)[keyof typeof LOOKBOOK_KEYS];

/** The texts of these screens: the "lookbooks" namespace (falling back to "common"). */
export const LOOKBOOKS_NS = { ns: 'lookbooks' } as const;

export type KeyStore = {
  get<T = unknown>(key: LookbookKey): T | null;
  set(key: LookbookKey, value: unknown): void;
  remove(key: LookbookKey): void;
};
