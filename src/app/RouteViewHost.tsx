import { observer } from 'mobx-react-lite';
import type { Router } from '../shell/routing/router';
import styles from './ShellPage.module.css';

export type RouteViewHostProps = {
  router: Router<unknown>;
  translate(text: string): string;
  onRetry(): void;
  onLogout(): void;
};

// The screen of the current route, a loading state while its waits run, and a readable failure
// with Retry and Logout when one of them rejects. This is the page's one main landmark: screens
// draw inside it and hold none of their own.
export const RouteViewHost = observer(function RouteViewHost(props: RouteViewHostProps) {
  const { view } = props.router;
  // The onboarding bundle draws into its own element.
  if (view.status === 'bundle') return null;
  return (
    <main className={styles.routeView}>
      <RouteViewContent {...props} />
    </main>
  );
});

const RouteViewContent = observer(function RouteViewContent(props: RouteViewHostProps) {
  const { view } = props.router;
  const t = props.translate;
  switch (view.status) {
    case 'idle':
    case 'waiting':
      return (
        <div className={styles.center} role="status" aria-live="polite">
          <div className={styles.spinner} />
          <span>{t('Loading...')}</span>
        </div>
      );
    case 'bundle':
      return null;
    case 'error':
      return (
        <div className={styles.center} role="alert">
          <p>{t('There was an error, please try again.')}</p>
          <div className={styles.actions}>
            <button type="button" className={`${styles.button} ${styles.primary}`} onClick={props.onRetry}>
              {t('Retry')}
            </button>
            <button type="button" className={styles.button} onClick={props.onLogout}>
              {t('Logout')}
            </button>
          </div>
        </div>
      );
    case 'ready': {
      const { Screen, controller } = view;
      return <Screen controller={controller} />;
    }
  }
});
