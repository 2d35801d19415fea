import type { Unsubscribe } from '../network/NetworkStatus';
import type { AppLifecycle } from './AppLifecycle';

// A page that is hidden (another app, another tab, the screen off) counts as paused.
function onVisibility(wanted: DocumentVisibilityState, listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => {
    if (document.visibilityState === wanted) listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export function createBrowserLifecycle(): AppLifecycle {
  return {
    onPause: (listener) => onVisibility('hidden', listener),
    onResume: (listener) => onVisibility('visible', listener),
  };
}
