// Every subsystem's screens, joined by registered controller name. Subsystems add their
// `*.screens.ts` record here as their screens are built.
import type { ScreenRegistry } from '../shell/routing/screenTypes';
import { standInScreens } from './standinScreens';

export const appScreens: ScreenRegistry<unknown> = { ...standInScreens };
