/*
 * Runs the timezone service against the real zone database and the runtime's own `Intl` data;
 * `service` replaces just the configuration, the translation, the clock and the device zone. Most
 * tests await a list method and read the zones it returns, while `tableName` is called directly.
 * The expected names therefore rest on the abbreviation table and on the runtime's locale data
 * together.
 */
import { describe, expect, it } from 'vitest';
import french from '../locales/fr_CA/timezones.json';
import { createTimezoneService } from './timezoneService';
import { tableName } from './timezoneService/timezoneList';

/**
 * One instant on each side of the clock change: New York is at -05:00 in the first and at -04:00
 * in the second.
 */
const JANUARY = new Date('2026-01-15T12:00:00Z');
const JULY = new Date('2026-07-15T12:00:00Z');

/**
 * Turns `timezones##Havana` into `Havana`. The key must hold the separator: without it `indexOf`
 * gives -1 and the slice would drop the first character.
 */
const english = (key: string) => key.slice(key.indexOf('##') + 2);
const inFrench = (key: string) => {
  const name = english(key);
  return (french as Record<string, string>)[name] ?? name;
};

function service(options: { countries?: unknown; at?: Date; translate?: (key: string) => string } = {}) {
  return createTimezoneService({
    // An unset `countries` and every other key give the caller's fallback, which is null for the
    // countries, so the default list is then empty.
    conf: <T>(key: string, fallback?: T) =>
      (key === 'RetailerCountriesTimezonesPreferred' ? (options.countries ?? fallback) : fallback) as T,
    translate: options.translate ?? english,
    now: () => options.at ?? JANUARY,
    deviceZone: () => 'America/Toronto',
  });
}

const labels = async (names: string[], at: Date) =>
  (await service({ at }).getFormattedTimezones(names)).map((zone) => zone.getNiceFormat());

describe('timezoneService', () => {
  it.each([
    ['winter in New York', 'America/New_York', JANUARY, '(GMT-05:00) Eastern Standard Time'],
    ['summer in New York', 'America/New_York', JULY, '(GMT-04:00) Eastern Daylight Time'],
    ['India, by its English name (en-IN)', 'Asia/Kolkata', JULY, '(GMT+05:30) Indian Standard Time'],
    ['Japan, by our Japanese locale', 'Asia/Tokyo', JANUARY, '(GMT+09:00) Japan Standard Time'],
    ['Newfoundland', 'America/St_Johns', JANUARY, '(GMT-03:30) Newfoundland Standard Time'],
    [
      'a zone with only an offset name',
      'America/Argentina/Buenos_Aires',
      JULY,
      '(GMT-03:00) America - Argentina/Buenos Aires',
    ],
    ['a zone named by an offset only, by place', 'America/Havana', JULY, '(GMT-04:00) America - Havana'],
  ])('labels %s', async (_case, zone, at, label) => {
    expect(await labels([zone], at)).toEqual([label]);
  });

  // A one-name row answers at whatever offset is asked, so EST is found even at -03:00. A split
  // row needs its offset listed: IST is Irish at +01:00, and CST at +09:00 gives null.
  it.each([
    ['a one-name row', 'EST', '-03:00', 'Eastern Standard Time'],
    ['a split row at a listed offset', 'IST', '+01:00', 'Irish Standard Time'],
    ['a split row at an offset it does not list', 'CST', '+09:00', null],
    ['an abbreviation outside the table', 'GMT-3', '-03:00', null],
  ])('finds the name of %s', (_case, abbr, offset, name) => {
    expect(tableName(abbr, offset)).toBe(name);
  });

  it('reads an abbreviation and offset of Arizona', async () => {
    const [zone] = await service().getFormattedTimezones(['America/Phoenix']);
    expect(zone).toMatchObject({
      abbr: 'MST',
      offset: '-07:00',
      region: 'America',
      state: '',
      city: 'Phoenix',
    });
    expect(zone?.getNiceFormat()).toBe('(GMT-07:00) Mountain Standard Time');
  });

  it('splits a three-part name into region, state and city, translated', async () => {
    const [zone] = await service({ translate: inFrench }).getFormattedTimezones([
      'America/Argentina/Buenos_Aires',
    ]);
    // The underscore becomes a space before the lookup, so the key asked for is `Buenos Aires`.
    expect(zone).toMatchObject({ region: 'Amérique', state: 'Argentine', city: 'Buenos Aires' });
    expect(zone?.getNiceFormat()).toBe('(GMT-03:00) Amérique - Argentine/Buenos Aires');
  });

  it.each([
    ['January', JANUARY, 'EST', '-05:00'],
    ['July', JULY, 'EDT', '-04:00'],
  ])('keeps one zone per abbreviation and offset, sorted as text (%s)', async (_month, at, abbr, offset) => {
    const zones = await service({ countries: ['US', 'CA'], at }).getSortedAndFormattedTimezones();
    // The US list comes first, and in it Detroit before New York; Toronto's twin is dropped.
    const eastern = zones.filter((zone) => zone.abbr === abbr && zone.offset === offset);
    expect(eastern.map((zone) => zone.value)).toEqual(['America/Detroit']);
    // Without Detroit in the input New York comes first, so it is kept and Toronto, also EST at
    // -05:00 in January, is dropped.
    const pair = await service({ at }).getSortedAndFormattedTimezones([
      'America/New_York',
      'America/Toronto',
    ]);
    expect(pair.map((zone) => zone.value)).toEqual(['America/New_York']);
    const offsets = zones.map((zone) => zone.offset);
    // The copy matters because `sort` works in place; sorting `offsets` itself would make the
    // check pass for any order.
    expect(offsets).toEqual([...offsets].sort());
    const keys = zones.map((zone) => `${zone.abbr} ${zone.offset}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('puts every "+" offset before every "-" offset', async () => {
    const zones = await service().getSortedAndFormattedTimezones([
      'America/Los_Angeles',
      'Asia/Tokyo',
      'America/New_York',
      'Europe/London',
      'Asia/Kolkata',
    ]);
    // The character "+" sorts before "-", and the digits then compare as text, so -05:00 comes
    // before -08:00.
    expect(zones.map((zone) => zone.offset)).toEqual(['+00:00', '+05:30', '+09:00', '-05:00', '-08:00']);
  });

  it('lists nothing without countries, and the retailer zones in country order', async () => {
    expect(await service().getFormattedTimezones()).toEqual([]);
    // A comma-separated string works like an array, and a Canadian zone in front shows that CA is
    // read first.
    const zones = await service({ countries: 'CA,US' }).getFormattedTimezones();
    expect(zones[0]?.value).toBe('America/Cambridge_Bay');
    expect(zones.filter((zone) => zone.value === 'America/Phoenix')).toHaveLength(1);
  });

  it('gives the device zone and its abbreviation now', async () => {
    expect(service().getCurrentTimezone()).toBe('America/Toronto');
    expect(await service({ at: JULY }).getCurrentTimezoneAbbr()).toBe('EDT');
  });
});
