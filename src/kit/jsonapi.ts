// The one client of the version-2 (JSON:API) server API. Requests go through the shared HTTP client,
// so they carry the app's headers and get the HTTP layer's re-authentication and error handling.
import { isAxiosError, type AxiosInstance, type Method } from 'axios';
import type { ApiService } from '../shell/http/apiService';
import { classifyRequest, isUnderBase, parseHttpUrl } from '../shell/http/requestClass';
import { createJsonapiAnswer, isJsonapiEntity } from './jsonapi/jsonapiEntity';
import { appendQuery, buildJsonapiQuery } from './jsonapi/jsonapiQuery';
import type {
  EntityData,
  JsonapiAnswer,
  JsonapiDocumentBody,
  JsonapiEntity,
  JsonapiErrorObject,
  JsonapiParams,
  JsonapiResourceBody,
} from './jsonapi/jsonapiTypes';

/** A document, a bare resource (sent inside a document's `data`) or an entity (sent as `getRaw()`). */
export type JsonapiRequestBody = JsonapiDocumentBody | JsonapiResourceBody | JsonapiEntity;

/** A later call can cancel an earlier one, so a reloaded list only takes the latest answer. */
export type JsonapiRequestOptions = { signal?: AbortSignal };

/** Entities, collections, the plain lists made of them, or nothing. */
export type JsonapiValue = JsonapiAnswer | readonly JsonapiEntity[] | null | undefined;

export type Jsonapi = {
  get(url: string, params?: JsonapiParams, options?: JsonapiRequestOptions): Promise<JsonapiAnswer | null>;
  delete(url: string, params?: JsonapiParams, options?: JsonapiRequestOptions): Promise<JsonapiAnswer | null>;
  post(
    url: string,
    body?: JsonapiRequestBody,
    options?: JsonapiRequestOptions,
  ): Promise<JsonapiAnswer | null>;
  put(url: string, body?: JsonapiRequestBody, options?: JsonapiRequestOptions): Promise<JsonapiAnswer | null>;
  patch(
    url: string,
    body?: JsonapiRequestBody,
    options?: JsonapiRequestOptions,
  ): Promise<JsonapiAnswer | null>;
  /** An entity from a bare resource; from a document, its entity or collection (null without data). */
  createEntity: {
    (resource: JsonapiResourceBody & { type: string; data?: never }): JsonapiEntity;
    (value: unknown): JsonapiAnswer | null;
  };
  /** The entity's plain record; for a list, its first entity's; null for nothing or an empty list. */
  getEntityData<T extends object = Record<string, unknown>>(value: JsonapiValue): EntityData<T> | null;
  /** The plain records of a list, in order (one for a single entity, none for nothing). */
  getCollectionData<T extends object = Record<string, unknown>>(value: JsonapiValue): EntityData<T>[];
  /** The version-2 address of `path`. */
  getUrl(path: string): string;
};

export type JsonapiDeps = {
  /** The shared client: its interceptor adds the locale, and the token only for the API bases. */
  http: AxiosInstance;
  apiService: Pick<ApiService, 'getApiUrlV2'>;
  conf: (key: string, defaultValue?: unknown) => unknown;
};

/** An absolute address outside the configured back ends: refused without being sent. */
export class JsonapiAddressRefusedError extends Error {
  override readonly name = 'JsonapiAddressRefusedError';
}

export function isJsonapiErrorObject(value: unknown): value is JsonapiErrorObject {
  // Transport failures carry `code` and `status` too; they are Errors, error objects are not.
  return (
    isRecord(value) &&
    !(value instanceof Error) &&
    ['detail', 'title', 'code', 'status'].some((member) => member in value)
  );
}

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

function toEntityData<T extends object>(entity: JsonapiEntity): EntityData<T> {
  const { attributes } = entity.data;
  const record: Record<string, unknown> = isRecord(attributes) ? { ...attributes } : {};
  if (Object.hasOwn(record, 'virtual_fields')) {
    const virtual = record.virtual_fields;
    delete record.virtual_fields;
    if (isRecord(virtual)) Object.assign(record, virtual);
  }
  // Set last: a record's identity is the resource's, whatever its attributes or virtual fields say.
  record.id = entity.id;
  record.type = entity.type;
  return record as EntityData<T>;
}

function isEntityList(value: JsonapiValue): value is readonly JsonapiEntity[] {
  return Array.isArray(value);
}

function entitiesOf(value: JsonapiValue): readonly JsonapiEntity[] {
  if (!value) return [];
  return isEntityList(value) ? value : [value];
}

export function createJsonapi(deps: JsonapiDeps): Jsonapi {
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

  const getEntityData = <T extends object>(value: JsonapiValue): EntityData<T> | null => {
    const first = entitiesOf(value)[0];
    return first ? toEntityData<T>(first) : null;
  };

  return {
    get: (url, params, options) => send('GET', url, params, undefined, options),
    delete: (url, params, options) => send('DELETE', url, params, undefined, options),
    post: (url, body, options) => send('POST', url, undefined, body, options),
    put: (url, body, options) => send('PUT', url, undefined, body, options),
    patch: (url, body, options) => send('PATCH', url, undefined, body, options),
    createEntity: createJsonapiAnswer as Jsonapi['createEntity'],
    getEntityData,
    getCollectionData: <T extends object>(value: JsonapiValue) =>
      entitiesOf(value).map((entity) => toEntityData<T>(entity)),
    getUrl: (path) => apiService.getApiUrlV2(path),
  };
}
