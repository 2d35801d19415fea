// The zone list itself: a country's zones from the zone database, and each zone's offset and
// abbreviation now from the browser's own zone data.
import { getCountry, getTimezone } from 'countries-and-timezones';
import type { Translate } from '../../shell/i18n/translateTypes';
import { UNTRANSLATED_NAMES, ZONE_ABBREVIATIONS } from './zoneAbbreviations';

export type FormattedTimezone = {
  value: string;
  abbr: string;
  /** "+05:30", "-04:00". */
  offset: string;
  region: string;
  state: string;
  city: string;
  getNiceFormat(): string;
};

/** The zones of the configured countries, in their order, each zone once. */
export function retailerZones(countries: unknown): string[] {
  const codes = Array.isArray(countries)
    ? countries
    : typeof countries === 'string'
      ? countries.split(',')
      : [];
  const zones = new Set<string>();
  for (const code of codes) {
    if (typeof code !== 'string') continue;
    for (const zone of getCountry(code.trim().toUpperCase())?.timezones ?? []) zones.add(zone);
  }
  return [...zones];
}

function zonePart(zone: string, at: Date, locale: string, style: 'short' | 'longOffset'): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: style }).formatToParts(at);
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/** The offset from UTC at that moment, as "+05:30" or "-04:00". */
export function offsetOf(zone: string, at: Date): string {
  const text = zonePart(zone, at, 'en-US', 'longOffset').replace('−', '-');
  const match = /([+-])(\d{2}):(\d{2})/.exec(text);
  return match ? `${match[1]}${match[2]}:${match[3]}` : '+00:00';
}

// Our locales by country: a zone's short name in one of them when the English one is only an offset.
const OUR_LOCALES: Readonly<Record<string, string>> = { US: 'en-US', CA: 'fr-CA', NL: 'nl-NL', JP: 'ja-JP' };
const OFFSET_FORM = /^(?:GMT|UTC)[+\-−]/;

/**
 * The zone's abbreviation at that moment: its short name in the English of its country (en-US
 * "EST", en-IN "IST"), else in our locale of that country (ja-JP "JST"); else the offset form
 * ("GMT-3"), which names no row of the table.
 */
export function abbreviationOf(zone: string, at: Date): string {
  const countries = getTimezone(zone)?.countries ?? [];
  const locales = [
    ...countries.map((country) => `en-${country}`),
    ...countries.flatMap((country) => (OUR_LOCALES[country] ? [OUR_LOCALES[country]] : [])),
  ];
  for (const locale of locales) {
    const name = zonePart(zone, at, locale, 'short');
    if (name && !OFFSET_FORM.test(name)) return name;
  }
  return zonePart(zone, at, 'en-US', 'short') || 'UTC';
}

const place = (part: string | undefined) => (part ?? '').replace('_', ' ');

/** The table's name for an abbreviation at an offset; null when the table has none for it. */
export function tableName(abbr: string, offset: string): string | null {
  const row = Object.hasOwn(ZONE_ABBREVIATIONS, abbr) ? ZONE_ABBREVIATIONS[abbr] : undefined;
  if (row === undefined) return null;
  if (typeof row === 'string') return row;
  return Object.hasOwn(row, offset) ? (row[offset] ?? null) : null;
}

export function formatTimezones(
  zones: readonly string[],
  options: { translate: Translate; at: Date },
): FormattedTimezone[] {
  const t = (key: string) => (key ? options.translate(`timezones##${key}`) : '');
  return zones.map((value) => {
    const parts = value.split('/');
    const abbr = abbreviationOf(value, options.at);
    const offset = offsetOf(value, options.at);
    const region = t(place(parts[0]));
    const state = parts.length === 3 ? t(place(parts[1])) : '';
    const city = t(place(parts[parts.length - 1]));
    const name = tableName(abbr, offset);
    return {
      value,
      abbr,
      offset,
      region,
      state,
      city,
      getNiceFormat() {
        const label =
          name === null
            ? `${region} - ${state ? `${state}/` : ''}${city}`
            : UNTRANSLATED_NAMES.has(name)
              ? name
              : t(name);
        return `(GMT${offset}) ${label}`;
      },
    };
  });
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Each abbreviation and offset once (the first zone keeps it), sorted as text: offset, region,
 * state, city, zone name. As text every "+" offset comes before every "-" one.
 */
export function sortAndDedupe(zones: readonly FormattedTimezone[]): FormattedTimezone[] {
  const seen = new Set<string>();
  const kept = zones.filter((zone) => {
    const key = `${zone.abbr} ${zone.offset}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return kept.sort(
    (a, b) =>
      byText(a.offset, b.offset) ||
      byText(a.region, b.region) ||
      byText(a.state, b.state) ||
      byText(a.city, b.city) ||
      byText(a.value, b.value),
  );
}
