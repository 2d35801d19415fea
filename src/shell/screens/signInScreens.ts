// The sign-in screens by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../routing/screenTypes';

export const signInScreens = {
  connect: () => import('./connect/ConnectScreen').then((module) => module.connectScreen),
  LoginCtrl: () => import('./LoginCtrl/LoginScreen').then((module) => module.loginScreen),
} satisfies ScreenRegistry<unknown>;
