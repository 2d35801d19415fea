// The requests subsystem's screens, by registered controller name, loaded when their route first opens.
// The loader also fetches the code of the request services (see requests.services.ts), so that the
// first list call does not wait for it in turn.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const requestsScreens = {
  'messages-store': () =>
    Promise.all([
      import('./screens/messages-store/MessagesStoreScreen'),
      import('./requestModel'),
      import('./requestsService'),
      import('./messageService'),
    ]).then(([module]) => module.messagesStoreScreen),
} satisfies ScreenRegistry<unknown>;
