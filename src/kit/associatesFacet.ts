// The associates facet of the store filter: its values come from the associates of the one
// selected store, and it follows every change of the stores facet.
import type { Translate } from '../shell/i18n/translateTypes';
import {
  FACET_FILTER_HEADERS,
  type AssociateRecord,
  type AssociatesFacet,
  type AssociateSuboption,
  type FacetKey,
  type FacetOption,
} from './facetFilterTypes';
import { selectedOf, updateSelectionState } from './facetValues';

export type AssociatesFacetDeps = {
  multiple: boolean;
  /** Left out of the overlay (a user, team mode). */
  hidden: boolean;
  /** A user sees only their own entry, selected, and cannot change it. */
  isUser(): boolean;
  /** The stores facet it follows, as the filter holds it now. */
  storesFacet(): FacetOption | null;
  fetchAssociates(storeIds: FacetKey[]): Promise<AssociateRecord[]>;
  translate: Translate;
  /** Shown when Reset leaves the open associates facet without a single store. */
  showError(message: string): void;
  /** Makes the stores facet the open one in the overlay. */
  openStoresFacet(): void;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createAssociatesFacet(deps: AssociatesFacetDeps): AssociatesFacet {
  const { multiple } = deps;
  // Synchronisations run one after the other; a queued one that a newer one supersedes is skipped,
  // so a late answer for an earlier store selection never overwrites a later one.
  let queue: Promise<void> = Promise.resolve();
  let latest = 0;

  const flags = () => {
    if (multiple) updateSelectionState(facet);
  };
  const selectedStores = () => selectedOf(deps.storesFacet()).map((value) => value.key);

  const toValue = (associate: AssociateRecord): AssociateSuboption => {
    const name = textOf(associate.full_name) || textOf(associate.user_email);
    const disabled = String(associate.user_status) === '0';
    return {
      key: associate.ID,
      label: disabled ? `${name} (${deps.translate('Disabled', { ns: 'facet-filter' })})` : name,
      store: associate.store,
      display_name: textOf(associate.findrep_name) || textOf(associate.user_email),
      selected: deps.isUser(),
    };
  };

  const synchronise = async (ticket: number) => {
    if (ticket !== latest) return;
    const stores = selectedStores();
    if (stores.length !== 1) {
      facet.options = [];
      facet.disabled = true;
      flags();
      return;
    }
    facet.disabled = true;
    try {
      const associates = await deps.fetchAssociates(stores);
      if (ticket === latest) facet.computeOptions(associates);
    } catch {
      // The HTTP layer reports the failure; the facet stays empty and closed.
      facet.options = [];
      flags();
    }
  };

  const afterChange = (changed: FacetOption): Promise<void> | undefined => {
    if (changed.key === 'store') return facet.syncWithStoresSelection();
    flags();
    return undefined;
  };

  const facet: AssociatesFacet = {
    key: 'associate',
    label: 'Associates',
    subtitle: 'Select associate(s)',
    multiple,
    required: false,
    disabled: false,
    hidden: deps.hidden,
    headerTemplate: multiple ? FACET_FILTER_HEADERS.ASSOCIATES : undefined,
    selected: false,
    options: [],
    allOptionsSelected: false,
    someOptionsSelected: false,
    computeOptions(associates) {
      facet.options = associates.map(toValue);
      facet.disabled = deps.isUser() || facet.options.length === 0 || selectedStores().length > 1;
      flags();
    },
    syncWithStoresSelection() {
      const ticket = ++latest;
      queue = queue.then(() => synchronise(ticket));
      return queue;
    },
    onSelectOption: (changed) => afterChange(changed),
    onSelectAllOptions: (changed) => afterChange(changed),
    onSelectNoneOption: (changed) => afterChange(changed),
    async onReset() {
      for (const value of facet.options) value.selected = false;
      flags();
      await facet.syncWithStoresSelection();
      if (facet.disabled && facet.selected) {
        deps.showError(
          deps.translate('To select associates, choose a single store.', { ns: 'facet-filter' }),
        );
        deps.openStoresFacet();
      }
    },
  };
  return facet;
}
