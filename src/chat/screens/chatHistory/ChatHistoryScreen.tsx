/*
 * Draws a past chat as a header with Back and Delete, the customer's name and the messages. The
 * controller's status decides what shows: the customer block and a usable Delete need `ready`,
 * while `error` shows an alert whose button calls `retry`. The message area is mounted in all
 * three states and takes its thread from the chat utilities, not from the controller. The end of
 * the module joins the controller's factory and the component into one screen definition.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatAttachment } from '../../chatRoomTypes';
import { HISTORY_TEXT } from '../../constants';
import { ChatRoom } from '../../widgets/ChatRoom';
import styles from '../chatThread/ChatThreadScreen.module.css';
import { ChatHistoryController, type ChatHistoryServices } from './ChatHistoryController';

type Props = { controller: ChatHistoryController };

/**
 * Puts a text key under the `chat` prefix: `Back` becomes `chat##Back`. The loading and error
 * texts use `common##` instead.
 */
const c = (key: string) => `chat##${key}`;

// A transcript on the chat page: the customer header and the messages, nothing to write with.
export const ChatHistoryScreen = observer(function ChatHistoryScreen({ controller }: Props) {
  const services = controller.roomServices;
  const { t } = useTranslation();
  const { appContext } = services;
  // Keeps one function between renders as long as `services` is the same object, so the message
  // area doesn't get a new `isOnSale` prop each time.
  const isOnSale = useMemo(
    () => (attachment: ChatAttachment) => services.productService.isProductOnSale(attachment),
    [services],
  );
  // Built once because the same lines go either into a button, when there is a contact to open, or
  // into a plain block. An empty name falls back to the translated 'Customer'.
  const lines = (
    <>
      <span className={styles.name}>{controller.customerName || t(c('Customer'))}</span>
      {controller.headerIsSingleLine ? null : (
        <span className={styles.email}>{controller.customerEmail}</span>
      )}
    </>
  );
  // Handlers such as `controller.back` are passed bare, which works because the controller binds
  // its methods.
  return (
    <div className={styles.page} data-screen="chat-history">
      <div className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.back}>
          {t(c('Back'))}
        </button>
        <h1 className={styles.title}>{t(c('Live Chat'))}</h1>
        <button
          type="button"
          className={`${styles.headerLink} ${styles.headerRight}`}
          disabled={controller.status !== 'ready'}
          onClick={() => void controller.promptDelete()}
        >
          {t(c(HISTORY_TEXT.DELETE))}
        </button>
      </div>
      {controller.status === 'ready' ? (
        <div className={styles.customer}>
          {controller.hasContact ? (
            <button
              type="button"
              className={`${styles.customerName} ${styles.customerLink}`}
              onClick={controller.openContact}
            >
              {lines}
            </button>
          ) : (
            <div className={styles.customerName}>{lines}</div>
          )}
        </div>
      ) : null}
      {controller.status === 'loading' ? (
        <p className={styles.notice} role="status">
          {t('common##Loading...')}
        </p>
      ) : null}
      {controller.status === 'error' ? (
        <div className={styles.notice} role="alert">
          <p>{t(`common##${HISTORY_TEXT.LOAD_FAILED}`)}</p>
          <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
            {t(`common##${HISTORY_TEXT.RETRY}`)}
          </button>
        </div>
      ) : null}
      <div className={styles.body}>
        <ChatRoom
          thread={services.chatUtilsService.getThread()}
          transcript
          teamMode={controller.isTeamMode}
          typing={false}
          language={appContext.selectedLang}
          formatCurrency={appContext.utils.formatCurrency}
          isOnSale={isOnSale}
          onScrollChat={services.chatUtilsService.onScrollChat}
          scroller={controller.scroller}
          events={appContext.events}
          feedback={services.feedbackService}
        />
      </div>
    </div>
  );
});

export const chatHistoryScreen = defineScreen({
  createController: (context: ScreenContext<ChatHistoryServices>) => new ChatHistoryController(context),
  Screen: ChatHistoryScreen,
});
