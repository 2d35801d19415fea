// The sign-in screens by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const signinScreens = {
  connect: () => import('./screens/connect/ConnectScreen').then((module) => module.connectScreen),
  LoginCtrl: () => import('./screens/LoginCtrl/LoginScreen').then((module) => module.loginScreen),
  logout: () => import('./screens/logout/LogoutScreen').then((module) => module.logoutScreen),
} satisfies ScreenRegistry<unknown>;
