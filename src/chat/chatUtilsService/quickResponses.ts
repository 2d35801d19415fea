// The retailer's canned replies: `ChatQuickResponses` then `ChatExtraQuickResponses`, each with a
// short label and a full text, either one text or texts by locale.
import type { ConfGetter } from '../../shell/appContext';

export type LocalisedText = string | Record<string, string>;
export type QuickResponse = { short: LocalisedText; full: LocalisedText };

const listOf = (value: unknown): QuickResponse[] =>
  Array.isArray(value)
    ? value.filter(
        (entry): entry is QuickResponse =>
          typeof entry === 'object' && entry !== null && 'full' in entry && 'short' in entry,
      )
    : [];

export function configuredQuickResponses(conf: ConfGetter): QuickResponse[] {
  return [...listOf(conf('ChatQuickResponses', [])), ...listOf(conf('ChatExtraQuickResponses', []))];
}

/** The text for the locale when it is given by locale; the text itself otherwise. */
export function textIn(value: LocalisedText, locale: string | undefined): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const entry = locale ? value[locale] : undefined;
    return typeof entry === 'string' ? entry : '';
  }
  return '';
}
