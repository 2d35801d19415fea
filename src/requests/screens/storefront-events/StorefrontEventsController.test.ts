/*
 * Tests the store event form through its real controller, with spies for the services and a Map
 * for local storage. Only the time picker is the app's own, so the offered times are real. Each
 * test calls setup, fills the form through the controller's setters, and then checks the resulting
 * state, the request body or the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTimePickers } from '../../../shell/format/timePickers';
import {
  STORE_EVENTS_KEY,
  StorefrontEventsController,
  type StorefrontEventsServices,
} from './StorefrontEventsController';

/**
 * The path decides the controller's mode, and the number of locales decides whether the store
 * counts as multilingual: three by default, while a single one switches hasMultilang off.
 */
function setup(path = '/event/create', locales = ['en_US', 'fr_CA', 'nl_NL']) {
  // The cached list is present from the start, so a test can tell that a successful save removed
  // it.
  const storage = new Map<string, unknown>([[STORE_EVENTS_KEY, []]]);
  const events = {
    getStorefrontEvents: vi.fn(() => Promise.resolve({})),
    getSingleStorefrontEvent: vi.fn(() =>
      Promise.resolve({ ID: 5, name: {}, description: {}, date_start: '2099-01-01' }),
    ),
    createStorefrontEvent: vi.fn((_body: unknown) => Promise.resolve({})),
    updateStorefrontEvent: vi.fn((_body: unknown) => Promise.resolve({})),
    deleteStorefrontEvent: vi.fn(() => Promise.resolve({})),
    trackStorefrontEvent: vi.fn(),
  };
  const services = {
    appContext: {
      currentUser: {
        ID: 1001,
        store: {
          store_user_id: 9001,
          storeLocales: Object.fromEntries(locales.map((locale) => [locale, {}])),
        },
      } as never,
      utils: createTimePickers({ currentLocale: () => 'en_US' }),
    },
    eventsService: events,
    featuresEnabledService: { hasMultilang: () => locales.length > 1 },
    navService: { goTo: vi.fn(), goBack: vi.fn(), go: vi.fn() },
    localStorageService: {
      // A missing key reads as null, which lets the controller fall back from the stored store
      // user id to the one on the user's store.
      get: <T>(key: string) => (storage.get(key) ?? null) as T | null,
      set: (key: string, value: unknown) => void storage.set(key, value),
      remove: (key: string) => void storage.delete(key),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve(undefined)),
      showSuccess: vi.fn(() => Promise.resolve(undefined)),
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showContent: vi.fn(),
    },
    i18nService: { t: (key: string) => key, currentLocale: () => 'en_US' },
  } satisfies StorefrontEventsServices;
  const controller = new StorefrontEventsController({
    services,
    params: path.includes('/edit/') ? { id: '5' } : {},
    waits: {},
    row: { n: 49, path, controller: 'storefront-events' },
    location: { path, query: {}, search: '' },
  });
  // init() builds the time list. In create mode it loads nothing, so the controller is ready as
  // soon as setup returns.
  controller.init();
  return { controller, services, events, storage };
}

describe('the store event form', () => {
  it('asks for a name and details in each of three store languages before Save', async () => {
    const { controller, events, storage, services } = setup();
    controller.setStartDate('2099-01-01');
    // Two of the three languages are filled, leaving nl_NL empty, so the date and most of the
    // texts are not enough for Save.
    for (const locale of ['en_US', 'fr_CA']) {
      controller.setName(locale, `Name ${locale}`);
      controller.setDescription(locale, `Details ${locale}`);
    }
    expect(controller.canSave).toBe(false);
    controller.setName('nl_NL', 'Naam');
    controller.setDescription('nl_NL', 'Details');
    expect(controller.canSave).toBe(true);
    await controller.save();
    // The store user id 9001 comes from the user's store, as none is in storage, and the untouched
    // start time is sent as null rather than ''.
    expect(events.createStorefrontEvent.mock.calls[0]?.[0]).toMatchObject({
      user_id: 1001,
      store_user_id: 9001,
      name: { en_US: 'Name en_US', fr_CA: 'Name fr_CA', nl_NL: 'Naam' },
      date_start: '2099-01-01',
      time_start: null,
    });
    // The cached list goes, so the list is fetched again when shown next.
    expect(storage.has(STORE_EVENTS_KEY)).toBe(false);
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('offers times from the start on for the same day, and the whole list again for another end day', () => {
    const { controller } = setup();
    expect(controller.timeList[0]?.value).toBe('07:00:00');
    // With no end date the event counts as a single day, so a 10:00 start removes the earlier
    // times from the list.
    controller.setStartDate('2099-01-01');
    controller.setStartTime('10:00:00');
    expect(controller.timeList[0]?.value).toBe('10:00:00');
    // An end on the next day may be earlier in the day than the start, so the list begins at 07:00
    // again.
    controller.setEndDate('2099-01-02');
    expect(controller.timeList[0]?.value).toBe('07:00:00');
  });

  it('keeps what was typed when the save fails', async () => {
    const { controller, events, services } = setup('/event/create', ['en_US']);
    // Only the next create call is rejected. A single locale keeps the form short, since one name
    // and one description then suffice.
    events.createStorefrontEvent.mockRejectedValueOnce(new Error('down'));
    controller.setStartDate('2099-01-01');
    controller.setName('en_US', 'Open House');
    controller.setDescription('en_US', 'Come by');
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not create Event. Please try again later.',
      expect.anything(),
    );
    // The form still holds the text and the screen stays open, so the user can try again.
    expect(controller.form.name.en_US).toBe('Open House');
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });
});
