// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceContextProvider } from '../../../kit/components/ServiceContext';
import type { StoreRequest } from '../../../requests/requests.contracts';
import { ROLES, type TestUser } from '../hubTestServices';
import { DashboardModulePanel } from '../module/DashboardModulePanel';
import { DashboardAppointmentsModule } from './DashboardAppointmentsModule';
import { DashboardMessagesModule, messagePanels } from './DashboardMessagesModule';
import { DashboardRequestsModule } from './DashboardRequestsModule';
import { DashboardTasksModule } from './DashboardTasksModule';
import { moduleHub } from './moduleTestServices';
import { appointmentWhen, relativeToNow } from './rowReadings';

// The row dates tests call .utc() on a dayjs object, a method that exists only once this plugin is
// installed.
dayjs.extend(utc);
// Unmounts the tree after each test. Without it loaded() could pick up the card of an earlier
// test, since it takes the first [data-module] in the document.
afterEach(cleanup);

/**
 * Passed as the settings argument of moduleHub to put the hub in team mode.
 */
const TEAM = { RetailerStorepageMode: 'store' };
/**
 * findByText and expect.poll give up after one second by default, which can be too short when code
 * is loaded on first use.
 */
const WAIT = { timeout: 5000 };

/**
 * Renders a module with the test hub's default answers and hands back the services, so a test can
 * check the calls. Tests that prepare their answers before rendering build the hub with moduleHub
 * and render by themselves.
 */
function show(Module: () => React.ReactNode, fields: TestUser = ROLES.associate, settings = {}) {
  const built = moduleHub(fields, settings);
  render(
    <ServiceContextProvider value={built.hub}>
      <Module />
    </ServiceContextProvider>,
  );
  return built;
}

/**
 * Waits until the module's card reports the loaded state and returns that card. The element is
 * looked up once, right after rendering, and its attribute is read again on each poll, so the
 * module has to keep the same root element while it loads. With no card at all the poll runs into
 * its timeout.
 */
const loaded = async () => {
  const card = document.querySelector('[data-module]');
  await expect.poll(() => card?.getAttribute('data-state'), WAIT).toBe('loaded');
  return card as HTMLElement;
};
/**
 * The pattern also matches a label with a total, such as "View All (5)". getByRole throws when the
 * button is absent, so tests for its absence use queryByRole instead.
 */
const viewAll = () => screen.getByRole('button', { name: /View All/ });
/**
 * A pattern rather than the exact name, because a badge adds its number to the tab's text, as in
 * "New Leads4". The name is read as a regular expression.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

/**
 * The end is half an hour after the start, which the first test expects to read as "30 mins".
 * Appointment 2 has the id 102, the number that later appears in its path.
 */
const appointment = (n: number) => ({
  id: String(100 + n),
  date: '2026-03-11 15:00:00',
  end_date: '2026-03-11 15:30:00',
  event_type: 'In-Store',
  name: ` Customer ${n} `,
  email: `c${n}@example.com`,
  repName: 'Riley Rep',
  storeName: 'Demo Downtown',
});

/**
 * A read inbox request by default. The overrides are spread last and replace whole top-level
 * fields, so a test that passes a receiver has to give all of it. Request 1 has the type
 * contact_me and the request_id 301, which together form the id contact_me_301.
 */
const request = (n: number, fields: Partial<StoreRequest> = {}): StoreRequest => ({
  ID: 9300 + n,
  request_id: 300 + n,
  request_type: 'contact_me',
  title: `Question ${n}`,
  status: 'read',
  category: 'inbox',
  fromType: 'customer',
  sender: { ID: n, type: 'Customer', displayName: `Customer ${n}` },
  receiver: { ID: 1001, type: 'WordPress', displayName: 'Riley Rep' },
  date: { fullFormat: '2026-03-10 10:00:00' },
  ...fields,
});

describe('the appointments module', () => {
  it('shows the first three upcoming confirmed appointments, the total, and opens a row and the list', async () => {
    const { services, hub, navService, tracked } = moduleHub(ROLES.associate);
    // The two counts differ on purpose of the assertions below: 6 for upcoming and 5 for
    // upcomingConfirmed. "View All (5)" and the query passed on can therefore come from the
    // confirmed entry alone.
    services.requestsService.fetchRepAppointmentsFilters.mockResolvedValue({
      upcoming: { key: 'upcoming', query: 'filter[request_status]=upcoming', count: 6 },
      upcomingConfirmed: {
        key: 'upcomingConfirmed',
        query: 'filter[request_status]=upcomingConfirmed',
        count: 5,
      },
    });
    // Five appointments come back and three rows are expected, so the cut is the module's work and
    // not the service's.
    services.requestsService.fetchRepAppointments.mockResolvedValue([1, 2, 3, 4, 5].map(appointment));
    render(
      <ServiceContextProvider value={hub}>
        <DashboardAppointmentsModule />
      </ServiceContextProvider>,
    );
    await loaded();
    const rows = screen.getAllByTestId('hub-appointment');
    expect(rows).toHaveLength(3);
    expect(rows[0]?.textContent).toContain('Customer 1');
    expect(rows[0]?.textContent).toContain('In-Store');
    expect(rows[0]?.textContent).toContain('30 mins');
    // The query text of the filter has to reach the second call exactly as the filter answer gave
    // it.
    expect(services.requestsService.fetchRepAppointments).toHaveBeenCalledWith(
      1001,
      'filter[request_status]=upcomingConfirmed',
    );
    expect(viewAll()?.textContent).toContain('View All (5)');
    expect(screen.getAllByRole('tab').map((each) => each.textContent)).toEqual(['My Appointments']);

    // Row index 1 is appointment 2, so the path ends in 102 behind the book_appointment_ prefix.
    fireEvent.click(rows[1]!);
    expect(navService.goTo).toHaveBeenLastCalledWith('/store-requests/id/book_appointment_102');
    fireEvent.click(viewAll());
    expect(navService.goTo).toHaveBeenLastCalledWith('/requests/appointments');
    // Compares the whole list in click order, so an extra event, for instance one sent while
    // rendering, would fail the test.
    expect(tracked).toEqual([
      'hub_appointments_listitem: Hub appointments list item clicked',
      'hub_appointments_viewall: Hub appointments view all button clicked',
    ]);
  });

  // The list request needs the query of the confirmed entry. When the filters lack that entry the
  // second call must not go out, and the panel counts as loaded and empty, not as failed.
  it('shows its empty state when the answer has no upcoming confirmed entry', async () => {
    const { services } = show(DashboardAppointmentsModule);
    await loaded();
    // The empty state's texts go through the sanitiser, which loads with its first use.
    expect(await screen.findByText("You Don't Have Any Appointments", {}, WAIT)).toBeTruthy();
    expect(services.requestsService.fetchRepAppointments).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /View All/ })).toBeNull();
  });

  it('lists every store for a corporate administrator, with the store and associate on each row', async () => {
    const { services, hub } = moduleHub(ROLES.corporate);
    // The store filters arrive as an array, while the associate's come as an object keyed by name,
    // and the count is the string '2'. The module has to find the entry by its key and read the
    // count as a number.
    services.requestsService.fetchStoreAppointmentsFilters.mockResolvedValue([
      { key: 'upcoming', query: 'a', count: 9 },
      { key: 'upcomingConfirmed', query: 'b', count: '2' },
    ]);
    services.requestsService.fetchStoreAppointments.mockResolvedValue({
      appointmentsList: [appointment(1), appointment(2)],
      pagination: { page: 0, per_page: 20, count: 2 },
    });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardAppointmentsModule />
      </ServiceContextProvider>,
    );
    const card = await loaded();
    expect(services.requestsService.fetchStoreAppointmentsFilters).toHaveBeenCalledWith([1, 2], null);
    // The 'b' shows that the second entry was chosen by its key; taking the first one would send
    // 'a'.
    expect(services.requestsService.fetchStoreAppointments).toHaveBeenCalledWith([1, 2], null, 'b');
    expect(screen.getAllByTestId('hub-appointment')[0]?.textContent).toContain('Store: Demo Downtown');
    expect(screen.getAllByTestId('hub-appointment')[0]?.textContent).toContain('Assoc: Riley Rep');
    expect(within(card).getByRole('tabpanel').style.minHeight).toBe('130px');
    expect(viewAll()?.textContent).toContain('View All (2)');
  });
});

describe('the requests module', () => {
  it('shows leads with a missed chat, and badges the unread requests beyond the five shown', async () => {
    const { services, hub, navService } = moduleHub(ROLES.associate);
    // The hand-off flags are strings, and '0' is truthy in JavaScript. The first lead therefore
    // checks that the flag is compared by value, since a plain truth test would mark it as a
    // missed chat too.
    services.messageService.getLiveRequests.mockResolvedValue([
      {
        request_id: 601,
        type: 'appointment',
        customer_name: 'Elena Rossi',
        event_id: 991,
        chat_handoff: '0',
      },
      { request_id: 602, type: 'question', customer_name: 'Priya Shah', event_id: 992, chat_handoff: '1' },
    ]);
    // Two leads are listed but the count says 4, so the badge "New Leads4" can come only from the
    // separate count call.
    services.messageService.getLiveRequestsCount.mockResolvedValue({ count: '4' });
    // Twelve unresolved requests; the seven unread ones all come after the first five.
    const twelve = Array.from({ length: 12 }, (_, n) => request(n + 1, n >= 5 ? { status: 'unread' } : {}));
    services.messageService.getStoreRequests.mockResolvedValue({ storeRequests: twelve, totalNumber: 12 });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardRequestsModule />
      </ServiceContextProvider>,
    );
    await loaded();
    expect(services.messageService.getLiveRequests).toHaveBeenCalledWith({ count: 5 });
    expect(services.messageService.getStoreRequests).toHaveBeenCalledWith({ status: 'unresolved' });
    expect(tab('New Leads')?.textContent).toContain('New Leads4');
    // Indexes 5 to 11 are unread, which makes 7, and all of them lie outside the five rows shown.
    expect(tab('My Requests')?.textContent).toContain('My Requests7');
    const leads = screen.getAllByTestId('hub-lead');
    expect(leads[1]?.textContent).toContain('Ask & Answer Request (Missed Chat)');
    expect(leads[0]?.textContent).not.toContain('Missed Chat');
    fireEvent.click(leads[1]!);
    // The path is built from the lead's type and its request_id 602; the event_id 992 must not
    // appear in it.
    expect(navService.goTo).toHaveBeenLastCalledWith('/new-lead/id/question/602');

    // The request rows are looked up after the tab is switched, because the module opens on the
    // leads.
    fireEvent.click(tab('My Requests'));
    const rows = screen.getAllByTestId('hub-request');
    expect(rows).toHaveLength(5);
    // No visible row is unread although the badge says 7, which proves that the badge counts the
    // whole answer and not the rows.
    expect(rows.filter((row) => row.hasAttribute('data-unread'))).toHaveLength(0);
    expect(viewAll()?.textContent).toContain('View All (12)');
    fireEvent.click(rows[0]!);
    expect(navService.goTo).toHaveBeenLastCalledWith('/store-requests/id/contact_me_301', {
      from: 'customer_request',
    });
  });

  it('lists the store manager’s store from the manager list, with each associate', async () => {
    // With selling off, the store tab still opens for a store manager, because its predicate
    // accepts that role without asking about selling.
    const { services, hub } = moduleHub({ ...ROLES.storeManager, selling_mode: '0' });
    // One request comes back with a pagination count of 15, so the total on View All has to be
    // taken from the pagination and not from the number of rows.
    services.messageService.fetchStoreRequests.mockResolvedValue({
      requests: [
        request(1, {
          receiver: { ID: 2001, type: 'WordPress', displayName: 'Jordan Lee' },
          rep: { ID: 2001, display_name: 'Jordan Lee', store: { name: 'Demo Downtown' } },
        }),
      ],
      pagination: { page: 0, per_page: 5, count: 15 },
    });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardRequestsModule />
      </ServiceContextProvider>,
    );
    await loaded();
    // The arguments are positional, so this pins their order: the store ids first, 'unresolved'
    // fourth, and the page size of 5 last.
    expect(services.messageService.fetchStoreRequests).toHaveBeenCalledWith(
      [1],
      null,
      '',
      'unresolved',
      '',
      0,
      5,
    );
    const [row] = screen.getAllByTestId('hub-request');
    // The list covers several associates of a single store, so each row names the associate and
    // leaves the store out.
    expect(row?.textContent).toContain('Assoc: Jordan Lee');
    expect(row?.textContent).not.toContain('Store:');
    expect(viewAll()?.textContent).toContain('View All (15)');
    // The pattern is anchored at both ends, so any badge number would fail it. The manager list
    // gives a total but no badge.
    expect(tab('Store Requests')?.textContent).toMatch(/^Store Requests$/);
  });

  it('uses the associate’s own list on the store tab in team mode', async () => {
    const { services } = show(DashboardRequestsModule, ROLES.associate, TEAM);
    await loaded();
    // The same request serves the My Requests tab and, in team mode, the store tab. Exactly one
    // call shows that just one of them fetched.
    expect(services.messageService.getStoreRequests).toHaveBeenCalledTimes(1);
    expect(services.messageService.fetchStoreRequests).not.toHaveBeenCalled();
    expect(await screen.findByText('No Store Requests Found', {}, WAIT)).toBeTruthy();
  });
});

describe('the messages module', () => {
  it('shows three e-mails as text, the unread badge and the total, and opens a thread', async () => {
    const { services, hub, navService } = moduleHub(ROLES.associate);
    // Each special case sits on one index: message 0 has markup and a message count, message 1 has
    // a sender with an e-mail address and no name, and messages 0 to 3 are unread. The unread
    // total is a string, as a server may send it.
    services.messageService.getStoreMessages.mockResolvedValue({
      messages: Array.from({ length: 10 }, (_, n) => ({
        ID: 7000 + n,
        threadId: 700 + n,
        title: `Subject ${n}`,
        content: n === 0 ? '<p>Hello <b>Ann</b><img src=x onerror="alert(1)"></p>' : 'Plain',
        status: n < 4 ? 'unread' : 'read',
        numberOfMessages: n === 0 ? 2 : 0,
        date: { fullFormat: '2026-03-10 10:00:00' },
        sender: n === 1 ? { email: 'jane@example.com' } : { displayName: `Sender ${n}` },
      })),
      totalUnread: '4',
      totalNumber: 10,
    });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardMessagesModule />
      </ServiceContextProvider>,
    );
    const card = await loaded();
    expect(services.messageService.getStoreMessages).toHaveBeenCalledWith({ id: 'inbox' });
    expect(tab('Email Messages')?.textContent).toContain('Email Messages4');
    const rows = screen.getAllByTestId('hub-message');
    expect(rows).toHaveLength(3);
    expect(rows[0]?.textContent).toContain('Sender 0 (2)');
    expect(rows[0]?.textContent).toContain('Hello Ann');
    // Depends on the test hub's clock standing about two hours after the message's date; with the
    // real clock the text would change from day to day.
    expect(rows[0]?.textContent).toContain('2 hours ago');
    expect(rows[1]?.textContent).toContain('jane@example.com');
    // Finding neither element shows that the markup was dropped. The text check above would pass
    // as well if the tags had been rendered.
    expect(card.querySelector('b, img')).toBeNull();
    expect(viewAll()?.textContent).toContain('View All (10)');
    fireEvent.click(rows[2]!);
    // Row 2 has the ID 7002 and the threadId 702, and the path must use the thread's.
    expect(navService.goTo).toHaveBeenLastCalledWith('/store-messages/id/702');
  });

  it('names a thread without a name, marks an attachment-only message, and badges the unread threads', async () => {
    const { services, hub, navService } = moduleHub(ROLES.associate);
    // The three ids differ in how they fit into a path: a plain number, one with a slash that has
    // to be encoded, and '..', which would step up a level in the path.
    services.textMessagingService.loadThreads.mockResolvedValue([
      { id: 5501, name: '', customer_phone_number: '+16045550113', last_message_body: 'Hi', is_read: '0' },
      {
        id: 'a/b',
        name: 'Ann Lee',
        customer_phone_number: '+15145550111',
        last_message_body: '',
        is_read: '1',
      },
      { id: '..', name: 'Dot', customer_phone_number: '+15145550100', last_message_body: 'x', is_read: '1' },
    ]);
    services.textMessagingService.getUnreadThreadsCount.mockResolvedValue({ count: 1 });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardMessagesModule />
      </ServiceContextProvider>,
    );
    await loaded();
    // The empty e-mail tab gives way to the texts.
    expect(tab('Text Messages').getAttribute('aria-selected')).toBe('true');
    expect(tab('Text Messages')?.textContent).toContain('Text Messages1');
    const rows = screen.getAllByTestId('hub-message');
    // The empty name falls back to the translated word "Customer", not to the phone number.
    expect(rows[0]?.textContent).toContain('Customer');
    expect(rows[0]?.hasAttribute('data-unread')).toBe(true);
    expect(rows[1]?.textContent).toContain('[Attachments]');
    expect(viewAll()?.textContent).toContain('View All (3)');
    fireEvent.click(rows[1]!);
    // The slash is encoded as %2F, so the id stays a single path segment and cannot add a level to
    // the route.
    expect(navService.goTo).toHaveBeenLastCalledWith('/text-messaging/thread/a%2Fb');
    // An id that cannot be a path segment opens nothing.
    fireEvent.click(rows[2]!);
    // The count of one is the click on 'a/b' just before; the click on '..' adds none.
    expect(navService.goTo).toHaveBeenCalledTimes(1);
  });

  // Runs once for each of the two calls the text panel makes, since a failure of either one has to
  // fail the panel and not show threads without a count.
  it.each(['loadThreads', 'getUnreadThreadsCount'] as const)(
    'fails the text panel when %s fails',
    async (call) => {
      const { services, hub } = moduleHub(ROLES.associate);
      services.textMessagingService[call].mockRejectedValue(new Error('offline'));
      // messagePanels returns the e-mail panel first and the text panel second, hence index 1. The
      // panel is built and fetched directly, with nothing rendered.
      const panel = DashboardModulePanel.build(messagePanels(hub)[1]!);
      await expect(panel.fetch()).rejects.toThrow('offline');
      // The failure has to do two things: reject the promise for the caller and stay recorded on
      // the panel.
      expect(panel.failed).toBe(true);
    },
  );
});

describe('the tasks module', () => {
  it('shows 4, ― and 2 with the total 6, and a counter opens the list on its filter', async () => {
    const { services, hub, navService, tracked } = moduleHub(ROLES.associate);
    // The total is the sum of the three counters, 4 + 0 + 2 = 6, with the string '2' added as a
    // number. The 9 of the unresolved filter must stay out of it.
    services.tasksService.getFiltersAndCounts.mockResolvedValue({
      unresolved: { key: 'unresolved', name: 'All Open Tasks', query: 'a', count: 9 },
      due: { key: 'due', name: 'Due Today', query: 'b', count: 4 },
      overdue: { key: 'overdue', name: 'Overdue', query: 'c', count: 0 },
      upcoming: { key: 'upcoming', name: 'Upcoming', query: 'd', count: '2' },
    });
    render(
      <ServiceContextProvider value={hub}>
        <DashboardTasksModule />
      </ServiceContextProvider>,
    );
    await loaded();
    const counters = screen.getAllByTestId('hub-task-count');
    expect(counters.map((each) => each.textContent)).toEqual(['4Due Today', '―Overdue', '2Upcoming']);
    expect(viewAll()?.textContent).toContain('View All (6)');
    // The overdue counter shows a dash for 0 and still opens the list on its filter.
    fireEvent.click(counters[1]!);
    expect(navService.goTo).toHaveBeenLastCalledWith('/tasks', { taskFilter: 'overdue' });
    fireEvent.click(viewAll());
    // The check covers the full argument list, so it would fail if View All passed on a task
    // filter.
    expect(navService.goTo).toHaveBeenLastCalledWith('/tasks');
    expect(tracked).toEqual([
      'hub_tasks_metric: Hub tasks metric clicked',
      'hub_tasks_viewall: Hub tasks view all button clicked',
    ]);
  });

  it('counts what is not a number and a missing filter as 0, and shows no total at 0', async () => {
    const { services } = show(DashboardTasksModule);
    // Only one of the three filters is present, and its count is no number. All three counters
    // must still appear under their labels, which therefore cannot depend on the answer alone.
    services.tasksService.getFiltersAndCounts.mockResolvedValue({
      due: { key: 'due', name: 'Due Today', query: 'b', count: 'many' },
    });
    await loaded();
    expect(screen.getAllByTestId('hub-task-count').map((each) => each.textContent)).toEqual([
      '―Due Today',
      '―Overdue',
      '―Upcoming',
    ]);
    // Anchored, so that "View All (0)" would fail.
    expect(viewAll()?.textContent).toMatch(/^View All$/);
  });

  it('opens the managers’ list from a store manager’s store counters', async () => {
    const { services, hub, navService } = moduleHub({ ...ROLES.storeManager, selling_mode: '0' });
    // The answer holds the overdue filter alone, yet the click below uses index 1: the counters
    // keep their fixed order of due, overdue and upcoming whatever the server returns.
    services.tasksService.fetchStoreTasksFilters.mockResolvedValue([
      { key: 'overdue', name: 'Overdue', query: 'c', count: '3' },
    ]);
    render(
      <ServiceContextProvider value={hub}>
        <DashboardTasksModule />
      </ServiceContextProvider>,
    );
    await loaded();
    expect(services.tasksService.fetchStoreTasksFilters).toHaveBeenCalledWith([1], null);
    fireEvent.click(screen.getAllByTestId('hub-task-count')[1]!);
    // The store counters lead to the managers' route, while the associate's counters above open
    // '/tasks' with the same kind of filter.
    expect(navService.goTo).toHaveBeenLastCalledWith('/manager/tasks', { taskFilter: 'overdue' });
  });
});

describe('row dates', () => {
  // Starts from 14:05 in the machine's own time zone and writes it as UTC, the form the module
  // reads, so the expected local time holds wherever the test runs. Month 2 is March, as Date
  // counts months from 0.
  const at1405 = dayjs(new Date(2026, 2, 12, 14, 5))
    .utc()
    .format('YYYY-MM-DD HH:mm:ss');
  // Nine in the morning of the same local day, five hours before the appointment.
  const now = new Date(2026, 2, 12, 9, 0).getTime();

  // Covers a 12-hour clock, a 24-hour clock, and a locale with its own day sign and its own word
  // for the afternoon.
  it.each([
    ['en_US', '02:05 pm', '12', true],
    ['nl_NL', '14:05', '12', true],
    ['ja_JP', '02:05 午後', '12日', true],
  ])('an appointment at 14:05 local time reads in %s', (locale, time, day, isToday) => {
    expect(appointmentWhen(at1405, locale, now)).toMatchObject({ time, day, isToday });
  });

  it('reads an unreadable date as none, and tomorrow as not today', () => {
    expect(appointmentWhen('soon', 'en_US', now)).toBeNull();
    // Moving the clock back by 24 hours makes it 11 March, so the appointment on the 12th is
    // tomorrow.
    expect(appointmentWhen(at1405, 'en_US', now - 24 * 3600_000)?.isToday).toBe(false);
    expect(relativeToNow(null, 'en_US', now)).toBe('');
    expect(relativeToNow(new Date(now - 2 * 3600_000), 'en_US', now)).toBe('2 hours ago');
  });
});
