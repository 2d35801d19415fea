// The hub's requests and leads: the first unclaimed leads, and the first unresolved requests of
// the associate, the store or every store, in the server's order.
import { useMemo } from 'react';
import type { Lead as LeadRecord, StoreRequest } from '../../../requests/requests.contracts';
import { DashboardModule } from '../module/DashboardModule';
import { DashboardModulePanel, type PanelFetchResult } from '../module/DashboardModulePanel';
import { useHubContext, type HubServiceContext } from '../hubContext';
import {
  CustomerRequest,
  Lead,
  ModuleList,
  type LeadRowView,
  type RequestKindIcon,
  type RequestRowView,
} from './moduleRows';
import {
  allStoreIds,
  loadRowReadings,
  required,
  rowSegment,
  wholeCount,
  type LocaleSource,
  type ModuleServices,
} from './moduleServices';
import { hubRoles, modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

/**
 * Also sent to the server, as the count of leads and as the page size of the manager list, besides
 * limiting the rows and the loading rows. A change alters the requests as well as the display.
 */
export const requestsCount = 5;
export const requestItemHeight = 59;
/**
 * Used by the all-requests tab, whose rows carry both the store and the associate; the other three
 * tabs use the lower height.
 */
export const storeRequestItemHeight = 81;

const VIEW_ALL = ['hub_requests_viewall', 'Hub requests view all button clicked'] as const;
const LIST_ITEM = ['hub_requests_listitem', 'Hub requests list item clicked'] as const;
const ROWS = { rows: requestsCount };
const isFull = DashboardModulePanel.checkPanelFullness(requestsCount);

export type RequestsHub = ModuleHub &
  Pick<HubServiceContext, 'currentUser'> &
  LocaleSource &
  Pick<ModuleServices, 'requestsService' | 'messageService' | 'repsService'> & { now?: () => number };

/**
 * Derived from the loader's own result, so the row builders follow any change in the helpers it
 * returns.
 */
type Dates = Awaited<ReturnType<typeof loadRowReadings>>;
type RequestRow = RequestRowView & { fullId: string };
type LeadRow = LeadRowView & { type: string; requestId: string };

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * The flag may come as a boolean, a number or a string. A plain truth test would take '0' as set,
 * so the accepted values are compared one by one.
 */
const isSet = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * A type that is not listed gives undefined, which the row builders turn into null, so an unknown
 * kind of request shows up without an icon and does not fail.
 */
const REQUEST_ICONS: Readonly<Record<string, RequestKindIcon>> = {
  book_appointment: 'appointment',
  contact_me: 'contact',
  personal_shopper: 'shopper',
};
const LEAD_ICONS: Readonly<Record<string, RequestKindIcon>> = {
  appointment: 'appointment',
  question: 'contact',
  product: 'shopper',
};

export function requestPanels(hub: RequestsHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const now = hub.now ?? Date.now;
  const locale = () => hub.i18nService.currentLocale(true);
  // A function, so requestsService is looked up on the hub each time it is needed and not when the
  // panels are built.
  const model = () => hub.requestsService;
  const storeEmpty = {
    icon: 'emails',
    title: t('messages##No Store Requests Found'),
    subtitle: t('messages##Your Store Requests will appear here'),
  };

  // Turns a server record into plain row data. The readings come in as an argument because they
  // are loaded asynchronously, and each fetch waits for them before it builds rows. The key
  // prefers ID, then threadId, then the full id, while fullId is what the route uses.
  const requestRow = (request: StoreRequest, dates: Dates): RequestRow => {
    const m = model();
    return {
      key: text(request.ID ?? request.threadId) || m.getRequestFullyQualifiedId(request),
      fullId: m.getRequestFullyQualifiedId(request),
      icon: REQUEST_ICONS[m.getRequestType(request) ?? ''] ?? null,
      customerName: m.getRequestCustomerName(request),
      when: dates.relativeToNow(m.getRequestDate(request), locale(), now()),
      title: m.getRequestTitle(request),
      status: m.getRequestStatus(request),
      unread: m.isRequestUnread(request),
      storeName: text(request.rep?.store?.name),
      repName: m.getRequestUserName(request),
    };
  };

  // The type and requestId are kept as text for the route, apart from the key, which prefers
  // event_id. Either spelling of the hand-off flag is accepted, with chat_handoff first; the value
  // '1' adds "Missed Chat" and '0' adds nothing.
  const leadRow = (lead: LeadRecord, dates: Dates): LeadRow => {
    const m = model();
    return {
      key: text(lead.event_id ?? lead.request_id),
      type: text(lead.type),
      requestId: text(lead.request_id),
      icon: LEAD_ICONS[text(lead.type)] ?? null,
      customerName: m.getLeadCustomerName(lead),
      when: dates.relativeToNow(m.getLeadDate(lead), locale(), now()),
      title: m.getRequestTitle(lead),
      titleExtra: isSet(lead.chat_handoff ?? lead.chatHandoff) ? t('messages##Missed Chat') : '',
    };
  };

  // The list and its count are separate calls that run together, and either one failing rejects
  // the whole fetch. The list is cut again after asking for five, so a longer answer cannot add
  // rows.
  const leads = async (): Promise<PanelFetchResult> => {
    const [list, count, dates] = await Promise.all([
      hub.messageService.getLiveRequests({ count: requestsCount }),
      hub.messageService.getLiveRequestsCount(),
      loadRowReadings(),
    ]);
    // Serves as both badge and total: two leads with a count of '4' show 4 in both places.
    const total = wholeCount(count?.count);
    return {
      data: (list ?? []).slice(0, requestsCount).map((lead) => leadRow(lead, dates)),
      badgeNumber: total,
      totalCount: total,
    };
  };

  // The badge counts every unread request returned, not only the rows shown.
  const mine = async (): Promise<PanelFetchResult> => {
    // Asks for all unresolved requests with no page size, which is what allows the unread count
    // below to look past the five rows. With twelve requests of which the last seven are unread,
    // the badge says 7 while no visible row is unread.
    const [answer, dates] = await Promise.all([
      hub.messageService.getStoreRequests({ status: 'unresolved' }),
      loadRowReadings(),
    ]);
    const requests = answer?.storeRequests ?? [];
    return {
      data: requests.slice(0, requestsCount).map((request) => requestRow(request, dates)),
      badgeNumber: requests.filter((request) => model().isRequestUnread(request)).length,
      totalCount: wholeCount(answer?.totalNumber),
    };
  };

  // Pages on the server, asking for page 0 with five entries, so the total has to come from the
  // pagination: one row with a count of 15 gives "View All (15)". It returns no badge, because the
  // unread requests beyond this page are not known here.
  const managerList = async (storeIds: readonly (string | number)[]): Promise<PanelFetchResult> => {
    const [page, dates] = await Promise.all([
      hub.messageService.fetchStoreRequests(storeIds, null, '', 'unresolved', '', 0, requestsCount),
      loadRowReadings(),
    ]);
    return {
      data: (page?.requests ?? []).map((request) => requestRow(request, dates)),
      totalCount: wholeCount(page?.pagination?.count),
    };
  };

  // A user, or anyone in team mode, sees the associate's own list on the store tab.
  const storeUsesOwnList = () => role.isUser() || role.isTeamMode();

  // The click passes the full id, such as contact_me_301, through rowSegment and opens nothing
  // when that yields no segment. The from value travels as a route parameter and not in the path.
  const openRequest = hub.trackEvent(...LIST_ITEM)((row: RequestRow) => {
    const segment = rowSegment(row.fullId);
    if (segment) hub.navService.goTo(`/store-requests/id/${segment}`, { from: 'customer_request' });
  });
  // Both parts have to be usable, since a missing one would leave a gap in the path. The lead of
  // type question with request 602 opens /new-lead/id/question/602.
  const openLead = hub.trackEvent(...LIST_ITEM)((row: LeadRow) => {
    const type = rowSegment(row.type);
    const id = rowSegment(row.requestId);
    if (type && id) hub.navService.goTo(`/new-lead/id/${type}/${id}`);
  });

  // Takes owner as a function and calls it on each render, so the role is read at that time and
  // not when the panels are built.
  const renderRequests =
    (owner: () => { showRep: boolean; showStore: boolean }) =>
    (data: unknown, _panel: unknown, panels: readonly unknown[]) => {
      const { showRep, showStore } = owner();
      return (
        <ModuleList full={isFull(data, panels)}>
          {(data as RequestRow[]).map((row) => (
            <CustomerRequest
              key={row.key}
              request={row}
              showRep={showRep}
              showStore={showStore}
              t={t}
              onClick={() => openRequest(row)}
            />
          ))}
        </ModuleList>
      );
    };

  return [
    modulePanel(hub, {
      id: 'new-leads',
      tabLabel: t('dashboard##New Leads'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/live',
      viewAllEvent: VIEW_ALL,
      empty: { icon: 'new-leads', title: t('live##All New Leads have been claimed') },
      loading: ROWS,
      rowHeight: requestItemHeight,
      fetch: leads,
      // Leads have their own row component and click handler, so this tab does not go through
      // renderRequests.
      render: (data, _panel, panels) => (
        <ModuleList full={isFull(data, panels)}>
          {(data as LeadRow[]).map((row) => (
            <Lead key={row.key} lead={row} onClick={() => openLead(row)} />
          ))}
        </ModuleList>
      ),
    }),
    modulePanel(hub, {
      id: 'my-requests',
      tabLabel: t('common##My Requests'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/store-requests',
      viewAllEvent: VIEW_ALL,
      empty: {
        icon: 'emails',
        title: t("messages##You Don't Have Any Requests"),
        subtitle: t('messages##Your Requests will appear here'),
      },
      loading: ROWS,
      rowHeight: requestItemHeight,
      fetch: mine,
      render: renderRequests(() => ({ showRep: false, showStore: false })),
    }),
    modulePanel(hub, {
      id: 'store-requests',
      tabLabel: t('common##Store Requests'),
      // A store manager passes without selling; for anyone else both team mode and selling are
      // required.
      predicates: () => (role.isTeamMode() && role.isSelling()) || role.isStoreManager(),
      viewAll: () => (role.isUser() ? '/store-requests' : '/manager/store-requests'),
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: requestItemHeight,
      // The choice is made at each fetch. For a store manager of store 1 outside team mode it
      // becomes managerList([1]), a list with a single store id; in team mode it is the same
      // request that the My Requests tab makes.
      fetch: async () =>
        storeUsesOwnList() ? mine() : managerList([await required(hub.currentUser?.store?.id)]),
      render: renderRequests(() => ({ showRep: !storeUsesOwnList(), showStore: false })),
    }),
    modulePanel(hub, {
      id: 'all-requests',
      tabLabel: t('common##All Requests'),
      // The parentheses are needed, because && binds tighter than ||: without them a manager who
      // is selling would pass as well.
      predicates: () => (role.isManager() || role.isCorporate()) && !role.isSelling(),
      viewAll: () => '/manager/store-requests',
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: storeRequestItemHeight,
      // The store ids are loaded first and the requests after them, so this tab waits for two
      // calls in a row, and a failure of the first stops the second.
      fetch: async () => managerList(await allStoreIds(hub.repsService)),
      render: renderRequests(() => ({ showRep: true, showStore: true })),
    }),
  ];
}

/** A new request refreshes the request tabs, a new lead the leads tab. */
export const onRequestsPush = refetchOnPush(
  (action, id) =>
    (action === 'new_request' && id.endsWith('requests')) || (action === 'new_lead' && id === 'new-leads'),
);

export function DashboardRequestsModule() {
  const hub = useHubContext();
  // The panels are rebuilt only when the hub object changes. onRequestsPush stands outside the
  // component for a similar reason: it is one function for all renders.
  const panels = useMemo(() => requestPanels(hub), [hub]);
  return <DashboardModule className="requests" panels={panels} onPushNotification={onRequestsPush} />;
}
