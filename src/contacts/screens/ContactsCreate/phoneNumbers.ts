// Phone numbers of the contact form: parsed, checked and written in international form for the
// retailer's countries, with the metadata the numbering library ships.
import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

const asCountry = (country: string | undefined): CountryCode | undefined =>
  country && /^[a-z]{2}$/i.test(country) ? (country.toUpperCase() as CountryCode) : undefined;

function parse(value: string, country: string | undefined) {
  const typed = value.trim();
  if (!typed) return undefined;
  try {
    return parsePhoneNumberFromString(typed, asCountry(country));
  } catch {
    return undefined;
  }
}

/** The number is a valid one, in the row's country unless it is written with its "+" prefix. */
export function isValidPhone(value: string, country: string | undefined): boolean {
  return parse(value, country)?.isValid() === true;
}

/** The international (E.164) form of a valid number; anything else as typed. */
export function internationalPhone(value: string, country: string | undefined): string {
  const parsed = parse(value, country);
  return parsed?.isValid() ? parsed.number : value.trim();
}

/** The country a number written with its "+" prefix belongs to, in lower case. */
export function phoneCountry(value: string, country: string | undefined): string | undefined {
  return parse(value, country)?.country?.toLowerCase() ?? country;
}

/** The same number however it was written, for telling duplicates apart. */
export function phoneKey(value: string, country?: string): string {
  return parse(value, country)?.number ?? value.replace(/[^\d+]/g, '');
}

export function callingCode(country: string): string {
  const code = asCountry(country);
  if (!code) return '';
  try {
    return `+${getCountryCallingCode(code)}`;
  } catch {
    return '';
  }
}
