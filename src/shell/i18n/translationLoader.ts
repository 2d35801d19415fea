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
  return async (locale, namespace) => {
    const load = files[`../../locales/${locale}/${namespace}.json`];
    if (!load) return null;
    return mapPluralKeys(await load(), locale);
  };
}
