import { useTranslation } from 'react-i18next';
import styles from './TextComposerBar.module.css';

type Props = { locales: readonly string[]; value: string; onChange(locale: string): void };

/** "fr_CA" reads "FR". */
const shortLabel = (locale: string) => (locale.split(/[_-]/)[0] ?? locale).toUpperCase();

// The language the text is written in; offered only where the store has more than one.
export function MessageLanguage({ locales, value, onChange }: Props) {
  const { t } = useTranslation();
  if (locales.length < 2) return null;
  return (
    <select
      className={styles.language}
      aria-label={t('text-messaging##Message language')}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {locales.map((locale) => (
        <option key={locale} value={locale}>
          {shortLabel(locale)}
        </option>
      ))}
    </select>
  );
}
