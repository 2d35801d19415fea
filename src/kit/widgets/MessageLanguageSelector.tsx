import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { ComposeSeparator } from './ComposeSeparator';
import styles from './ComposeWidgets.module.css';

export type MessageLanguageSelectorProps = {
  /** The store's languages, by locale code. */
  languages: readonly string[];
  templateLang: string;
  /** The host is loading: the choices are hidden meanwhile. */
  loading: boolean;
  /** The host asks before the language changes (its recipients go) and makes the change. */
  onChoose(locale: string): void;
};

// The language the e-mail is written in: one choice per language of the store.
export function MessageLanguageSelector({
  languages,
  templateLang,
  loading,
  onChoose,
}: MessageLanguageSelectorProps) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <section className={styles.block} aria-labelledby={titleId}>
      <ComposeSeparator id={titleId} title={t('share##Message Language')} />
      {loading ? null : (
        <div className={styles.languages} role="group" aria-labelledby={titleId}>
          {languages.map((locale) => (
            <button
              key={locale}
              type="button"
              className={styles.language}
              aria-pressed={locale === templateLang}
              onClick={() => onChoose(locale)}
            >
              {t(locale)}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
