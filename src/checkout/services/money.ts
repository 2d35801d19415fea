// Money of the checkout in integer minor units: amounts are read from their decimal text, summed
// as integers and given back as numbers rounded to the retailer's precision, so that no float sum
// (0.1 + 0.2, 19.99 × 3) ever reaches a record, the screen or the proxy.

/** Fraction digits when the retailer sets none. */
export const DEFAULT_PRICE_PRECISION = 2;
// Beyond this an integer count of minor units stops being exact.
const MAX_PRECISION = 8;

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/;

/** The retailer's `RetailerPricePrecision`, or 2 when it is unset or not a small whole number. */
export function pricePrecision(raw: unknown): number {
  if (raw === null || raw === undefined || raw === '') return DEFAULT_PRICE_PRECISION;
  const digits = Number(raw);
  return Number.isInteger(digits) && digits >= 0 && digits <= MAX_PRECISION
    ? digits
    : DEFAULT_PRICE_PRECISION;
}

/** The decimal text of a value: a number as JavaScript writes it, a text as given (trimmed). */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    // Exponent forms (1e-7, 1e21): fixed notation with room for any precision asked.
    return /e/i.test(text) ? value.toFixed(MAX_PRECISION + 2) : text;
  }
  if (typeof value === 'string') return value.trim();
  return null;
}

/**
 * The amount in minor units (cents at precision 2), rounded half away from zero at the last digit
 * kept; NaN for a value that is no amount.
 */
export function toMinorUnits(value: unknown, precision: number): number {
  const text = decimalText(value);
  const match = text === null || text === '' ? null : DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return Number.NaN;
  const [, sign, whole = '', fraction = ''] = match;
  const kept = fraction.slice(0, precision).padEnd(precision, '0');
  let minor = Number(`${whole || '0'}${kept}`);
  const next = fraction.charCodeAt(precision) - 48;
  if (next >= 5) minor += 1;
  return sign === '-' ? -minor : minor;
}

/** The number of minor units as an amount, exact to the precision (5997 at 2 is 59.97). */
export function fromMinorUnits(minor: number, precision: number): number {
  return minor / 10 ** precision;
}

/** The amount rounded to the precision; null for a value that is no amount. */
export function roundAmount(value: unknown, precision: number): number | null {
  const minor = toMinorUnits(value, precision);
  return Number.isNaN(minor) ? null : fromMinorUnits(minor, precision);
}

/** The sum of the amounts (absent or unreadable ones count 0), rounded to the precision. */
export function sumAmounts(values: readonly unknown[], precision: number): number {
  let minor = 0;
  for (const value of values) {
    const units = toMinorUnits(value, precision);
    if (!Number.isNaN(units)) minor += units;
  }
  return fromMinorUnits(minor, precision);
}

/** The sum of unit price × quantity over the lines, so 19.99 × 3 is 59.97 and 0.10 + 0.20 is 0.30. */
export function sumLines(
  lines: readonly { unitPrice: unknown; quantity: number }[],
  precision: number,
): number {
  let minor = 0;
  for (const { unitPrice, quantity } of lines) {
    const units = toMinorUnits(unitPrice, precision);
    if (!Number.isNaN(units) && Number.isFinite(quantity)) minor += units * Math.trunc(quantity);
  }
  return fromMinorUnits(minor, precision);
}
