/*
 * Shows the languages as radio buttons and switches the app through the bundle's actions. The
 * checked one is the pending choice while a switch runs, otherwise the locale in the onboarding
 * state, so a failed switch falls back to the language still in use.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBundle, useOnboardingState } from './bundleContext';
import { Banner, RO } from './parts';
import styles from './onboarding.module.css';

/**
 * Each code is both the value passed to setLocale and the translation key of its label.
 */
export const LANGUAGES = ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'] as const;

/** The app's languages; a choice switches the app at once. */
export function LanguageChoice({ onChanged }: { onChanged?: (locale: string) => void }) {
  const { t } = useTranslation();
  const { actions } = useBundle();
  const state = useOnboardingState();
  const [failed, setFailed] = useState(false);
  // The choice shows at once; the switch itself reloads the configuration first.
  const [pending, setPending] = useState<string | null>(null);
  // Asks for the current locale on mount; a failure shows the same banner as a failed switch.
  useEffect(() => {
    void actions.getLocale().catch(() => setFailed(true));
  }, [actions]);
  const choose = (locale: string) => {
    setFailed(false);
    setPending(locale);
    // The failure handler is the second argument of then, so an error thrown by onChanged is not
    // reported as a failed switch.
    actions.setLocale(locale).then(
      () => {
        setPending(null);
        onChanged?.(locale);
      },
      () => {
        setPending(null);
        setFailed(true);
      },
    );
  };
  return (
    <fieldset className={styles.form}>
      <legend className={styles.srOnly}>{t(`${RO}Please select your preferred language`)}</legend>
      <Banner text={failed ? t('There was an error, please try again.') : null} />
      {LANGUAGES.map((locale) => (
        <label key={locale} className={styles.choice}>
          <input
            type="radio"
            name="locale"
            value={locale}
            checked={(pending ?? state.locale.current) === locale}
            disabled={state.locale.loading}
            onChange={() => choose(locale)}
          />
          <span>{t(locale)}</span>
        </label>
      ))}
    </fieldset>
  );
}
