/*
 * Exercises the inbox controller as a list: opening with stored choices, showing rows in steps,
 * searching with a delay, switching folders and views, and paging in manager mode. A shared helper
 * builds the controller on fake services with a fixed clock, and the timers are faked so that the
 * search delay can be stepped through exactly. Tests set the server's answers up front or hold
 * calls open and resolve them in a chosen order, then let pending work settle before reading the
 * state. The mocks keep counting from the first load onwards, so tests that count later calls
 * clear them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRequest } from '../../types';
import { InboxController } from './InboxController';
import { LS_KEYS } from './inboxModes';
import { createFakeServices, screenContext, settle, type FakeOptions } from './messagesStoreTestSetup';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026. Relative dates in the
 * rows are measured from here.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

/**
 * Builds and initialises a controller but does not wait for its first load; tests call settle
 * themselves. That lets two controllers be opened side by side and settled together.
 */
function open(
  path = '/store-requests',
  options: FakeOptions = {},
  before?: (fake: ReturnType<typeof createFakeServices>) => void,
) {
  const fake = createFakeServices(options);
  // Runs before the controller exists, so stored choices and answers set here already apply to the
  // first load.
  before?.(fake);
  const rowPath = path.startsWith('/manager') ? '/manager/store-requests' : path;
  // The clock is passed in as a function, which keeps texts such as "2 days ago" the same whenever
  // the tests run.
  const controller = new InboxController(screenContext(fake.services, path, rowPath), () => NOW);
  controller.init();
  return { controller, ...fake };
}

/**
 * Builds an unread request in which ID, threadId and request_id are all n. The day of lastdate is
 * 10 + n % 20, so it stays between 10 and 29 and is valid in May: n = 1 gives the 11th, n = 45 the
 * 15th. Given fields are spread last and replace the defaults.
 */
const request = (n: number, fields: Partial<StoreRequest> = {}): StoreRequest => ({
  ID: n,
  threadId: n,
  request_id: n,
  request_type: 'contact_me',
  status: 'unread',
  category: 'inbox',
  fromType: 'customer',
  sender: { displayName: `Customer ${n}` },
  content: `Question ${n}`,
  date: { fullFormat: '2026-05-30 10:00:00' },
  lastdate: `2026-05-${String(10 + (n % 20)).padStart(2, '0')} 10:00:00`,
  ...fields,
});

beforeEach(() => {
  // Faked before each test opens its controller, so that the search delay is scheduled on the fake
  // timers.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real timers back, so later tests do not inherit a clock that stands still.
  vi.useRealTimers();
});

describe('opening the list', () => {
  // The two lists have different defaults: e-mails fall back to the inbox, requests to null,
  // meaning no kind is chosen. Storage must then read back the same value, so the invalid one does
  // not return on the next opening.
  it.each([
    ['/store-messages', LS_KEYS.MESSAGE_CATEGORY, 'spam', 'inbox'],
    ['/store-requests', LS_KEYS.REQUEST_CATEGORY, 'spam', null],
  ])(
    '%s: a stored folder that is not valid becomes the default and is written back',
    async (path, key, stored, expected) => {
      const { controller, services } = open(path, {}, ({ services: s }) =>
        s.localStorageService.set(key, stored),
      );
      await settle();
      expect(controller.folderCategory).toBe(expected);
      expect(services.localStorageService.get(key)).toBe(expected);
    },
  );

  it('keeps a valid request kind and status, and asks the server for them', async () => {
    const { services } = open('/store-requests', {}, ({ services: s }) => {
      s.localStorageService.set(LS_KEYS.REQUEST_CATEGORY, 'appointment');
      s.localStorageService.set(LS_KEYS.REQUEST_STATUS, 'resolved');
    });
    await settle();
    // Outside manager mode the stored kind is sent unchanged as the mode. The second argument is
    // not part of this check.
    expect(services.messageService.getStoreRequests).toHaveBeenCalledWith(
      { mode: 'appointment', status: 'resolved', text: '' },
      expect.anything(),
    );
  });

  it('shows a failed load as a failure with Retry, never as an empty inbox', async () => {
    const { controller, services } = open('/store-messages');
    await settle();
    // Rejects a single call only, so the second retry below gets the normal empty answer again.
    services.messageService.getStoreMessages.mockRejectedValueOnce(new Error('offline'));
    controller.retry();
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(controller.isEmpty).toBe(false);
    controller.retry();
    await settle();
    expect(controller.loadFailed).toBe(false);
    expect(controller.isEmpty).toBe(true);
    // One hide for each of the three loads, the failed one included; otherwise the loader would
    // stay on screen after an error.
    expect(services.loaderService.hide).toHaveBeenCalledTimes(3);
  });
});

describe('showing rows in steps', () => {
  // With 45 rows and steps of 20, the third step would reach 60 but stops at 45. The loop calls
  // once more than needed to show that an extra step changes nothing.
  it('shows 20, then 40, then 45 rows of 45, and stops stepping', async () => {
    const { controller } = open('/store-requests', {}, ({ answers }) => {
      answers.requests = { storeRequests: Array.from({ length: 45 }, (_, i) => request(i + 1)) };
    });
    await settle();
    const counts = [controller.rows.length];
    for (let i = 0; i < 3; i += 1) {
      controller.showNextStep();
      counts.push(controller.rows.length);
    }
    expect(counts).toEqual([20, 40, 45, 45]);
    expect(controller.hasMoreSteps).toBe(false);
  });

  // Row 1 is older, 1 May against 20 May, but flagged new. Unresolved requests put it first
  // because of the flag; resolved ones ignore the flag and sort the latest date first.
  it('puts rows flagged new first, except among resolved requests', async () => {
    const rows = [
      request(1, { lastdate: '2026-05-01 10:00:00', new: true }),
      request(2, { lastdate: '2026-05-20 10:00:00' }),
    ];
    const unresolved = open(
      '/store-requests',
      {},
      ({ answers }) => (answers.requests = { storeRequests: rows }),
    );
    const resolved = open('/store-requests', {}, ({ answers, services }) => {
      answers.requests = { storeRequests: rows };
      services.localStorageService.set(LS_KEYS.REQUEST_STATUS, 'resolved');
    });
    // One settle is enough for both controllers, which are loading at the same time.
    await settle();
    expect(unresolved.controller.rows.map((row) => row.key)).toEqual(['1', '2']);
    expect(resolved.controller.rows.map((row) => row.key)).toEqual(['2', '1']);
  });

  // The appointment's own status is what the row shows as status, while the request's unread
  // status feeds the unread flag. The date is 30 May at 10:00, two days before the fixed clock,
  // and the text '1' in chatHandoff counts as a missed chat.
  it('prepares what a row shows', async () => {
    const { controller } = open('/store-requests', {}, ({ answers }) => {
      answers.requests = {
        storeRequests: [
          request(1, {
            request_type: 'book_appointment',
            statusOfAppointment: 'confirmed',
            content: `<p>Hello,</p><p>${'Long question '.repeat(10)}</p>`,
            message_count: 3,
            chatHandoff: '1',
          }),
        ],
      };
    });
    await settle();
    const [row] = controller.rows;
    expect(row).toMatchObject({
      title: 'Appointment Request',
      senderName: 'Customer 1',
      count: 3,
      missedChat: true,
      unread: true,
      status: 'confirmed',
      date: '2 days ago',
      owner: null,
    });
    // The tags are removed, the two paragraphs are joined by a space, and the text, well over 100
    // characters long, is cut to exactly 64.
    expect(row?.content).toHaveLength(64);
    expect(row?.content).toMatch(/^Hello, Long question Long/);
  });
});

describe('search', () => {
  it('searches once, 1000 ms after the last change; a change at 950 ms restarts the wait', async () => {
    const { controller, services } = open('/store-messages');
    await settle();
    const search = services.messageService.getStoreMessages;
    // Drops the load made on opening from the count, so that only searches remain.
    search.mockClear();
    controller.setSearchText('a');
    controller.setSearchText('ab');
    await vi.advanceTimersByTimeAsync(950);
    controller.setSearchText('abc');
    // This reaches 1900 ms after the first changes. Without a restart at 950 ms, the earlier wait
    // would have fired at 1000 ms and the next assertion would fail.
    await vi.advanceTimersByTimeAsync(950);
    expect(search).not.toHaveBeenCalled();
    // Completes the 1000 ms since the last change, so the search is due exactly now and carries
    // only the final text.
    await vi.advanceTimersByTimeAsync(50);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ id: 'inbox', text: 'abc' }, expect.anything());
    await settle();
    expect(services.localStorageService.get(LS_KEYS.SEARCH_QUERY)).toBe('abc');
  });

  // The retry's answer belongs to the list before the search text changed. Accepting it would show
  // rows that do not match what the user has typed.
  it('drops a list answer that arrives while a search is waiting', async () => {
    const { controller, answers, held, holdCalls } = open('/store-requests');
    await settle();
    // From here calls stay pending in held, in the order they were made, until the test resolves
    // them.
    holdCalls();
    controller.retry();
    controller.setSearchText('coat');
    held[0]?.resolve({ storeRequests: [request(1)] });
    await settle();
    expect(controller.data).toEqual([]);
    // Ends the holding, so the delayed search is answered from the prepared answers.
    holdCalls(false);
    answers.requests = { storeRequests: [request(2)] };
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(controller.data.map((row) => row.ID)).toEqual([2]);
  });

  it('lets the latest search win when an earlier one answers late', async () => {
    const { controller, held, holdCalls } = open('/store-requests');
    await settle();
    holdCalls();
    controller.setSearchText('old');
    // Starts the search at once instead of waiting out the delay, which leaves two calls pending:
    // held[0] for 'old' and held[1] for 'new'.
    controller.searchNow();
    controller.setSearchText('new');
    controller.searchNow();
    await settle();
    // The answers arrive in reverse order. Row 2 belongs to the latest search and must survive the
    // later arrival of row 1.
    held[1]?.resolve({ storeRequests: [request(2)] });
    await settle();
    held[0]?.resolve({ storeRequests: [request(1)] });
    await settle();
    expect(controller.data.map((row) => row.ID)).toEqual([2]);
    expect(controller.searching).toBe(false);
  });

  it('skips the local text test on a request search, and filters the loaded rows when it fails', async () => {
    const rows = [request(1, { content: 'winter coat' }), request(2, { content: 'scarf' })];
    const { controller, services, answers } = open(
      '/store-requests',
      {},
      (fake) => (fake.answers.requests = { storeRequests: rows }),
    );
    await settle();
    // The server found the row by a field the local test does not read.
    answers.requests = { storeRequests: [request(3, { content: 'hat' })] };
    controller.setSearchText('Customer');
    controller.searchNow();
    await settle();
    // The row's content is 'hat', not the search term, yet it stays visible: after a successful
    // request search the server's choice is not filtered again.
    expect(controller.rows.map((row) => row.key)).toEqual(['3']);
    services.messageService.getStoreRequests.mockRejectedValueOnce(new Error('offline'));
    controller.setSearchText('hat');
    controller.searchNow();
    await settle();
    // The filter works on the rows loaded last, which is row 3 from the search before and not the
    // two rows from opening. The failure itself is reported as a flash message.
    expect(controller.rows.map((row) => row.key)).toEqual(['3']);
    expect(services.flashMessageService.showError).toHaveBeenCalled();
  });
});

describe('folders, statuses and views', () => {
  it('filters e-mails by read state without a reload, and reloads on a folder change', async () => {
    const { controller, services } = open('/store-messages', {}, ({ answers }) => {
      answers.messages = { messages: [request(1, { status: 'unread' }), request(2, { status: 'read' })] };
    });
    await settle();
    services.messageService.getStoreMessages.mockClear();
    // The read state is applied to rows already loaded, which is why no server call may follow.
    controller.chooseStatus('unread');
    expect(controller.rows.map((row) => row.key)).toEqual(['1']);
    expect(services.messageService.getStoreMessages).not.toHaveBeenCalled();
    controller.chooseFolder('archive');
    await settle();
    expect(services.messageService.getStoreMessages).toHaveBeenCalledWith(
      { id: 'archive', text: '' },
      expect.anything(),
    );
    expect(services.localStorageService.get(LS_KEYS.MESSAGE_CATEGORY)).toBe('archive');
    // The title is kept as parts, with the folder under its display name: 'archive' appears as
    // 'Archived'.
    expect(controller.title).toEqual({ key: 'Emails', folder: 'Archived' });
  });

  // Whether the switcher shows depends on the group and the team mode together: a store manager
  // gets it outside team mode, a manager also inside it. The title becomes the general 'Requests'
  // where the switcher is shown and names the status where it is not.
  it.each<[string, FakeOptions, boolean, string]>([
    ['an associate', { group: 'user' }, false, 'Unresolved'],
    ['a store manager in rep mode', { group: 'storeManager' }, true, 'Requests'],
    ['a store manager in team mode', { group: 'storeManager', teamMode: true }, false, 'Unresolved'],
    ['a manager in team mode', { group: 'manager', teamMode: true }, true, 'Requests'],
  ])('the view switcher for %s', async (_who, options, shown, title) => {
    const { controller } = open('/store-requests', options);
    await settle();
    expect(controller.showViewSwitcher).toBe(shown);
    expect(controller.title.key).toBe(title);
  });

  it('asks for the chosen stores and associates in manager mode, the kind as a request kind', async () => {
    const { controller, services } = open(
      '/manager/store-requests',
      { managerRoute: true, group: 'storeManager' },
      ({ services: s }) => s.localStorageService.set(LS_KEYS.REQUEST_CATEGORY, 'shopper'),
    );
    await settle();
    expect(services.facetFilterService.setup).toHaveBeenCalledWith(
      expect.anything(),
      'Filter Store Requests',
      expect.any(Function),
    );
    // The arguments are positional: stores, associates, kind, status, search text, page and page
    // size. The stored kind 'shopper' is sent as 'personal_shopper', and pages count from 0.
    expect(services.messageService.fetchStoreRequests).toHaveBeenCalledWith(
      [1],
      [],
      'personal_shopper',
      'unresolved',
      '',
      0,
      20,
      expect.anything(),
    );
    expect(controller.canEdit).toBe(false);
    expect(controller.showStoreFilter).toBe(true);
  });

  it('returns to the first page and clears the search when the store filter is applied', async () => {
    const { controller, services } = open('/manager/store-requests', {
      managerRoute: true,
      group: 'manager',
    });
    await settle();
    controller.goToPage({ page: 2 });
    await settle();
    // The text is set without starting a search, so applying the filter must clear a term that is
    // still waiting.
    controller.setSearchText('coat');
    // The third argument of setup is the callback for an applied filter. Calling it directly
    // stands for the user confirming the filter.
    const apply = services.facetFilterService.setup.mock.calls[0]![2];
    apply();
    await settle();
    // Looks at the last call because opening and paging have already fetched. Page 2 is back to 0
    // and 'coat' is gone.
    expect(services.messageService.fetchStoreRequests).toHaveBeenLastCalledWith(
      [1],
      [],
      null,
      'unresolved',
      '',
      0,
      20,
      expect.anything(),
    );
  });

  it('comes back in manager mode on the page it left for a request', async () => {
    const first = open('/manager/store-requests', { managerRoute: true, group: 'manager' }, ({ answers }) => {
      answers.store = {
        requests: [request(9, { request_type: 'book_appointment' })],
        pagination: { page: 0, per_page: 20, count: 80 },
      };
    });
    await settle();
    // With 80 requests at 20 a page, the pages run from 0 to 3, so this is the last one.
    first.controller.goToPage({ page: 3 });
    await settle();
    first.controller.openRow(first.controller.rows[0]!);
    expect(first.services.navService.goTo).toHaveBeenCalledWith('/store-requests/id/book_appointment_9', {
      managerMode: 'true',
      from: 'customer_request',
    });
    // The list opens again on a route that is not a manager route, with the same intent slot.
    const again = createFakeServices({ group: 'manager' });
    // Only the intent service is carried over. Everything else is fresh, so the restored mode and
    // page can have come from nowhere but the intent left by openRow.
    Object.assign(again.services, { intentService: first.services.intentService });
    const controller = new InboxController(
      screenContext(again.services, '/store-requests', '/store-requests'),
      () => NOW,
    );
    controller.init();
    await settle();
    // The path is not a manager path this time, so manager mode has to follow from the intent.
    expect(controller.managerMode).toBe(true);
    expect(again.services.messageService.fetchStoreRequests).toHaveBeenCalledWith(
      [1],
      [],
      null,
      'unresolved',
      '',
      3,
      20,
      expect.anything(),
    );
  });

  it('leaves with Home: the search and the store filter are forgotten', async () => {
    const { controller, services } = open('/store-requests', {}, ({ services: s }) =>
      s.localStorageService.set(LS_KEYS.SEARCH_QUERY, 'coat'),
    );
    await settle();
    // Shows first that the stored term was taken up on opening; otherwise finding it gone after
    // leaving would prove little.
    expect(controller.searchText).toBe('coat');
    controller.leave();
    expect(services.localStorageService.get(LS_KEYS.SEARCH_QUERY)).toBeNull();
    expect(services.facetFilterService.reset).toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalled();
  });
});
