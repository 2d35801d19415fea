import { mapPluralKeys } from './mapPluralKeys';

/** Loads one translation file: null when the locale has no such file. */
export type TranslationLoader = (locale: string, namespace: string) => Promise<Record<string, string> | null>;

type LazyFiles = Record<string, () => Promise<Record<string, string>>>;

/**
 * The translation files bundled with the app, each in its own chunk, fetched when first asked for.
 * A file that fails to arrive rejects, so the language switch can report it.
 */
export function createBundledTranslationLoader(
  files: LazyFiles = import.meta.glob<Record<string, string>>('../../locales/*/*.json', {
    import: 'default',
  }),
): TranslationLoader {
  // The start fetches the first screen's file early; the translation service then reads it again.
  const read = new Map<string, Promise<Record<string, string>>>();
  return async (locale, namespace) => {
    const path = `../../locales/${locale}/${namespace}.json`;
    const load = files[path];
    if (!load) return null;
    let texts = read.get(path);
    if (!texts) {
      texts = load().then((file) => mapPluralKeys(file, locale));
      read.set(path, texts);
      // A file that failed to arrive is asked for again next time.
      texts.catch(() => read.delete(path));
    }
    return { ...(await texts) };
  };
}
