/*
 * Runs the facet filter service against fake HTTP, storage and message services, but with the real
 * event emitter and the real base permission service, so that the user's group steers the results.
 * setup builds one isolated service per test with a signed-in user shaped by the options; openPair
 * goes further, building the stores and associates facets and opening the overlay as a screen
 * would. The tests then change the ticks directly on the shared facet objects and call the
 * handlers, because the service reads its selection from those same objects. The groups go from
 * loading the data and building each facet to selection, applying, cancelling, saving and reset.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppEvents, FacetFilterRequest } from '../shell/appContext';
import { TypedEmitter } from '../shell/events';
import { createBasePermissionService } from '../shell/permissions/basePermissionService';
import type { CurrentUser } from '../shell/session/currentUser';
import { createDeferred, type Deferred } from '../shell/deferred';
import { createFacetFilterService } from './facetFilterService';
import type { AssociateRecord, FacetFilterPair, FacetFilterScreen, StoreRecord } from './facetFilterTypes';

const API = 'https://api.test/';
/**
 * A zero timeout fires after the queued promise callbacks, so the mocked requests and the steps
 * chained to them have settled by then, unless a deferred holds one back.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The names are chosen for the sort and the skip: "downtown" starts in lower case, which puts it
 * after the capitals by character code, and store 4 has an empty name, so it is fetched but never
 * offered.
 */
const STORES: StoreRecord[] = [
  { store_id: 1, name: 'downtown' },
  { store_id: 2, name: 'Uptown' },
  { store_id: 3, name: 'Harbour' },
  { store_id: 4, name: '' },
];

/**
 * Keyed by the store id as text, the form in which it is read from the query string. Associate 12
 * has no name and status "0", which brings out both the e-mail fallback and the disabled label;
 * store 3 has no entry and so answers with an empty list.
 */
const ASSOCIATES: Record<string, AssociateRecord[]> = {
  '1': [
    { ID: 11, full_name: 'Jo Lee', findrep_name: 'Jo L.', store: 1 },
    { ID: 12, user_email: 'alex@demo.test', user_status: '0', store: 1 },
  ],
  '2': [{ ID: 21, full_name: 'Sam Park', findrep_name: 'Sam P.', store: 2 }],
};

/**
 * What a test may vary. Left out, the user is in group "3" without permissions or saved stores,
 * both modes are off, and requests succeed.
 */
type Options = {
  group?: string;
  permissions?: string[];
  teamMode?: boolean;
  sellingMode?: boolean;
  saved?: unknown;
  /** Answers of the associate listing by store; a deferred holds the answer back. */
  associates?: (store: string) => AssociateRecord[] | Deferred<AssociateRecord[]>;
  /**
   * Makes the PUT reject, which is how a failed save of the stores is played.
   */
  failSave?: boolean;
};

/**
 * With no saved value the user has no filters at all, which differs from a saved empty list. The
 * session id is there so that the saving test can check it is left out of local storage.
 */
function user(options: Options): CurrentUser {
  return {
    ID: 7,
    user_login: 'me',
    first_name: 'morgan',
    last_name: 'manager',
    group: options.group ?? '3',
    permissions: options.permissions ?? [],
    filters: options.saved === undefined ? undefined : { stores: options.saved },
    data: { sessionId: 'secret-session' },
    store: { id: 1, identifier: 'DT001', name: 'downtown' },
  };
}

/**
 * Builds a fresh user, emitter and service for each call, so no facet or pair is carried over from
 * one test to the next.
 */
function setup(options: Options = {}) {
  const appContext = {
    currentUser: user(options) as CurrentUser | null,
    events: new TypedEmitter<AppEvents>(),
  };
  // The emitter's events are collected here: requests holds each overlay the service asked for,
  // and selected each facet it asked to bring forward.
  const requests: FacetFilterRequest[] = [];
  const selected: object[] = [];
  appContext.events.on('showFacetFilter', (request) => requests.push(request));
  appContext.events.on('selectFacetFilterOption', (facet) => selected.push(facet));
  // The real permission service over a configuration that answers each key with its default, so
  // rules that depend on the group are run and not mocked.
  const permissionService = createBasePermissionService({
    conf: (_k, d) => d as never,
    appContext,
    getStoreId: () => 'DT001',
  });
  const answerAssociates = options.associates ?? ((store: string) => ASSOCIATES[store] ?? []);
  const get = vi.fn(async (url: string) => {
    const parsed = new URL(url);
    if (parsed.pathname === '/stores') {
      // The stores come as a record with the keys "0", "1" and so on beside a pagination member.
      // The service has to leave out that member and keep the order of the others.
      const record: Record<string, unknown> = { pagination: { page: 0 } };
      STORES.forEach((store, index) => (record[String(index)] = store));
      return { data: record };
    }
    // Only the first store of the query decides the answer: a request for stores 1 and 2 gets the
    // associates of store 1.
    const answer = answerAssociates(parsed.searchParams.get('filter[store][]') ?? '');
    return { data: Array.isArray(answer) ? answer : await answer.promise };
  });
  // Async, so the thrown error reaches the service as a rejected promise, as a failed request
  // would.
  const put = vi.fn(async () => {
    if (options.failSave) throw new Error('500');
    return { data: {} };
  });
  const deps = {
    http: { get, put },
    apiService: { getApiUrl: (path: string) => API + path },
    appContext,
    permissionService,
    featuresEnabledService: {
      isTeamMode: () => options.teamMode ?? false,
      isSellingMode: () => options.sellingMode ?? false,
    },
    stringManipulationService: {
      // The prefix makes it visible in an assertion that a name came through this formatter and
      // was not read straight from the user.
      formattedName: (person: { first_name?: string | null } | null | undefined) =>
        `Name of ${person?.first_name ?? ''}`,
    },
    localStorageService: { set: vi.fn() },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    flashMessageService: { showSuccess: vi.fn() },
    feedbackService: { showError: vi.fn(() => Promise.resolve(undefined)) },
    translate: vi.fn((key: string, opts?: { count?: number }) =>
      key.replace('_count_', String(opts?.count ?? '')),
    ),
  };
  // The fakes are narrower than the real services; the service reads only what its deps name.
  const service = createFacetFilterService(deps as unknown as Parameters<typeof createFacetFilterService>[0]);
  return { service, deps, appContext, requests, selected, get, put };
}

/**
 * Lists the keys of the ticked options in option order, so expectations written with it check the
 * order as well as the ticks.
 */
const keys = (facet: { options: { key: unknown; selected: boolean }[] }) =>
  facet.options.filter((value) => value.selected).map((value) => value.key);
const labels = (facet: { options: { label: string }[] }) => facet.options.map((value) => value.label);

/**
 * The order matters: service.setup puts toggleFacetFilter on the screen object, and only then can
 * the overlay be opened, after which the flush lets the request arrive. If no overlay was asked
 * for, request is undefined despite its cast.
 */
async function openPair(options: Options = {}, screen: FacetFilterScreen = {}) {
  const env = setup(options);
  const onApply = vi.fn();
  const onCancel = vi.fn();
  const pair = await env.service.setup(screen, 'Filter', onApply, onCancel);
  screen.toggleFacetFilter?.();
  await flush();
  const request = env.requests.at(-1) as FacetFilterRequest;
  return { ...env, pair, onApply, onCancel, request, screen };
}

describe('fetchStoresData', () => {
  it.each([
    ['a user', '1'],
    ['a store manager', '2'],
  ])('gives %s their own store without a request', async (_who, group) => {
    // Groups "1" and "2" are answered from the signed-in user's own store, whose id 1 must also
    // appear as store_id, the field that the listed stores carry.
    const { service, get } = setup({ group });
    await expect(service.fetchStoresData()).resolves.toEqual([
      expect.objectContaining({ id: 1, store_id: 1 }),
    ]);
    expect(get).not.toHaveBeenCalled();
  });

  it('lists every member of the answer but the pagination, in order', async () => {
    const { service, get } = setup({ group: '4' });
    const stores = await service.fetchStoresData();
    expect(stores.map((store) => store.store_id)).toEqual([1, 2, 3, 4]);
    expect(get).toHaveBeenCalledWith(
      `${API}stores?sort=name&fields=store_id%2Cname%2Ccity%2Cregion%2Ccountry%2Cretailer_store_id&page=0&per_page=-1`,
    );
  });
});

describe('fetchAssociatesData', () => {
  it('gives a user their own entry with their display name, without a request', async () => {
    const { service, get } = setup({ group: '1' });
    await expect(service.fetchAssociatesData([1])).resolves.toEqual([
      expect.objectContaining({ ID: 7, full_name: 'Name of morgan' }),
    ]);
    expect(get).not.toHaveBeenCalled();
  });

  // A list with nothing but empty ids counts as no store and gives no associates, so it must not
  // turn into a request without a store filter.
  it.each([
    ['team mode', { teamMode: true }, [1]],
    ['only empty store ids', {}, ['', null, undefined]],
  ])('is empty without a request in %s', async (_case, options: Options, ids) => {
    const { service, get } = setup(options);
    await expect(service.fetchAssociatesData(ids)).resolves.toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  // The groups run from 2 to the higher of the user's own and 3. Group "2" therefore asks for 2
  // and 3, just like group "3", while group "5" asks for 2, 3, 4 and 5. Each text starts with 1
  // because it continues the group parameter begun in the address below.
  it.each([
    ['2', '1&filter%5Bgroup%5D%5B%5D=2&filter%5Bgroup%5D%5B%5D=3'],
    ['3', '1&filter%5Bgroup%5D%5B%5D=2&filter%5Bgroup%5D%5B%5D=3'],
    ['4', '1&filter%5Bgroup%5D%5B%5D=2&filter%5Bgroup%5D%5B%5D=3&filter%5Bgroup%5D%5B%5D=4'],
    [
      '5',
      '1&filter%5Bgroup%5D%5B%5D=2&filter%5Bgroup%5D%5B%5D=3&filter%5Bgroup%5D%5B%5D=4&filter%5Bgroup%5D%5B%5D=5',
    ],
  ])(
    'asks group %s for the groups up to the higher of its own and the manager group',
    async (group, groups) => {
      const { service, get } = setup({ group });
      // The empty id between the two stores is dropped, so the address holds one store parameter
      // for 1 and one for 2.
      await service.fetchAssociatesData([1, '', 2]);
      // The address is compared as one string, so the order of the parameters and their encoding
      // are fixed too.
      expect(get).toHaveBeenCalledWith(
        `${API}reps?hack=1&filter%5Buser_status%5D=%5E999&filter%5Bselling_mode%5D=1&fields=ID%2Cfull_name%2Cfindrep_name%2Cstore` +
          `&filter%5Bstore%5D%5B%5D=1&filter%5Bstore%5D%5B%5D=2&filter%5Bgroup%5D%5B%5D=${groups}&page=0&per_page=10001`,
      );
    },
  );
});

describe('the stores facet', () => {
  it('puts the saved stores first, then orders by character code, and skips stores without a name', async () => {
    // One saved id is a number and the other a string; both must find their store, and the
    // selected keys come out as the numbers 3 and 2.
    const { service } = setup({ group: '4', saved: [3, '2'] });
    const facet = await service.loadStoresFilter();
    // By character code H is 72, U is 85 and a small d is 100, so "downtown" comes last, although
    // a sort that ignored case would put it first. Store 4 is absent because its name is empty.
    expect(labels(facet)).toEqual(['Harbour', 'Uptown', 'downtown']);
    expect(keys(facet)).toEqual([3, 2]);
    expect(facet).toMatchObject({ key: 'store', hidden: false, multiple: true, someOptionsSelected: true });
    expect(facet.options.map((value) => value.defaultSelected)).toEqual([true, true, false]);
  });

  it.each([
    ['without saved stores, their own store', undefined, [1]],
    ['with saved stores, exactly those', [2], [2]],
  ])('preselects for a manager in selling mode, %s', async (_case, saved, selected) => {
    // In selling mode the user's own store 1 is only the fallback: saved stores replace it and are
    // not added to it, so a saved 2 gives 2 alone.
    const { service } = setup({ group: '3', sellingMode: true, saved });
    expect(keys(await service.loadStoresFilter())).toEqual(selected);
  });

  it('preselects nothing for a manager who does not sell', async () => {
    const { service } = setup({ group: '3' });
    expect(keys(await service.loadStoresFilter())).toEqual([]);
  });

  it('is hidden for a store manager, with their one store selected', async () => {
    const { service } = setup({ group: '2' });
    const facet = await service.loadStoresFilter();
    // The options array has to match in length as well, so this also proves that the store manager
    // gets exactly one option.
    expect(facet).toMatchObject({
      hidden: true,
      allOptionsSelected: true,
      options: [{ key: 1, selected: true }],
    });
  });

  it('sets its flags with its own select all and select none', async () => {
    const { service } = setup({ group: '4' });
    const facet = await service.loadStoresFilter();
    // The "some" flag means a part of the options: it is false both when all are ticked and when
    // none is. The count is 3 and not 4, because the store without a name is no option.
    facet.selectAll?.();
    expect(facet).toMatchObject({ allOptionsSelected: true, someOptionsSelected: false });
    expect(keys(facet)).toHaveLength(3);
    facet.selectNone?.();
    expect(facet).toMatchObject({ allOptionsSelected: false, someOptionsSelected: false });
    expect(keys(facet)).toEqual([]);
  });
});

describe('the associates facet', () => {
  it('labels disabled accounts and falls back to the e-mail', async () => {
    const { service } = setup({ group: '3' });
    await service.loadStoresFilter();
    const facet = await service.loadAssociatesFilter(1);
    // Associate 12 has neither name, so the e-mail serves as label and as display_name, but only
    // the label tells that the account is disabled.
    expect(facet.options).toEqual([
      { key: 11, label: 'Jo Lee', store: 1, display_name: 'Jo L.', selected: false },
      {
        key: 12,
        label: 'alex@demo.test (Disabled)',
        store: 1,
        display_name: 'alex@demo.test',
        selected: false,
      },
    ]);
    expect(facet).toMatchObject({ multiple: false, disabled: false, hidden: false });
  });

  // Two ways to the same state: with null there is no store to ask for, and store 3 answers with
  // an empty list.
  it.each([
    ['no store', null],
    ['a store without associates', 3],
  ])('is disabled for %s', async (_case, store) => {
    const { service } = setup({ group: '3' });
    await service.loadStoresFilter();
    expect((await service.loadAssociatesFilter(store)).disabled).toBe(true);
  });

  it('starts with every associate selected for a store manager', async () => {
    const { pair } = await openPair({ group: '2' });
    // Unlike the single choice that group "3" gets above, a store manager may tick several
    // associates, and all start ticked, the disabled account 12 included.
    expect(pair[1]).toMatchObject({ multiple: true, allOptionsSelected: true });
    expect(keys(pair[1])).toEqual([11, 12]);
  });

  it('empties and disables itself for a second store, and reloads for one store with nothing selected', async () => {
    const { pair } = await openPair({ group: '3', sellingMode: true });
    const [stores, associates] = pair;
    // Store 1 is already ticked as the user's own. The ticks are set by hand before the handler is
    // called, since it works from the selection as it then stands: stores 1 and 2 together leave
    // no single store to list associates for.
    associates.options[0]!.selected = true;
    stores.options.find((value) => value.key === 2)!.selected = true;
    await associates.onSelectOption?.(stores, stores.options[0]!);
    expect(associates).toMatchObject({ options: [], disabled: true });

    // Removing store 1 leaves store 2 alone, so its associates are loaded, and the earlier tick on
    // an associate of store 1 does not carry over.
    stores.options.find((value) => value.key === 1)!.selected = false;
    await associates.onSelectOption?.(stores, stores.options[0]!);
    expect(associates).toMatchObject({ disabled: false, options: [{ key: 21, selected: false }] });
  });

  it('keeps the later store selection when an earlier answer arrives late', async () => {
    const late = createDeferred<AssociateRecord[]>();
    const { pair } = await openPair({
      group: '3',
      sellingMode: true,
      // Only store 2's answer is held back; store 1 answers at once, which lets the later choice
      // overtake the earlier one.
      associates: (store) => (store === '2' ? late : (ASSOCIATES[store] ?? [])),
    });
    const [stores, associates] = pair;
    const toggle = (key: number) => {
      const value = stores.options.find((entry) => entry.key === key)!;
      value.selected = !value.selected;
      return associates.onSelectOption?.(stores, value) as Promise<void>;
    };
    // Unticking store 1 leaves none, and ticking store 2 then starts the load that is held. The
    // flush lets that request go out before the selection moves on.
    await toggle(1);
    const first = toggle(2);
    await flush();
    // Store 2 goes off and store 1 on in one go, while the load for store 2 is still open. Its
    // answer is released afterwards, so it arrives for a selection that no longer holds.
    const second = Promise.all([toggle(2), toggle(1)]);
    late.resolve(ASSOCIATES['2']!);
    // Both are awaited, so the late answer has been dealt with before the labels are read;
    // checking sooner could miss it overwriting the list.
    await Promise.all([first, second]);
    expect(labels(associates)).toEqual(['Jo Lee', 'alex@demo.test (Disabled)']);
  });

  it('on Reset without a single store, while open, shows the error and opens the stores facet', async () => {
    const { pair, deps, selected } = await openPair({ group: '4', saved: [1, 2] });
    const [stores, associates] = pair;
    // Marks the associates facet as the open one. With two saved stores ticked there is no single
    // store to load from, so the reset reports that and sends the user to the stores facet.
    associates.selected = true;
    await associates.onReset?.();
    expect(deps.feedbackService.showError).toHaveBeenCalledWith(
      'To select associates, choose a single store.',
    );
    expect(selected).toEqual([stores]);
  });
});

describe('selection', () => {
  it.each([
    ['nothing', [], [], { noOptionsSelected: true, someStoresSelected: false, allStoresSelected: false }],
    [
      'some stores',
      [1],
      [],
      { someStoresSelected: true, allStoresSelected: false, someOptionsSelected: true },
    ],
    ['every store', [1, 3, 2], [], { allStoresSelected: true, noAssociatesSelected: true }],
    ['one associate', [1], [11], { someAssociatesSelected: true, allAssociatesSelected: false }],
  ])('answers %s', async (_case, storeKeys: number[], associateKeys: number[], flags) => {
    // A single saved store is needed so that associates 11 and 12 are loaded. The ticks are then
    // set without the handlers, which keeps those options in place whatever stores a row asks for.
    const { service, pair } = await openPair({ group: '4', saved: [1] });
    for (const value of pair[0].options) value.selected = storeKeys.includes(value.key as number);
    for (const value of pair[1].options) value.selected = associateKeys.includes(value.key as number);
    const selection = service.getSelection(true);
    // The keys follow the option order, which is why the row with every store expects 1, 3, 2: the
    // saved store first, then Harbour before Uptown.
    expect(selection).toMatchObject({ stores: storeKeys, associates: associateKeys, ...flags });
    expect(service.getSelection().stores.map((value) => value.label)).toHaveLength(storeKeys.length);
  });

  // A ticked store is enough only with the store-management permission or in team mode; otherwise
  // at least one associate must be ticked.
  it.each([
    ['store management, a store only', ['store-management'], false, [1], [], true],
    ['team mode, a store only', [], true, [1], [], true],
    ['otherwise, a store only', [], false, [1], [], false],
    ['otherwise, an associate', [], false, [1], [11], true],
  ])(
    'hasSelection with %s',
    async (_case, permissions, teamMode, storeKeys: number[], associateKeys: number[], answer) => {
      const { service, pair } = await openPair({ group: '4', saved: [1], permissions });
      for (const value of pair[0].options) value.selected = storeKeys.includes(value.key as number);
      for (const value of pair[1].options) value.selected = associateKeys.includes(value.key as number);
      // Team mode is handed in as an argument here, while the service's own feature flag stays
      // off.
      expect(service.hasSelection(teamMode)).toBe(answer);
    },
  );
});

describe('setup', () => {
  it('puts its members on the screen and builds the pair once', async () => {
    const { service, get, screen, pair } = await openPair({ group: '4', saved: [1], teamMode: true });
    expect(screen).toMatchObject({ hasFacetFilter: true });
    expect(screen.hasFacetFilterSelection?.()).toBe(true);
    expect(screen.isFacetFilterActive?.()).toBe(false);
    const calls = get.mock.calls.length;
    // A second call with another screen and title gets the very same pair, and the unchanged
    // request count shows that nothing was loaded again.
    await expect(service.setup({}, 'Other', vi.fn(), undefined, false)).resolves.toBe(pair);
    expect(get.mock.calls.length).toBe(calls);
  });

  it('has no filter button for a store manager in team mode', async () => {
    // A store manager's stores facet is hidden and team mode loads no associates, so there is
    // nothing left to choose from.
    const { screen } = await openPair({ group: '2', teamMode: true });
    expect(screen.hasFacetFilter).toBe(false);
  });

  it('opens the overlay with the pair and the screen translation options', async () => {
    const { request, pair } = await openPair({ group: '4' }, { i18nOpts: { ns: 'reporting' } });
    expect(request).toMatchObject({ title: 'Filter', options: pair, i18nOpts: { ns: 'reporting' } });
  });

  it('calls onApply only when the selection changed since the overlay opened', async () => {
    const { request, pair, onApply } = await openPair({ group: '4', saved: [1] });
    // This flag belongs to the facet, not to one of its options, so it is no change of the
    // selection and Apply stays silent.
    pair[0].selected = true;
    request.onApply?.(pair);
    expect(onApply).not.toHaveBeenCalled();
    pair[0].options[1]!.selected = true;
    request.onApply?.(pair);
    // Applying again without a new tick must not report again: the comparison is now with the
    // selection just applied.
    request.onApply?.(pair);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledWith(pair);
  });

  it('restores the ticks on Cancel and calls onCancel', async () => {
    const { request, pair, onCancel } = await openPair({ group: '4', saved: [1] });
    const before = keys(pair[0]);
    const stores = pair[0];
    stores.options.forEach((value) => (value.selected = true));
    stores.allOptionsSelected = true;
    request.onCancel?.();
    // The facet is restored in place, so references held by the screen or the overlay stay valid.
    // The flags go back with the ticks, and the facet's functions must survive the restore.
    expect(pair[0]).toBe(stores);
    expect(keys(stores)).toEqual(before);
    expect(stores.allOptionsSelected).toBe(false);
    expect(typeof stores.saveSelectedStore).toBe('function');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('show', () => {
  it('restores any facets on Cancel before calling onCancel', () => {
    const { service, requests } = setup();
    const facet = {
      key: 'tags',
      label: 'Tags',
      multiple: true,
      options: [{ key: 'a', label: 'A', selected: false }],
    };
    // The check sits inside the callback because the order is the point: the tick must already be
    // gone when onCancel runs. The last line of the test makes sure the callback ran at all.
    const onCancel = vi.fn(() => expect(facet.options[0]?.selected).toBe(false));
    service.show('Tags', [facet], vi.fn(), onCancel);
    facet.options[0]!.selected = true;
    requests[0]?.onCancel?.();
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('saving My Stores', () => {
  // Starts with store 1 saved and ticks store 2 as well, so the selection differs from the saved
  // one and there is something to save.
  async function opened(options: Options = {}) {
    const env = await openPair({ group: '4', saved: [1], ...options });
    const stores = env.pair[0];
    stores.options.find((value) => value.key === 2)!.selected = true;
    return { ...env, stores };
  }

  it('sends the selected stores, updates the user and the values, and tells the screen at once', async () => {
    const { stores, put, appContext, deps, onApply, pair } = await opened();
    expect(stores.getSaveStoresButtonText()).toBe('Save as My Stores (2)');
    expect(stores.disableSaveStoresButton()).toBe(false);
    await expect(stores.saveSelectedStore()).resolves.toBe(true);
    expect(put).toHaveBeenCalledWith(`${API}reps/7`, { reporting_pref: { stores: [1, 2] } });
    expect(appContext.currentUser?.filters?.stores).toEqual([1, 2]);
    // The copy for local storage carries the new stores but not the session id.
    const [key, stored] = deps.localStorageService.set.mock.calls[0] as [string, CurrentUser];
    expect(key).toBe('currentUser');
    expect(stored.filters?.stores).toEqual([1, 2]);
    expect(stored.data.sessionId).toBeUndefined();
    expect(stores.options.filter((value) => value.defaultSelected).map((value) => value.key)).toEqual([1, 2]);
    expect(deps.flashMessageService.showSuccess).toHaveBeenCalledWith(
      'The selected stores have been saved as your default store filter.',
      3,
    );
    // No Apply was pressed: the save itself reports the new selection to the screen.
    expect(onApply).toHaveBeenCalledWith(pair);
    expect(deps.loaderService.show).toHaveBeenCalledBefore(deps.loaderService.hide);
    // The selection now equals the saved stores, so there is nothing left to save.
    expect(stores.disableSaveStoresButton()).toBe(true);
  });

  it('clears the default with an empty selection, which then disables the button', async () => {
    const { stores, put, appContext } = await opened();
    stores.selectNone?.();
    // An empty selection still differs from the saved store 1, so it can be saved, and that is how
    // the default is cleared.
    expect(stores.disableSaveStoresButton()).toBe(false);
    await stores.saveSelectedStore();
    expect(put).toHaveBeenCalledWith(`${API}reps/7`, { reporting_pref: { stores: [] } });
    expect(appContext.currentUser?.filters?.stores).toEqual([]);
    expect(stores.disableSaveStoresButton()).toBe(true);
  });

  it('shows nothing on failure, keeps the selection and hides the loader', async () => {
    const { stores, deps, appContext, onApply } = await opened({ failSave: true });
    // A failed request resolves to false and does not reject. The ticks stay at 1 and 2 while the
    // user's saved stores stay at 1, so the choice is not lost.
    await expect(stores.saveSelectedStore()).resolves.toBe(false);
    expect(keys(stores)).toEqual([1, 2]);
    expect(appContext.currentUser?.filters?.stores).toEqual([1]);
    // The loader has to be hidden on the failing path too, or it would stay on the screen.
    expect(deps.loaderService.hide).toHaveBeenCalledTimes(1);
    expect(deps.flashMessageService.showSuccess).not.toHaveBeenCalled();
    expect(deps.feedbackService.showError).not.toHaveBeenCalled();
    expect(deps.localStorageService.set).not.toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  it('forgets the facets and the pair, so the next setup builds afresh', async () => {
    const { service, get, pair } = await openPair({ group: '4', saved: [1] });
    service.reset();
    expect(service.getSelectedStores()).toEqual([]);
    expect(service.getSelectedAssociates(true)).toEqual([]);
    const calls = get.mock.calls.length;
    const next = await service.setup({}, 'Filter', vi.fn());
    // A different pair and further requests show that reset dropped the finished pair, which a
    // plain second setup would have returned.
    expect(next).not.toBe(pair);
    expect(get.mock.calls.length).toBeGreaterThan(calls);
  });

  it('does not let a load that ends after it fill the new state', async () => {
    const held = createDeferred<AssociateRecord[]>();
    const { service } = setup({ group: '4', saved: [1], associates: () => held });
    const building: Promise<FacetFilterPair> = service.setup({}, 'Filter', vi.fn());
    // Lets the build get past the stores and wait on the held associates, so that reset falls in
    // the middle of it.
    await flush();
    service.reset();
    held.resolve([]);
    await building;
    // Store 1 is saved and would be ticked, so an empty list proves that the outdated build did
    // not write its facets into the state after the reset.
    expect(service.getSelectedStores()).toEqual([]);
  });
});
