// The hub's screen, the first past every sign-in: the start fetches its code beside the records of
// the screens past sign-in (app/appScreens.ts), rather than once those have arrived.
export const loadHubScreen = () =>
  import('./screens/Dashboard/DashboardScreen').then((module) => module.dashboardScreen);
