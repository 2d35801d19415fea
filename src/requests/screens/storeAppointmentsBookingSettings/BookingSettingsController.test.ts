/*
 * Checks the booking limit's rules as plain functions, then the controller's load, edit and save
 * cycle against a fake API. `setup` starts a controller on the saved values it is given, and
 * `loaded` waits for the first answer, because edits made before it are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BookingSettingsController,
  slotsEntry,
  slotsValid,
  type BookingSettingsServices,
} from './BookingSettingsController';

/**
 * By default the store has a limit of 5 and is in team mode; tests override either to reach the
 * other branches.
 */
function setup(saved = { unlimited_slots: '0', max_booking_slots: '5' }, teamMode = true) {
  const api = {
    getAppointmentsBookingSlotSettings: vi.fn((_id: unknown) =>
      Promise.resolve({ data: [{ id: '41', attributes: { ...saved } }] }),
    ),
    saveBookingSettings: vi.fn((_args: unknown) => Promise.resolve({})),
  };
  const services = {
    appContext: { currentUser: { store: { id: 1 } } as never },
    featuresEnabledService: { isStoreAppointmentHoursEnabled: () => true, isTeamMode: () => teamMode },
    permissionService: { canSetStoreHours: () => true },
    storeAppointmentsHoursService: api as never,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService: { get: () => null, set: vi.fn(), remove: vi.fn() },
    loaderService: {
      show: vi.fn(),
      hide: vi.fn(),
      fetchWithLoader: (async (work: PromiseLike<unknown>) => [await work]) as never,
    },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve(undefined)),
      showPrompt: vi.fn(),
      showContent: vi.fn(),
    },
  } satisfies BookingSettingsServices;
  const path = '/settings/schedule/settings';
  const controller = new BookingSettingsController({
    services,
    params: {},
    waits: {},
    row: { n: 81, path, controller: 'storeAppointmentsBookingSettings' },
    location: { path, query: {}, search: '' },
  });
  // Starts loading without waiting for it, so `attributes` is still null when `setup` returns.
  controller.init();
  return { controller, services, api };
}

const loaded = (controller: BookingSettingsController) =>
  vi.waitFor(() => expect(controller.attributes).not.toBeNull(), { timeout: 5000 });

describe('booking slots', () => {
  it.each([
    ['0', false],
    ['-3', false],
    ['', false],
    ['2.5', false],
    ['1', true],
    ['999', true],
  ])('a limit of "%s" is valid: %s', (max, valid) => {
    expect(slotsValid({ unlimited_slots: '0', max_booking_slots: max })).toBe(valid);
  });

  it('refuses a fourth character and writes 007 as 7', () => {
    // "1000" is too long and gives null, "007" is read as the number 7 and stored as "7", and an
    // emptied field stays empty instead of becoming "0".
    expect([slotsEntry('1000'), slotsEntry('007'), slotsEntry('')]).toEqual([null, '7', '']);
  });

  it('closes itself outside team mode', () => {
    // Passing `undefined` keeps the default saved values, so only team mode differs.
    const { services, api } = setup(undefined, false);
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(api.getAppointmentsBookingSlotSettings).not.toHaveBeenCalled();
  });

  it('Unlimited enables Save, back to the saved number dims it; saving PATCHes the setting', async () => {
    const { controller, api } = setup();
    await loaded(controller);
    controller.setUnlimited(true);
    expect(controller.canSave).toBe(true);
    // Typing also switches Unlimited off, so "0" and "5" equal the saved pair again and nothing is
    // left to save.
    controller.typeSlots('5');
    expect(controller.canSave).toBe(false);
    controller.typeSlots('12');
    await controller.save();
    expect(api.saveBookingSettings).toHaveBeenCalledWith({
      bookingSettings: { unlimited_slots: '0', max_booking_slots: '12' },
      id: '41',
      storeId: 1,
    });
  });

  it('with Unlimited saved and chosen, the number alone never enables Save', async () => {
    const { controller } = setup({ unlimited_slots: '1', max_booking_slots: '10' });
    await loaded(controller);
    // Typing turns Unlimited off and the next line turns it back on. The flag then matches the
    // saved "1", and 7 against 10 is not counted as a change.
    controller.typeSlots('7');
    controller.setUnlimited(true);
    expect(controller.canSave).toBe(false);
  });
});
