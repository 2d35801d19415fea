// The one client of the version-2 (JSON:API) server API. Its requests and the document library
// load on first use (see shell/lazyModule.ts); the record conversions need neither.
import type { AxiosInstance } from 'axios';
import type { ApiService } from '../shell/http/apiService';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import type { JsonapiRequests } from './jsonapi/jsonapiRequests';
import type {
  EntityData,
  JsonapiAnswer,
  JsonapiDocumentBody,
  JsonapiEntity,
  JsonapiParams,
  JsonapiResourceBody,
} from './jsonapi/jsonapiTypes';

export { isJsonapiErrorObject, JsonapiAddressRefusedError } from './jsonapi/jsonapiErrors';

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
  /**
   * An entity from a bare resource; from a document, its entity or collection (null without data).
   * It needs the document library: after any request or `ready()`.
   */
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
  /** Loads the document library, which `createEntity` needs; any request does the same. */
  ready(): Promise<void>;
};

export type JsonapiDeps = {
  /** The shared client: its interceptor adds the locale, and the token only for the API bases. */
  http: AxiosInstance;
  apiService: Pick<ApiService, 'getApiUrlV2'>;
  conf: (key: string, defaultValue?: unknown) => unknown;
};

type RequestCalls = Omit<JsonapiRequests, 'createEntity'>;
const REQUEST_CALLS: CallNames<RequestCalls> = {
  get: true,
  delete: true,
  post: true,
  put: true,
  patch: true,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

function entitiesOf(value: JsonapiValue): readonly JsonapiEntity[] {
  if (!value) return [];
  return Array.isArray(value) ? (value as readonly JsonapiEntity[]) : [value as JsonapiEntity];
}

export function createJsonapi(deps: JsonapiDeps): Jsonapi {
  const requests = lazyModule(() =>
    import('./jsonapi/jsonapiRequests').then((module) => module.createJsonapiRequests(deps)),
  );

  return {
    ...lazyCalls<RequestCalls>(requests, REQUEST_CALLS),
    createEntity: ((value: unknown) => {
      const loaded = requests.loaded();
      if (!loaded)
        throw new Error('jsonapi.createEntity needs the document library: await jsonapi.ready() first');
      return loaded.createEntity(value);
    }) as Jsonapi['createEntity'],
    getEntityData: <T extends object>(value: JsonapiValue) => {
      const first = entitiesOf(value)[0];
      return first ? toEntityData<T>(first) : null;
    },
    getCollectionData: <T extends object>(value: JsonapiValue) =>
      entitiesOf(value).map((entity) => toEntityData<T>(entity)),
    getUrl: (path) => deps.apiService.getApiUrlV2(path),
    ready: () => requests.load().then(() => undefined),
  };
}
