// What the JSON:API client loads on first use: the document library (entities over jsona) and
// the requests, sent through the shared HTTP client so that they carry the app's headers and get
// the HTTP layer's re-authentication and error handling.
import { isAxiosError, type Method } from 'axios';
import { classifyRequest, isUnderBase, parseHttpUrl } from '../../shell/http/requestClass';
import type { Jsonapi, JsonapiDeps, JsonapiRequestBody, JsonapiRequestOptions } from '../jsonapi';
import { createJsonapiAnswer, isJsonapiEntity } from './jsonapiEntity';
import { JsonapiAddressRefusedError } from './jsonapiErrors';
import { appendQuery, buildJsonapiQuery } from './jsonapiQuery';
import type { JsonapiAnswer, JsonapiParams } from './jsonapiTypes';

export type JsonapiRequests = Pick<Jsonapi, 'get' | 'delete' | 'post' | 'put' | 'patch' | 'createEntity'>;

const ABSOLUTE = /^https?:\/\//i;
// The checkout proxy speaks JSON:API too; its address is configured like the API's.
const BASE_KEYS = { api: 'MvApiUrl', wp: 'MvWpApiUrl', proxy: 'MvMposProxyUrl' } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a failed request rejects with: the first JSON:API error, else the body, else the failure. */
function rejection(error: unknown): unknown {
  if (!isAxiosError(error) || !error.response) return error;
  const body: unknown = error.response.data;
  const errors = isRecord(body) ? body.errors : undefined;
  if (Array.isArray(errors) && isRecord(errors[0])) return errors[0];
  // An empty body says less than the failure, which at least carries the status.
  return body === undefined || body === null || body === '' ? error : body;
}

function requestBody(body: JsonapiRequestBody | undefined): unknown {
  if (body === undefined) return undefined;
  if (isJsonapiEntity(body)) return body.getRaw();
  return isRecord(body) && 'data' in body ? body : { data: body };
}

export function createJsonapiRequests(deps: JsonapiDeps): JsonapiRequests {
  const { http, apiService, conf } = deps;

  const setting = (key: string): string => {
    const value = conf(key, '');
    return typeof value === 'string' ? value : '';
  };

  function isConfiguredBase(url: URL): boolean {
    const bases = {
      apiUrl: setting(BASE_KEYS.api),
      wpApiUrl: setting(BASE_KEYS.wp),
      siteUrl: '',
      configHost: '',
    };
    if (classifyRequest(url, bases)) return true;
    const proxy = setting(BASE_KEYS.proxy);
    return !!proxy && isUnderBase(url, proxy);
  }

  function resolve(url: string): string {
    if (ABSOLUTE.test(url)) {
      const parsed = parseHttpUrl(url);
      if (!parsed || !isConfiguredBase(parsed)) {
        // Only the origin: the rest of an address can carry ids and tokens.
        throw new JsonapiAddressRefusedError(
          `Not a configured API address: ${parsed?.origin ?? 'unparsable'}`,
        );
      }
      return url;
    }
    const built = apiService.getApiUrlV2(url);
    if (!parseHttpUrl(built)) throw new JsonapiAddressRefusedError('The API address is not configured');
    return built;
  }

  async function send(
    method: Method,
    url: string,
    query: JsonapiParams | undefined,
    body: JsonapiRequestBody | undefined,
    options: JsonapiRequestOptions | undefined,
  ): Promise<JsonapiAnswer | null> {
    const address = appendQuery(resolve(url), buildJsonapiQuery(query));
    try {
      const answer = await http.request<unknown>({
        method,
        url: address,
        data: requestBody(body),
        signal: options?.signal,
      });
      return createJsonapiAnswer(answer.data);
    } catch (error) {
      throw rejection(error);
    }
  }

  return {
    get: (url, params, options) => send('GET', url, params, undefined, options),
    delete: (url, params, options) => send('DELETE', url, params, undefined, options),
    post: (url, body, options) => send('POST', url, undefined, body, options),
    put: (url, body, options) => send('PUT', url, undefined, body, options),
    patch: (url, body, options) => send('PATCH', url, undefined, body, options),
    createEntity: createJsonapiAnswer as Jsonapi['createEntity'],
  };
}
