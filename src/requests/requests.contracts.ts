// What other subsystems may use of the requests subsystem (types only; the services themselves are
// handed over in app/).
export type { MessageService, MessageStatusBody, MessageCategoryBody, StatusTarget } from './messageService';
export type { RequestsService, AppointmentCalls } from './requestsService';
export type { RequestModel, AppointmentType, RequestMessageType } from './requestModel';
export type { InboxCallError } from './inboxCallError';
export type { TextMessagingService } from './textMessaging/textMessagingCalls';
export type { TextAttachment, TextThread, TextThreadMessage } from './textMessaging/textRecords';
export type {
  AppointmentFilter,
  AppointmentRow,
  EmailThreadAnswer,
  FolderListAnswer,
  Lead,
  ListPagination,
  RequestData,
  RequestListAnswer,
  RequestParty,
  StoreMessage,
  StoreRequest,
  TrainEntry,
} from './types';
// Whether the user is let into the store-hours screens (the settings index links only where true).
export { storeHoursAccess } from './storeHours/storeHoursAccess';
export type { StoreHoursAccess, StoreHoursAccessDeps } from './storeHours/storeHoursAccess';
