/*
 * Checks how start times are offered for an event: first the pure calculation of a day's first
 * start, then a whole edit through the controller. The edit runs `init`, a field change and `save`
 * against stubbed services, with the clock fixed so that the stored start has just passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTimePickers } from '../../../shell/format/timePickers';
import { EventsCreateController, firstStart } from './EventsCreateController';
import type { EventsScreenServices } from './eventsServices';

/**
 * Months count from zero, so this is 15 January 2030 in the machine's own zone.
 */
const local = (hours: number, minutes: number) => new Date(2030, 0, 15, hours, minutes);

describe('the first start of a day', () => {
  // Results are minutes after midnight. At 14:30 sharp the answer is already 15:00, or 900, so a
  // start must lie later than now; for the following day it is 0, midnight.
  it.each([
    [local(14, 30), '2030-01-15', 15 * 60],
    [local(14, 31), '2030-01-15', 15 * 60],
    [local(14, 31), '2030-01-16', 0],
  ])('at %s on %s', (now, day, expected) => {
    expect(firstStart(day, now)).toBe(expected);
  });
});

describe('editing an RSVP event', () => {
  it('keeps a stored start that has passed today, and sends the stored day once with it', async () => {
    // Only `Date` is faked, which leaves real timers running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten minutes after the stored 14:30 start.
    vi.setSystemTime(local(14, 40));
    const updateEvent = vi.fn((_user: unknown, _form: unknown) => Promise.resolve(null));
    const services = {
      appContext: {
        currentUser: { ID: 1002, store: { id: 1 } } as never,
        utils: createTimePickers({ currentLocale: () => 'en_US' }),
      },
      eventsService: {
        getEvent: () =>
          Promise.resolve({
            id: '9',
            date: '2030-01-15 14:30:00',
            timezone: 'America/Toronto',
            duration: '60',
            internal_title: 'T',
            internal_description: 'D',
          }),
        updateEvent,
      } as never,
      timezoneService: {
        getSortedAndFormattedTimezones: () => Promise.resolve([]),
        getCurrentTimezoneAbbr: () => Promise.resolve('EST'),
      },
      navService: {
        goTo: vi.fn(),
        goBack: vi.fn(),
        replace: vi.fn(),
        addAndroidBackButtonListener: vi.fn(),
        removeAndroidBackButtonListener: vi.fn(),
      },
      localStorageService: { get: () => null, set: vi.fn() },
      loaderService: { show: vi.fn(), hide: vi.fn() },
      feedbackService: { showError: vi.fn(), showPrompt: vi.fn(), showContent: vi.fn() },
      scrollPositionService: { deleteCurrentScrollPosition: vi.fn() },
      i18nService: { t: (key: string) => key, currentLocale: () => 'en_US' },
    } satisfies EventsScreenServices;
    const path = '/events/edit/9';
    const controller = new EventsCreateController({
      services,
      params: { id: '9' },
      waits: {},
      row: { n: 98, path, controller: 'EventsCreate' },
      location: { path, query: {}, search: '' },
    });
    await controller.init();
    expect(controller.form.time).toBe('14:30:00');
    // At 14:40 the first regular start would be 15:00, so the stored 14:30 has to be put ahead of
    // it.
    expect(controller.startTimes.map((entry) => entry.value).slice(0, 2)).toEqual(['14:30:00', '15:00:00']);
    controller.set('internal_title', 'Changed');
    await controller.save();
    // Argument 1 is the form. The stored "2030-01-15 14:30:00" must go out split, with the day
    // alone in `date` and the hour in `time`; fields not listed are not compared.
    expect(updateEvent.mock.calls[0]?.[1]).toMatchObject({
      id: '9',
      date: '2030-01-15',
      time: { value: '14:30:00' },
    });
    vi.useRealTimers();
  });
});
