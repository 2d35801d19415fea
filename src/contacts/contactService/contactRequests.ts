// The transport the customer book's calls share: REST templates on the API base (unversioned or
// v1) through the shared HTTP client, and the JSON:API client for the version-2 resources.
import type { Method } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import type { EntityData, JsonapiAnswer, JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment, withQuery, type QueryValue } from '../../shell/http/url';
import { toContactRequestError } from './contactRequestError';
import type { DataOf, Row } from './jsonapiRelations';
import { fillRestTemplate, InvalidIdError, integerId, type TemplateParams } from './restTemplate';

/** Lists and searches take a signal, so a reload can cancel the load it replaces. */
export type ContactRequestOptions = { signal?: AbortSignal };

export type RestCall = {
  method?: Method;
  /** A path template (see restTemplate.ts). */
  template: string;
  params?: TemplateParams;
  /** Further query members after the template's (lists repeat the name). */
  query?: Record<string, QueryValue | QueryValue[]>;
  version?: 'v1';
  body?: unknown;
  signal?: AbortSignal;
};

export type HttpAnswer = { status: number; data: unknown };

export type ContactRequests = {
  /** The REST answer's body. */
  rest<T = unknown>(call: RestCall): Promise<T>;
  /** The whole REST answer (status and body). */
  restAnswer(call: RestCall): Promise<HttpAnswer>;
  /** The address of a filled template on the API base. */
  restUrl(call: Pick<RestCall, 'template' | 'params' | 'query' | 'version'>): string;
  jsonapi: Jsonapi;
  dataOf: DataOf;
  /** The one entity of an answer; fails when the answer holds none. */
  entityOf(answer: JsonapiAnswer | null, what: string): JsonapiEntity;
};

export type ContactRequestsDeps = {
  apiService: Pick<ApiService, 'http' | 'getApiUrl' | 'getApiUrlV1'>;
  jsonapi: Jsonapi;
};

/** A version-2 path segment for a record id: an integer, percent-encoded. */
export function idSegment(name: string, value: unknown): string {
  return encodePathSegment(integerId(name, value));
}

/** A version-2 path segment for an id whose shape is not fixed: any non-empty text, percent-encoded. */
export function textSegment(name: string, value: unknown): string {
  if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) {
    return encodePathSegment(value);
  }
  throw new InvalidIdError(`The ${name} is missing`);
}

export function createContactRequests(deps: ContactRequestsDeps): ContactRequests {
  const { apiService, jsonapi } = deps;

  const restUrl: ContactRequests['restUrl'] = ({ template, params, query, version }) => {
    const path = withQuery(fillRestTemplate(template, params), query ?? {});
    return version === 'v1' ? apiService.getApiUrlV1(path) : apiService.getApiUrl(path);
  };

  const restAnswer: ContactRequests['restAnswer'] = async (call) => {
    const url = restUrl(call);
    try {
      const answer = await apiService.http.request<unknown>({
        method: call.method ?? 'GET',
        url,
        data: call.body,
        signal: call.signal,
      });
      return { status: answer.status, data: answer.data };
    } catch (error) {
      throw toContactRequestError(error);
    }
  };

  return {
    restUrl,
    restAnswer,
    rest: async <T>(call: RestCall) => (await restAnswer(call)).data as T,
    jsonapi,
    dataOf: (entity) => jsonapi.getEntityData<Row>(entity) as EntityData<Row>,
    entityOf(answer, what) {
      const entity = isJsonapiCollection(answer) ? answer.getAt(0) : answer;
      if (!entity) throw new Error(`The answer holds no ${what}`);
      return entity;
    },
  };
}
