// The requests subsystem's services. The request model is shared: `requestsService` carries it
// beside the appointment calls, and `messageService` re-exports the part its callers need.
import type { Jsonapi } from '../kit/jsonapi';
import type { ConfGetter } from '../shell/appContext';
import type { ApiService } from '../shell/http/apiService';
import type { Translate } from '../shell/i18n/translateTypes';
import type { NavService } from '../shell/navigation/navService';
import {
  createEmailTemplateValidatorService,
  type EmailTemplateValidatorService,
} from './emailTemplateValidatorService';
import { createMessageService, type MessageService } from './messageService';
import { createRequestModel } from './requestModel';
import { createRequestsService, type RequestsService } from './requestsService';

export type RequestsServicesDeps = {
  apiService: Pick<ApiService, 'http' | 'getWpApiUrl' | 'getApiUrl'>;
  jsonapi: Jsonapi;
  navService: Pick<NavService, 'goTo'>;
  conf: ConfGetter;
  translate: Translate;
  /** The kit's error dialog, for the layout check's reasons. */
  showError(message: string): Promise<unknown>;
};

export type RequestsServices = {
  requestsService: RequestsService;
  messageService: MessageService;
  emailTemplateValidatorService: EmailTemplateValidatorService;
};

export function createRequestsServices(deps: RequestsServicesDeps): RequestsServices {
  const requestModel = createRequestModel({ conf: deps.conf, translate: deps.translate });
  return {
    requestsService: createRequestsService({
      jsonapi: deps.jsonapi,
      apiService: deps.apiService,
      requestModel,
    }),
    messageService: createMessageService({
      apiService: deps.apiService,
      jsonapi: deps.jsonapi,
      navService: deps.navService,
      requestModel,
    }),
    emailTemplateValidatorService: createEmailTemplateValidatorService({
      translate: deps.translate,
      showError: deps.showError,
    }),
  };
}
