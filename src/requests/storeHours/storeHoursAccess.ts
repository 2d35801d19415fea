// Who may open the store's appointment-hours screens: the weekly schedule (with its date overrides)
// and the booking slots, which only a team-mode retailer has. The settings index shows a link only
// where the screen would let the user in; the screens test the same on start.

export type StoreHoursAccessDeps = {
  featuresEnabledService: { isStoreAppointmentHoursEnabled(): boolean; isTeamMode(): boolean };
  permissionService: { canSetStoreHours(): boolean };
};

export type StoreHoursAccess = {
  /** `/settings/schedule` (and its override editor). */
  schedule: boolean;
  /** `/settings/schedule/settings`. */
  bookingSlots: boolean;
};

export function storeHoursAccess(deps: StoreHoursAccessDeps): StoreHoursAccess {
  const schedule =
    deps.featuresEnabledService.isStoreAppointmentHoursEnabled() && deps.permissionService.canSetStoreHours();
  return { schedule, bookingSlots: schedule && deps.featuresEnabledService.isTeamMode() };
}
