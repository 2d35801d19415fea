import { CONST_I18N } from '../constants';

const DEFAULT_LOCALES: Readonly<Record<string, string>> = CONST_I18N.DEFAULT_LOCALES;

/**
 * The translation library's form of an app locale: "fr_CA" → "fr-CA". A bare language the app knows
 * ("fr") becomes its default locale, so it gets that locale's texts instead of the fallback's.
 */
export function toLibraryLanguage(locale: string): string {
  return (DEFAULT_LOCALES[locale.toLowerCase()] ?? locale).replace(/_/g, '-');
}

/** The folder under locales/ for a language the library asks for: "fr-CA" → "fr_CA", "fr" → "fr_CA". */
export function toLocaleFolder(language: string): string {
  return DEFAULT_LOCALES[language.toLowerCase()] ?? language.replace(/-/g, '_');
}
