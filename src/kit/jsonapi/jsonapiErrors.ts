import type { JsonapiErrorObject } from './jsonapiTypes';

/** An absolute address outside the configured back ends: refused without being sent. */
export class JsonapiAddressRefusedError extends Error {
  override readonly name = 'JsonapiAddressRefusedError';
}

export function isJsonapiErrorObject(value: unknown): value is JsonapiErrorObject {
  // Transport failures carry `code` and `status` too; they are Errors, error objects are not.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Error) &&
    ['detail', 'title', 'code', 'status'].some((member) => member in value)
  );
}
