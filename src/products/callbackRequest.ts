// Requests whose callers may pass a success and a failure callback as well as await the promise.

export type OnSuccess<T> = (result: T) => void;
export type OnFailure = (error: unknown) => void;

/**
 * The request's promise, calling back as it settles. With a failure callback given, its failure
 * counts as handled; a fault inside a callback still surfaces.
 */
export function withCallbacks<T>(
  request: Promise<T>,
  onSuccess?: OnSuccess<T>,
  onFailure?: OnFailure,
): Promise<T> {
  let failure: { error: unknown } | null = null;
  const result = request.then(
    (value) => {
      onSuccess?.(value);
      return value;
    },
    (error: unknown) => {
      failure = { error };
      onFailure?.(error);
      throw error;
    },
  );
  if (onFailure)
    void result.catch((error: unknown) => {
      if (failure?.error !== error) throw error;
    });
  return result;
}
