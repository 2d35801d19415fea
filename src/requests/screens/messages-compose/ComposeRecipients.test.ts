/*
 * Drives the compose form's recipient list and its autocomplete through a controller from
 * openCompose, with service mocks that each test steers. The first group checks what an addition
 * returns, which error it shows and how the list grows. The second runs the debounced contact
 * search on fake timers and reads the queries the contact service received. Each test opens its
 * own form, so no controller is carried over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeServices, contact, openCompose } from './composeTestSetup';
import { INVALID_ADDRESS, LIMIT_REACHED } from './ComposeRecipients';

/**
 * Texts guest0 to guest19, exactly the limit of 20, so a slice of 19 leaves room for one more.
 */
const twenty = Array.from({ length: 20 }, (_, index) => ({ text: `guest${index}@example.com` }));

describe('adding a recipient', () => {
  it('refuses a text that is no address, naming it, and every tag while that error is open', async () => {
    const { controller, services } = openCompose();
    // Keeps the error on screen until the test calls close(): the promise from showError stays
    // pending, and with it checkErrorOpen stays true. The executor runs at once, so close is
    // assigned before it is used.
    let close!: () => void;
    services.feedbackService.showError.mockReturnValueOnce(
      new Promise((resolve) => (close = () => resolve(undefined))),
    );
    expect(controller.recipients.addTyped('not-an-address')).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(INVALID_ADDRESS, {
      i18n: { ns: 'messages', email: 'not-an-address' },
    });
    // A valid address is refused as well, because mayAdd looks at checkErrorOpen before it looks
    // at the address.
    expect(controller.recipients.addTyped('fine@example.com')).toBe(false);
    close();
    // The flag is reset in a then callback, so microtasks have to run first; without the wait the
    // next addition would still be refused.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.recipients.addTyped('fine@example.com')).toBe(true);
    expect(controller.recipients.list).toEqual([{ text: 'fine@example.com' }]);
  });

  it('refuses a twenty-first, whether typed or suggested; a text typed twice is one recipient', () => {
    const { controller, services } = openCompose();
    controller.recipients.set(twenty.slice(0, 19));
    // guest0 is already in the list, so addTyped returns true without adding and the count stays
    // 19. The next address then takes the twentieth place.
    expect(controller.recipients.addTyped('guest0@example.com')).toBe(true);
    expect(controller.recipients.addTyped('last@example.com')).toBe(true);
    expect(controller.recipients.count).toBe(20);
    expect(controller.recipients.addTyped('one-more@example.com')).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(LIMIT_REACHED, {
      i18n: { ns: 'messages' },
    });
    expect(
      controller.recipients.addSuggestion({
        key: 'k',
        text: 'Kenji',
        label: 'Kenji',
        value: 'k@example.com',
        contact: {},
      }),
    ).toBe(false);
    expect(controller.recipients.count).toBe(20);
  });

  it('counts the route’s preloaded recipients beyond the limit', () => {
    const services = composeServices();
    const { controller } = openCompose({ params: { email: 'route@example.com' } }, services);
    // set does not apply the limit, so the 20 texts and the one address from the route give 21.
    controller.recipients.set([...twenty, ...controller.recipients.list]);
    expect(controller.recipients.count).toBe(21);
  });
});

describe('suggestions', () => {
  beforeEach(() => vi.useFakeTimers());
  // Later tests would otherwise run on a clock that moves only when told to.
  afterEach(() => vi.useRealTimers());

  // total is passed apart from the number of contacts, because loadSuggestions compares it with
  // its fetch size to decide on a second request.
  const page = (contacts: ReturnType<typeof contact>[], total: number) => ({
    data: contacts,
    pagination: { page: 0, pages: 1, count: contacts.length, total },
  });

  it('asks 200 ms after typing stops, from two characters, in the message language of a multilingual store', async () => {
    const { controller, services } = openCompose({ multilang: true, stored: { mvAttachmentLang: 'fr_CA' } });
    const { getCustomersLegacy } = services.contactService;
    getCustomersLegacy.mockResolvedValue(
      page(
        [
          contact(1, 'Ann', 'Lee', { locale: 'fr_CA' }),
          contact(2, 'Anna', 'No', { email: '' }),
          contact(3, 'Anne', 'Roy'),
        ],
        3,
      ),
    );
    // One character is below the minimum of two, so the debounce is not started and even 500 ms
    // bring no request.
    controller.recipients.typed('a');
    await vi.advanceTimersByTimeAsync(500);
    expect(getCustomersLegacy).not.toHaveBeenCalled();
    controller.recipients.typed('an');
    await vi.advanceTimersByTimeAsync(150);
    // Typed 150 ms after "an", this cancels the wait for it; 200 ms later a single request goes
    // out, for "ann".
    controller.recipients.typed('ann');
    await vi.advanceTimersByTimeAsync(200);
    expect(getCustomersLegacy).toHaveBeenCalledTimes(1);
    // toEqual also fails on an extra parameter. The page size of 50 is ten times the five
    // suggestions offered.
    expect(getCustomersLegacy.mock.calls[0]?.[0]).toEqual({
      subscriptionFlag: '^2',
      id: 1001,
      page: 0,
      per_page: 50,
      search: 'ann',
      mandatory_fields: 'email',
      locale: 'fr_CA',
    });
    expect(services.contactFacetFilterService.getSubscriptionFlag).toHaveBeenCalledWith({
      removeUnsubscribedFromAll: true,
    });
    // Anna is dropped because her address is empty; the other two keep the order of the answer.
    expect(controller.recipients.suggestions.map(({ text, label, value }) => [text, label, value])).toEqual([
      ['Ann Lee <ann.lee@example.com>', 'Ann Lee', 'ann.lee@example.com'],
      ['Anne Roy <anne.roy@example.com>', 'Anne Roy', 'anne.roy@example.com'],
    ]);
    controller.recipients.addSuggestion(controller.recipients.suggestions[0]!);
    // The contact's fields are copied into the recipient, so its ID comes along with the text.
    expect(controller.recipients.list[0]).toMatchObject({ text: 'Ann Lee <ann.lee@example.com>', ID: 1 });
    expect(controller.recipients.suggestions).toEqual([]);
  });

  it('asks for the whole list when fewer than five have an address, and offers five at most', async () => {
    const { controller, services } = openCompose();
    const { getCustomersLegacy } = services.contactService;
    const many = Array.from({ length: 8 }, (_, index) => contact(index + 1, `Sam${index}`, 'Lee'));
    // The first answer has no usable contact: 0 is below 5 and the total of 120 is above the 50
    // fetched, so a second request asks for all 120.
    getCustomersLegacy
      .mockResolvedValueOnce(page([contact(90, 'No', 'Mail', { email: '' })], 120))
      .mockResolvedValueOnce(page(many, 120));
    controller.recipients.typed('sam');
    await vi.advanceTimersByTimeAsync(200);
    expect(getCustomersLegacy.mock.calls.map(([query]) => query.per_page)).toEqual([50, 120]);
    expect(getCustomersLegacy.mock.calls[0]?.[0]).toMatchObject({ locale: null });
    expect(controller.recipients.suggestions).toHaveLength(5);
  });

  it('shows only the latest search’s answer, and nothing when the search fails', async () => {
    const { controller, services } = openCompose();
    const { getCustomersLegacy } = services.contactService;
    let answerFirst!: (value: ReturnType<typeof page>) => void;
    // Three answers in the order of the searches: one held back, one at once, one failure.
    getCustomersLegacy
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page([contact(2, 'Bob', 'Roy')], 1))
      .mockRejectedValueOnce(new Error('offline'));
    controller.recipients.typed('bo');
    await vi.advanceTimersByTimeAsync(200);
    controller.recipients.typed('bob');
    await vi.advanceTimersByTimeAsync(200);
    // The answer to "bo" comes after "bob" was searched. Its run number is no longer the current
    // one, so it is dropped.
    answerFirst(page([contact(1, 'Bo', 'Old')], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.recipients.suggestions.map((each) => each.label)).toEqual(['Bob Roy']);
    controller.recipients.typed('bobby');
    await vi.advanceTimersByTimeAsync(200);
    // This failure belongs to the current run, so Bob Roy is cleared instead of staying under a
    // text he was not found for.
    expect(controller.recipients.suggestions).toEqual([]);
  });
});
