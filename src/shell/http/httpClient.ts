import axios, { type AxiosInstance } from 'axios';
import { CONST_HTTP } from '../constants';

export const HTTP_TIMEOUT_MS = 30_000;

/** The app's one HTTP client. The app id and version headers and the interceptor are added at start-up. */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    timeout: HTTP_TIMEOUT_MS,
    responseType: 'json',
    headers: {
      common: {
        [CONST_HTTP.HEADER_MV_ORIGIN]: 'mobile',
      },
    },
  });
}
