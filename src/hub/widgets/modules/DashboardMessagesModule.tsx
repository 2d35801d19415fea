// The hub's messages: the first store e-mails and text threads, with their unread counts as the
// tabs' badges. Customer text is shown as text: e-mail content loses its markup through the kit.
import { useMemo } from 'react';
import type { StoreMessage, TextThread } from '../../../requests/requests.contracts';
import type { AppContext } from '../../../shell/appContext';
import { DashboardModule } from '../module/DashboardModule';
import { DashboardModulePanel, type PanelFetchResult } from '../module/DashboardModulePanel';
import { useHubContext, type HubServiceContext } from '../hubContext';
import { Message, ModuleList, type MessageRowView } from './moduleRows';
import {
  loadRowReadings,
  required,
  rowSegment,
  wholeCount,
  type LocaleSource,
  type ModuleServices,
} from './moduleServices';
import { modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

/**
 * Limits the rows of both panels, sets the number of loading rows and is the measure for a full
 * panel, so a change here moves all of them together.
 */
export const messagesCount = 3;
export const messageItemHeight = 81;

const ROWS = { rows: messagesCount };
const isFull = DashboardModulePanel.checkPanelFullness(messagesCount);

export type MessagesHub = ModuleHub &
  Pick<HubServiceContext, 'currentUser'> &
  LocaleSource &
  Pick<ModuleServices, 'messageService' | 'textMessagingService'> & {
    appContext: Pick<AppContext, 'stripTags'>;
    /**
     * The clock is read while rows are built, so a text such as "2 hours ago" stays as it is until
     * the next fetch.
     */
    now?: () => number;
  };

/**
 * The target is the raw thread id behind a click, kept apart from the key, which may fall back to
 * a row index.
 */
type MessageRow = MessageRowView & { target: string };

/**
 * Numbers and strings come out alike, so an is_read of 0 and one of '0' both compare equal to '0'.
 * Anything else, null and objects included, becomes an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function messagePanels(hub: MessagesHub) {
  const { t } = hub;
  const now = hub.now ?? Date.now;
  // A function, so each fetch asks for the locale anew.
  const locale = () => hub.i18nService.currentLocale(true);
  // The English labels may break the line between their words; a tab shows them on one line.
  const oneLine = (label: string) => hub.appContext.stripTags(label, '', ' ');

  const emails = async (): Promise<PanelFetchResult> => {
    const [answer, readings] = await Promise.all([
      hub.messageService.getStoreMessages({ id: 'inbox' }),
      loadRowReadings(),
    ]);
    // The key falls back from ID to threadId to the row's index, while the target takes threadId
    // alone, because that is what the route needs. The sender's e-mail address replaces a missing
    // name. A numberOfMessages of 0 is kept, as ?? passes over null and undefined only.
    const rows = (answer?.messages ?? [])
      .slice(0, messagesCount)
      .map((message: StoreMessage, index): MessageRow => ({
        key: text(message.ID ?? message.threadId) || String(index),
        target: text(message.threadId),
        customerName: text(message.sender?.displayName) || text(message.sender?.email),
        numberOfMessages: wholeCount(message.numberOfMessages ?? message.message_count),
        when: readings.relativeToNow(readings.localDate(message.date), locale(), now()),
        title: text(message.title),
        content: readings.stripTags(message.content),
        unread: message.status === 'unread' || text(message.is_read) === '0',
      }));
    // Both numbers come from the answer and not from the rows: ten messages with a totalUnread of
    // '4' give three rows, a badge of 4 and a total of 10.
    return {
      data: rows,
      badgeNumber: wholeCount(answer?.totalUnread),
      totalCount: wholeCount(answer?.totalNumber),
    };
  };

  // Both calls must answer: either failing fails the panel.
  const texts = async (): Promise<PanelFetchResult> => {
    // Settled before the calls below start, since both of them take the user's id.
    const userId = await required(hub.currentUser?.ID);
    const [threads, unread, readings] = await Promise.all([
      hub.textMessagingService.loadThreads(userId),
      hub.textMessagingService.getUnreadThreadsCount(userId),
      loadRowReadings(),
    ]);
    const list = threads ?? [];
    // A message whose body is empty once its tags are stripped shows the attachments label in
    // brackets, so the row is not left blank.
    const rows = list.slice(0, messagesCount).map((thread: TextThread, index): MessageRow => ({
      key: text(thread.id) || String(index),
      target: text(thread.id),
      customerName: text(thread.name).trim() || t('Customer'),
      numberOfMessages: 0,
      when: readings.relativeToNow(readings.localDate(thread.last_message_date), locale(), now()),
      title: text(thread.customer_phone_number),
      content: readings.stripTags(thread.last_message_body) || `[${t('text-messaging##Attachments')}]`,
      unread: text(thread.is_read) === '0',
    }));
    // The total is the length of the whole list before the cut to three. The badge comes from the
    // separate count call, so the two numbers are independent of each other.
    return { data: rows, badgeNumber: wholeCount(unread?.count), totalCount: list.length };
  };

  // Makes the click handler for one kind of row. rowSegment turns the id into a path segment, so
  // 'a/b' becomes a%2Fb; when it gives nothing, as for '..', the click opens no screen.
  const open = (path: string, event: readonly [string, string]) =>
    hub.trackEvent(...event)((row: MessageRow) => {
      const segment = rowSegment(row.target);
      if (segment) hub.navService.goTo(`${path}${segment}`);
    });
  const openEmail = open('/store-messages/id/', ['hub_inbox_email_listitem', 'Hub inbox email item clicked']);
  const openText = open('/text-messaging/thread/', [
    'hub_inbox_text_listitem',
    'Hub inbox text item clicked',
  ]);
  // Takes the click handler first and returns the function the panel calls. The unused second
  // parameter has to stay, because the list of panels that isFull needs arrives third.
  const render =
    (onOpen: (row: MessageRow) => void) => (data: unknown, _panel: unknown, panels: readonly unknown[]) => (
      <ModuleList full={isFull(data, panels)}>
        {(data as MessageRow[]).map((row) => (
          <Message key={row.key} message={row} onClick={() => onOpen(row)} />
        ))}
      </ModuleList>
    );

  return [
    modulePanel(hub, {
      id: 'email-messages',
      tabLabel: oneLine(t('dashboard##Email Messages')),
      features: 'isSellingMode',
      viewAll: () => '/store-messages',
      viewAllEvent: ['hub_inbox_email_viewall', 'Hub inbox email view all button clicked'],
      empty: { icon: 'emails', title: t("messages##You Don't Have Any Email Messages") },
      loading: ROWS,
      rowHeight: messageItemHeight,
      fetch: emails,
      render: render(openEmail),
    }),
    modulePanel(hub, {
      id: 'text-messages',
      tabLabel: oneLine(t('dashboard##Text Messages')),
      features: 'hasTextMessaging',
      viewAll: () => '/text-messaging',
      viewAllEvent: ['hub_inbox_text_viewall', 'Hub inbox text view all button clicked'],
      empty: { icon: 'texts', title: t("text-messaging##You Don't Have Any Text Messages") },
      loading: ROWS,
      rowHeight: messageItemHeight,
      fetch: texts,
      render: render(openText),
    }),
  ];
}

/**
 * Tests the action alone and not the panel's id, so either kind of message passes for both tabs.
 */
export const onMessagesPush = refetchOnPush(
  (action) => action === 'new_message' || action === 'new_text_message',
);

export function DashboardMessagesModule() {
  const hub = useHubContext();
  // Keeps the same panels between renders until the hub object changes; the options would
  // otherwise be new on each render.
  const panels = useMemo(() => messagePanels(hub), [hub]);
  return <DashboardModule className="messages" panels={panels} onPushNotification={onMessagesPush} />;
}
