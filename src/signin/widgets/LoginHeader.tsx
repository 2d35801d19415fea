import styles from './signInLayout.module.css';

export const APP_NAME = 'Marivel Mobile';

export type LoginHeaderProps = {
  appVersion: string;
  /** The retailer's logo, shown in place of the app's name (which stays the page's heading). */
  logo?: { src: string; alt: string } | null;
};

/** The app's name, the page's heading, and its version above the sign-in forms. */
export function LoginHeader({ appVersion, logo }: LoginHeaderProps) {
  return (
    <header className={styles.header}>
      <h1 className={logo ? styles.hiddenHeading : styles.wordmark}>{APP_NAME}</h1>
      {logo ? <img className={styles.logo} src={logo.src} alt={logo.alt} /> : null}
      {appVersion ? <p className={styles.version}>{appVersion}</p> : null}
    </header>
  );
}
