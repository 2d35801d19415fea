// The calls of the inbox and appointments services that the app badge makes, until those services
// are built with their own subsystems; then these give way to them. Each is the service's own wire call, nothing more. The lead calls are the inbox client's.
import type { AxiosInstance } from 'axios';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment, withQuery } from '../shell/http/url';
import type { BadgeCountSources } from '../shell/push/appBadgeRefresh';

export type RequestStandInsDeps = { http: Pick<AxiosInstance, 'get'>; apiService: ApiService };

export function createRequestStandIns(
  deps: RequestStandInsDeps,
): Omit<BadgeCountSources, 'getLiveRequestsCount' | 'getUnreadThreadsCount' | 'getFiltersAndCounts'> {
  const { http, apiService } = deps;
  const get = async <T>(url: string): Promise<T> => (await http.get<T>(url)).data;
  return {
    getStoreMessages: ({ id }) =>
      get(withQuery(apiService.getWpApiUrl(`messages/${encodePathSegment(id)}`), { paging: false })),
    getStoreRequests: ({ status, mode }) =>
      get(
        withQuery(
          apiService.getWpApiUrl(
            `storeRequests/${mode ? `${encodePathSegment(mode)}/` : ''}${encodePathSegment(status)}`,
          ),
          { paging: false },
        ),
      ),
    fetchRepAppointmentsFilters: (userId) =>
      get(apiService.getApiUrl(`services/appointments/user/${encodePathSegment(userId)}/filter`)),
  };
}
