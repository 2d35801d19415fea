import type { Deferred } from '../shell/shell.contracts';

// What the shell needs of chat: start it after sign-in, stop it at logout, and the chat-room wait.
export type ChatService = {
  /** Starts chat for the signed-in associate; the init chain goes on once it has settled. */
  init(): Promise<unknown>;
  deinit(): void;
  defer: Deferred<unknown>;
  activeChat: unknown;
  isChatActive(): boolean;
  setActiveChat(chat: null): void;
};
