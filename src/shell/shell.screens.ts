// The shell's own screens, by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from './routing/screenTypes';

export const shellScreens = {
  logout: () => import('./screens/logout/LogoutScreen').then((module) => module.logoutScreen),
} satisfies ScreenRegistry<unknown>;
