// The record every hub component reads through the service context, built once when the hub page
// mounts: the app's services (module work reaches its own services here too), the user as it was
// at that moment, the "dashboard" translations and the hub's analytics wrapper.
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import { HUB_EVENT_CATEGORY } from '../../constants';
import type { HubServiceContext, HubServices, TrackEvent } from '../../widgets/hubContext';

export function createHubServiceContext(services: HubServices & Record<string, unknown>): HubServiceContext {
  const trackEvent: TrackEvent = (action, label) => (handler) =>
    services.trackingService.eventDecorator(HUB_EVENT_CATEGORY, action, label)(handler);
  return {
    ...services,
    currentUser: services.appContext.currentUser,
    CONST_NAME_TEMPLATE,
    t: services.i18nService.t({ ns: 'dashboard' }),
    trackEvent,
  };
}
