// The catalogue client's own failures, shared by its front and the part it loads on first use.
export class NoSearchIndexError extends Error {
  override readonly name = 'NoSearchIndexError';
}

/** A product address that is not an http or https address is never sent. */
export class InvalidProductAddressError extends Error {
  override readonly name = 'InvalidProductAddressError';
}
