// The native channel: a plain `fetch`, outside the app's HTTP layer (no locale, no token, no
// refresh, no dialog). Callers add what they need themselves.
import { buildQuery, type QueryValue } from './url';

export type DirectHttpRequest = {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  /** "blob" or "arraybuffer" for binary downloads; otherwise the text, parsed when it is JSON. */
  responseType?: 'text' | 'blob' | 'arraybuffer';
  signal?: AbortSignal;
};

export type DirectHttpResponse<T = unknown> = {
  status: number;
  data: T;
  headers: Record<string, string>;
};

/**
 * Resolves for 2xx answers only. Any other outcome of the sending rejects with a DirectHttpError,
 * so a caller needs no status check of its own.
 */
export type DirectHttp = <T = unknown>(request: DirectHttpRequest) => Promise<DirectHttpResponse<T>>;

/** A failed direct call: a non-2xx answer, or status 0 when no answer came at all. */
export class DirectHttpError extends Error implements DirectHttpResponse {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Record<string, string>;

  constructor(answer: DirectHttpResponse, options?: { cause?: unknown }) {
    // Status 0 is falsy, so a call without an answer reads "Network error", while 404 reads
    // "Request failed with status 404".
    super(answer.status ? `Request failed with status ${answer.status}` : 'Network error', options);
    this.name = 'DirectHttpError';
    this.status = answer.status;
    this.data = answer.data;
    this.headers = answer.headers;
  }
}

/**
 * `name` must be given in lower case, since only the stored keys are lowered. With both
 * "content-type" and "Content-Type" present, the first key wins.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * May add a Content-Type to the `headers` it is given, so it has to run before the request is sent
 * and on an object the caller does not share.
 */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  const contentType = headerValue(headers, 'content-type') ?? '';
  // A substring test, because a charset may follow the type, as in
  // "application/x-www-form-urlencoded; charset=utf-8".
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return buildQuery(data as Record<string, QueryValue | QueryValue[]>);
  }
  if (!contentType) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/**
 * Text that is not JSON comes back unchanged, an empty answer included; the text 12 becomes the
 * number 12.
 */
function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readBody(
  response: Response,
  responseType: DirectHttpRequest['responseType'],
): Promise<unknown> {
  if (responseType === 'blob') return response.blob();
  if (responseType === 'arraybuffer') return response.arrayBuffer();
  return parseText(await response.text());
}

export function createDirectHttp(deps: { fetch?: typeof fetch } = {}): DirectHttp {
  return async function directHttp<T>(request: DirectHttpRequest): Promise<DirectHttpResponse<T>> {
    // A copy, because encodeBody may write a Content-Type into it and the caller's object must
    // stay as it was.
    const headers = { ...request.headers };
    const body = encodeBody(request.data, headers);
    const send = deps.fetch ?? globalThis.fetch;
    let response: Response;
    try {
      response = await send(request.url, {
        method: (request.method ?? 'GET').toUpperCase(),
        headers,
        body,
        signal: request.signal,
      });
    } catch (cause) {
      // An abort through `signal` rejects the fetch too, so it also arrives as status 0, with the
      // abort reason in `cause`.
      throw new DirectHttpError({ status: 0, data: null, headers: {} }, { cause });
    }
    const answer: DirectHttpResponse<T> = {
      status: response.status,
      data: null as T,
      headers: Object.fromEntries(response.headers.entries()),
    };
    try {
      // Read before the status is checked, so that the error for a 4xx or 5xx answer carries the
      // server's body.
      answer.data = (await readBody(response, request.responseType)) as T;
    } catch (cause) {
      // The answer broke off while its body was read.
      throw new DirectHttpError({ ...answer, status: 0 }, { cause });
    }
    if (!response.ok) throw new DirectHttpError(answer);
    return answer;
  };
}
