// How the customer book's REST calls fail: with the server's answer (its status and body), so a
// caller can read the first error entry (the list of contacts answers "no_customers" when empty).
import { isAxiosError, isCancel } from 'axios';
import { isJsonapiErrorObject } from '../../kit/jsonapi';

export class ContactRequestError extends Error {
  override readonly name = 'ContactRequestError';

  constructor(
    /** The answer's HTTP status; null when no answer came (no network, timeout, cancelled). */
    readonly status: number | null,
    /** The answer's body; undefined without an answer. */
    readonly data: unknown,
    /** The request was cancelled by its caller, as a newer load replaced it. */
    readonly aborted: boolean,
    options?: { cause?: unknown },
  ) {
    super(
      status === null ? 'The request got no answer' : `The request failed with status ${status}`,
      options,
    );
  }
}

/**
 * The failure of a REST call as this service rejects with it. An HTTP client error is not kept as
 * the cause: its request config carries the Authorization header, which must not reach a log.
 */
export function toContactRequestError(error: unknown): ContactRequestError {
  if (error instanceof ContactRequestError) return error;
  if (isCancel(error)) return new ContactRequestError(null, undefined, true);
  if (isAxiosError(error)) {
    return error.response
      ? new ContactRequestError(error.response.status, error.response.data, false)
      : new ContactRequestError(null, undefined, false);
  }
  return new ContactRequestError(null, undefined, false, { cause: error });
}

/**
 * A list answer without the shape its call gives (no data list, a body that is not JSON, an empty
 * body, an HTML page): the load failed; it must never read as an empty list. The body is not kept.
 */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';

  constructor(
    /** The answer's HTTP status. */
    readonly status: number,
    what: string,
  ) {
    super(`The answer of ${what} has no list`);
  }
}

export type ServerError = { code?: string; message?: string; detail?: string; title?: string };

/** The first error entry of a failure: a REST list-shaped body's first entry, or a JSON:API error. */
export function firstServerError(failure: unknown): ServerError | null {
  if (failure instanceof ContactRequestError) {
    const first: unknown = Array.isArray(failure.data) ? failure.data[0] : undefined;
    return first && typeof first === 'object' ? first : null;
  }
  return isJsonapiErrorObject(failure) ? failure : null;
}

/** The list of contacts answers an empty result this way. */
export function isNoCustomersAnswer(failure: unknown): boolean {
  return firstServerError(failure)?.code === 'no_customers';
}
