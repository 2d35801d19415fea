// The Feedlane group of the product side: the associate's own feed and its bio.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../kit/jsonapi';
import type { ApiService } from '../shell/http/apiService';
import { createFeedlaneService } from './feedlaneService';

export type FeedlaneServicesDeps = {
  http: AxiosInstance;
  jsonapi: Pick<Jsonapi, 'get'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
};

export function createFeedlaneServices(deps: FeedlaneServicesDeps) {
  return {
    feedlaneService: createFeedlaneService({ ...deps, viewportHeight: () => window.innerHeight }),
  };
}
