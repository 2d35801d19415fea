import type { Deferred } from '../shell/shell.contracts';

// What the shell needs of chat: start it after sign-in, stop it at logout, and the chat-room wait.
export type ChatService = {
  init(): void;
  deinit(): void;
  defer: Deferred<unknown>;
  activeChat: unknown;
  isChatActive(): boolean;
  setActiveChat(chat: null): void;
};
