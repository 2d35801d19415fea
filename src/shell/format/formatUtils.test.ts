/*
 * Checks how the formatting utilities are wired to the app context, the settings and the date
 * library, rather than each format in detail. `setup` builds a loaded set whose user, locale and
 * settings can be changed afterwards, which shows that they are read at each call and not captured
 * at creation. The second group covers the time before that: the throwing placeholders of a new
 * app context, and date members called before the library has loaded.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../appContext';
import type { CurrentUser } from '../session/currentUser';
import { createDateLibrary } from './dateLibrary';
import { createFormatUtils } from './formatUtils';

async function setup() {
  const appContext = createAppContext();
  // Both the date library and the utilities read this variable through closures, so one
  // `setLocale` call switches them together.
  let locale = 'en_US';
  const settings: Record<string, unknown> = { RetailerPricePrecision: 2 };
  const dates = createDateLibrary({
    appContext,
    currentLocale: () => locale,
    translate: (key) => key,
    // A fixed device zone keeps the results independent of the machine running the tests.
    deviceTimezone: () => 'UTC',
  });
  await dates.load();
  const utils = createFormatUtils({
    dates,
    // `in` rather than a truthiness check, so a setting stored as false or 0 wins over the
    // default.
    conf: <T>(key: string, defaultValue?: T) => (key in settings ? settings[key] : defaultValue) as T,
    appContext,
    currentLocale: () => locale,
    translate: (key) => key,
    currentPath: () => '/contacts',
    isPhone: () => true,
    hasClienteling: () => true,
    hasPreCustomer: () => false,
    screenHeight: () => 640,
    random: () => 0,
  });
  return { appContext, utils, settings, setLocale: (next: string) => (locale = next) };
}

describe('createFormatUtils', () => {
  it('follows the signed-in store, the locale and the settings at each call', async () => {
    const { appContext, utils, settings, setLocale } = await setup();
    // Nobody is signed in yet, so the device zone applies and the UTC text comes back unshifted.
    expect(utils.formatDateWithTimezone('2024-06-01 12:00:00', 'HH:mm')).toBe('12:00');
    appContext.currentUser = { ID: 1, store: { id: 1, timezone: 'America/Toronto' } } as CurrentUser;
    // Toronto is four hours behind UTC in June, so 12:00 becomes 08:00 through the same `utils`
    // object.
    expect(utils.formatDateWithTimezone('2024-06-01 12:00:00', 'HH:mm')).toBe('08:00');

    setLocale('fr_CA');
    expect(utils.formatCurrency(12)).toBe('12,00 $');
    expect(utils.buildTimePicker()[0]?.text).toBe('07:00');
    settings.RetailerPricePrecisionHideEmptyDecimals = true;
    expect(utils.formatCurrency(12)).toBe('12 $');
  });

  it('binds the page size, the random id and the plain members', async () => {
    const { utils } = await setup();
    // 640 less 159 for the fixed parts, 44 for the footer and 44 for the toggle leaves 393; 393 /
    // 56 = 7.02, so 7 rows.
    expect(utils.calculatePerPage('contacts')).toBe(7);
    // A random fraction of 0 gives the lowest id of the range.
    expect(utils.getRandomLId()).toBe(1_000_000);
    expect(utils.getLangForId('nl_NL')).toBe('Nl');
    expect(utils.intRegEx.test('-4')).toBe(true);
    expect(utils.monthNames).toHaveLength(12);
  });
});

describe('the app context before start-up', () => {
  it('has the plain members and refuses those that need settings', () => {
    const { utils } = createAppContext();
    expect(utils.to_trusted('a\nb')).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'break' },
      { kind: 'text', text: 'b' },
    ]);
    expect(utils.splitName('Ada Lovelace').lastName).toBe('Lovelace');
    // The message names the member, so an early call can be traced from the error alone.
    expect(() => utils.formatCurrency(1)).toThrow(
      'appContext.utils.formatCurrency used before start-up set it',
    );
    expect(() => utils.calculatePerPage('contacts')).toThrow(/calculatePerPage/);
  });

  it('gives the date members only once the date library has loaded', async () => {
    const appContext = createAppContext();
    const dates = createDateLibrary({
      appContext,
      currentLocale: () => 'fr_CA',
      translate: (key) => key,
      deviceTimezone: () => 'UTC',
    });
    // Creating the utilities before `load` works because each date member looks up the library
    // when called, not here.
    const utils = createFormatUtils({
      dates,
      conf: <T>(_key: string, defaultValue?: T) => defaultValue as T,
      appContext,
      currentLocale: () => 'fr_CA',
      translate: (key) => key,
      currentPath: () => '/',
      isPhone: () => true,
      hasClienteling: () => false,
      hasPreCustomer: () => false,
    });
    // The locale set before the library was there is applied when it arrives.
    dates.setLocale('fr_CA');
    // The call throws synchronously instead of returning a promise, so it can be checked without
    // awaiting.
    expect(() => utils.formatDateWithTimezone('2024-06-01 12:00:00', 'D MMMM')).toThrow(/date library/);
    await dates.load();
    expect(utils.formatDateWithTimezone('2024-06-01 12:00:00', 'D MMMM')).toBe('1 juin');
    // The month comes from the fixed `monthNames` list, so it stays English although the locale is
    // French.
    expect(utils.parseDate('2024-02-10').month).toBe('Feb');
  });
});
