// `timezoneService`: the zone choices of the store event editor (the retailer's countries' zones,
// labelled and in a fixed order) and the device's own zone. The zone database loads with the
// first list (see shell/lazyModule.ts); the device's zone answers at once.
import type { ConfGetter } from '../shell/appContext';
import type { Translate } from '../shell/i18n/translateTypes';
import { lazyModule } from '../shell/lazyModule';
import type { FormattedTimezone } from './timezoneService/timezoneList';

export type { FormattedTimezone } from './timezoneService/timezoneList';

export type TimezoneService = {
  /** The zones labelled, in the order given (the retailer's zones by default). */
  getFormattedTimezones(names?: readonly string[]): Promise<FormattedTimezone[]>;
  /** The same without repeats of an abbreviation and offset, sorted by offset, region, state, city. */
  getSortedAndFormattedTimezones(names?: readonly string[]): Promise<FormattedTimezone[]>;
  /** The zone the device is in. */
  getCurrentTimezone(): string;
  /** That zone's abbreviation now. */
  getCurrentTimezoneAbbr(): Promise<string>;
};

export type TimezoneServiceDeps = {
  conf: ConfGetter;
  translate: Translate;
  /** The clock the offsets and abbreviations are read at. */
  now?: () => Date;
  /** The device's zone; the browser's own by default. */
  deviceZone?: () => string;
};

const browserZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

export function createTimezoneService(deps: TimezoneServiceDeps): TimezoneService {
  const list = lazyModule(() => import('./timezoneService/timezoneList'));
  const now = deps.now ?? (() => new Date());
  const deviceZone = deps.deviceZone ?? browserZone;
  const formatted = async (names: readonly string[] | undefined) => {
    const module = await list.load();
    const zones =
      names ?? module.retailerZones(deps.conf<unknown>('RetailerCountriesTimezonesPreferred', null));
    return module.formatTimezones(zones, { translate: deps.translate, at: now() });
  };
  return {
    getFormattedTimezones: formatted,
    async getSortedAndFormattedTimezones(names) {
      const module = await list.load();
      return module.sortAndDedupe(await formatted(names));
    },
    getCurrentTimezone: deviceZone,
    async getCurrentTimezoneAbbr() {
      const module = await list.load();
      return module.abbreviationOf(deviceZone(), now());
    },
  };
}
