// What happens in the open room, as the associate sees it: each new message becomes an entry of
// the thread, the customer's language becomes the message language, the associate's connection is
// mirrored into the room, and the customer's connection value drives the state machine that
// announces, to the associate only, when the customer is idle, back, joined or gone.
import { observable, reaction, runInAction } from 'mobx';
import type { TranslateOptions } from '../kit/feedbackService';
import type { AppContext } from '../shell/appContext';
import type { RealtimeSnapshot } from '../platform/realtime/RealtimeDatabase';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { ChatRoomRefs, ChatSession } from './chat.contracts';
import type { ChatRoomMessage, CustomerState } from './chatRoomTypes';
import { threadEntryOf } from './threadEntry';
import type { ChatUtilsService } from './chatUtilsService/chatUtilsService';
import {
  CHAT_I18N,
  CHAT_STORAGE,
  CUSTOMER_TIMERS_MS,
  DISPLAY_TO,
  ON_DISCONNECT_DELAY_MS,
  ROOM_TEXT,
} from './constants';

export type ChatEventsServiceDeps = {
  chatUtilsService: Pick<
    ChatUtilsService,
    | 'addMessage'
    | 'scrollChat'
    | 'getCustomerName'
    | 'getProperCustomerName'
    | 'getRepName'
    | 'postSystemMessage'
    | 'storeLiveChatLang'
    | 'isVirtual'
  >;
  appContext: Pick<AppContext, 'firebaseRefs' | 'selectedLang' | 'appLoaderIsShown'>;
  chat: { readonly activeChat: ChatSession | null | false };
  i18n: { getProperTranslation(key: string, locale: string, options?: TranslateOptions): string };
  storage: Pick<LocalStorageService, 'get'>;
  serverTimestamp(): object;
  /** The video call of the room, where video is offered for its kind. */
  video?: () => {
    videoChatIsVisible(): boolean;
    videoChatIsConnected(): boolean;
    readonly videoChat: { readonly connecting: boolean };
    addMessageToVideoChatBadgeCount(): void;
    disconnectVideoChat(options?: { disconnectByCustomer?: boolean }): Promise<void>;
  } | null;
  logger: Pick<Console, 'warn'>;
};

type TimerName = keyof typeof CUSTOMER_TIMERS_MS;

const CUSTOMER_VALUE: Record<TimerName, unknown> = { IDLE: 'idle', GONE: false, CLOSED: false };

export function createChatEventsService(deps: ChatEventsServiceDeps) {
  const { chatUtilsService: utils, appContext, logger } = deps;
  const warn = (what: string) => (error: unknown) => logger.warn(`[chat] ${what}`, error);
  const refs = () => appContext.firebaseRefs as ChatRoomRefs | null;
  const state = observable<{ customer: CustomerState }>({ customer: 'initial' });
  const setState = (next: CustomerState) => runInAction(() => (state.customer = next));
  const timers = new Map<TimerName, ReturnType<typeof setTimeout>>();

  /** A status line for the associate only, in the message language. */
  const announce = (text: string, extra: { user?: string; messageType?: string } = {}) => {
    const { messageType, ...values } = extra;
    const message = deps.i18n.getProperTranslation(text, appContext.selectedLang ?? '', {
      ...CHAT_I18N,
      ...values,
    });
    void utils.postSystemMessage({ message, displayTo: DISPLAY_TO.REP, messageType }).catch(() => undefined);
  };

  const writeCustomerValue = (value: unknown): void =>
    void refs()?.customerConnected?.set(value).catch(warn('customer connection not written'));

  const startTimer = (name: TimerName) => {
    clearTimeout(timers.get(name));
    timers.set(
      name,
      setTimeout(() => {
        timers.delete(name);
        writeCustomerValue(CUSTOMER_VALUE[name]);
      }, CUSTOMER_TIMERS_MS[name]),
    );
  };

  const hasJoinedLine = async (): Promise<boolean> => {
    const snapshot = await refs()?.messages?.get();
    let joined = false;
    snapshot?.forEach((child) => {
      joined = (child.val() as Partial<ChatRoomMessage> | null)?.messageType === 'joined';
      return joined;
    });
    return joined;
  };

  async function announceDeparture(before: CustomerState): Promise<void> {
    const customer = refs()?.customer?.fbRef;
    if (!customer) return;
    const wasDisconnected = (await customer.child('wasDisconnected').get()).val();
    if (wasDisconnected !== true) {
      const video = deps.video?.();
      if (video && (video.videoChatIsConnected() || video.videoChat.connecting))
        void video.disconnectVideoChat({ disconnectByCustomer: true }).catch(warn('video call not ended'));
      const text = utils.isVirtual()
        ? ROOM_TEXT.LEFT_MEETING
        : before === 'closed'
          ? ROOM_TEXT.LEFT_CHAT
          : ROOM_TEXT.DISCONNECTED;
      announce(text, { user: utils.getProperCustomerName() });
    }
    customer.child('wasDisconnected').set(true).catch(warn('departure not marked'));
  }

  async function onCustomerPresent(): Promise<void> {
    if (state.customer === 'idle') {
      announce(ROOM_TEXT.NO_LONGER_IDLE);
      setState('present');
    }
    if (!utils.isVirtual() || state.customer === 'present') return;
    // Written once: a room entered again over its history does not say it twice.
    if (state.customer === 'initial' && (await hasJoinedLine())) return;
    announce(ROOM_TEXT.JOINED_MEETING, { messageType: 'joined' });
    setState('present');
  }

  const service = {
    /** The customer's connection as the room tells it (observable). */
    get customerState(): CustomerState {
      return state.customer;
    },

    onMessage(snapshot: RealtimeSnapshot): void {
      const entry = threadEntryOf(snapshot.key, snapshot.val() as Partial<ChatRoomMessage> | null, {
        customerName: () => utils.getCustomerName(),
        repName: () => utils.getRepName(),
      });
      if (!entry) return;
      utils.addMessage(entry);
      const video = deps.video?.();
      if (video?.videoChatIsVisible() && entry.type !== 'system') video.addMessageToVideoChatBadgeCount();
      if (!appContext.appLoaderIsShown) utils.scrollChat(typeof entry.msg === 'string' ? 100 : 500);
    },

    onLocale(meta: unknown): void {
      const locale = (meta as { locale?: unknown } | null)?.locale;
      if (typeof locale !== 'string' || !locale) return;
      utils.storeLiveChatLang(deps.storage.get<string>(CHAT_STORAGE.LIVE_CHAT_LANG) || locale);
    },

    onConnected(connected: unknown): void {
      if (connected !== true) return;
      // The server ran (or dropped) the marker while the connection was down: it is set again.
      service.setCustomerOnDisconnect();
      if (state.customer !== 'present')
        refs()?.rep?.fbRef.child('isConnected').set(true).catch(warn('rep not marked connected'));
    },

    /** Asks the database server to tell the customer's page when this app's connection drops. */
    setCustomerOnDisconnect(): void {
      refs()
        ?.customer?.fbRef.onDisconnect()
        .update({
          onDisconnectListener: { timestamp: deps.serverTimestamp(), delay: ON_DISCONNECT_DELAY_MS },
        })
        .catch(warn('on-disconnect marker not set'));
    },

    /** The associate's connection dropped: unless the customer is gone, ask the customer's page. */
    setOnDisconnectListener(exists: boolean): void {
      const connected = refs()?.customerConnected;
      if (!exists || !connected) return;
      connected
        .get()
        .then((snapshot) => {
          const value = snapshot.val();
          if (value !== false && value !== 'closed') return connected.set('pending');
        })
        .catch(warn('customer not asked'));
    },

    onCustomerConnectivityChange(value: unknown): void {
      if (!refs()?.customer || value === null || value === undefined) return;
      service.clearCustomerConnectivityTimers();
      const current = state.customer;
      if (!utils.isVirtual() && current === 'gone' && value !== false) {
        // A departure once announced is final in a live chat.
        writeCustomerValue(false);
        return;
      }
      if (value === true) {
        onCustomerPresent().catch(warn('presence not announced'));
        return;
      }
      if (value === 'idle') {
        announce(ROOM_TEXT.IDLE);
        setState('idle');
      } else if (value === false && current !== 'gone') {
        setState('gone');
        announceDeparture(current).catch(warn('departure not announced'));
      } else if (value === 'closed') {
        setState('closed');
        startTimer('CLOSED');
        return;
      }
      if ((state.customer === 'initial' || state.customer === 'present') && value !== 'idle')
        startTimer('IDLE');
      startTimer('GONE');
    },

    clearCustomerDisconnectedState(): void {
      setState('initial');
    },
    clearCustomerConnectivityTimers(): void {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },

    /** Follows the open room's customer typing; returns its stop. */
    watchCustomerTyping(): () => void {
      return reaction(
        () => {
          const chat = deps.chat.activeChat;
          return Boolean(chat && chat.refs?.customer?.ref.typing);
        },
        (typing) => {
          if (typing) utils.scrollChat(100);
        },
      );
    },
  };
  return service;
}

export type ChatEventsService = ReturnType<typeof createChatEventsService>;
