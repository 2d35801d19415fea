// The requests subsystem's services. The request model is shared: `requestsService` carries it
// beside the appointment calls, and `messageService` re-exports the part its callers need.
// No first screen runs them: the model and both clients load with the first call of either (see
// shell/lazyModule.ts), and the inbox's loader fetches them beside its own code
// (requests.screens.ts). The vocabulary and what needs no server answer at once.
import type { Jsonapi } from '../kit/jsonapi';
import type { DeviceCalendar } from '../platform/calendar/DeviceCalendar';
import type { ConfGetter } from '../shell/appContext';
import type { ApiService } from '../shell/http/apiService';
import type { Translate } from '../shell/i18n/translateTypes';
import { lazyCalls, lazyModule, lazyPart, loadedCalls, type CallNames } from '../shell/lazyModule';
import type { NavService } from '../shell/navigation/navService';
import type { CalendarService, CalendarServiceDeps } from './calendarService';
import {
  createEmailTemplateValidatorService,
  type EmailTemplateValidatorService,
} from './emailTemplateValidatorService';
import type { MessageService } from './messageService';
import { goToComposeMessage, isResolvedRequest } from './messageService/messageActions';
import type { RequestModel } from './requestModel';
import type { RsvpEventsCalls } from './rsvpEvents/rsvpEventsService';
import type { StorefrontEventsService } from './storeEvents/storefrontEventsService';
import type { StoreAppointmentsHoursService } from './storeHours/storeAppointmentsHoursService';
import { addTimeslot, findTimeOverlap, sortTimeSlots } from './storeHours/timeslots';
import type { AppointmentCalls, RequestsService } from './requestsService';
import type { TextMessagingService } from './textMessaging/textMessagingCalls';
import {
  appointmentChannels,
  appointmentFromTypes,
  appointmentTypes,
  leadTypes,
  requestMessageTypes,
  requestStatuses,
} from './requestVocabulary';

export type RequestsServicesDeps = {
  /**
   * Narrowed to the four members named here, so a caller can hand over a small object. The same
   * object goes to the appointment, message, texting, store-hours and storefront-event clients.
   */
  apiService: Pick<ApiService, 'http' | 'getWpApiUrl' | 'getApiUrl' | 'getApiUrlV2'>;
  jsonapi: Jsonapi;
  navService: Pick<NavService, 'goTo'>;
  conf: ConfGetter;
  translate: Translate;
  /** The phone's calendar, and what the copy of an appointment there needs. */
  calendar: DeviceCalendar;
  /**
   * This type and the next are looked up from the calendar service's own dependencies, so a change
   * there shows up here at compile time. The import is type-only and pulls none of that module's
   * code into the first load.
   */
  localStorage: CalendarServiceDeps['localStorage'];
  explain: CalendarServiceDeps['explain'];
  /**
   * Passed on as a function and not called while the services are put together, so the address
   * need not be known yet at that point.
   */
  storeAddress(): string;
  /** The kit's error dialog, for the layout check's reasons. */
  showError(message: string): Promise<unknown>;
};

/**
 * These are the same interfaces the real services have, so callers can't tell from the types which
 * members wait for an import and which answer at once.
 */
export type RequestsServices = {
  requestsService: RequestsService;
  messageService: MessageService;
  calendarService: CalendarService;
  emailTemplateValidatorService: EmailTemplateValidatorService;
  textMessagingService: TextMessagingService;
  storeAppointmentsHoursService: StoreAppointmentsHoursService;
  /** RSVP events, and the store page's events (the older store events). */
  eventsService: StorefrontEventsService & RsvpEventsCalls;
};

/**
 * The names are spelled out because the object that implements them does not exist until its
 * module has loaded, and the type imports leave nothing to read at run time. The tables below
 * serve the same end, and a new call on one of these services needs its name in the matching
 * table.
 */
const STOREFRONT_EVENT_CALLS: CallNames<StorefrontEventsService> = {
  getStorefrontEvents: true,
  getSingleStorefrontEvent: true,
  createStorefrontEvent: true,
  updateStorefrontEvent: true,
  deleteStorefrontEvent: true,
  trackStorefrontEvent: true,
};

const RSVP_CALLS: CallNames<RsvpEventsCalls> = {
  fetchAllEvents: true,
  fetchStoreEventsFilters: true,
  createEvent: true,
  updateEvent: true,
  getEvent: true,
};

/**
 * The three interval rules are left out because they are imported statically and return their
 * result directly. Listing them among the lazy calls would turn them into calls that wait for the
 * client's code.
 */
type StoreHoursCalls = Omit<
  StoreAppointmentsHoursService,
  'findTimeOverlap' | 'sortTimeSlots' | 'addTimeslot'
>;
const STORE_HOURS_CALLS: CallNames<StoreHoursCalls> = {
  fetchStoreAppointmentsHours: true,
  fetchCustomAvailabilityStatus: true,
  updateCustomAvailabilityStatus: true,
  updateStoreHours: true,
  fetchDateOverrides: true,
  saveDateOverride: true,
  deleteDateOverride: true,
  getAppointmentsBookingSlotSettings: true,
  saveBookingSettings: true,
};

const CALENDAR_CALLS: CallNames<CalendarService> = {
  createAppointmentEvent: true,
  findAppointmentEvent: true,
  modifyAppointmentEvent: true,
  deleteAppointmentEvent: true,
  isAppointmentChanged: true,
  hasPermission: true,
  requestPermission: true,
};

/**
 * What remains of the model once the constants are taken away: the functions that read a record.
 * The key list comes from `VOCABULARY` itself, so a constant added there drops out of this type
 * without a further edit.
 */
type ModelReadings = Omit<RequestModel, keyof typeof VOCABULARY>;
/**
 * The seven members left out are filled in by hand in `createRequestsServices`: two constants,
 * three readings of the shared model, and two functions from messageActions. The two lists must
 * move together. A member dropped from one side has to be supplied by the other, or the
 * `messageService` object no longer has its full shape.
 */
type MessageCalls = Omit<
  MessageService,
  | 'requestMessageTypes'
  | 'requestStatuses'
  | 'getRequestType'
  | 'getRequestId'
  | 'getRequestFullyQualifiedId'
  | 'isResolved'
  | 'goToComposeMessage'
>;

/**
 * Imported statically, so a screen can compare a status or message type before any request code
 * has arrived. `requestsService` takes the whole set by spreading it, while `messageService` names
 * just the first two.
 */
const VOCABULARY = {
  requestMessageTypes,
  requestStatuses,
  appointmentChannels,
  appointmentFromTypes,
  leadTypes,
  appointmentTypes,
} as const;

/**
 * Used with `loadedCalls`, unlike the tables given to `lazyCalls`, because these functions are
 * read in place while rows are shown. They rely on the shared group having been loaded already,
 * for instance by `fetchRepAppointments` or `getStoreRequests`. A new reading belongs here only if
 * its callers hold a record that came through such a call.
 */
const MODEL_READINGS: CallNames<ModelReadings> = {
  getRequestType: true,
  getRequestId: true,
  getRequestFullyQualifiedId: true,
  getRequestUser: true,
  getRequestUserName: true,
  getRequestCustomer: true,
  getRequestCustomerName: true,
  getRequestDate: true,
  getRequestStatus: true,
  isRequestUnread: true,
  getRequestTitle: true,
  getLeadCustomerName: true,
  getLeadDate: true,
};

const APPOINTMENT_CALLS: CallNames<AppointmentCalls> = {
  fetchRepAppointments: true,
  fetchAllAppointments: true,
  fetchStoreAppointments: true,
  fetchRepAppointmentsFilters: true,
  fetchAllAppointmentsFilters: true,
  fetchStoreAppointmentsFilters: true,
  saveAppointment: true,
  reassignAppointment: true,
  cancelAppointment: true,
};

const MESSAGE_CALLS: CallNames<MessageCalls> = {
  getStoreMessages: true,
  getStoreSingleMessage: true,
  getStoreRequests: true,
  getSingleStoreRequest: true,
  setStoreMessageStatus: true,
  setStoreMessageCategory: true,
  addNote: true,
  changeTime: true,
  acceptRequest: true,
  sendStoreMessage: true,
  getLiveRequests: true,
  getLiveRequestsCount: true,
  claimLead: true,
  previewNewLead: true,
  searchForLead: true,
  getUser: true,
  sendRequestToCustomerService: true,
  fetchStoreRequests: true,
};

const TEXT_CALLS: CallNames<TextMessagingService> = {
  loadThreads: true,
  loadMessages: true,
  markThreadsStatus: true,
  deleteThreads: true,
  sendTextMessage: true,
  getUnreadThreadsCount: true,
  guessThreadByPhoneNumber: true,
};

/**
 * Puts together the service objects without waiting for their code. Five separate loaders stand
 * behind them: the shared inbox group, texting, store hours, storefront events and RSVP events. A
 * call on one leaves the other four alone, so opening a texting screen does not fetch the inbox
 * clients.
 */
export function createRequestsServices(deps: RequestsServicesDeps): RequestsServices {
  // One loader for four modules, because the calendar, appointment and message services must work
  // with the same request model. Split into loaders of their own, each would need its own way to
  // that instance. The price is that the first call on any of the three fetches all four modules,
  // and that one failed import fails the load for all of them. The names taken from the result
  // follow the order of the import list, so reorder both or neither.
  const group = lazyModule(() =>
    Promise.all([
      import('./requestModel'),
      import('./requestsService'),
      import('./messageService'),
      import('./calendarService'),
    ]).then(([model, requests, messages, calendar]) => {
      // Built before the rest since all three services take something from it. The calendar gets
      // just `getRequestCustomer`, detached from its object, so that function must not depend on
      // `this`.
      const requestModel = model.createRequestModel({ conf: deps.conf, translate: deps.translate });
      return {
        calendarService: calendar.createCalendarService({
          calendar: deps.calendar,
          localStorage: deps.localStorage,
          explain: deps.explain,
          getRequestCustomer: requestModel.getRequestCustomer,
          storeAddress: deps.storeAddress,
        }),
        requestModel,
        requestsService: requests.createRequestsService({
          jsonapi: deps.jsonapi,
          apiService: deps.apiService,
          requestModel,
        }),
        messageService: messages.createMessageService({
          apiService: deps.apiService,
          jsonapi: deps.jsonapi,
          navService: deps.navService,
          requestModel,
        }),
      };
    }),
  );
  // The readings of records are asked for once records have arrived, through a call that loaded them.
  const model = loadedCalls<ModelReadings>(
    lazyPart(group, (loaded) => loaded.requestModel),
    MODEL_READINGS,
    'the request model',
  );
  // Texting loads on its own: the badge's count and the texting screens need nothing of the inbox.
  const texts = lazyModule(() =>
    import('./textMessaging/textMessagingCalls').then((module) =>
      module.createTextMessagingCalls({ apiService: deps.apiService }),
    ),
  );
  // The store-hours screens' client loads with their first call; the interval rules answer at once.
  const storeHours = lazyModule(() =>
    Promise.all([
      import('./storeHours/storeAppointmentsHoursService'),
      import('../shell/format/plainUtils'),
    ]).then(([module, utils]) =>
      module.createStoreAppointmentsHoursService({
        apiService: deps.apiService,
        jsonapi: deps.jsonapi,
        // The utilities are fetched in the same Promise.all as the client, so an id can be made
        // synchronously whenever the client needs one. Importing them statically would bring them
        // into the first load.
        getRandomLId: () => utils.getRandomLId(),
      }),
    ),
  );
  // Kept apart from the RSVP loader below although both end up in `eventsService`: the two clients
  // have separate modules and separate transports, this one the api service and the other the
  // JSON:API client. Using one kind of event does not fetch the code of the other.
  const storefrontEvents = lazyModule(() =>
    import('./storeEvents/storefrontEventsService').then((module) =>
      module.createStorefrontEventsService({ apiService: deps.apiService }),
    ),
  );
  const rsvpEvents = lazyModule(() =>
    import('./rsvpEvents/rsvpEventsService').then((module) =>
      module.createRsvpEventsCalls({ jsonapi: deps.jsonapi }),
    ),
  );
  // Assembled by spreading, where a later member silently replaces an earlier one of the same
  // name. The two event tables share no name today, and a new call must keep it so. In
  // `requestsService` the order is constants, then readings, then appointment calls, so a clash
  // would be won by the last.
  return {
    eventsService: {
      ...lazyCalls<StorefrontEventsService>(storefrontEvents, STOREFRONT_EVENT_CALLS),
      ...lazyCalls<RsvpEventsCalls>(rsvpEvents, RSVP_CALLS),
    },
    storeAppointmentsHoursService: {
      ...lazyCalls<StoreHoursCalls>(storeHours, STORE_HOURS_CALLS),
      findTimeOverlap,
      sortTimeSlots,
      addTimeslot,
    },
    calendarService: lazyCalls<CalendarService>(
      lazyPart(group, (loaded) => loaded.calendarService),
      CALENDAR_CALLS,
    ),
    textMessagingService: lazyCalls<TextMessagingService>(texts, TEXT_CALLS),
    requestsService: {
      ...VOCABULARY,
      ...model,
      ...lazyCalls<AppointmentCalls>(
        lazyPart(group, (loaded) => loaded.requestsService),
        APPOINTMENT_CALLS,
      ),
    },
    messageService: {
      requestMessageTypes,
      requestStatuses,
      getRequestType: model.getRequestType,
      getRequestId: model.getRequestId,
      getRequestFullyQualifiedId: model.getRequestFullyQualifiedId,
      isResolved: isResolvedRequest,
      // Works without loading the group, so a tap can navigate at once. Inside the arrow the name
      // means the imported function, not this member, so it does not call itself. The wrapper
      // supplies the nav service, which callers of `messageService` do not pass.
      goToComposeMessage: (contact, extraQuery) => goToComposeMessage(deps.navService, contact, extraQuery),
      ...lazyCalls<MessageCalls>(
        lazyPart(group, (loaded) => loaded.messageService),
        MESSAGE_CALLS,
      ),
    },
    // The layout check answers at once while a form is drawn; it is small and pure, so it stays here.
    emailTemplateValidatorService: createEmailTemplateValidatorService({
      translate: deps.translate,
      showError: deps.showError,
    }),
  };
}
