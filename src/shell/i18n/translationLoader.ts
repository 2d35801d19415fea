import { lazyModule } from '../lazyModule';
import { mapPluralKeys } from './mapPluralKeys';

/** Loads one translation file: null when the locale has no such file. */
export type TranslationLoader = (locale: string, namespace: string) => Promise<Record<string, string> | null>;

type LazyFiles = Record<string, () => Promise<Record<string, string>>>;

/** The first screens' files (their namespaces: translationNamespaces.ts), known without the whole map. */
export const FIRST_SCREEN_FILES: LazyFiles = import.meta.glob<Record<string, string>>(
  ['../../locales/*/common.json', '../../locales/*/auth.json'],
  { import: 'default' },
);

const allFiles = lazyModule(() => import('./translationFileMap').then((module) => module.TRANSLATION_FILES));

/**
 * The translation files bundled with the app, each in its own chunk, fetched when first asked for.
 * A file that fails to arrive rejects, so the language switch can report it. The first screens'
 * files answer at once; any other path waits for the whole map, which those screens never need.
 * A test hands its own `files` (and, if it wants them, `moreFiles`).
 */
export function createBundledTranslationLoader(
  files?: LazyFiles,
  moreFiles?: () => Promise<LazyFiles>,
): TranslationLoader {
  const first = files ?? FIRST_SCREEN_FILES;
  const more: () => Promise<LazyFiles> =
    moreFiles ?? (files ? () => Promise.resolve({}) : () => allFiles.load());
  // The start fetches the first screen's file early; the translation service then reads it again.
  const read = new Map<string, Promise<Record<string, string>>>();
  return async (locale, namespace) => {
    const path = `../../locales/${locale}/${namespace}.json`;
    let texts = read.get(path);
    if (!texts) {
      const load = first[path] ?? (await more())[path];
      if (!load) return null;
      // Another call may have started the same file while the map was loading.
      texts = read.get(path);
      if (!texts) {
        const reading = load().then((file) => mapPluralKeys(file, locale));
        read.set(path, reading);
        // A file that failed to arrive is asked for again next time.
        reading.catch(() => read.delete(path));
        texts = reading;
      }
    }
    return { ...(await texts) };
  };
}
