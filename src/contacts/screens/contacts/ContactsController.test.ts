/*
 * Checks the everyday paths of the contact list controller: opening, typing a search, overlapping
 * and failed loads, paging, and switching between My Contacts and All Customers. The tests act
 * through the controller and its search box, then compare the recorded requests with the list on
 * screen. By default the harness answers from a fixed book when settle() runs; with manual: true
 * the test picks the order and outcome of the answers. Counting requests matters as much as their
 * content, since several rules are about a request that must not be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerContacts, BOOK, createHarness, names, PER_PAGE } from './contactsControllerTestSetup';

// Timer-driven steps such as the typing delay run on a faked clock, which must not outlive its
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the list', () => {
  it('loads the first page of My Contacts with the loading indicator', async () => {
    const h = createHarness();
    h.controller.init();
    // The indicator is on as soon as init() returns, before any answer; settle() then lets the
    // page in.
    expect(h.loader.shown).toBe(true);
    await h.settle();
    expect(h.lastLegacy()).toMatchObject({ id: 1001, page: 0, per_page: PER_PAGE, search: '' });
    expect(h.loader.shown).toBe(false);
    expect(names(h.controller)).toHaveLength(PER_PAGE);
    expect(h.controller.list.isContactsListFull).toBe(true);
    expect(h.storage.get('mvCurrentSearchMode')).toBe('contacts');
    // Besides the list state, the entries of the answer are stored on their own under this key.
    expect(h.storage.get<unknown[]>('mvContacts')).toHaveLength(PER_PAGE);
  });

  it('starts from the search text of the address', async () => {
    // Nothing is saved in this fresh storage, so the first search takes its text from the address.
    // A saved state would win over it.
    const h = createHarness({ params: { searchText: 'doe' } });
    h.controller.init();
    await h.settle();
    expect(h.lastLegacy()?.search).toBe('doe');
    expect(names(h.controller)).toEqual(['Ann07']);
  });

  it('forgets the record opened before', () => {
    const h = createHarness();
    for (const key of [
      'mvCurrentCustomer',
      'mvCurrentCustomerV2',
      'mvSocialMediaNetworksData',
      'mvContactStatsData',
    ])
      h.storage.set(key, { id: 1 });
    h.controller.init();
    // There is no settle() before this check: the old record has to be gone when init() returns,
    // not when the list arrives. The prefix covers both customer keys.
    expect(h.storage.keys().filter((key) => key.startsWith('mvCurrentCustomer'))).toEqual([]);
    expect(h.storage.get('mvContactStatsData')).toBeNull();
  });

  it('drops the saved states after a contact was created', async () => {
    const first = createHarness();
    first.controller.init();
    await first.settle();
    // The first harness left a full saved state behind. Without this flag the second one would
    // restore it and send no request; with it, the list is loaded afresh and the flag is used up.
    first.storage.set('mvFromAddContact', true);
    const h = createHarness({ storage: first.storage });
    h.controller.init();
    await h.settle();
    expect(h.legacyCalls).toHaveLength(1);
    expect(h.storage.get('mvFromAddContact')).toBeNull();
  });
});

describe('the search box', () => {
  it('sends one silent request for three letters typed within the delay', async () => {
    const h = createHarness();
    h.controller.init();
    await h.settle();
    // The first load showed the indicator, so its calls are cleared before checking that typing is
    // silent.
    h.services.loaderService.show.mockClear();
    h.controller.filter.setSearchText('a');
    await vi.advanceTimersByTimeAsync(300);
    h.controller.filter.setSearchText('an');
    await vi.advanceTimersByTimeAsync(300);
    h.controller.filter.setSearchText('ann');
    // Each letter restarts the 500 ms delay. The last one comes at 600 ms, so nothing is sent at
    // 1099 ms and the request goes out at 1100 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.legacyCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.legacyCalls).toHaveLength(2);
    expect(h.lastLegacy()?.search).toBe('ann');
    expect(h.services.loaderService.show).not.toHaveBeenCalled();
  });

  it('sends nothing when the text comes back to the last search within the delay', async () => {
    const h = createHarness();
    h.controller.init();
    await h.settle();
    h.controller.filter.setSearchText('x');
    // The last search sent was the empty one, so once the delay ends there is nothing new to ask
    // for.
    h.controller.filter.setSearchText('');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.legacyCalls).toHaveLength(1);
  });

  it('clears with a request for an empty search, showing the indicator', async () => {
    const h = createHarness({ params: { searchText: 'doe' } });
    h.controller.init();
    await h.settle();
    h.services.loaderService.show.mockClear();
    // The clock is not advanced here: clearing skips the typing delay. Unlike typing, it is not a
    // silent load.
    await h.controller.filter.clearSearch();
    expect(h.lastLegacy()?.search).toBe('');
    expect(h.services.loaderService.show).toHaveBeenCalled();
    expect(h.controller.filter.searchText).toBe('');
  });

  it('sends the text encoded once before the template encodes it; paging sends it the same way', async () => {
    const h = createHarness({ params: { searchText: 'ann0 lee' } });
    h.controller.init();
    await h.settle();
    expect(h.lastLegacy()?.search).toBe('ann0%20lee');
    // The query keeps the raw text and only the request parameters are encoded. If the encoded
    // text were kept, the next page would encode it again and turn %20 into %2520.
    expect(h.controller.searchQuery.search).toBe('ann0 lee');
  });
});

describe('overlapping loads', () => {
  it('keeps the answer of the latest search when the first answers last', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    const [initial] = h.legacyCalls;
    // The initial load is finished first, so that just the two searches overlap.
    initial?.answer.resolve(answerContacts(initial.params));
    await h.settle();

    h.controller.filter.setSearchText('ann01');
    await vi.advanceTimersByTimeAsync(500);
    h.controller.filter.setSearchText('doe');
    await vi.advanceTimersByTimeAsync(500);
    const [, first, second] = h.legacyCalls;
    // Starting the second search aborts the first. An answer can still arrive after that, which
    // the late resolve below plays out.
    expect(first?.signal?.aborted).toBe(true);
    second?.answer.resolve(answerContacts(second.params));
    await h.settle();
    // The outdated answer comes last and must be dropped; otherwise the "ann01" result would
    // replace the one for "doe".
    first?.answer.resolve(answerContacts(first.params));
    await h.settle();
    expect(names(h.controller)).toEqual(['Ann07']);
    expect(h.controller.list.loading).toBe(false);
  });

  it('hides the indicator only when the latest load ends', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    const first = h.legacyCalls[0];
    // The promise is not awaited because it stays open until the test answers the request.
    void h.controller.loadContacts({}, 1, false);
    // The first load has been replaced, so its end must neither hide the indicator nor count as a
    // failure of the list.
    first?.answer.reject(new Error('cancelled'));
    await h.settle();
    expect(h.loader.shown).toBe(true);
    const latest = h.legacyCalls[1];
    latest?.answer.resolve(answerContacts(latest.params));
    await h.settle();
    expect(h.loader.shown).toBe(false);
  });
});

describe('failed loads', () => {
  it('empties the list on the server\'s "no customers" answer and says so for a search', async () => {
    const h = createHarness({ params: { searchText: 'nobody' } });
    h.controller.init();
    // The server reports an empty result as an error. The controller turns that one error into an
    // empty page, and as the query has a search text, the message speaks of search criteria.
    await h.settle();
    expect(h.controller.list.data).toEqual([]);
    expect(h.controller.list.isEmpty).toBe(true);
    expect(h.controller.emptyText).toBe('There are no contacts matching your search criteria');
  });

  it('says there are no contacts at all when nothing narrows the list', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    // The same error, but for a request with an empty search and no facets. The wording depends on
    // the query sent, not on the error.
    h.legacyCalls[0]?.answer.reject(answerError());
    await h.settle();
    expect(h.controller.emptyText).toBe("You Don't Have Any Contacts");
  });

  it('keeps the list after another failure and ends edit mode', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    const first = h.legacyCalls[0];
    first?.answer.resolve(answerContacts(first.params));
    await h.settle();
    h.controller.selection.startEdit();
    void h.controller.loadContacts(h.controller.searchQuery, 1, false);
    // A plain error is not the "no customers" answer, so it takes the failure path: the entries
    // stay, while edit mode ends.
    h.legacyCalls[1]?.answer.reject(new Error('offline'));
    await h.settle();
    expect(names(h.controller)).toHaveLength(PER_PAGE);
    expect(h.controller.selection.editMode).toBe(false);
    expect(h.loader.shown).toBe(false);
  });
});

/**
 * Gives the error that the fake server throws when nothing matches, so a test can reject a request
 * with it.
 */
function answerError() {
  try {
    answerContacts({ search: 'nobody' });
  } catch (error) {
    return error;
  }
  // Reached only if the book had a match for "nobody"; the test then stops here instead of
  // rejecting with undefined.
  throw new Error('expected a failure');
}

describe('paging', () => {
  it('loads the next and previous page with the same query', async () => {
    const h = createHarness({ params: { searchText: 'ann' } });
    h.controller.init();
    await h.settle();
    // The pager counts from 1 while requests count from 0: request page 0 is shown as 1 of 3, and
    // page 2 as 3 of 3.
    expect(h.controller.list.pageCount).toEqual({ current: 1, pages: 3 });
    expect(h.controller.list.prevDisabled).toBe(true);
    h.controller.goToDirection(-1);
    expect(h.legacyCalls).toHaveLength(1);

    h.controller.goToDirection(1);
    await h.settle();
    expect(h.lastLegacy()).toMatchObject({ page: 1, search: 'ann' });
    // Page 1 starts right after the first PER_PAGE entries, hence this index into the book.
    expect(names(h.controller)[0]).toBe(BOOK[PER_PAGE]?.first_name);
    h.controller.goToDirection(1);
    await h.settle();
    expect(h.controller.list.pageCount).toEqual({ current: 3, pages: 3 });
    expect(h.controller.list.nextDisabled).toBe(true);
    h.controller.goToDirection(1);
    // Three requests for pages 0, 1 and 2. The step past the last page returns before loading.
    expect(h.legacyCalls).toHaveLength(3);
    h.controller.goToDirection(-1);
    await h.settle();
    expect(h.lastLegacy()?.page).toBe(1);
  });
});

describe('the two modes', () => {
  it('shows the tabs only with Clienteling and without a pre-customer', () => {
    // The tabs follow from the constructor's input and the feature switch, so init() is not
    // needed.
    expect(createHarness().controller.showModeTabs).toBe(false);
    expect(createHarness({ clienteling: true }).controller.showModeTabs).toBe(true);
    const handled = createHarness({
      clienteling: true,
      preCustomer: { emailSubscribe: '1', smsSubscribe: '1' },
    });
    expect(handled.controller.showModeTabs).toBe(false);
  });

  it('loads All Customers the first time with an empty search; back to My Contacts restores without a request', async () => {
    const h = createHarness({ clienteling: true, params: { searchText: 'doe' } });
    h.controller.init();
    await h.settle();
    h.controller.setViewMode('customers');
    // The contacts are cleared in the same step as the switch, so they are not shown under All
    // Customers while its first page loads.
    expect(h.controller.list.data).toEqual([]);
    await h.settle();
    expect(h.retailerCalls.map((call) => call.params)).toEqual([
      { search: '', user_id: 1001, state: null, city: null, per_page: PER_PAGE + 1, page: 0 },
    ]);
    expect(h.storage.get('mvCurrentSearchMode')).toBe('customers');
    h.controller.setViewMode('contacts');
    // Checked before settle(): the saved state brings back entries and search text at once, and
    // the request count stays at 1.
    expect(names(h.controller)).toEqual(['Ann07']);
    expect(h.controller.filter.searchText).toBe('doe');
    await h.settle();
    expect(h.legacyCalls).toHaveLength(1);
  });

  it('stays in My Contacts without Clienteling, whatever the address asks', async () => {
    const h = createHarness({ params: { viewMode: 'customers' } });
    h.controller.init();
    await h.settle();
    expect(h.controller.viewMode).toBe('contacts');
    // The address is corrected on entry, whereas setViewMode() simply returns when the mode is not
    // allowed.
    h.controller.setViewMode('customers');
    expect(h.controller.viewMode).toBe('contacts');
  });
});
