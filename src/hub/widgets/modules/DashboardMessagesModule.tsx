// The hub's messages: the first store e-mails and text threads with their unread counts. Its rows
// come with the inbox and text-messaging work (`messageService`, `textMessagingService`).
import { useMemo } from 'react';
import { DashboardModule } from '../module/DashboardModule';
import type { AppContext } from '../../../shell/appContext';
import { useHubContext } from '../hubContext';
import { modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

export const messagesCount = 3;
export const messageItemHeight = 81;

const ROWS = { rows: messagesCount };

export function messagePanels(hub: ModuleHub & { appContext: Pick<AppContext, 'stripTags'> }) {
  const { t } = hub;
  // The English labels may break the line between their words; a tab shows them on one line.
  const oneLine = (text: string) => hub.appContext.stripTags(text, '', ' ');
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
    }),
  ];
}

export const onMessagesPush = refetchOnPush(
  (action) => action === 'new_message' || action === 'new_text_message',
);

export function DashboardMessagesModule() {
  const hub = useHubContext();
  const panels = useMemo(() => messagePanels(hub), [hub]);
  return <DashboardModule className="messages" panels={panels} onPushNotification={onMessagesPush} />;
}
