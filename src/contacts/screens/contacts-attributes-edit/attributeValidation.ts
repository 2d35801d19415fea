// Whether a custom attribute's value may be saved: required values, the type's own pattern, and
// the retailer's rule on top of it.
import { validateEmail } from '../../../shell/appContextHelpers';
import {
  alphaNumRegEx,
  alphaRegEx,
  currencyRegEx,
  decimalRegEx,
  intRegEx,
  noSpaceRegEx,
  numRegEx,
  urlRegEx,
} from '../../../shell/format/inputPatterns';
import type { AttributeRow } from '../../types';

const DIGIT = /\d/;

export const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The empty text is the only empty value: 0 is a value. */
export const isEmptyValue = (value: unknown) => valueText(value) === '';

export const isRequired = (attribute: Pick<AttributeRow, 'is_required'>) =>
  String(attribute.is_required) === '1';

/** The type's own pattern; a number needs at least one digit. */
function fitsType(type: unknown, value: string): boolean {
  switch (type) {
    case 'int':
      return intRegEx.test(value);
    case 'decimal':
      return decimalRegEx.test(value) && DIGIT.test(value);
    case 'currency':
      return currencyRegEx.test(value) && DIGIT.test(value);
    default:
      return true;
  }
}

type LengthRule = { length?: { min?: unknown; max?: unknown } };

/** The rule as the retailer wrote it: JSON, else the text in lower case. */
export function parseRule(rule: unknown): unknown {
  if (typeof rule !== 'string') return rule ?? null;
  if (rule.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(rule);
    return typeof parsed === 'string' ? parsed.toLowerCase() : parsed;
  } catch {
    return rule.toLowerCase();
  }
}

function fitsRule(rule: unknown, value: string): boolean {
  switch (rule) {
    case 'email':
      return validateEmail(value) === true;
    case 'int':
      return intRegEx.test(value);
    case 'decimal':
      return decimalRegEx.test(value) && DIGIT.test(value);
    case 'url':
      return urlRegEx.test(value);
    case 'alphanumeric':
      return alphaNumRegEx.test(value);
    case 'numeric_only':
      return numRegEx.test(value);
    case 'alpha_only':
      return alphaRegEx.test(value);
    case 'alphanumeric_no_space':
      return noSpaceRegEx.test(value);
  }
  const length = typeof rule === 'object' && rule !== null ? (rule as LengthRule).length : undefined;
  if (length && typeof length === 'object') {
    const min = Number(length.min) || 0;
    const max = Number(length.max) || 0;
    const count = Array.from(value).length;
    return (!min || count >= min) && (!max || count <= max);
  }
  return true;
}

/** The maximum length a rule sets, for the character counter; null without one. */
export function maxLength(attribute: Pick<AttributeRow, 'validation_rule'>): number | null {
  const rule = parseRule(attribute.validation_rule);
  const max = typeof rule === 'object' && rule !== null ? Number((rule as LengthRule).length?.max) : NaN;
  return Number.isFinite(max) && max > 0 ? max : null;
}

export function isValidAttributeValue(
  attribute: AttributeRow,
  value: unknown = attribute.attribute_value,
): boolean {
  const text = valueText(value);
  if (text === '') return !isRequired(attribute);
  if (!fitsType(attribute.attribute_type, text)) return false;
  const rule = parseRule(attribute.validation_rule);
  return rule === null || fitsRule(rule, text);
}
