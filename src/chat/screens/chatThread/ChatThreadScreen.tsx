/*
 * Renders the chat page for whichever room its controller stands for. The controller supplies
 * flags, labels and widget models, while the thread, the language list and the call state are read
 * from the services in `roomServices`. User actions go back the same way, to a controller method
 * or straight to the video service. A visible call replaces the whole page; otherwise the page is
 * a header, a customer row, the message list with its quick menu, and the compose box. The
 * customer row and compose box are left out while `loading` is true. The components are MobX
 * observers, so they render again when observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useId, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatAttachment } from '../../chatRoomTypes';
import { ChatCompose } from '../../widgets/ChatCompose';
import { ChatQuickMenu } from '../../widgets/ChatQuickMenu';
import { ChatRoom } from '../../widgets/ChatRoom';
import { LiveLangSwitcher } from '../../widgets/LiveLangSwitcher';
import { ConditionsOverlay, ConnectButton, VideoChatView } from '../../widgets/video/VideoChatWidgets';
import type { Scroller } from '../../../kit/widgets/scrollerModel';
import type { ChatComposeModel } from '../../widgets/chatComposeModel';
import type { ChatQuickMenuModel } from '../../widgets/chatQuickMenuModel';
import type { ChatRoomServices } from './chatRoomServices';
import styles from './ChatThreadScreen.module.css';

/** What the chat page reads of the room on screen: the live room or a virtual appointment. */
export type ChatPageController = {
  readonly isTranscript: boolean;
  readonly isVirtual: boolean;
  /**
   * These are translation keys as well as texts: the page looks each one up under the `chat##`
   * prefix, so rewording a label also changes the key that is looked up.
   */
  readonly labels: { readonly back: string; readonly leave: string; readonly title: string };
  readonly loading: boolean;
  readonly compose: ChatComposeModel;
  readonly quickMenu: ChatQuickMenuModel;
  readonly scroller: Scroller;
  readonly roomServices: ChatRoomServices;
  readonly isChatDisabled: boolean;
  readonly customerName: string;
  /**
   * A null email renders as an empty span, unless `headerIsSingleLine` drops that line altogether.
   */
  readonly customerEmail: string | null;
  readonly hasContact: boolean;
  readonly headerIsSingleLine: boolean;
  readonly customerTyping: boolean;
  readonly isTeamMode: boolean;
  readonly hasMultilang: boolean;
  readonly hasVideo: boolean;
  readonly areConditionsMet: boolean;
  /**
   * Handed to `onClick` as a bare reference, like `openContact`, so an implementation must be
   * bound to its instance. An unbound method would lose `this` on the first click.
   */
  goBack(): void;
  promptLeave(): Promise<void>;
  openContact(): void;
};

type Props = { controller: ChatPageController };

// The chat page of the live room and of the virtual appointment room.
export const ChatThreadScreen = observer(function ChatThreadScreen({ controller }: Props) {
  const { t } = useTranslation();
  // One id shared by the quick menu and the compose box, so that the box can refer to the menu it
  // opens. `useId` keeps it the same across renders.
  const menuId = useId();
  const services = controller.roomServices;
  const { appContext } = services;
  const compose = controller.compose;
  // Memoised so that `ChatRoom` receives the same function on every render as long as the services
  // object stays the same.
  const isOnSale = useMemo(
    () => (attachment: ChatAttachment) => services.productService.isProductOnSale(attachment),
    [services],
  );
  // Adapts the app's event bus to what the compose box expects. The event name passed in is
  // ignored: whatever the caller asks for, the listener is attached to `focusTextArea`.
  const focusEvents = useMemo(
    () => ({ on: (_name: string, listener: () => void) => appContext.events.on('focusTextArea', listener) }),
    [appContext],
  );
  const langDeps = useMemo(
    () => ({
      utils: services.chatUtilsService,
      feedback: services.feedbackService,
      events: appContext.events,
    }),
    [services, appContext],
  );
  const video = services.videoChatService;
  const call = video.videoChat;
  // Both conditions are needed: a call still marked visible is not shown in a room where video is
  // not offered.
  const videoShown = controller.hasVideo && call.visible;
  // Each handler calls the method on `video` itself, which keeps its `this`. The `void` marks
  // promises that nobody here waits for, so their outcome has to show up through the call's own
  // state.
  const videoHandlers = useMemo(
    () => ({
      onClose: () => video.closeVideoChat(),
      onMic: () => video.switchMic(),
      onCamera: () => video.switchCamera(),
      onReverse: () => void video.reverseCamera(),
      onConnect: () => void video.connectVideoChat(),
      onDisconnect: () => void video.disconnectVideoChat(),
    }),
    [video],
  );
  // This early return has to stay below all the hooks. React requires the same hooks in the same
  // order on each render, and `videoShown` can change between two renders.
  if (videoShown)
    return (
      <div className={styles.page} data-screen="chat-thread">
        <VideoChatView video={call} handlers={videoHandlers} />
      </div>
    );
  return (
    <div className={styles.page} data-screen="chat-thread">
      {controller.hasVideo && call.conditions.overlay ? (
        <ConditionsOverlay
          videoChatConditions={call.conditions}
          onClick={() => void video.startVideoChat()}
          onClose={() => video.closeVideoChatConditions()}
        />
      ) : null}
      <div className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.goBack}>
          {t(`chat##${controller.labels.back}`)}
        </button>
        <h1 className={styles.title}>{t(`chat##${controller.labels.title}`)}</h1>
        <button
          type="button"
          className={`${styles.headerLink} ${styles.headerRight}`}
          onClick={() => void controller.promptLeave()}
        >
          {t(`chat##${controller.labels.leave}`)}
        </button>
      </div>
      {controller.loading ? null : (
        <div className={styles.customer}>
          {controller.hasContact ? (
            <button
              type="button"
              className={`${styles.customerName} ${styles.customerLink}`}
              onClick={controller.openContact}
            >
              <CustomerLines controller={controller} />
            </button>
          ) : (
            <div className={styles.customerName}>
              <CustomerLines controller={controller} />
            </div>
          )}
          <LiveLangSwitcher
            deps={langDeps}
            locales={services.i18nService.getStoreLocales()}
            current={appContext.selectedLang}
            multilingual={controller.hasMultilang}
          />
          {controller.hasVideo ? (
            <ConnectButton
              areConditionsMet={controller.areConditionsMet}
              ongoing={call.connecting || call.connected}
              isDisabled={controller.isChatDisabled}
              onClick={() => void video.startVideoChatConditions()}
            />
          ) : null}
        </div>
      )}
      <div className={styles.body}>
        <ChatRoom
          thread={services.chatUtilsService.getThread()}
          transcript={controller.isTranscript}
          teamMode={controller.isTeamMode}
          typing={controller.customerTyping}
          language={appContext.selectedLang}
          formatCurrency={appContext.utils.formatCurrency}
          isOnSale={isOnSale}
          onScrollChat={services.chatUtilsService.onScrollChat}
          scroller={controller.scroller}
          events={appContext.events}
          feedback={services.feedbackService}
        />
        <ChatQuickMenu
          model={controller.quickMenu}
          id={menuId}
          open={compose.menuOpen}
          showTransfer={!controller.isVirtual}
          showFlag={!controller.isVirtual}
        />
      </div>
      {controller.loading ? null : (
        <ChatCompose
          model={compose}
          disabled={controller.isChatDisabled}
          events={focusEvents}
          menuId={menuId}
        />
      )}
    </div>
  );
});

/**
 * An observer of its own, so a change of name or email renders these lines again rather than the
 * whole page. It is shared by the clickable and the plain form of the customer row.
 */
const CustomerLines = observer(function CustomerLines({ controller }: Props) {
  return (
    <>
      <span className={styles.name}>{controller.customerName}</span>
      {controller.headerIsSingleLine ? null : (
        <span className={styles.email}>{controller.customerEmail}</span>
      )}
    </>
  );
});
