// The associate's entries in the store's chat queue: the server's heartbeat question and its
// top-of-queue notice, and the count of associates waiting in the queue.
import type { RealtimeDatabase } from '../platform/realtime/RealtimeDatabase';
import type { FirebaseService, GeneralFbInformations } from '../shell/realtime/firebaseService';
import type { CurrentUser } from '../shell/session/currentUser';
import { chatIdentity, chatNodes, type ChatNodes } from './chatLayout';
import { CHAT_DIALOG } from './constants';

/** What the queue needs of the chat service. */
export type QueueChatService = { handleHeartbeat(): void; handleTopOfQueue(): void };

export type ChatQueueServiceDeps = {
  firebaseService: Pick<FirebaseService, 'getFbBaseRetailerUrl' | 'registerWatch' | 'unregisterWatch'>;
  currentUser(): CurrentUser | null;
  /**
   * getType names the dialog on screen; the watchers compare it with their own type before asking.
   */
  feedback: { closeFeedback(type?: string): Promise<void>; getType(): string | undefined };
  logger?: Pick<Console, 'warn'>;
};

export type ChatQueueService = {
  isQueueActive(): boolean;
  getRepsInQueue(): Promise<number>;
  listenToHeartbeat(): void;
  listenToTopOfQueue(): void;
  /**
   * Takes in the chat service and the addresses but follows nothing yet: the two listen methods do
   * that, and they need the infos and database given here.
   */
  init(
    chatService: QueueChatService,
    infos?: GeneralFbInformations,
    database?: RealtimeDatabase | null,
  ): void;
  deinit(): void;
};

/**
 * Values that count as an active queue. The match is exact, so 2, 'TRUE' or a missing store reads
 * as inactive.
 */
const SET = new Set<unknown>([true, 1, '1', 'true']);

export function createChatQueueService(deps: ChatQueueServiceDeps): ChatQueueService {
  const { firebaseService } = deps;
  const logger = deps.logger ?? console;
  let chat: QueueChatService | null = null;
  let database: RealtimeDatabase | null = null;
  let nodes: ChatNodes | null = null;
  let heartbeatWatch: (() => void) | null = null;
  let topOfQueueWatch: (() => void) | null = null;

  // Ends a watch and takes it off the firebase service's register as well; null is accepted, so
  // callers need not check whether a watch is running.
  const stop = (watch: (() => void) | null) => {
    if (!watch) return;
    watch();
    firebaseService.unregisterWatch(watch);
  };

  /** Replaces a watcher: the previous one is stopped first. */
  function follow(previous: (() => void) | null, address: string, onValue: (value: unknown) => void) {
    // Stopped before the database check, so the old watch ends even when no new one can be started
    // and null is returned.
    stop(previous);
    if (!database) return null;
    try {
      // A throw while subscribing is logged and gives null, which leaves the caller with nothing
      // to stop later.
      const watch = database.refFromURL(address).onValue((snapshot) => onValue(snapshot.val()));
      firebaseService.registerWatch(watch);
      return watch;
    } catch (error) {
      logger.warn('[chat] the queue cannot be followed', error);
      return null;
    }
  }

  const service: ChatQueueService = {
    isQueueActive: () => SET.has(deps.currentUser()?.store?.isQueueActive),

    async getRepsInQueue() {
      // Before init, or after init without infos or a database, the count is 0 and not an error.
      // Otherwise the list is read once, not followed.
      if (!database || !nodes) return 0;
      const snapshot = await database.refFromURL(nodes.storeQueue).get();
      let count = 0;
      snapshot.forEach((child) => {
        if (child.val()) count += 1;
      });
      return count;
    },

    listenToHeartbeat() {
      if (!nodes) return;
      heartbeatWatch = follow(heartbeatWatch, nodes.heartbeat, (value) => {
        // An empty node means the server has withdrawn the question, so the dialog is closed and
        // no answer is sent.
        if (!value) {
          void deps.feedback.closeFeedback(CHAT_DIALOG.HEARTBEAT);
          return;
        }
        // A watcher started again while the question is on screen must not ask it twice.
        if (deps.feedback.getType() !== CHAT_DIALOG.HEARTBEAT) chat?.handleHeartbeat();
      });
    },

    listenToTopOfQueue() {
      // The queue setting is read when this is called; a later change takes effect at the next
      // call.
      if (!nodes || !service.isQueueActive()) return;
      topOfQueueWatch = follow(topOfQueueWatch, nodes.topOfQueue, (value) => {
        // 'received' and an empty node ask nothing. Unlike the heartbeat, an emptied node does not
        // close an open question here.
        if (value && value !== 'received' && deps.feedback.getType() !== CHAT_DIALOG.TOP_OF_QUEUE)
          chat?.handleTopOfQueue();
      });
    },

    init(chatService, infos, givenDatabase) {
      // Must come before the assignments below, since deinit clears the same variables.
      service.deinit();
      chat = chatService;
      database = givenDatabase ?? null;
      // Without infos nodes stays null, which turns both listen methods into no-ops and the count
      // into 0.
      nodes = infos ? chatNodes(firebaseService.getFbBaseRetailerUrl(infos), chatIdentity(infos)) : null;
    },

    deinit() {
      // Both watches are stopped before the chat service and addresses are dropped. The handles
      // are then set to null, so a second deinit has nothing to stop.
      stop(heartbeatWatch);
      stop(topOfQueueWatch);
      heartbeatWatch = null;
      topOfQueueWatch = null;
      chat = null;
      database = null;
      nodes = null;
    },
  };
  return service;
}
