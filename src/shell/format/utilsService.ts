// `utilsService`: the price reading the chat code applies to product prices.

const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?/;

/**
 * The decimal number the value starts with ("12.50 CAD" gives 12.5, "12,50" gives 12), or the
 * value unchanged when it does not start with one ("$12.50", "abc", "").
 */
export function parsePrice<T>(value: T): number | T {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return value;
  const leading = LEADING_DECIMAL.exec(value)?.[0];
  return leading === undefined ? value : Number(leading);
}

export type UtilsService = { parsePrice: typeof parsePrice };

export function createUtilsService(): UtilsService {
  return { parsePrice };
}
