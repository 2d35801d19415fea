import { observer } from 'mobx-react-lite';
import type { AppContext } from '../../shell/appContext';
import styles from './LoadingOverlay.module.css';

export type LoadingOverlayProps = {
  appContext: Pick<AppContext, 'appLoaderIsShown'>;
  /** The translated text read out while the app waits, read when the layer shows (the texts load after the first render). */
  label(): string;
};

// The one full-screen loading layer of the shell page; it also keeps taps off the screen below.
export const LoadingOverlay = observer(function LoadingOverlay({ appContext, label }: LoadingOverlayProps) {
  if (!appContext.appLoaderIsShown) return null;
  return <LoadingLayer label={label()} />;
});

/** The same layer for a screen that shows it while its own request runs. */
export function LoadingLayer({ label }: { label: string }) {
  return (
    <div className={styles.overlay} role="status" aria-busy="true" aria-live="polite">
      <div className={styles.spinner} aria-hidden="true" />
      <span className={styles.label}>{label}</span>
    </div>
  );
}
