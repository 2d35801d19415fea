// What the product services share for their requests: one way to put an id or a SKU into a path.
import { encodePathSegment } from '../shell/http/url';

/** A request was refused before it left: the id or SKU it needs is missing. */
export class MissingProductIdError extends Error {
  override readonly name = 'MissingProductIdError';
}

/** An id or SKU as one percent-encoded path segment; a missing one refuses the request. */
export function pathSegment(what: string, value: unknown): string {
  if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) {
    return encodePathSegment(value);
  }
  throw new MissingProductIdError(`The ${what} is missing`);
}
