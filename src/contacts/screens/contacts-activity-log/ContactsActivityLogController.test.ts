/*
 * Runs the activity log controller against a fake feed, an in-memory store and spied services,
 * from first load to leaving the screen. The cases follow one path: the feed becomes rows and a
 * filter facet, the applied facet goes to storage, and the next load turns it into request
 * parameters. Leaving with back clears what was stored. Two more cases cover a tap that must not
 * wait for the server and a load that fails and is retried.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FacetOption } from '../../../kit/facetFilterTypes';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { ActivityFeed } from '../../activityLogService';
import { ContactsActivityLogController, LS_FILTER_OPTIONS } from './ContactsActivityLogController';

/**
 * Entry types are texts here while filter types are numbers, so each row gets its title only if
 * the two are matched by numeric value. The second preview, '229', is a bare amount in the
 * transactions group.
 */
const FEED: ActivityFeed = {
  results: [
    {
      id: 1,
      type: '17',
      thread_id: 42,
      created_at: '2026-01-01 10:00:00',
      status: 'unread',
      preview: 'Looks',
    },
    {
      id: 2,
      type: '6',
      thread_id: 'TH-1',
      created_at: '2026-01-01 09:00:00',
      status: 'read',
      preview: '229',
    },
  ],
  filters: [
    { type: 1, label: 'Email Request', group: 'requests' },
    { type: 4, label: 'Text Message', group: 'texts' },
    { type: 6, label: 'Transaction', group: 'transactions' },
    { type: 17, label: 'Customer Page', group: 'lookbooks' },
  ],
};

/**
 * Stored values are written before the controller exists, so its first load already finds them, as
 * on a return to the screen.
 */
function setup(stored: Record<string, unknown> = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  for (const [key, value] of Object.entries(stored)) storage.set(key, value);
  let shown: { facets: FacetOption[]; apply: () => void; cancel?: () => void } | null = null;
  const services = {
    appContext: {
      currentUser: { ID: 1001 } as never,
      utils: { formatCurrency: (value: unknown) => `$${String(value)}` },
    },
    activityLogService: {
      getActivityFeed: vi.fn(() => Promise.resolve({ status: 200, data: structuredClone(FEED) })),
      trackActivityFeed: vi.fn(() => Promise.resolve({ status: 200, data: {} })),
    },
    chatService: { activeChat: null },
    facetFilterService: {
      show: vi.fn((_title: string, facets: FacetOption[], apply: () => void, cancel?: () => void) => {
        // Captures what the controller gives the overlay, so a test can tick options and call
        // `apply` itself.
        shown = { facets, apply, cancel };
      }),
    },
    localStorageService: storage,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    i18nService: { t: (key: string) => key },
  };
  // Takes the real route entry, so a renamed or removed route stops the setup at once.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/contacts/activity-log/:customer_id');
  if (!row) throw new Error('no row');
  const controller = new ContactsActivityLogController({
    services,
    params: { customer_id: '1' },
    waits: {},
    row,
    location: parseLocation('/contacts/activity-log/1'),
  });
  // `overlay` is a function because `shown` is assigned only when the filter opens; returning the
  // value here would fix it at null.
  return { controller, services, storage, overlay: () => shown };
}

describe('the activity log', () => {
  it('shows the feed with amounts as money, and one filter value per type', async () => {
    const { controller, services } = setup();
    await controller.init();
    expect(services.activityLogService.getActivityFeed).toHaveBeenCalledWith({ customerId: '1' });
    // '17' finds the customer page filter, whose group holds no amounts, so 'Looks' stays text.
    // '6' finds the transactions group, so '229' goes through the fake formatter and comes out as
    // '$229'.
    expect(controller.entries.map((row) => [row.title, row.previewText, row.unread])).toEqual([
      ['Customer Page', 'Looks', true],
      ['Transaction', '$229', false],
    ]);
    expect(controller.facet?.options.map((option) => option.key)).toEqual([1, 4, 6, 17]);
    expect(controller.showFilter).toBe(true);
  });

  it('reloads with the chosen types after the fixed query, and keeps the filter while the rep moves on', async () => {
    const { controller, services, storage, overlay } = setup();
    await controller.init();
    // Nothing has opened the overlay yet, so the first read gives null and the filter is opened
    // before the second read.
    const facet = overlay() ?? (controller.openFilter(), overlay());
    const options = facet?.facets[0]?.options ?? [];
    // The ticks are set on the very option objects the controller passed in, and `apply` then
    // saves that same facet.
    for (const option of options) option.selected = option.key === 1 || option.key === 4;
    facet?.apply();
    // `apply` starts the reload without returning its promise, so the test polls for the second
    // request.
    await vi.waitFor(() => expect(services.activityLogService.getActivityFeed).toHaveBeenCalledTimes(2));
    expect(services.activityLogService.getActivityFeed).toHaveBeenLastCalledWith({
      customerId: '1',
      params: 'filter[type][]=1&filter[type][]=4',
    });
    // The facet is stored as a list of one, the shape the next load expects. It is still there
    // after the reload and goes only with `back`.
    expect(storage.get(LS_FILTER_OPTIONS)).toHaveLength(1);
    controller.back();
    expect(storage.get(LS_FILTER_OPTIONS)).toBeNull();
    expect(storage.get('mvActivityFeedGroups')).toBeNull();
  });

  // A saved facet without ticks is still a saved filter: the request carries an empty `params`,
  // unlike a first visit, where `params` is left out.
  it('asks for every type when nothing is selected', async () => {
    const { controller, services } = setup({
      [LS_FILTER_OPTIONS]: [
        { key: 'type', label: 'Type', options: [{ key: 1, label: 'E', selected: false }] },
      ],
      mvActivityFeedGroups: FEED.filters,
    });
    await controller.init();
    expect(services.activityLogService.getActivityFeed).toHaveBeenCalledWith({ customerId: '1', params: '' });
    expect(controller.hasSavedFilter).toBe(true);
  });

  it('marks a customer page read without waiting, and opens its editor', async () => {
    const { controller, services } = setup();
    await controller.init();
    // This promise never settles, so navigation happens only if `open` does not await the tracking
    // call.
    services.activityLogService.trackActivityFeed.mockReturnValueOnce(new Promise(() => undefined));
    controller.open(controller.entries[0] as (typeof controller.entries)[number]);
    expect(services.activityLogService.trackActivityFeed).toHaveBeenCalledWith({
      id: 1,
      type: '17',
      status: 'read',
      chatId: 42,
      userIdOrName: 1001,
      customerIdOrEmail: '1',
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('lookbooks/create/42');
  });

  it('offers Retry after a failed load instead of an empty log', async () => {
    const { controller, services } = setup();
    services.activityLogService.getActivityFeed.mockRejectedValueOnce(new Error('down'));
    await controller.init();
    // A failed load also hides the filter button, since there is no facet from a feed to offer.
    expect([controller.failed, controller.showFilter]).toEqual([true, false]);
    // Only the first request was set to reject, so this second load gets the normal feed with its
    // two entries.
    await controller.load();
    expect(controller.entries).toHaveLength(2);
  });
});
