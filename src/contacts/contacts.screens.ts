// The customer book's screens, by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const contactsScreens = {
  contacts: () => import('./screens/contacts/ContactsScreen').then((module) => module.contactsScreen),
  'contacts-tags': () =>
    import('./screens/contacts-tags/ContactsTagsScreen').then((module) => module.contactsTagsScreen),
  'contacts-events': () =>
    import('./screens/contacts-events/ContactsEventsScreen').then((module) => module.contactsEventsScreen),
  'contacts-activity-log': () =>
    import('./screens/contacts-activity-log/ContactsActivityLogScreen').then(
      (module) => module.contactsActivityLogScreen,
    ),
  ContactsCreate: () =>
    import('./screens/ContactsCreate/ContactsCreateScreen').then((module) => module.contactsCreateScreen),
  'contacts-attributes-edit': () =>
    import('./screens/contacts-attributes-edit/ContactsAttributesEditScreen').then(
      (module) => module.contactsAttributesEditScreen,
    ),
} satisfies ScreenRegistry<unknown>;
