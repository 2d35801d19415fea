/*
 * Opens the recipient picker through the compose controller and follows it from the first load to
 * the handover of the selection. The contact service mock supplies pages or failures, and fake
 * timers control the search delay. Advancing the clock by 0 ms lets a started load finish without
 * letting a debounce expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeServices, contact, openCompose } from './composeTestSetup';

/**
 * IDs and names run on across pages: page 0 starts with ID 1 and Name0, page 1 with ID 21 and
 * Name20. The neighbour pages are null at either end, which is what hasPrevious and hasNext read.
 */
const pageOf = (count: number, page = 0, pages = 1) => ({
  data: Array.from({ length: count }, (_, index) =>
    contact(page * 20 + index + 1, `Name${page * 20 + index}`, 'Lee'),
  ),
  pagination: {
    page,
    pages,
    count: 45,
    total: 45,
    previous_page: page > 0 ? page - 1 : null,
    next_page: page < pages - 1 ? page + 1 : null,
  },
});

/** How the contact service fails: the answer's status and body. */
const answerError = (status: number | null, data: unknown) =>
  Object.assign(new Error('failed'), { status, data });

describe('the recipient picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads a first page of contacts with an address, starts from the recipients and makes the choice the recipients', async () => {
    const services = composeServices();
    // Answers with the page asked for, so next() brings other contacts; with three pages, page 0
    // has a next one.
    services.contactService.getCustomersLegacy.mockImplementation((query) =>
      Promise.resolve(pageOf(20, Number(query.page), 3)),
    );
    const { controller } = openCompose({}, services);
    controller.recipients.addTyped('typed@example.com');
    controller.openPicker();
    await vi.advanceTimersByTimeAsync(0);
    const { picker } = controller;
    expect(services.contactService.getCustomersLegacy.mock.calls[0]?.[0]).toMatchObject({
      id: 1001,
      page: 0,
      per_page: 20,
      mandatory_fields: 'email',
      subscriptionFlag: '^2',
    });
    expect(services.contactFacetFilterService.setup).toHaveBeenCalledWith(picker, expect.any(Function));
    expect(picker.selection.map((each) => each.text)).toEqual(['typed@example.com']);
    picker.toggle(picker.rows[0]!.contact);
    picker.toggle(picker.rows[1]!.contact);
    // The second toggle of the same contact takes it out again, so one selected row remains.
    picker.toggle(picker.rows[1]!.contact);
    expect(picker.rows.filter((row) => row.selected)).toHaveLength(1);

    picker.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.contactService.getCustomersLegacy.mock.calls[1]?.[0]).toMatchObject({ page: 1 });

    // Cancel hides the picker without touching the recipients, so the typed address is still the
    // only one.
    picker.cancel();
    expect(controller.recipients.count).toBe(1);
    controller.openPicker();
    // Still the two requests for pages 0 and 1: reopening shows the page already loaded.
    expect(services.contactService.getCustomersLegacy).toHaveBeenCalledTimes(2);
    // The rows are still those of page 1, so the first is Name20. Name0, picked before the cancel,
    // is gone because open starts again from the recipients.
    picker.toggle(picker.rows[0]!.contact);
    controller.pickerDone();
    expect(picker.shown).toBe(false);
    expect(controller.recipients.list.map((each) => each.text)).toEqual([
      'typed@example.com',
      'Name20 Lee <name20.lee@example.com>',
    ]);
  });

  it('refuses a twenty-first pick; Done with nothing selected does nothing', async () => {
    const services = composeServices();
    // One row more than the limit, so the last toggle of the loop is the one refused.
    services.contactService.getCustomersLegacy.mockResolvedValue(pageOf(21));
    const { controller } = openCompose({}, services);
    controller.openPicker();
    await vi.advanceTimersByTimeAsync(0);
    const { picker } = controller;
    for (const row of picker.rows) picker.toggle(row.contact);
    expect(picker.selection).toHaveLength(20);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'You have reached the maximum number of contacts you can add at one time',
      { i18n: { ns: 'messages' } },
    );
    picker.selectNone();
    controller.pickerDone();
    expect(picker.shown).toBe(true);
  });

  it('searches 500 ms after typing; tells nothing found from a failure, which offers Retry', async () => {
    const services = composeServices();
    const { getCustomersLegacy } = services.contactService;
    getCustomersLegacy.mockResolvedValueOnce(pageOf(3));
    const { controller } = openCompose({}, services);
    controller.openPicker();
    await vi.advanceTimersByTimeAsync(0);
    const { picker } = controller;
    expect(picker.searched).toBe(false);

    getCustomersLegacy.mockRejectedValueOnce(answerError(404, [{ code: 'no_customers', message: 'None' }]));
    picker.setSearchText('zz');
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(getCustomersLegacy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getCustomersLegacy.mock.calls[1]?.[0]).toMatchObject({ search: 'zz', page: 0 });
    // An answer of no customers counts as a loaded, empty page and not as a failed load.
    expect([picker.loaded, picker.loadFailed, picker.rows.length, picker.searched]).toEqual([
      true,
      false,
      0,
      true,
    ]);

    getCustomersLegacy.mockRejectedValueOnce(answerError(null, undefined));
    // Clearing loads at once and not through the debounce, so 0 ms are enough to see the failure.
    picker.clearSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.loadFailed).toBe(true);
  });
});
