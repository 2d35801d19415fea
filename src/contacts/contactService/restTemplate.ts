// The REST calls of the customer book are path templates ("customers/:id?filter[search]=:search").
// Path placeholders are record ids: checked to be integers, then encoded by the shared URL helper.
// Every query placeholder is always sent (empty when absent), in the template's order, followed by
// the caller's other parameters.
import { buildQuery, encodePathSegment, type QueryValue } from '../../shell/http/url';
import type { RecordId } from '../types';

export type TemplateScalar = string | number | boolean;
export type TemplateValue = TemplateScalar | readonly TemplateScalar[] | null | undefined;
export type TemplateParams = Record<string, TemplateValue>;

/** A value meant for a record id in a path that is not an integer; nothing was sent. */
export class InvalidIdError extends TypeError {
  override readonly name = 'InvalidIdError';
}

const INTEGER_TEXT = /^[0-9]+$/;

/** The id as text when it is a non-negative integer (a number or a text of digits); else throws. */
export function integerId(name: string, value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return value;
  // The value itself stays out of the message: it may be any outside text.
  throw new InvalidIdError(`The ${name} is not an integer id`);
}

export function isIntegerId(value: unknown): value is RecordId {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && INTEGER_TEXT.test(value))
  );
}

function queryText(value: TemplateValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(String).join(',');
  return String(value);
}

type ParsedTemplate = {
  segments: string[];
  query: { name: string; value: string }[];
};

function parseTemplate(template: string): ParsedTemplate {
  const [path = '', query = ''] = template.split('?', 2);
  return {
    segments: path.replace(/^\/+/, '').split('/'),
    query: query
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const at = pair.indexOf('=');
        return at < 0 ? { name: pair, value: '' } : { name: pair.slice(0, at), value: pair.slice(at + 1) };
      }),
  };
}

/** The path and query of a filled template, relative to an API base (no leading "/"). */
export function fillRestTemplate(template: string, params: TemplateParams = {}): string {
  const { segments, query } = parseTemplate(template);
  const used = new Set<string>();
  const path = segments
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      used.add(name);
      return encodePathSegment(integerId(name, params[name]));
    })
    .join('/')
    .replace(/\/+$/, '');

  const pairs: Record<string, QueryValue> = {};
  for (const { name, value } of query) {
    if (value.startsWith(':')) {
      const placeholder = value.slice(1);
      used.add(placeholder);
      pairs[name] = queryText(params[placeholder]);
    } else {
      pairs[name] = value;
    }
  }
  for (const [name, value] of Object.entries(params)) {
    if (used.has(name) || name in pairs || value === null || value === undefined) continue;
    pairs[name] = queryText(value);
  }
  const text = buildQuery(pairs);
  return text ? `${path}?${text}` : path;
}
