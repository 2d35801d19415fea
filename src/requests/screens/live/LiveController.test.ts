/*
 * Tests LiveController's list of new leads and what it does after a lead push, with mocked
 * services and a fixed clock. open() stores any saved values, builds the controller and starts it;
 * settle() then lets the pending promises finish before the checks. Tests that need another server
 * answer change the mock between those two steps. The second group stores a lead id under
 * LS_CLAIM_LEAD first, which is how the controller learns of a push.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import type { RouteRow } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { InboxCallError } from '../../inboxCallError';
import { createRequestModel } from '../../requestModel';
import type { Lead } from '../../types';
import { REP1, settle } from '../messages-store/messagesStoreTestSetup';
import {
  LEAD_CLAIMED,
  LEAD_CLAIMED_BY,
  LiveController,
  LS_CLAIM_LEAD,
  LS_LIVE_CATEGORY,
  type LiveServices,
} from './LiveController';

/**
 * Date.UTC counts months from zero, so this is 10 March 2026 at 12:00 UTC. The relative times
 * expected below are measured from it.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * The four leads cover different types, ages and gaps. The second has a blank name, so its email
 * is expected in its place, and it alone has chat_handoff '1', the missed chat. The last two leave
 * chat_handoff out, which has to count as no missed chat.
 */
const LEADS: Lead[] = [
  {
    request_id: 601,
    event_id: 991,
    type: 'appointment',
    appt_type: 'In store',
    event_date: '2026-03-10 11:40:00',
    customer_name: 'Elena Rossi',
    notes: 'A dress',
    chat_handoff: '0',
  },
  {
    request_id: 602,
    event_id: 992,
    type: 'question',
    event_date: '2026-03-09 12:00:00',
    customer_name: ' ',
    customer_email: 'kai@example.com',
    chat_handoff: '1',
  },
  {
    request_id: 603,
    event_id: 993,
    type: 'product',
    event_date: '2026-03-07 12:00:00',
    customer_name: 'Sofia Alves',
  },
  {
    request_id: 605,
    event_id: 995,
    type: 'appointment',
    appt_type: 'Phone',
    event_date: '2026-03-10 10:00:00',
    customer_name: 'Tom Becker',
  },
];

/**
 * Starts a controller with the given retailer settings and stored values. It returns without
 * waiting for the load, so callers must await settle() before they look at the rows.
 */
function open(settings: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  // Tests for the key and not its value, so a setting of false is passed on instead of giving way
  // to the fallback.
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  // Returns the key itself, so the titles and labels the tests expect are untranslated keys.
  const translate = (key: string) => key;
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  // Written before the controller is created, so the saved category and pushed lead are there when
  // it starts.
  for (const [key, value] of Object.entries(stored)) localStorageService.set(key, value);
  // satisfies checks the object against LiveServices but keeps the mock types, so tests can still
  // call mockResolvedValue and read mock.calls. By default a looked-up lead has user_id 0, which
  // stands for unclaimed.
  const services = {
    appContext: {
      conf,
      currentUser: REP1,
      utils: { sendEmailToSupport: vi.fn((_subject: string, _html: string) => undefined) },
    },
    messageService: {
      getLiveRequests: vi.fn((_query?: { count?: number }) => Promise.resolve(LEADS)),
      searchForLead: vi.fn((_params: { id: string | number }) =>
        Promise.resolve<{ messages?: { storeRequest?: { user_id?: number } } }>({
          messages: { storeRequest: { user_id: 0 } },
        }),
      ),
      getUser: vi.fn((_params: { id: string | number }) =>
        Promise.resolve<Record<string, unknown>>({ first_name: 'Morgan' }),
      ),
    },
    requestsService: createRequestModel({ conf, translate }),
    navService: { goTo: vi.fn(), goBack: vi.fn() },
    localStorageService,
    feedbackService: {
      showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    },
    i18nService: { t: translate, currentLocale: () => 'en_US' },
    onboardingBundle: { fullscreenLoader: vi.fn() },
  } satisfies LiveServices;
  const row: RouteRow = { n: 47, path: '/live', controller: 'live' };
  const controller = new LiveController(
    { services, params: {}, waits: {}, row, location: { path: '/live', query: {}, search: '' } },
    () => NOW,
  );
  controller.init();
  return { services, controller };
}

const ids = (controller: LiveController) => controller.rows.map((row) => row.lead.request_id);

describe('the new-leads list', () => {
  it('fetches every lead once and shows each with its name, time, title and missed chat', async () => {
    const { services, controller } = open();
    await settle();
    // No arguments means no count limit was asked for.
    expect(services.messageService.getLiveRequests).toHaveBeenCalledWith();
    expect(controller.title).toBe('All New Leads');
    // The times follow from NOW: 11:40 is 20 minutes before noon, and noon on 7 March is 3 days
    // before.
    expect(
      controller.rows.map(({ name, date, title, missedChat }) => ({ name, date, title, missedChat })),
    ).toEqual([
      { name: 'Elena Rossi', date: '20 minutes ago', title: 'Appointment Request', missedChat: false },
      { name: 'kai@example.com', date: 'a day ago', title: 'Ask & Answer Request', missedChat: true },
      { name: 'Sofia Alves', date: '3 days ago', title: 'Personal Shopper Request', missedChat: false },
      { name: 'Tom Becker', date: '2 hours ago', title: 'Appointment Request', missedChat: false },
    ]);
  });

  it('filters by the stored type, in-store in both spellings, and remembers a new choice', async () => {
    const { services, controller } = open({}, { [LS_LIVE_CATEGORY]: 'appointment-store' });
    await settle();
    // Lead 605 is an appointment too, but by phone, so only 601 is left.
    expect(ids(controller)).toEqual([601]);
    expect(controller.title).toBe('Appt: In-Store');
    controller.toggleFilter();
    controller.choose('contactme');
    expect(controller.filterVisible).toBe(false);
    expect(ids(controller)).toEqual([602]);
    expect(controller.title).toBe('Ask & Answer');
    expect(services.localStorageService.get(LS_LIVE_CATEGORY)).toBe('contactme');
    // Still one request after the choice changed, so filtering works on the leads already loaded.
    expect(services.messageService.getLiveRequests).toHaveBeenCalledTimes(1);
  });

  it('lists the kinds the retailer offers, with its labels without markup', async () => {
    // The boolean false and the text 'false' both have to switch a kind off, and the tags in the
    // label must be gone from the option.
    const { controller } = open({
      RetailerHasPersonalShopper: false,
      RetailerHasChatAppointment: 'false',
      ServiceEmailMeLabel: '<b>Ask</b> us',
    });
    await settle();
    expect(controller.filterOptions.map((option) => option.label)).toEqual([
      'All Requests',
      'Appointment Request',
      'In-Store',
      'Phone',
      'Ask us',
    ]);
  });

  it('says so when every lead of the kind is claimed, and tells a failed load apart', async () => {
    // None of the leads is a chat appointment, so the list is empty although the load succeeded.
    const { controller } = open({}, { [LS_LIVE_CATEGORY]: 'appointment-chat' });
    await settle();
    expect(controller.isEmpty).toBe(true);

    const failed = open();
    // Rejects a single call, so the second retry gets the normal answer and all four leads.
    failed.services.messageService.getLiveRequests.mockRejectedValueOnce(new InboxCallError(null, undefined));
    failed.controller.retry();
    await settle();
    expect(failed.controller.loadFailed).toBe(true);
    expect(failed.controller.isEmpty).toBe(false);
    failed.controller.retry();
    await settle();
    expect(ids(failed.controller)).toHaveLength(4);
  });

  it('opens a lead’s preview by its type and number', async () => {
    const { services, controller } = open();
    await settle();
    controller.open(controller.rows[1]!.lead);
    expect(services.navService.goTo).toHaveBeenCalledWith('/new-lead/id/question/602');
  });
});

describe('after a lead push', () => {
  it('opens the pushed lead when it is still in the list, and forgets it', async () => {
    // The stored id is text while the lead's request_id is the number 603, so the match has to
    // work across both.
    const { services, controller } = open({}, { [LS_CLAIM_LEAD]: '603' });
    await settle();
    expect(services.navService.goTo).toHaveBeenCalledWith('/new-lead/id/product/603');
    expect(services.localStorageService.get(LS_CLAIM_LEAD)).toBeNull();
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenCalledWith(true);
    expect(services.messageService.searchForLead).not.toHaveBeenCalled();
    // Loading stays on because the controller is moving to the preview and the list should not
    // flash up first.
    expect(controller.loading).toBe(true);
  });

  it('tells who claimed it first, by first name; the list stays', async () => {
    const { services, controller } = open({}, { [LS_CLAIM_LEAD]: '640' });
    // Set before settle(), so the lookup of 640, which is not among the leads, finds it claimed by
    // user 1002.
    services.messageService.searchForLead.mockResolvedValue({
      messages: { storeRequest: { user_id: 1002 } },
    });
    await settle();
    expect(services.messageService.searchForLead).toHaveBeenCalledWith({ id: '640' });
    expect(services.messageService.getUser).toHaveBeenCalledWith({ id: 1002 });
    expect(services.feedbackService.showError).toHaveBeenCalledWith(LEAD_CLAIMED_BY, {
      i18n: { ns: 'live', user: 'Morgan' },
    });
    expect(controller.loading).toBe(false);
    expect(ids(controller)).toHaveLength(4);
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('tells it was claimed by someone else when the associate cannot be found', async () => {
    const { services } = open({}, { [LS_CLAIM_LEAD]: '640' });
    services.messageService.searchForLead.mockResolvedValue({
      messages: { storeRequest: { user_id: 1002 } },
    });
    // With the name lookup failing, the message without a name is expected instead.
    services.messageService.getUser.mockRejectedValue(new InboxCallError(404, {}));
    await settle();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(LEAD_CLAIMED, { i18n: { ns: 'live' } });
  });

  it('shows the list with no loader when the lead is neither listed nor claimed', async () => {
    // Uses the default lookup answer, user_id 0, so there is nobody to name and no message.
    const { services, controller } = open({}, { [LS_CLAIM_LEAD]: '640' });
    await settle();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
    expect(services.onboardingBundle.fullscreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('reports a lead the server cannot look up, with the lead ids only', async () => {
    // The angle brackets in the id show that stored text is escaped before it goes into the HTML
    // mail.
    const { services, controller } = open({}, { [LS_CLAIM_LEAD]: '6<4>0' });
    services.messageService.searchForLead.mockRejectedValue(new InboxCallError(500, 'x'));
    await settle();
    expect(controller.loading).toBe(false);
    // The fallback to an empty array makes a missing mail fail in the checks below, not in the
    // destructuring.
    const [subject, html] = services.appContext.utils.sendEmailToSupport.mock.calls[0] ?? [];
    expect(subject).toBe('New leads lagging');
    expect(html).toContain('<strong>Error in new leads :</strong> 6&lt;4&gt;0<br /><br />');
    expect(html).toContain('<strong>User : </strong>{&quot;ID&quot;:1001');
    expect(html).toContain(
      '<strong>Leads : </strong>[{&quot;request_id&quot;:601,&quot;event_id&quot;:991},',
    );
    // No customer data or notes leave the app.
    expect(html).not.toContain('Elena');
    expect(html).not.toContain('A dress');
  });
});
