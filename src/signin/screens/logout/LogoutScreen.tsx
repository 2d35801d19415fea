import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LogoutController, type LogoutScreenServices } from './LogoutController';

// An empty page: the onboarding bundle's full-screen loader covers the sign-out, so no overlay here.
export function LogoutScreen(_props: { controller: LogoutController }) {
  return <div data-screen="logout" />;
}

export const logoutScreen = defineScreen({
  createController: (context: ScreenContext<LogoutScreenServices>) => new LogoutController(context),
  Screen: LogoutScreen,
});
