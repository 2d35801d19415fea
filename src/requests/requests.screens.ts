// The requests subsystem's screens, by registered controller name, loaded when their route first opens.
// A loader also fetches the code of the request services (see requests.services.ts), so that the
// screen's first call does not wait for it in turn.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

const requestServices = () =>
  Promise.all([
    import('./requestModel'),
    import('./requestsService'),
    import('./messageService'),
    import('./calendarService'),
  ]);

const withRequestServices = <T>(screen: Promise<T>): Promise<T> =>
  Promise.all([screen, requestServices()]).then(([module]) => module);

export const requestsScreens = {
  'messages-store': () =>
    withRequestServices(import('./screens/messages-store/MessagesStoreScreen')).then(
      (module) => module.messagesStoreScreen,
    ),
  'messages-compose': () =>
    withRequestServices(import('./screens/messages-compose/MessagesComposeScreen')).then(
      (module) => module.messagesComposeScreen,
    ),
  'requests-add-note': () =>
    withRequestServices(import('./screens/requests-add-note/AddNoteScreen')).then(
      (module) => module.addNoteScreen,
    ),
  appointments: () =>
    withRequestServices(import('./screens/appointments/AppointmentsScreen')).then(
      (module) => module.appointmentsScreen,
    ),
  AppointmentsCreate: () =>
    withRequestServices(import('./screens/AppointmentsCreate/AppointmentsCreateScreen')).then(
      (module) => module.appointmentsCreateScreen,
    ),
  AppointmentsCancel: () =>
    withRequestServices(import('./screens/AppointmentsCancel/AppointmentsCancelScreen')).then(
      (module) => module.appointmentsCancelScreen,
    ),
  live: () => withRequestServices(import('./screens/live/LiveScreen')).then((module) => module.liveScreen),
  // The text screens need only the request model beside their own code (the thread's requests).
  'text-messaging-list': () =>
    import('./screens/text-messaging-list/TextListScreen').then((module) => module.textListScreen),
  'text-messaging-thread': () =>
    withRequestServices(import('./screens/text-messaging-thread/TextThreadScreen')).then(
      (module) => module.textThreadScreen,
    ),
  'text-messaging-compose': () =>
    import('./screens/text-messaging-compose/TextComposeScreen').then((module) => module.textComposeScreen),
  // The store-hours screens need only their own client, which loads with its first call.
  storeAppointmentsHours: () =>
    import('./screens/storeAppointmentsHours/StoreAppointmentsHoursScreen').then(
      (module) => module.storeAppointmentsHoursScreen,
    ),
  storeAppointmentsBookingSettings: () =>
    import('./screens/storeAppointmentsBookingSettings/BookingSettingsScreen').then(
      (module) => module.bookingSettingsScreen,
    ),
  'storefront-events': () =>
    import('./screens/storefront-events/StorefrontEventsScreen').then(
      (module) => module.storefrontEventsScreen,
    ),
  Events: () => import('./screens/events/EventsScreens').then((module) => module.eventsScreen),
  EventsCreate: () => import('./screens/events/EventsScreens').then((module) => module.eventsCreateScreen),
  EventsView: () => import('./screens/events/EventsScreens').then((module) => module.eventsViewScreen),
} satisfies ScreenRegistry<unknown>;
