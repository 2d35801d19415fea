/*
 * Runs storeHoursAccess against stubbed flag, permission and team-mode answers: team mode only
 * adds the booking slots to a schedule that is already open, so a false flag or permission closes
 * both screens.
 */
import { describe, expect, it } from 'vitest';
import { storeHoursAccess } from './storeHoursAccess';

describe('storeHoursAccess', () => {
  it.each([
    [true, true, true, { schedule: true, bookingSlots: true }],
    [true, true, false, { schedule: true, bookingSlots: false }],
    [true, false, true, { schedule: false, bookingSlots: false }],
    [false, true, true, { schedule: false, bookingSlots: false }],
  ])('flag %s, may set hours %s, team mode %s', (flag, may, team, expected) => {
    expect(
      storeHoursAccess({
        featuresEnabledService: { isStoreAppointmentHoursEnabled: () => flag, isTeamMode: () => team },
        permissionService: { canSetStoreHours: () => may },
      }),
    ).toEqual(expected);
  });
});
