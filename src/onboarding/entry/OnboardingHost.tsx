/*
 * Draws the onboarding bundle inside the app's page and loads it on demand. The outer component
 * follows the router's view and mounts the inner one only while the status is 'bundle'. The inner
 * one asks the front for the entry and screens, and shows a loading status, an error with a retry
 * button, or the screens themselves. Path and search pass straight through as props, so moving
 * between bundle paths does not load again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Router } from '../../shell/routing/router';
import type { BundleServices } from '../onboarding.contracts';
import type { OnboardingFront, StartedOnboarding } from './onboardingFront';
import styles from '../../app/ShellPage.module.css';

export type OnboardingHostProps = {
  onboarding: OnboardingFront;
  router: Router<unknown>;
  services: BundleServices;
  translate(text: string): string;
};

// The bundle's root area above the route view. It draws only on the paths the app leaves to the
// bundle, and is then the page's main landmark, since the route view draws nothing there. The
// bundle's entry and screens load as it first draws there.
export const OnboardingHost = observer(function OnboardingHost(props: OnboardingHostProps) {
  // Has to be read during render, since observer subscribes only to the observables touched there.
  // The inner area is no observer and relies on the plain strings passed to it.
  const { view } = props.router;
  const drawn = view.status === 'bundle';
  return (
    <div id="root">
      {drawn ? <BundleArea {...props} path={view.location.path} search={view.location.search} /> : null}
    </div>
  );
});

/**
 * Leaving the bundle's paths unmounts this and drops its state, so coming back asks the front for
 * the screens again.
 */
function BundleArea(props: OnboardingHostProps & { path: string; search: string }) {
  const { onboarding } = props;
  const [started, setStarted] = useState<StartedOnboarding | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a load that ends after an
    // unmount or a newer attempt sets no state.
    let live = true;
    // Without this, Retry would go on showing the old error instead of the loading status.
    setFailed(false);
    onboarding.loadScreens().then(
      (loaded) => live && setStarted(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [onboarding, attempt]);

  const t = props.translate;
  return (
    <main className={styles.routeView}>
      {started ? (
        <started.screens.OnboardingScreens
          entry={started.entry}
          services={props.services}
          path={props.path}
          search={props.search}
        />
      ) : failed ? (
        <div className={styles.center} role="alert">
          <p>{t('There was an error, please try again.')}</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={`${styles.button} ${styles.primary}`}
              onClick={() => setAttempt((n) => n + 1)}
            >
              {t('Retry')}
            </button>
          </div>
        </div>
      ) : (
        <div className={styles.center} role="status" aria-live="polite">
          <div className={styles.spinner} />
          <span>{t('Loading...')}</span>
        </div>
      )}
    </main>
  );
}
