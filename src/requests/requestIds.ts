// Ids that reach a path from a route, a push or a link are checked for their shape first: a
// request is named by its kind, an underscore and its number (book_appointment_123).

/** Thrown before any request leaves when an id does not have the shape its path needs. */
export class InvalidRequestIdError extends Error {
  override readonly name = 'InvalidRequestIdError';
}

const FULLY_QUALIFIED_ID = /^[a-z]+(?:_[a-z]+)*_[0-9]+$/;
const NUMBER = /^[0-9]+$/;

export function isFullyQualifiedRequestId(value: unknown): value is string {
  return typeof value === 'string' && FULLY_QUALIFIED_ID.test(value);
}

export function fullyQualifiedRequestId(value: unknown): string {
  if (isFullyQualifiedRequestId(value)) return value;
  throw new InvalidRequestIdError('A request id must be its kind, "_" and its number');
}

/** A request or lead number (also the number of an appointment). */
export function requestNumber(name: string, value: unknown): string {
  const textValue = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof textValue === 'string' && NUMBER.test(textValue)) return textValue;
  throw new InvalidRequestIdError(`The ${name} must be a whole number`);
}

/** An id whose shape the server does not fix (an e-mail thread, a lead type): any text but empty. */
export function requiredId(name: string, value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new InvalidRequestIdError(`The ${name} is missing`);
}
