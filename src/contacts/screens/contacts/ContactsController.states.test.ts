/*
 * Checks the states the contact list controller passes through besides a plain load: failed loads
 * and Retry, the saved list state, another associate's book, and the scroll position. A test
 * builds a harness, calls init() on its controller, lets the answers in with settle(), then reads
 * the controller, the recorded requests and the storage. With manual: true a request stays open
 * until the test resolves or rejects it, so the moment in between can be checked. Coming back to
 * the screen is played by a second controller on the same harness, or by a second harness that is
 * given the first one's storage.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { SCROLL_DATA_KEY } from '../../../kit/scrollPositionService';
import type { ScrollBody } from '../../../kit/widgets/scrollerModel';
import { ContactRequestError, MalformedAnswerError } from '../../contactService/contactRequestError';
import type { ContactSearchState } from '../../types';
import {
  answerContacts,
  createHarness,
  names,
  PER_PAGE,
  type Harness,
  type HarnessOptions,
} from './contactsControllerTestSetup';

// The tests advance a faked clock; putting the real one back keeps it from leaking into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns once the first page has arrived, so a test starts from a filled list. With manual: true
 * the first request would still be open at that point.
 */
async function opened(options: HarnessOptions = {}) {
  const h = createHarness(options);
  h.controller.init();
  await h.settle();
  return h;
}

/** Answers the latest My Contacts request from the book. */
async function answerLatest(h: Harness) {
  // The answer is built from the request's own parameters, so its page and search match what the
  // controller asked for.
  const call = h.legacyCalls.at(-1);
  call?.answer.resolve(answerContacts(call.params));
  await h.settle();
}

const savedContacts = (h: Harness) => h.storage.get<ContactSearchState>('mvSearchContactsData');

describe('a list that fails to load', () => {
  it.each([
    ['a server error', () => new ContactRequestError(500, '<h1>Internal Server Error</h1>', false)],
    ['no answer (offline, a timeout)', () => new ContactRequestError(null, undefined, false)],
    ['an answer without a list', () => new MalformedAnswerError(200, 'the contact list')],
  ])('says so with Retry after %s, never that the book is empty', async (_case, failure) => {
    // Manual answers let the test fail the first load itself and look at the list before Retry.
    const h = createHarness({ manual: true });
    h.controller.init();
    h.legacyCalls[0]?.answer.reject(failure());
    await h.settle();
    const { list } = h.controller;
    expect(list.loadFailed).toBe(true);
    expect(list.isEmpty).toBe(false);
    expect(h.loader.shown).toBe(false);
    // A failed load skips saveState(), so there is no empty list in storage that a later visit
    // could restore.
    expect(savedContacts(h)).toBeNull();

    // retry() repeats the query, page and kind kept with the failure. The first search had no page
    // number, which goes out as page 0, and the load is not silent, so the indicator shows at
    // once.
    h.controller.retry();
    expect(h.loader.shown).toBe(true);
    expect(h.lastLegacy()).toMatchObject({ page: 0, search: '', id: 1001 });
    await answerLatest(h);
    expect(list.loadFailed).toBe(false);
    expect(names(h.controller)).toHaveLength(PER_PAGE);
  });

  it('keeps the list after a failed search and says the search failed; Retry sends that search', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    await answerLatest(h);
    h.controller.filter.setSearchText('doe');
    // Typing is sent after a pause of 500 ms; before that there would be no second request to
    // reject.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.controller.list.searching).toBe(true);
    h.legacyCalls[1]?.answer.reject(new ContactRequestError(503, undefined, false));
    await h.settle();
    const { list } = h.controller;
    expect(names(h.controller)).toHaveLength(PER_PAGE);
    expect(list.failureNote).toBe('search');
    expect(list.loadFailed).toBe(false);

    // Paging goes on with the list shown, and leaving keeps that list's own search.
    h.controller.goToDirection(1);
    // Paging starts from the query of the list on screen, not from the failed one: page 0 + 1 with
    // an empty search, although the box still says "doe".
    expect(h.lastLegacy()).toMatchObject({ page: 1, search: '' });
    h.legacyCalls[2]?.answer.reject(new ContactRequestError(null, undefined, false));
    await h.settle();
    expect(list.failureNote).toBe('page');
    // Opening an entry saves the state. While a failure stands, the saved text comes from the
    // shown query instead of the box; otherwise "doe" would be stored beside entries it did not
    // find. The page stays 0 because page 1 did not arrive.
    h.controller.openEntry(list.data[0] as (typeof list.data)[number]);
    expect(savedContacts(h)).toMatchObject({ searchText: '', query: { search: '', page: 0 } });

    // The failure to repeat is now the paging one, so Retry asks for page 1 and not for the
    // earlier "doe" search.
    h.controller.retry();
    await answerLatest(h);
    expect(h.lastLegacy()).toMatchObject({ page: 1, search: '' });
    expect(list.failure).toBeNull();
  });

  it('says All Customers failed too, instead of showing nothing', async () => {
    // The address can open All Customers only together with Clienteling; without it the mode falls
    // back to My Contacts and no retailer request would be made.
    const h = createHarness({ clienteling: true, params: { viewMode: 'customers' }, manual: true });
    h.controller.init();
    h.retailerCalls[0]?.answer.reject(new MalformedAnswerError(200, 'the customer list'));
    await h.settle();
    expect(h.controller.list.loadFailed).toBe(true);
    expect(h.storage.get('mvSearchCustomersData')).toBeNull();
  });

  it('says nothing about a mode whose first page has not come yet', async () => {
    const h = await opened({ clienteling: true, manual: false });
    h.controller.setViewMode('customers');
    // The switch clears the list at once, but its first search waits for a zero-delay timer. An
    // empty list in that gap must not read as "no customers".
    expect(h.controller.list.isEmpty).toBe(false);
    await h.settle();
    expect(h.retailerCalls).toHaveLength(1);
  });
});

describe('the saved list state', () => {
  it("keeps the search box's contact group", async () => {
    const h = await opened();
    expect(savedContacts(h)).toHaveProperty('contactsGroup', null);
  });

  it('is written once per page, not again when nothing changed', async () => {
    const h = await opened();
    h.controller.goToDirection(1);
    await h.settle();
    // One write for page 0 and one for page 1. openEntry() saves once more, but with an unchanged
    // state, so the count has to stay at 2.
    expect(h.services.contactService.setSearchData).toHaveBeenCalledTimes(2);
    h.controller.openEntry(h.controller.list.data[0] as (typeof h.controller.list.data)[number]);
    expect(h.services.contactService.setSearchData).toHaveBeenCalledTimes(2);
  });

  it('changes once per answer: the list is drawn once', async () => {
    const h = createHarness({ manual: true });
    h.controller.init();
    const seen: unknown[] = [];
    // Stands in for the view: it reads the entries, the loading flag, the page and the rows, so it
    // runs again whenever one of them changes outside a shared action.
    const stop = autorun(() => {
      const { list } = h.controller;
      seen.push([list.data.length, list.loading, list.pagination.current_page, h.controller.rows.length]);
    });
    // Drops the runs from before the answer. What remains must be a single run with the final
    // values; separate updates would add half-changed ones.
    seen.length = 0;
    await answerLatest(h);
    stop();
    expect(seen).toEqual([[PER_PAGE, false, 0, PER_PAGE]]);
  });
});

describe("another associate's book", () => {
  // A manager (1001) who has chosen associate 2001. The options come last, so a test can override
  // these defaults.
  const managerOf = (options: HarnessOptions = {}) => opened({ group: '2', associates: [2001], ...options });

  it('is read-only and says whose it is', async () => {
    const h = await managerOf();
    const { controller } = h;
    expect(h.lastLegacy()?.id).toBe(2001);
    expect(controller.readOnly).toBe(true);
    expect(controller.ownerName).toBe('Associate 2001');
    expect(controller.showFooter).toBe(false);
    controller.selection.startEdit();
    expect(controller.selection.editMode).toBe(false);
    controller.add();
    expect(h.services.navService.goTo).not.toHaveBeenCalled();
    // Edit mode is refused here, so the selection is filled directly. This shows that
    // deleteSelected() checks readOnly itself, before the prompt.
    controller.selection.selectedContacts.push(1);
    await controller.selection.deleteSelected();
    expect(h.services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(h.services.contactService.deleteCustomer).not.toHaveBeenCalled();
  });

  it('ends edit mode when a manager switches to it', async () => {
    const h = await opened({ group: '2' });
    h.controller.selection.startEdit();
    h.associates.chosen = [2001];
    // Edit mode ends before the new book's request is answered, so the test needs no settle()
    // here.
    h.applyManagerFilter();
    expect(h.controller.selection.editMode).toBe(false);
  });

  it('never lands in the stored state, yet comes back on the same page from a record', async () => {
    const own = await opened({ group: '2' });
    const stored = savedContacts(own);
    expect(stored?.query).toMatchObject({ id: 1001 });

    const intentService = createIntentService();
    // The same storage now holds the manager's own list (id 1001). Saving while 2001 is shown must
    // leave that entry as it is.
    const h = await managerOf({ storage: own.storage, intentService });
    h.controller.goToDirection(1);
    await h.settle();
    expect(savedContacts(h)).toEqual(stored);
    // For a read-only book the state is handed over through the intent service when a record
    // opens, instead of being stored.
    h.controller.openEntry(h.controller.list.data[0] as (typeof h.controller.list.data)[number]);
    expect(savedContacts(h)).toEqual(stored);
    h.controller.dispose();

    const back = h.newController();
    // init() takes the handed-over state back before the search box starts. Page 1 therefore
    // returns without a third request, and the slot is empty afterwards.
    back.init();
    await h.settle();
    expect(back.list.pagination.current_page).toBe(1);
    expect(back.ownerName).toBe('Associate 2001');
    expect(h.legacyCalls).toHaveLength(2);
    expect(intentService.get()).toBeNull();
  });

  it('leaves a value stashed for another screen in the slot', async () => {
    const intentService = createIntentService();
    // The slot is shared between screens, so the list may take out only a state it put there
    // itself.
    intentService.stash({ selectedContacts: [4] });
    const h = await managerOf({ intentService });
    expect(h.lastLegacy()?.id).toBe(2001);
    expect(intentService.get()).toEqual({ selectedContacts: [4] });
  });
});

/** A list body 560 px high over the rows; moving it fires its scroll listeners. */
function attachBody(h: Harness, controller = h.controller) {
  // A set, so that detach() can remove exactly the listener that attach() added.
  const listeners = new Set<() => void>();
  const body = {
    scrollTop: 0,
    clientHeight: 560,
    scrollHeight: 1400,
    addEventListener: (_type: 'scroll', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'scroll', listener: () => void) => void listeners.delete(listener),
  } satisfies ScrollBody;
  const detach = controller.scroller.attach(body);
  const scrollTo = (offset: number) => {
    // The offset is not clamped as a browser would do it. With these sizes the limit is 1400 − 560
    // = 840 px, and the tests stay below it.
    body.scrollTop = offset;
    for (const listener of [...listeners]) listener();
  };
  return { body, scrollTo, detach };
}

describe('the scroll position of the list', () => {
  it('is back on the same row after a record was open', async () => {
    const h = await opened();
    const first = attachBody(h);
    first.scrollTo(336);
    h.controller.openEntry(h.controller.list.data[6] as (typeof h.controller.list.data)[number]);
    first.detach();
    h.controller.dispose();

    const back = h.newController();
    back.init();
    const { body } = attachBody(h, back);
    // The saved entries are restored within init(), so the position can be set without waiting for
    // an answer.
    expect(back.list.scrollReady).toBe(true);
    back.scroller.restore();
    await vi.advanceTimersByTimeAsync(250);
    expect(body.scrollTop).toBe(336);
    expect(h.legacyCalls).toHaveLength(1);
  });

  it('starts at the top for another page, and stays for a reload of the same page', async () => {
    const h = await opened();
    const { body, scrollTo } = attachBody(h);
    scrollTo(200);
    // A new page calls toTop(), which also replaces the remembered offset of 200 with 0.
    h.controller.goToDirection(1);
    await h.settle();
    expect(body.scrollTop).toBe(0);
    expect(h.storage.get(SCROLL_DATA_KEY)).toEqual({ '/contacts': 0 });

    scrollTo(120);
    h.controller.selection.startEdit();
    h.controller.selection.toggle(h.controller.list.data[0] as (typeof h.controller.list.data)[number]);
    await h.controller.selection.deleteSelected();
    // The reload after a delete waits DELETE_RELOAD_DELAY, 1500 ms. It asks for the current page
    // with keepPosition set, so the body stays at 120.
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.lastLegacy()?.page).toBe(1);
    expect(body.scrollTop).toBe(120);
  });

  it('is forgotten when the list is left', async () => {
    const h = await opened();
    attachBody(h).scrollTo(300);
    // Leaving by Back or Home differs from opening a record: the path's offset is removed, not
    // kept for a return.
    h.controller.leave();
    expect(h.storage.get(SCROLL_DATA_KEY)).toEqual({});
  });
});
