// The customer book's screens, by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const contactsScreens = {
  contacts: () => import('./screens/contacts/ContactsScreen').then((module) => module.contactsScreen),
} satisfies ScreenRegistry<unknown>;
