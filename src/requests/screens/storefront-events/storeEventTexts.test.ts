/*
 * Checks the event text helpers and the reading of a screen mode from a path, all as direct calls
 * without building a controller.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { StoreEvent } from '../../storeEvents/storefrontEventsService';
import { modeOfPath } from './StorefrontEventsController';
import { eventTime, listLine } from './storeEventTexts';

// Weekday names and the "LT" time format follow dayjs' global locale, so the expected strings hold
// only under English.
dayjs.locale('en');
/**
 * The given fields are spread last and override the defaults; without them the event has neither
 * end date nor times.
 */
const event = (fields: Partial<StoreEvent>): StoreEvent => ({
  ID: 1,
  name: 'Open House',
  description: '',
  date_start: '2099-03-05',
  ...fields,
});

describe('store event texts', () => {
  // With an end time alone the start's place stays empty but the dash remains, hence "( - 8:30
  // PM)".
  it.each([
    ['a start time only', { time_start: '18:00:00' }, 'Thu Mar 5 (6:00 PM)'],
    ['an end time only', { time_end: '20:30:00' }, 'Thu Mar 5 ( - 8:30 PM)'],
    [
      'two days, "00:00:00" as no time',
      { date_end: '2099-03-06', time_start: '00:00:00' },
      'Thu Mar 5 to Fri Mar 6',
    ],
    ['both times', { time_start: '18:00:00', time_end: '20:30:00' }, 'Thu Mar 5 (6:00 PM - 8:30 PM)'],
  ])('lists %s', (_name, fields, expected) => {
    expect(listLine(event(fields), 'en_US', 'to')).toBe(expected);
  });

  it('shows no time for "00:00:00", and an end time without end date on the start date', () => {
    expect(eventTime(event({ time_start: '00:00:00' }), 'start', 'en_US')).toBe('');
    expect(eventTime(event({ time_end: '20:30:00' }), 'end', 'en_US')).toBe('Thu Mar 5 8:30 PM');
  });

  it.each([
    ['/storefront-events', 'list'],
    ['/event/create', 'create'],
    ['/event/view/12', 'view'],
    ['/event/edit/12', 'edit'],
  ])('reads %s as %s', (path, mode) => {
    expect(modeOfPath(path)).toBe(mode);
  });
});
