import { buildQuery } from '../../shell/http/url';
import type { JsonapiParams } from './jsonapiTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** One member as name/value pairs: records nest as `name[key]`, lists are joined with commas. */
function flatten(name: string, value: unknown, into: Record<string, string>): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    into[name] = value
      .map(scalar)
      .filter((v): v is string => v !== null)
      .join(',');
  } else if (isRecord(value)) {
    for (const [key, member] of Object.entries(value)) flatten(`${name}[${key}]`, member, into);
  } else {
    const text = scalar(value);
    if (text !== null) into[name] = text;
  }
}

// A ready query text comes from a server-defined list filter; it is appended unchanged.
function readyQuery(name: string): string | null {
  if (!name.includes('=')) return null;
  const text = name.replace(/^[?&]+/, '');
  return text || null;
}

/** The query text for `params` (no leading "?"); empty when nothing is to be sent. */
export function buildJsonapiQuery(params: JsonapiParams | undefined): string {
  if (!params) return '';
  const pairs: Record<string, string> = {};
  const ready: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null) {
      const text = readyQuery(name);
      if (text) ready.push(text);
    } else if (name === 'include' && Array.isArray(value) && value.length === 0) {
      // An empty include list asks for nothing.
    } else {
      flatten(name, value, pairs);
    }
  }
  return [buildQuery(pairs), ...ready].filter((part) => part !== '').join('&');
}

/** `url` with `query` appended after any query it already carries. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return /[?&]$/.test(url) ? url + query : `${url}&${query}`;
}
