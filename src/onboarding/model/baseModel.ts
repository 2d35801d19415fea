// The bundle's small REST models: each is a copy of `BaseModel` with its own route and, where it
// needs them, fields, mappings, query and answer processing. Requests go straight to the server.
import { encodePathSegment } from '../../shell/http/url';

/**
 * Values stay unknown because a model passes them through to JSON without checking their types.
 */
export type ModelRecord = Record<string, unknown>;
export type SaveMode = 'save' | undefined;

/** An answer whose status failed a check; it carries the answer for the caller to read. */
export class ModelHttpError extends Error {
  constructor(
    message: string,
    readonly response: Response,
  ) {
    // The message is the status text where there is one; the status itself is read from the
    // response.
    super(message);
    this.name = 'ModelHttpError';
  }
}

export type ModelEnvironment = {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The Authorization value for a route relative to the API base. */
  accessToken(route: string): Promise<string>;
};

/**
 * The methods reach each other and the settings through `this`, so call them on the model object.
 * A method pulled off and called alone loses its route, fields and environment.
 */
export type Model<TProcessed = unknown> = {
  route: string;
  fields: Record<string, unknown>;
  mappings: Record<string, string>;
  queryFields: string;
  storeKey: string;
  getInitialState(): unknown;
  fetch(base: string, filters?: string, payload?: ModelRecord): Promise<TProcessed | Response>;
  evaluateHttpStatus(response: Response): Response;
  catchError(error: unknown): Response;
  getRoute(data?: ModelRecord, filters?: string): string;
  applyFilters(filters: string, route: string): string;
  getQueryFields(): string;
  save<R = unknown>(
    base: string,
    data: ModelRecord | null | undefined,
    success?: (answer: TProcessed) => R | undefined | void,
    error?: (failure: unknown) => R,
  ): Promise<R | TProcessed | Response>;
  wrapSuccess<R>(answer: TProcessed, success?: (answer: TProcessed) => R | undefined | void): R | TProcessed;
  delete(base: string, data?: ModelRecord): Promise<unknown>;
  getMethod(data: ModelRecord): 'PUT' | 'POST';
  getBody(fields: ModelRecord): string;
  checkStatus(response: Response): Response;
  dataProcessor(answer: unknown, mode?: SaveMode): TProcessed;
  extractFields(data: ModelRecord): ModelRecord;
  environment: ModelEnvironment;
};

/**
 * Tells a 401 from other failures, so that fetch, save and delete can resolve with its raw
 * response.
 */
const is401 = (error: unknown): error is ModelHttpError =>
  error instanceof ModelHttpError && error.response.status === 401;

/**
 * 0 counts as an id here, unlike null, undefined and the empty string, so a numeric 0 still
 * becomes a path segment.
 */
function hasId(data: ModelRecord | undefined): boolean {
  const id = data?.id;
  return id !== undefined && id !== null && id !== '';
}

/** The members every model starts from; `createModel` copies them and replaces some. */
export function baseMembers(environment: ModelEnvironment): Model {
  const model: Model = {
    route: '',
    fields: {},
    mappings: {},
    queryFields: '',
    storeKey: '',
    environment,
    getInitialState: () => undefined,

    async fetch(base, filters = '', payload) {
      // Built once and used for both the URL and the token lookup, since the token depends on the
      // route's prefix.
      const route = this.getRoute(payload, filters);
      try {
        const response = this.evaluateHttpStatus(
          await this.environment.fetch(base + route, {
            method: 'GET',
            headers: { Authorization: await this.environment.accessToken(route) },
          }),
        );
        // An error answer is a failure, not data to keep.
        this.checkStatus(response);
        return this.dataProcessor(await response.json());
      } catch (error) {
        // Errors from the token lookup, the network, the JSON parsing and the processor also
        // arrive here and are thrown on; a 401 turns into a normal result.
        return this.catchError(error);
      }
    },

    evaluateHttpStatus(response) {
      if (response.status === 401) throw new ModelHttpError(response.statusText || 'Unauthorized', response);
      return response;
    },

    catchError(error) {
      if (is401(error)) return error.response;
      throw error;
    },

    getRoute(data, filters = '') {
      const id = hasId(data) ? `/${encodePathSegment(String(data?.id))}` : '';
      // Assembled as route, id, query: route "reps", id 12 and no filters give
      // "reps/12?per_page=-1".
      return `${this.route}${id}${this.applyFilters(filters, this.route)}`;
    },

    applyFilters(filters, route) {
      // Empty parts are filtered out so that no stray "&" appears. The filters are joined as
      // given, so the caller must encode their values beforehand.
      const query = [filters, 'per_page=-1', this.queryFields].filter(Boolean).join('&');
      return (route.includes('?') ? '&' : '?') + query;
    },

    getQueryFields() {
      return this.queryFields ? `&${this.queryFields}` : '';
    },

    async save(base, data, success, error) {
      // Thrown before the try block, so this rejects the promise even when an error callback was
      // passed.
      if (!data) throw new Error('Please provide data');
      const route = this.getRoute(data);
      try {
        const response = this.checkStatus(
          this.evaluateHttpStatus(
            await this.environment.fetch(base + route, {
              method: this.getMethod(data),
              body: this.getBody(this.extractFields(data)),
              mode: 'cors',
              headers: {
                'Content-Type': 'application/json',
                Authorization: await this.environment.accessToken(route),
              },
            }),
          ),
        );
        // Kept inside the try so that a processor or success callback that throws is handled like
        // a failed request.
        return this.wrapSuccess(this.dataProcessor(await response.json(), 'save'), success);
      } catch (failure) {
        // The 401 test comes before the error callback, which is why that callback does not hear
        // of one. Other failures go to the callback if there is one, and its return value becomes
        // the result.
        if (is401(failure)) return failure.response;
        if (error) return error(failure);
        throw failure;
      }
    },

    wrapSuccess(answer, success) {
      const result = success?.(answer);
      // Only undefined falls back to the answer; a callback may deliberately return null, false or
      // 0.
      return result === undefined ? answer : result;
    },

    // Without data the default {} gives a route with no id and the body "{}". There are no
    // callbacks here, so failures other than a 401 reject.
    async delete(base, data = {}) {
      const route = this.getRoute(data);
      try {
        const response = this.checkStatus(
          this.evaluateHttpStatus(
            await this.environment.fetch(base + route, {
              method: 'DELETE',
              body: this.getBody(this.extractFields(data)),
              mode: 'cors',
              headers: {
                'Content-Type': 'application/json',
                Authorization: await this.environment.accessToken(route),
              },
            }),
          ),
        );
        return (await response.json()) as unknown;
      } catch (error) {
        return this.catchError(error);
      }
    },

    getMethod(data) {
      // parseInt reads leading digits, so "12" gives 12 and PUT. A missing id becomes the text
      // "undefined", parses to NaN and gives POST, as does 0 or a negative number.
      const id = Number.parseInt(String(data.id), 10);
      return Number.isInteger(id) && id > 0 ? 'PUT' : 'POST';
    },

    getBody: (fields) => JSON.stringify(fields),

    checkStatus(response) {
      if (response.status >= 200 && response.status <= 299) return response;
      throw new ModelHttpError(response.statusText || `HTTP ${response.status}`, response);
    },

    dataProcessor: (answer) => answer,

    extractFields(data) {
      const names = Object.keys(this.fields);
      // With no declared fields the same object is returned, not a copy, and its keys are sent as
      // they are.
      if (!names.length) return data;
      const record: ModelRecord = {};
      for (const name of names) {
        // With "first" mapped to "first_name", both { first: "x" } and { first_name: "x" } give {
        // first_name: "x" }. If both names are present, the value under "first" wins.
        const key = this.mappings[name] ?? name;
        // Only a missing value falls back to the mapped name: false, 0 and "" are values to send.
        const value = data[name] !== undefined ? data[name] : data[key];
        if (value !== undefined) record[key] = value;
      }
      return record;
    },
  };
  return model;
}

/** A copy of the base members with some replaced; nothing is shared between models at run time. */
export function createModel<TProcessed = unknown>(
  environment: ModelEnvironment,
  members: Partial<Model<TProcessed>> & { route: string },
): Model<TProcessed> {
  // The members are spread last so they override the base ones. `this` in the base methods is then
  // the merged object, so they pick up the new route, fields and processor.
  return { ...baseMembers(environment), ...members } as unknown as Model<TProcessed>;
}
