import styles from './signInLayout.module.css';

/** The app's name and version above the sign-in forms. */
export function LoginHeader({ appVersion }: { appVersion: string }) {
  return (
    <header className={styles.header}>
      <p className={styles.wordmark}>Marivel</p>
      {appVersion ? <p className={styles.version}>{appVersion}</p> : null}
    </header>
  );
}
