// The customer book's screens, by registered controller name, loaded when their route first opens.
// A screen's loader also fetches the lazy parts its first calls need (see shell/lazyModule.ts), so
// that its first request does not wait for them in turn.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

/** The record calls and the JSON:API layer under them: every screen of the book starts with one. */
const recordCalls = () =>
  Promise.all([import('./contactService/contactCalls'), import('../kit/jsonapi/jsonapiRequests')]);

/**
 * The `import()` passed as `screen` has already started when this runs, so the screen, the record
 * calls and the extra parts load side by side. The result is the screen's module alone; the others
 * are loaded for their effect on the module cache, which later imports of the same modules are
 * served from. If one of the loads fails, the whole promise rejects and the screen does not open.
 */
const withRecordCalls = <T>(screen: Promise<T>, ...more: Promise<unknown>[]): Promise<T> =>
  Promise.all([screen, recordCalls(), ...more]).then(([module]) => module);

/**
 * Each member is a function, so naming a screen here loads nothing until its loader is called. The
 * keys are looked up as registered names, so their spelling and capitals must stay as they are.
 * `satisfies` checks the shape against ScreenRegistry while keeping the exact keys in the type.
 */
export const contactsScreens = {
  // Also loads the facet builds, as 'address-book' does; the other loaders leave that module out.
  contacts: () =>
    withRecordCalls(
      import('./screens/contacts/ContactsScreen'),
      import('./contactFacetFilterService/contactFacetBuilds'),
    ).then((module) => module.contactsScreen),
  'contacts-tags': () =>
    withRecordCalls(import('./screens/contacts-tags/ContactsTagsScreen')).then(
      (module) => module.contactsTagsScreen,
    ),
  'contacts-events': () =>
    withRecordCalls(import('./screens/contacts-events/ContactsEventsScreen')).then(
      (module) => module.contactsEventsScreen,
    ),
  'contacts-activity-log': () =>
    withRecordCalls(import('./screens/contacts-activity-log/ContactsActivityLogScreen')).then(
      (module) => module.contactsActivityLogScreen,
    ),
  // Capitalised unlike its neighbours; the key must match the controller name exactly, so it
  // cannot be brought in line with them here alone.
  ContactsCreate: () =>
    withRecordCalls(import('./screens/ContactsCreate/ContactsCreateScreen')).then(
      (module) => module.contactsCreateScreen,
    ),
  'contacts-attributes-edit': () =>
    withRecordCalls(import('./screens/contacts-attributes-edit/ContactsAttributesEditScreen')).then(
      (module) => module.contactsAttributesEditScreen,
    ),
  'contacts-notes': () =>
    withRecordCalls(import('./screens/contacts-notes/ContactsNotesScreen')).then(
      (module) => module.contactsNotesScreen,
    ),
  'contacts-address-edit': () =>
    withRecordCalls(import('./screens/contacts-address-edit/ContactsAddressEditScreen')).then(
      (module) => module.contactsAddressEditScreen,
    ),
  'contacts-social': () =>
    withRecordCalls(import('./screens/contacts-social/ContactsSocialScreen')).then(
      (module) => module.contactsSocialScreen,
    ),
  'address-book': () =>
    withRecordCalls(
      import('./screens/address-book/AddressBookScreen'),
      import('./contactFacetFilterService/contactFacetBuilds'),
    ).then((module) => module.addressBookScreen),
  'contacts-section': () =>
    withRecordCalls(import('./insights/screens/contacts-section/ContactsSectionScreen')).then(
      (module) => module.contactsSectionScreen,
    ),
  'contacts-transactions': () =>
    withRecordCalls(import('./insights/screens/contacts-transactions/ContactsTransactionsScreen')).then(
      (module) => module.contactsTransactionsScreen,
    ),
  // Loads just the screen's module, without withRecordCalls, as do 'look-details' and
  // 'contacts-pre-customer-actions'. If such a screen begins to make record calls as it opens,
  // wrap its loader too; otherwise its first request waits for those modules to load after the
  // screen itself.
  AssociateRelationships: () =>
    import('./insights/screens/AssociateRelationships/AssociateRelationshipsScreen').then(
      (module) => module.associateRelationshipsScreen,
    ),
  'contacts-products': () =>
    withRecordCalls(import('./insights/screens/contacts-products/ContactsProductsScreen')).then(
      (module) => module.contactsProductsScreen,
    ),
  'contacts-looks': () =>
    withRecordCalls(import('./insights/screens/contacts-looks/ContactsLooksScreen')).then(
      (module) => module.contactsLooksScreen,
    ),
  'look-details': () =>
    import('./insights/screens/look-details/LookDetailsScreen').then((module) => module.lookDetailsScreen),
  'contacts-import': () =>
    withRecordCalls(import('./screens/contacts-import/ContactsImportScreen')).then(
      (module) => module.contactsImportScreen,
    ),
  'contacts-pre-customer-actions': () =>
    import('./screens/contacts-pre-customer-actions/ContactsPreCustomerActionsScreen').then(
      (module) => module.contactsPreCustomerActionsScreen,
    ),
} satisfies ScreenRegistry<unknown>;
