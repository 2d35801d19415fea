// The customer book's screens, by registered controller name, loaded when their route first opens.
// A screen's loader also fetches the lazy parts its first calls need (see shell/lazyModule.ts), so
// that its first list request does not wait for them in turn.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const contactsScreens = {
  contacts: () =>
    Promise.all([
      import('./screens/contacts/ContactsScreen'),
      import('./contactService/contactCalls'),
      import('../kit/jsonapi/jsonapiRequests'),
      import('./contactFacetFilterService/contactFacetBuilds'),
    ]).then(([module]) => module.contactsScreen),
} satisfies ScreenRegistry<unknown>;
