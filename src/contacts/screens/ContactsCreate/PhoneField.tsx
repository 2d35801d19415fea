/*
 * Renders a country list and a telephone input as one controlled field. It stores and checks
 * nothing itself: both values and the invalid flag come from the parent, and each change goes back
 * through onValue or onCountry.
 */
import { useTranslation } from 'react-i18next';
import { callingCode } from './phoneNumbers';
import styles from './ContactsCreateEdit.module.css';

export type PhoneFieldProps = {
  id: string;
  value: string;
  country: string;
  /** The retailer's countries, its preferred ones first, lower case. */
  countries: readonly string[];
  invalid: boolean;
  disabled?: boolean;
  placeholder: string;
  label: string;
  onValue(value: string): void;
  onCountry(country: string): void;
};

/**
 * Intl throws on a malformed code or language; the upper-case code is then shown, so one bad entry
 * cannot break the list.
 */
function countryName(code: string, language: string): string {
  try {
    return (
      new Intl.DisplayNames([language.replace('_', '-')], { type: 'region' }).of(code.toUpperCase()) ?? code
    );
  } catch {
    return code.toUpperCase();
  }
}

// The phone number with its country: the number is checked against the country chosen, unless it
// is written with its "+" prefix.
export function PhoneField(props: PhoneFieldProps) {
  const { t, i18n } = useTranslation('contacts');
  // A row may hold a country that is not offered. It is put in front so the select has an option
  // for its value: 'fr' with ['us', 'ca'] lists fr, us, ca.
  const countries = props.countries.includes(props.country)
    ? props.countries
    : [props.country, ...props.countries];
  return (
    <div className={styles.phone}>
      <select
        className={`${styles.select} ${styles.country}`}
        aria-label={t('contacts##Country')}
        value={props.country}
        disabled={props.disabled}
        onChange={(event) => props.onCountry(event.target.value)}
      >
        {countries.map((code) => (
          <option key={code} value={code}>
            {`${countryName(code, i18n.language)} ${callingCode(code)}`}
          </option>
        ))}
      </select>
      <input
        id={props.id}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="off"
        aria-label={props.label}
        aria-invalid={props.invalid || undefined}
        placeholder={props.placeholder}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onValue(event.target.value)}
      />
    </div>
  );
}
