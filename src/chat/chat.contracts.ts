import type { Deferred } from '../shell/shell.contracts';

// What the shell needs of chat: start it after sign-in, stop it at logout, and the chat-room wait;
// and what the hub's header needs: the availability switch and the way back to the active chat.
export type ChatService = {
  /** Starts chat for the signed-in associate; the init chain goes on once it has settled. */
  init(): Promise<unknown>;
  deinit(): void;
  defer: Deferred<unknown>;
  activeChat: unknown;
  isChatActive(): boolean;
  setActiveChat(chat: null): void;
  /** Whether the associate is available for live chat now. */
  isRepAvailable(): boolean;
  /**
   * Asks to become available (true) or unavailable (false; the opposite of now when not given).
   * Rejects when the associate does not become available; the change itself is announced by the
   * app-wide "chat-presence" event. Returns nothing outside selling mode.
   */
  switchStatus(wanted?: boolean): Promise<unknown> | undefined;
  /** Opens the room of the active chat. */
  returnToChat(): void;
};
