import type { RealtimeRef } from '../platform/realtime/RealtimeDatabase';
import type { Deferred } from '../shell/shell.contracts';

/** One record of an open room that the chat keeps a reference to: its node and its mirrored value. */
export type ChatRoomRecordRef = {
  fbRef: RealtimeRef;
  ref: { isConnected?: unknown; [field: string]: unknown };
  syncRef?: { $destroy(): void };
};

/** The open room's references, kept in memory only. */
export type ChatRoomRefs = {
  /** The room node itself. */
  room?: RealtimeRef;
  rep?: ChatRoomRecordRef;
  customer?: ChatRoomRecordRef;
  meta?: ChatRoomRecordRef;
  /** The room's messages, under push keys. */
  messages?: RealtimeRef;
  /** The customer's `onDisconnectListener` and `isConnected`. */
  onDisconnectListener?: RealtimeRef;
  customerConnected?: RealtimeRef;
  /** The database client's connection state. */
  connected?: RealtimeRef;
};

/** The chat customer the room fills in. */
export type ChatCustomer = { ID: string | number | null; name: string; email: string | null };

/** The active chat: the room the associate is in, kept across restarts. */
export type ChatSession = {
  room: string;
  meeting_id: string;
  /** The seconds that were left when the request was shown. */
  countdown?: number;
  retailer?: string;
  /** "virtual" for a virtual appointment; absent for a live chat. */
  type?: 'virtual';
  customer?: ChatCustomer;
  refs?: ChatRoomRefs;
};

/** What ends a chat other than leaving it: the room then shows who ended it. */
export type ChatEndMark = 'flaggedChat' | 'transferredChat';

/** The request on screen. */
export type IncomingRequest = {
  room: string;
  meeting_id: string;
  /** Seconds left when it was shown. */
  countdown: number;
  /** The list it came from. */
  userRequestRef: RealtimeRef | null;
  retailer: string;
};

// What the shell needs of chat: start it after sign-in, stop it at logout, and the chat-room wait;
// what the hub's header needs: the availability switch and the way back to the active chat; what
// push needs: the queue prompts and whether a request waits.
export type ChatService = {
  /** Starts chat for the signed-in associate; never rejects, so the init chain goes on. */
  init(): Promise<unknown>;
  deinit(): void;
  defer: Deferred<unknown>;
  /** The active chat; null for none, false right after a flag or a transfer. */
  readonly activeChat: ChatSession | null | false;
  isChatActive(): boolean;
  isVirtualAppointmentActive(): boolean;
  setActiveChat(chat: ChatSession | ChatEndMark | null | false): void;
  /** Whether the associate is available for live chat now. */
  isRepAvailable(): boolean;
  /**
   * Asks to become available (true) or unavailable (false; the opposite of now when not given).
   * Rejects when the associate does not become available; the change itself is announced by the
   * app-wide "chat-presence" event. Returns nothing outside selling mode.
   */
  switchStatus(wanted?: boolean): Promise<unknown> | undefined;
  /** Opens the room of the active chat. */
  returnToChat(answer?: unknown): void;
  /** The request on screen, or null. */
  hasIncomingRequest(): IncomingRequest | null;
  handleHeartbeat(payload?: unknown): void;
  handleMissedHeartbeat(payload?: unknown): void;
  handleTopOfQueue(payload?: unknown): void;
};

/** What the login screen's chat offer needs. */
export type ChatPresenceContract = { connectRep(): Promise<unknown> };

/** What push sets and reads of incoming requests. */
export type ChatRequestContract = { requestType: 'rep' | 'store' | null; readonly incomingRequest: unknown };
