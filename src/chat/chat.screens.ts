// The chat screens by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

/**
 * Each entry is a function, so a screen's code is fetched when the entry is called and not when
 * this map is imported. `satisfies` checks the entries against the registry type while the exact
 * key names stay known to the compiler.
 */
export const chatScreens = {
  chatThread: () =>
    import('./screens/chatThread/chatThreadScreenModule').then((module) => module.chatThreadScreen),
  'chat-transfer-to-cs': () =>
    import('./screens/chat-transfer-to-cs/ChatTransferToCsScreen').then(
      (module) => module.chatTransferToCsScreen,
    ),
  chatHistoryList: () =>
    import('./screens/chatHistoryList/ChatHistoryListScreen').then((module) => module.chatHistoryListScreen),
  chatHistory: () =>
    import('./screens/chatHistory/ChatHistoryScreen').then((module) => module.chatHistoryScreen),
  virtualAppointment: () =>
    import('./screens/virtualAppointment/virtualAppointmentScreenModule').then(
      (module) => module.virtualAppointmentScreen,
    ),
} satisfies ScreenRegistry<unknown>;
