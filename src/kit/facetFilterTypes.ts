// The records the facet overlay shows and the store and associate filter builds: a facet is one
// dimension of a filter with its values.
import type { TranslateOptions } from '../shell/i18n/translateTypes';

export type FacetKey = string | number;

/** One value of a facet. */
export type FacetSuboption = {
  key: FacetKey;
  label: string;
  selected: boolean;
  /** What Reset restores in a multiple-choice facet. */
  defaultSelected?: boolean;
  /** Left out of the list. */
  hidden?: boolean;
};

/** One dimension of a filter with its values, as the overlay shows it. */
export type FacetOption<V extends FacetSuboption = FacetSuboption> = {
  key: string;
  /** A translation key, translated when shown. */
  label: string;
  /** The line under the overlay title while the facet is open (a translation key). */
  subtitle?: string;
  multiple?: boolean;
  /** A selected value cannot be deselected by tapping it. */
  required?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  /** Single choice: the key that Reset selects ("" or absent: none). */
  default?: FacetKey;
  /** The page shown above the values (see the widget's header pages). */
  headerTemplate?: string;
  /** The facet is the one open in the overlay. */
  selected?: boolean;
  options: V[];
  allOptionsSelected?: boolean;
  someOptionsSelected?: boolean;
  // Called on every shown facet one tick after a change in any of them.
  onSelectOption?(changed: FacetOption, option: FacetSuboption): unknown;
  onSelectAllOptions?(changed: FacetOption): unknown;
  onSelectNoneOption?(changed: FacetOption): unknown;
  onReset?(): unknown;
  // The facet's own ways, used instead of the overlay's when present.
  selectOption?(option: V): void;
  selectAll?(): void;
  selectNone?(): void;
};

export type AssociateSuboption = FacetSuboption & { store?: unknown; display_name: string };

export type StoresFacet = FacetOption & {
  getSaveStoresButtonText(): string;
  disableSaveStoresButton(): boolean;
  /** Saves the selected stores as the default; true when saved. Never rejects. */
  saveSelectedStore(): Promise<boolean>;
};

export type AssociatesFacet = FacetOption<AssociateSuboption> & {
  computeOptions(associates: readonly AssociateRecord[]): void;
  syncWithStoresSelection(): Promise<void>;
};

export type FacetFilterPair = [StoresFacet, AssociatesFacet];

export type StoreRecord = {
  store_id: FacetKey;
  name?: string;
  city?: string;
  region?: string;
  country?: string;
  retailer_store_id?: string;
  [field: string]: unknown;
};

export type AssociateRecord = {
  ID: FacetKey;
  full_name?: string;
  findrep_name?: string;
  store?: unknown;
  user_email?: string;
  /** "0": the account is disabled. */
  user_status?: string | number;
  [field: string]: unknown;
};

export type FacetFilterSelection<S = FacetSuboption, A = AssociateSuboption> = {
  stores: S[];
  associates: A[];
  noStoresSelected: boolean;
  someStoresSelected: boolean;
  allStoresSelected: boolean;
  noAssociatesSelected: boolean;
  someAssociatesSelected: boolean;
  allAssociatesSelected: boolean;
  noOptionsSelected: boolean;
  someOptionsSelected: boolean;
};

/** The members `setup` puts on a screen's state; `i18nOpts` is read from it when present. */
export type FacetFilterScreen = {
  i18nOpts?: TranslateOptions;
  toggleFacetFilter?: () => void;
  /** False only for a store manager in team mode: the screen hides its filter button. */
  hasFacetFilter?: boolean;
  hasFacetFilterSelection?: () => boolean;
  isFacetFilterActive?: () => boolean;
};

/** The header pages of the two facets; the widget maps them to its views. */
export const FACET_FILTER_HEADERS = Object.freeze({
  STORES: 'views/facet-filter/stores-list-header',
  ASSOCIATES: 'views/facet-filter/associates-list-header',
} as const);
