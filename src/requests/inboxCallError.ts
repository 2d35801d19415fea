// How the inbox's REST calls fail: with the server's answer (its status and body), so a caller
// can read the first error entry ("lead_rejected" when another associate claimed a lead first).
import { isAxiosError, isCancel } from 'axios';

export class InboxCallError extends Error {
  override readonly name = 'InboxCallError';

  constructor(
    /** The answer's HTTP status; null when no answer came (no network, timeout, cancelled). */
    readonly status: number | null,
    /** The answer's body; undefined without an answer. */
    readonly data: unknown,
    /** Cancelled by its caller, as a newer load replaced it. */
    readonly aborted = false,
  ) {
    super(status === null ? 'The request got no answer' : `The request failed with status ${status}`);
  }
}

/**
 * An HTTP client error is not kept as the cause: its request config carries the Authorization
 * header, which must not reach a log.
 */
export function toInboxCallError(error: unknown): InboxCallError {
  if (error instanceof InboxCallError) return error;
  if (isCancel(error)) return new InboxCallError(null, undefined, true);
  if (isAxiosError(error) && error.response)
    return new InboxCallError(error.response.status, error.response.data);
  return new InboxCallError(null, undefined);
}

/** The first entry of a list-shaped error body: what the server said went wrong. */
export function firstInboxError(failure: unknown): { code?: string; message?: string } | null {
  if (!(failure instanceof InboxCallError) || !Array.isArray(failure.data)) return null;
  const first: unknown = failure.data[0];
  if (!first || typeof first !== 'object') return null;
  const { code, message } = first as Record<string, unknown>;
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/**
 * Whether the HTTP layer has shown the server's own message for this failure already (it does so
 * for list-shaped bodies of refusals other than 401 and 403); when not, a screen says what failed itself.
 */
export function serverMessageShown(failure: unknown): boolean {
  if (!(failure instanceof InboxCallError) || failure.status === 401 || failure.status === 403) return false;
  const first = firstInboxError(failure);
  if (!first || typeof first.message !== 'string' || first.message === '') return false;
  return first.code !== 'no_customers' && first.code !== 'email_exists';
}

export const isLeadRejected = (failure: unknown): boolean =>
  failure instanceof InboxCallError &&
  failure.status === 400 &&
  firstInboxError(failure)?.code === 'lead_rejected';
