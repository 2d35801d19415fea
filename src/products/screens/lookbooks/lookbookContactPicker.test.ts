/*
 * Drives LookbookContactPicker against a fake contact service that answers each request with the
 * same three contacts, the second carrying flag '2'. The setup function builds the picker with
 * mocked facets and loader, and the tests judge it by the parameters it sent and the state it
 * holds afterwards. Opening and typing both start their load from a timer, so the tests run on
 * fake timers and must advance the clock before reading requests or contacts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LookbookContactPicker, type PickerContact } from './lookbookContactPicker';

const contact = (ID: number, extra: Partial<PickerContact> = {}) =>
  ({ ID, first_name: `C${ID}`, email: `c${ID}@x.test`, subcribtion_flag: '1', ...extra }) as PickerContact;

/**
 * Pages count from 0, and the neighbours are derived from the requested page: with pages 2, page 1
 * answers previous_page 0 and next_page null.
 */
function setup(options: { team?: boolean; pages?: number } = {}) {
  const getCustomersLegacy = vi.fn((params: Record<string, unknown>) => {
    const page = Number(params.page);
    return Promise.resolve({
      data: [contact(1), contact(2, { subcribtion_flag: '2' }), contact(3)],
      pagination: {
        page,
        pages: options.pages ?? 3,
        count: 45,
        previous_page: page > 0 ? page - 1 : null,
        next_page: page + 1 < (options.pages ?? 3) ? page + 1 : null,
      },
    });
  });
  const loader = { show: vi.fn(), hide: vi.fn() };
  const facets = {
    setup: vi.fn(() => Promise.resolve([])),
    reset: vi.fn(),
    getSubscriptionFlag: vi.fn(() => 1 as const),
    getSelectedTags: vi.fn(() => 'vip'),
    getSelectedRegions: vi.fn(() => ['Quebec']),
    getSelectedCity: vi.fn(() => []),
  };
  const picker = new LookbookContactPicker({
    contactService: { getCustomersLegacy },
    contactFacetFilterService: facets as never,
    loader,
    userId: () => 1001,
    isTeamMode: () => options.team ?? false,
    hasCustomerTags: () => true,
    label: (c) => String(c.first_name),
  });
  // Reads the mock's calls anew each time, so a test can look again after each step.
  const sent = () => getCustomersLegacy.mock.calls.map(([params]) => params);
  return { picker, getCustomersLegacy, loader, facets, sent };
}

// The picker gets no timer functions from setup and falls back to the global ones when it needs
// them, so the fakes must be in place before a test opens it or types.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Customer Page contact picker', () => {
  it('opens on the associate’s contacts with an e-mail, never the unsubscribed ones', async () => {
    const { picker, sent, loader } = setup();
    picker.open();
    await vi.runAllTimersAsync();
    // The whole parameter object is compared, so a stray onlyStoreContact or facet value would
    // fail here.
    expect(sent()).toEqual([{ id: 1001, search: '', mandatory_fields: 'email', page: 0, per_page: 20 }]);
    expect(loader.show).toHaveBeenCalledTimes(1);
    // Contact 2 was in the answer but is dropped for its flag '2'.
    expect(picker.contacts.map((c) => c.ID)).toEqual([1, 3]);
    expect(picker.canFinish).toBe(false);
  });

  it('loads once, 500 ms after the last key, without the loader, the text encoded as on every load', async () => {
    const { picker, sent, loader } = setup();
    // The keys come 200 ms apart, and each restarts the wait. When the loop ends, 200 ms have
    // passed since the last key, so the 300 ms below complete the 500.
    for (const text of ['H', 'Hi', 'Hiro ', 'Hiro &']) {
      picker.type(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(sent()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.search).toBe(encodeURIComponent('Hiro &'));
    expect(loader.show).not.toHaveBeenCalled();
    // The first answer reported page 0 of 3, so page 1 is within bounds; without that loaded
    // pagination the call would be refused.
    picker.paginate(1);
    await vi.runAllTimersAsync();
    expect(sent()[1]).toMatchObject({ search: encodeURIComponent('Hiro &'), page: 1 });
  });

  it('pages within bounds and keeps the applied filters', async () => {
    const { picker, sent, facets } = setup({ pages: 2 });
    picker.prepare();
    // The second argument given to the facet setup is the apply callback; calling it by hand
    // stands for the user applying filters.
    const [[, onApply]] = facets.setup.mock.calls as unknown as [[unknown, () => void]];
    onApply();
    await vi.runAllTimersAsync();
    expect(sent()[0]).toMatchObject({ subscriptionFlag: 1, tags: 'vip', state: ['Quebec'], city: [] });
    // From page 0 the step back would give -1 and sends nothing, so the two calls add just one
    // request to the first.
    picker.paginate(-1);
    picker.paginate(1);
    await vi.runAllTimersAsync();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ page: 1, tags: 'vip', state: ['Quebec'] });
    // Page 1 is the last of 2, so the next would be 2 and is refused; the request count stays at
    // 2.
    picker.paginate(1);
    await vi.runAllTimersAsync();
    expect(sent()).toHaveLength(2);
  });

  it('asks for the store’s contacts only in team mode', async () => {
    const { picker, sent } = setup({ team: true });
    picker.open();
    // Two requests follow: the one from opening, and the typed one, which runs even though the
    // first has already searched for 'a'.
    picker.type('a');
    await vi.runAllTimersAsync();
    expect(sent().map((params) => params.onlyStoreContact)).toEqual([1, 1]);
  });

  it('keeps one marked contact; Cancel unmarks it and resets the filters', async () => {
    const { picker, facets } = setup();
    picker.open();
    await vi.runAllTimersAsync();
    picker.mark(picker.contacts[0] as PickerContact);
    // Marking the same contact again leaves it marked; mark does not toggle.
    picker.mark(picker.contacts[0] as PickerContact);
    expect(picker.isMarked(picker.contacts[0] as PickerContact)).toBe(true);
    expect(picker.chosen).toMatchObject({ ID: 1, id: 1 });
    expect(picker.canFinish).toBe(true);
    picker.cancel();
    expect(picker.shown).toBe(false);
    expect(picker.markedId).toBeNull();
    expect(facets.reset).toHaveBeenCalled();
    // Reopening loads the contacts again, so canFinish is false here for want of a mark, not for
    // an empty list.
    picker.open();
    await vi.runAllTimersAsync();
    expect(picker.canFinish).toBe(false);
  });

  it('keeps the list shown when a load fails', async () => {
    const { picker, getCustomersLegacy, loader } = setup();
    picker.open();
    await vi.runAllTimersAsync();
    getCustomersLegacy.mockRejectedValueOnce(new Error('down'));
    // The text is already empty, yet clearSearch still sends a request, which meets the rejection
    // queued above.
    picker.clearSearch();
    await vi.runAllTimersAsync();
    expect(picker.contacts).toHaveLength(2);
    // Once for the load that succeeded and once for the one that failed.
    expect(loader.hide).toHaveBeenCalledTimes(2);
  });
});
