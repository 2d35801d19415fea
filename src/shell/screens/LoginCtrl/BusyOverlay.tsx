import { useTranslation } from 'react-i18next';
import styles from './signInLayout.module.css';

/** Covers a sign-in screen while its request runs, and keeps taps off it. */
export function BusyOverlay() {
  const { t } = useTranslation();
  return (
    <div className={styles.overlay} role="status" aria-busy="true" aria-live="polite">
      <div className={styles.spinner} aria-hidden="true" />
      <span className={styles.hidden}>{t('Loading...')}</span>
    </div>
  );
}
