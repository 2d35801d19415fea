// Every subsystem's screens, joined by registered controller name. Subsystems add their
// `*.screens.ts` record here as their screens are built.
import { contactsScreens } from '../contacts/contacts.screens';
import { signInScreens } from '../shell/screens/signInScreens';
import type { ScreenRegistry } from '../shell/routing/screenTypes';
import { shellScreens } from '../shell/shell.screens';

export const appScreens: ScreenRegistry<unknown> = { ...shellScreens, ...signInScreens, ...contactsScreens };
