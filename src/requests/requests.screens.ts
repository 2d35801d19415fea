// The requests subsystem's screens, by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const requestsScreens = {
  'messages-store': () =>
    import('./screens/messages-store/MessagesStoreScreen').then((module) => module.messagesStoreScreen),
  'messages-compose': () =>
    import('./screens/messages-compose/MessagesComposeScreen').then((module) => module.messagesComposeScreen),
  'requests-add-note': () =>
    import('./screens/requests-add-note/AddNoteScreen').then((module) => module.addNoteScreen),
  live: () => import('./screens/live/LiveScreen').then((module) => module.liveScreen),
} satisfies ScreenRegistry<unknown>;
