// The shared Stores / Associates filter of the manager views: it builds both facets from the
// server's lists and the user's role, keeps the selection while the app runs, saves the chosen
// stores as the user's default and answers what is selected. The overlay that shows any facets is
// the FacetFilter widget; this service opens it through the app-wide event.
import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import type { AppContext } from '../shell/appContext';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment, withQuery } from '../shell/http/url';
import type { Translate, TranslateOptions } from '../shell/i18n/translateTypes';
import { USER_GROUPS, type BasePermissionService } from '../shell/permissions/basePermissionService';
import { withoutSecrets, type CurrentUser } from '../shell/session/currentUser';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createAssociatesFacet } from './associatesFacet';
import {
  FACET_FILTER_HEADERS,
  type AssociateRecord,
  type AssociatesFacet,
  type AssociateSuboption,
  type FacetFilterPair,
  type FacetFilterScreen,
  type FacetFilterSelection,
  type FacetKey,
  type FacetOption,
  type FacetSuboption,
  type StoreRecord,
  type StoresFacet,
} from './facetFilterTypes';
import { copyFacets, restoreFacets, sameSelection, selectedOf, updateSelectionState } from './facetValues';
import type { FeedbackService } from './feedbackService';
import type { FlashMessageService } from './flashMessageService';
import type { LoaderService } from './loaderService';
import type { StringManipulationService } from './stringManipulationService';

/**
 * The getters and `hasSelection` read whatever was loaded last and start no load themselves, so a
 * screen has to wait for `setup` or one of the load methods before their answers mean anything.
 */
export type FacetFilterService = {
  setup<S extends object>(
    screen: S,
    title: string,
    onApply: (pair: FacetFilterPair) => void,
    onCancel?: () => void,
    multiple?: boolean,
  ): Promise<FacetFilterPair>;
  show<F extends FacetOption>(
    title: string,
    facets: F[],
    onApply: (facets: F[]) => void,
    onCancel?: () => void,
    i18nOpts?: TranslateOptions,
  ): void;
  reset(): void;
  loadStoresFilter(): Promise<StoresFacet>;
  loadAssociatesFilter(storeId?: FacetKey | null): Promise<AssociatesFacet>;
  loadMultiStoreAssociatesFilter(storeId?: FacetKey | null): Promise<AssociatesFacet>;
  getSelectedStores(keysOnly: true): FacetKey[];
  getSelectedStores(keysOnly?: false): FacetSuboption[];
  getSelectedAssociates(keysOnly: true): FacetKey[];
  getSelectedAssociates(keysOnly?: false): AssociateSuboption[];
  getSelection(keysOnly: true): FacetFilterSelection<FacetKey, FacetKey>;
  getSelection(keysOnly?: false): FacetFilterSelection;
  hasSelection(teamMode?: boolean): boolean;
  updateSelectionState(facet: FacetOption): void;
  fetchStoresData(page?: number, pageSize?: number): Promise<StoreRecord[]>;
  fetchAssociatesData(
    storeIds: readonly (FacetKey | null | undefined)[],
    page?: number,
    pageSize?: number,
  ): Promise<AssociateRecord[]>;
};

/**
 * Each dependency is narrowed to the members used here, so a test can hand in plain objects for
 * most of them.
 */
export type FacetFilterServiceDeps = {
  /** The shared client: its interceptor adds the Authorization header for the API bases. */
  http: Pick<AxiosInstance, 'get' | 'put'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  appContext: Pick<AppContext, 'currentUser' | 'events'>;
  permissionService: Pick<
    BasePermissionService,
    | 'isUser'
    | 'isStoreManager'
    | 'isManager'
    | 'canManageStore'
    | 'isValidGroup'
    | 'maxGroup'
    | 'getLessPrivilegedGroups'
  >;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isTeamMode' | 'isSellingMode'>;
  stringManipulationService: Pick<StringManipulationService, 'formattedName'>;
  localStorageService: Pick<LocalStorageService, 'set'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  feedbackService: Pick<FeedbackService, 'showError'>;
  translate: Translate;
};

const STORE_FIELDS = 'store_id,name,city,region,country,retailer_store_id';
const ASSOCIATE_FIELDS = 'ID,full_name,findrep_name,store';
const ALL_PAGES = -1;
const ASSOCIATES_PAGE_SIZE = 10001;
const SAVED_BANNER_SECONDS = 3;
const noop = () => undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Guards keys that come from the server or the saved user: an empty string, NaN and Infinity are
 * refused, while the number 0 passes.
 */
const isKey = (value: unknown): value is FacetKey =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// Preselected stores first, then by label in character-code order (upper case before lower case).
const storeOrder = (a: FacetSuboption, b: FacetSuboption): number =>
  Number(b.selected) - Number(a.selected) || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

export function createFacetFilterService(deps: FacetFilterServiceDeps): FacetFilterService {
  const { http, apiService, appContext, permissionService: perm, featuresEnabledService: features } = deps;
  const translate = (key: string, options?: TranslateOptions) => deps.translate(key, options);

  let storesFacet: StoresFacet | null = null;
  let associatesFacet: AssociatesFacet | null = null;
  // Holds the promise rather than its result, so screens that call `setup` while the first build
  // is still running share that build.
  let pair: Promise<FacetFilterPair> | null = null;
  // Set when the pair is opened and called after a successful save, which is how a save made
  // inside the overlay reaches the screen that opened it.
  let applyLastOpened: (() => void) | null = null;
  // Bumped by `reset`: work that started before it (a load, a save) must not fill the new state.
  let generation = 0;

  const user = (): CurrentUser | null => appContext.currentUser;
  const ownStoreOnly = () => perm.isUser() || perm.isStoreManager();
  // Gives an empty string when the user has no store. `isKey` refuses empty keys, so that value
  // matches no store taken from the server's list.
  const ownStoreId = () => String(user()?.store?.id ?? '');
  // Ids are turned into strings because keys may be numbers or strings: a saved 3 and a store key
  // '3' must count as the same store.
  const savedStoreIds = (): string[] => {
    const saved = user()?.filters?.stores;
    return Array.isArray(saved) ? saved.filter(isKey).map(String) : [];
  };

  // Users limited to their own store cause no request: their single record is built from the
  // session, with `id` copied to `store_id` because the rest of the code reads the key from there.
  // Without a store the list is empty.
  async function fetchStoresData(page = 0, pageSize = ALL_PAGES): Promise<StoreRecord[]> {
    if (ownStoreOnly()) {
      const store = user()?.store;
      return store ? [{ ...store, store_id: store.id }] : [];
    }
    const url = withQuery(apiService.getApiUrl('stores'), {
      sort: 'name',
      fields: STORE_FIELDS,
      page,
      per_page: pageSize,
    });
    const { data } = await http.get<unknown>(url);
    // Every member but the pagination is a store, in the record's order.
    if (!isRecord(data)) return [];
    // JavaScript lists integer-like member names in ascending order before the others, so this
    // order need not be the one the server sorted by. `loadStoresFilter` sorts the values again
    // for that reason.
    return Object.entries(data)
      .filter(([name]) => name !== 'pagination')
      .map(([, store]) => store)
      .filter((store): store is StoreRecord => isRecord(store) && isKey(store.store_id));
  }

  // Every group up to the higher of the user's own and the manager group, inclusive.
  const associateGroups = () => {
    const own = user()?.group;
    // A missing or unknown group falls back to the manager group, so the request still carries a
    // group filter.
    const top = perm.isValidGroup(own) ? perm.maxGroup(own, USER_GROUPS.MANAGER) : USER_GROUPS.MANAGER;
    return perm.getLessPrivilegedGroups(top, true);
  };

  // The plain user check comes before the team mode check, so such a user gets their own record
  // even in team mode. Null ids are dropped, and when none is left the answer is empty without a
  // request. A failed request is not caught here: it rejects to the caller.
  async function fetchAssociatesData(
    storeIds: readonly (FacetKey | null | undefined)[],
    page = 0,
    pageSize = ASSOCIATES_PAGE_SIZE,
  ): Promise<AssociateRecord[]> {
    const me = user();
    if (perm.isUser())
      return me ? [{ ...me, full_name: deps.stringManipulationService.formattedName(me) }] : [];
    if (features.isTeamMode()) return [];
    const stores = storeIds.filter(isKey);
    if (stores.length === 0) return [];
    const url = withQuery(apiService.getApiUrl('reps'), {
      hack: 1,
      'filter[user_status]': '^999',
      'filter[selling_mode]': 1,
      fields: ASSOCIATE_FIELDS,
      'filter[store][]': stores,
      'filter[group][]': associateGroups(),
      page,
      per_page: pageSize,
    });
    const { data } = await http.get<unknown>(url);
    return Array.isArray(data)
      ? data.filter((entry): entry is AssociateRecord => isRecord(entry) && isKey(entry.ID))
      : [];
  }

  // Resolves to true only when the server took the ids and the session is still the same one; a
  // refused request gives false instead of a rejection. On success the user, the stored copy, the
  // facet and the open screen are brought up to date in that order.
  async function saveSelectedStore(facet: StoresFacet): Promise<boolean> {
    const me = user();
    if (!me) return false;
    const started = generation;
    // Taken before the request, so the later steps work with exactly what was sent, even if ticks
    // change while it runs.
    const ids = selectedOf(facet).map((value) => value.key);
    deps.loaderService.show();
    try {
      await http.put(apiService.getApiUrl(`reps/${encodePathSegment(me.ID)}`), {
        reporting_pref: { stores: ids },
      });
    } catch {
      // Nothing is shown: the selection stays as chosen.
      return false;
    } finally {
      // Runs on the early return of the catch block as well, so a refused save does not leave the
      // loader showing.
      deps.loaderService.hide();
    }
    const current = user();
    // The state may have moved on during the request. After a `reset`, a sign-out or a change of
    // user, the ids must not be written into a session they don't belong to.
    if (started !== generation || !current || current.ID !== me.ID) return false;
    // Spreads the user as it is now, not the one read before the request, so other changes made in
    // the meantime survive. A new object is assigned instead of changing the old one in place.
    const updated: CurrentUser = { ...current, filters: { ...current.filters, stores: ids } };
    runInAction(() => {
      appContext.currentUser = updated;
    });
    // Only the stored copy goes through `withoutSecrets`; the user in memory keeps its full data.
    deps.localStorageService.set('currentUser', withoutSecrets(updated));
    const saved = new Set(ids.map(String));
    const keepOwn = ownStoreOnly();
    // Aligns both the ticks and the defaults with the ids that were sent. For a user limited to
    // their own store the options stay selected whatever the ids were.
    for (const value of facet.options) {
      const on = keepOwn || saved.has(String(value.key));
      value.selected = on;
      value.defaultSelected = on;
    }
    // Must follow the loop, because the facet's own flags are worked out from the values just
    // changed.
    updateSelectionState(facet);
    deps.flashMessageService.showSuccess(
      translate('The selected stores have been saved as your default store filter.', { ns: 'facet-filter' }),
      SAVED_BANNER_SECONDS,
    );
    // The screen gets the new selection at once; the overlay stays open.
    applyLastOpened?.();
    return true;
  }

  // Returns the facet even if a `reset` came in between, but then does not publish it, so the
  // getters keep reading the new state.
  async function loadStoresFilter(): Promise<StoresFacet> {
    const started = generation;
    const stores = await fetchStoresData();
    const ownOnly = ownStoreOnly();
    const saved = savedStoreIds();
    // Stores without a name are dropped because there would be no label to show. With Downtown and
    // Uptown saved and Harbourfront not, the order is Downtown, Uptown, Harbourfront: being
    // selected outweighs the alphabet.
    const values: FacetSuboption[] = stores
      .filter((store) => textOf(store.name) !== '')
      .map((store) => {
        const preselected = ownOnly || saved.includes(String(store.store_id));
        return {
          key: store.store_id,
          label: textOf(store.name),
          selected: preselected,
          defaultSelected: preselected,
        };
      })
      .sort(storeOrder);
    // A manager in selling mode with no usable saved store starts with their own store. This
    // happens after the sort, so that store is preselected but keeps its alphabetical place
    // instead of moving to the top.
    if (!values.some((value) => value.selected) && perm.isManager() && features.isSellingMode()) {
      const own = values.find((value) => String(value.key) === ownStoreId());
      if (own) own.selected = own.defaultSelected = true;
    }
    // Refers to `facet`, which is declared just below. That works because it is first called
    // through the finished facet. The two flags are set directly, as their values are already
    // known here.
    const setAll = (on: boolean) => {
      for (const value of facet.options) value.selected = on;
      facet.allOptionsSelected = on;
      facet.someOptionsSelected = false;
    };
    // For users limited to their own store the facet is hidden yet still preselected, so
    // `buildPair` can take the store for the associates from it.
    const facet: StoresFacet = {
      key: 'store',
      label: 'Stores',
      subtitle: 'Select store(s)',
      multiple: true,
      required: false,
      disabled: false,
      hidden: ownOnly,
      headerTemplate: FACET_FILTER_HEADERS.STORES,
      selected: false,
      options: values,
      allOptionsSelected: false,
      someOptionsSelected: false,
      selectAll: () => setAll(true),
      selectNone: () => setAll(false),
      // Its header's checkbox follows its own values.
      onSelectOption: (changed) => {
        // The callback can receive a facet other than this one, in which case nothing here has
        // changed.
        if (changed === facet) updateSelectionState(facet);
      },
      onReset: () => updateSelectionState(facet),
      getSaveStoresButtonText: () =>
        translate('Save as My Stores (_count_)', { ns: 'facet-filter', count: selectedOf(facet).length }),
      // True when the selection equals the saved default, whatever the order: with 1 and 2 saved,
      // selecting 2 and 1 disables the button, while 1 and 3 has the same length but fails on 3.
      // The saved ids are read anew on each call, so the button follows a save.
      disableSaveStoresButton: () => {
        const selected = selectedOf(facet).map((value) => String(value.key));
        const savedNow = savedStoreIds();
        return selected.length === savedNow.length && selected.every((id) => savedNow.includes(id));
      },
      saveSelectedStore: () => saveSelectedStore(facet),
    };
    updateSelectionState(facet);
    if (started === generation) storesFacet = facet;
    return facet;
  }

  // A null or undefined `storeId` is allowed: `fetchAssociatesData` drops it, so nothing is
  // requested for it.
  async function loadAssociates(storeId: FacetKey | null | undefined, multiple: boolean) {
    const started = generation;
    const associates = await fetchAssociatesData([storeId]);
    const facet = createAssociatesFacet({
      multiple,
      hidden: perm.isUser() || features.isTeamMode(),
      isUser: perm.isUser,
      // Passed as a function, not as a value, so the associates facet sees the stores facet that
      // is current when it asks, including one replaced later.
      storesFacet: () => storesFacet,
      fetchAssociates: (storeIds) => fetchAssociatesData(storeIds),
      translate,
      // The promise is dropped on purpose; the catch keeps a failing message from becoming an
      // unhandled rejection.
      showError: (message) => void deps.feedbackService.showError(message).catch(noop),
      openStoresFacet: () => {
        if (storesFacet) appContext.events.emit('selectFacetFilterOption', storesFacet);
      },
    });
    // Has to run before the preselection below, which ticks the options that exist at that point.
    facet.computeOptions(associates);
    if (multiple && perm.isStoreManager()) {
      for (const value of facet.options) value.selected = true;
      updateSelectionState(facet);
    }
    if (started === generation) associatesFacet = facet;
    return facet;
  }

  // The stores come first because their preselection decides whose associates are loaded. With
  // stores 1 and 2 preselected, the multiple mode passes null and starts with no store's
  // associates, while the single mode passes 1. With exactly one store, both modes pass that
  // store.
  async function buildPair(multiple: boolean): Promise<FacetFilterPair> {
    const stores = await loadStoresFilter();
    const selected = selectedOf(stores).map((value) => value.key);
    const associates = multiple
      ? await loadAssociates(selected.length === 1 ? selected[0] : null, true)
      : await loadAssociates(selected[0], false);
    return [stores, associates];
  }

  // Built once and shared by every screen until `reset`; a failed build is tried again next time.
  function cachedPair(multiple: boolean): Promise<FacetFilterPair> {
    // `multiple` counts only for the call that starts the build; later callers get the existing
    // pair whatever they pass.
    if (pair) return pair;
    const building = buildPair(multiple);
    pair = building;
    // This handler only clears the cache; the promise returned to the caller still rejects. The
    // comparison matters after a `reset`: an old build that fails late must not throw away the
    // newer one.
    building.catch(() => {
      if (pair === building) pair = null;
    });
    return building;
  }

  function show<F extends FacetOption>(
    title: string,
    facets: F[],
    onApply: (facets: F[]) => void,
    onCancel: () => void = noop,
    i18nOpts?: TranslateOptions,
  ): void {
    // Copied before the event goes out, because the overlay works on the same facet objects that
    // the caller passed in.
    const saved = copyFacets(facets);
    appContext.events.emit('showFacetFilter', {
      title,
      options: facets,
      onApply,
      // The values are put back before the caller's callback runs, so the callback already sees
      // the restored selection.
      onCancel: () => {
        restoreFacets(facets, saved);
        onCancel();
      },
      i18nOpts,
    });
  }

  function openPair(
    facets: FacetFilterPair,
    title: string,
    onApply: (pair: FacetFilterPair) => void,
    onCancel: () => void,
    i18nOpts: TranslateOptions | undefined,
  ): void {
    // Reassigned after each reported change, so it holds the last selection the screen knows of
    // rather than the one at opening.
    let snapshot = copyFacets(facets);
    // The screen hears of the selection only when it really changed since the overlay opened.
    const apply = () => {
      if (sameSelection(facets, snapshot)) return;
      onApply(facets);
      snapshot = copyFacets(facets);
    };
    applyLastOpened = apply;
    // `show` first restores the state at opening, then this restores the newer snapshot. If the
    // overlay opened with store 1 and the user saved 1 and 3, cancelling ends at 1 and 3, the
    // selection the screen was already told about.
    const cancel = () => {
      restoreFacets(facets, snapshot);
      onCancel();
    };
    show(title, facets, apply, cancel, i18nOpts);
  }

  function getSelectedStores(keysOnly: true): FacetKey[];
  function getSelectedStores(keysOnly?: false): FacetSuboption[];
  function getSelectedStores(keysOnly = false): FacetKey[] | FacetSuboption[] {
    const values = selectedOf(storesFacet);
    return keysOnly ? values.map((value) => value.key) : values;
  }
  function getSelectedAssociates(keysOnly: true): FacetKey[];
  function getSelectedAssociates(keysOnly?: false): AssociateSuboption[];
  function getSelectedAssociates(keysOnly = false): FacetKey[] | AssociateSuboption[] {
    const values = selectedOf(associatesFacet);
    return keysOnly ? values.map((value) => value.key) : values;
  }

  function getSelection(keysOnly: true): FacetFilterSelection<FacetKey, FacetKey>;
  function getSelection(keysOnly?: false): FacetFilterSelection;
  function getSelection(keysOnly = false): FacetFilterSelection<unknown, unknown> {
    const stores = selectedOf(storesFacet);
    const associates = selectedOf(associatesFacet);
    // The check for more than zero keeps an empty facet from counting as fully selected: 3 of 3 is
    // true, 0 of 0 is false. A facet not loaded yet also gives false.
    const all = (count: number, facet: FacetOption | null) => count > 0 && count === facet?.options.length;
    return {
      stores: keysOnly ? stores.map((value) => value.key) : stores,
      associates: keysOnly ? associates.map((value) => value.key) : associates,
      noStoresSelected: stores.length === 0,
      someStoresSelected: stores.length > 0,
      allStoresSelected: all(stores.length, storesFacet),
      noAssociatesSelected: associates.length === 0,
      someAssociatesSelected: associates.length > 0,
      allAssociatesSelected: all(associates.length, associatesFacet),
      noOptionsSelected: stores.length === 0 && associates.length === 0,
      someOptionsSelected: stores.length > 0 || associates.length > 0,
    };
  }

  // Selected stores count only for users who can manage a store or in team mode; for others a
  // selected associate is needed. The default is evaluated on each call, so a change of mode is
  // picked up.
  function hasSelection(teamMode = features.isTeamMode()): boolean {
    const anyAssociate = selectedOf(associatesFacet).length > 0;
    if (perm.canManageStore() || teamMode) return selectedOf(storesFacet).length > 0 || anyAssociate;
    return anyAssociate;
  }

  return {
    // Writes the filter's members straight onto the screen object. `hasFacetFilter` is fixed at
    // this moment, while the functions look at the current state each time they are called.
    setup(screen, title, onApply, onCancel = noop, multiple = true) {
      const state = screen as FacetFilterScreen;
      const built = cachedPair(multiple);
      state.hasFacetFilter = !(perm.isStoreManager() && features.isTeamMode());
      state.hasFacetFilterSelection = () => hasSelection();
      // Passes false explicitly, so team mode does not make selected stores count here, unlike in
      // `hasFacetFilterSelection`.
      state.isFacetFilterActive = () => hasSelection(false);
      state.toggleFacetFilter = () => {
        // After a reset the pair is built afresh; a failed build opens nothing.
        cachedPair(multiple).then(
          (facets) => openPair(facets, title, onApply, onCancel, state.i18nOpts),
          noop,
        );
      };
      // A failed first build rejects here, so the caller of `setup` has to handle it; the toggle
      // above swallows its own failures.
      return built;
    },
    show,
    reset() {
      // Clearing the fields alone would not be enough: a load still under way would write its
      // facet back when it finishes. The raised number makes it skip that step.
      generation += 1;
      storesFacet = null;
      associatesFacet = null;
      pair = null;
      applyLastOpened = null;
    },
    loadStoresFilter,
    loadAssociatesFilter: (storeId) => loadAssociates(storeId, false),
    loadMultiStoreAssociatesFilter: (storeId) => loadAssociates(storeId, true),
    getSelectedStores,
    getSelectedAssociates,
    getSelection,
    hasSelection,
    updateSelectionState,
    fetchStoresData,
    fetchAssociatesData,
  };
}
