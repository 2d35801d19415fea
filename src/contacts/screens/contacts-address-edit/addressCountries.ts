// The four countries an address offers, named in the app's language; a stored name is recognised
// in any of the app's languages (or as its code), so an address saved in French reads in English.
import { CONST_I18N } from '../../../shell/constants';

export const ADDRESS_COUNTRIES = ['US', 'CA', 'JP', 'NL'] as const;
export type AddressCountry = (typeof ADDRESS_COUNTRIES)[number];

export function countryName(code: AddressCountry, locale: string): string {
  try {
    return new Intl.DisplayNames([locale.replace('_', '-')], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();

/** The country a stored name or code stands for; null when it is none of the four. */
export function countryOf(stored: unknown): AddressCountry | null {
  if (typeof stored !== 'string' || !stored.trim()) return null;
  const wanted = fold(stored);
  for (const code of ADDRESS_COUNTRIES) {
    if (fold(code) === wanted) return code;
    for (const locale of CONST_I18N.SUPPORTED_LOCALES)
      if (fold(countryName(code, locale)) === wanted) return code;
  }
  return null;
}
