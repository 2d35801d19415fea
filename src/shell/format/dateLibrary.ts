// The dates, durations and time pickers of `appContext.utils` run on the date library and its
// locales, which load on first use (see shell/lazyModule.ts). Screens past sign-in are built once
// it is loaded; until then its members throw, as every bound member does before start-up.
import { lazyModule } from '../lazyModule';
import type { DateMembers, DateMembersDeps } from './dateMembers';

export type { DateMembers, DateMembersDeps } from './dateMembers';

export type DateLibrary = {
  load(): Promise<void>;
  /** The library's locale follows the app's: at once when it is loaded, else when it is. */
  setLocale(locale: string): void;
  /** The date members; throws while the library is not loaded. */
  members(): DateMembers;
};

export function createDateLibrary(deps: DateMembersDeps): DateLibrary {
  let locale: string | null = null;
  const part = lazyModule(() =>
    import('./dateMembers').then((module) => {
      if (locale !== null) module.applyDateLocale(locale);
      return { module, members: module.createDateMembers(deps) };
    }),
  );
  return {
    load: () => part.load().then(() => undefined),
    setLocale(next) {
      locale = next;
      part.loaded()?.module.applyDateLocale(next);
    },
    members() {
      const loaded = part.loaded();
      if (!loaded) throw new Error('The date library is used before it was loaded');
      return loaded.members;
    },
  };
}
