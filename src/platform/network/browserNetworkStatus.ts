import type { NetworkStatus, Unsubscribe } from './NetworkStatus';

function listen(type: 'online' | 'offline', listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => listener();
  window.addEventListener(type, handler);
  return () => window.removeEventListener(type, handler);
}

/** The Network Information API, where the browser has it (phones mostly). */
type ConnectionInfo = { type?: string; effectiveType?: string };

function connectionType(): string {
  const connection =
    typeof navigator === 'undefined' ? undefined : (navigator as { connection?: ConnectionInfo }).connection;
  const type = connection?.type;
  if (!type) return 'unknown';
  if (type !== 'cellular') return type;
  // A mobile connection is named by its speed.
  const speed = connection.effectiveType;
  return speed === '3g' || speed === '4g' ? speed : '2g';
}

export function createBrowserNetworkStatus(): NetworkStatus {
  return {
    // Without a navigator to ask, assume a connection and let requests find out.
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    connectionType,
    onOnline: (listener) => listen('online', listener),
    onOffline: (listener) => listen('offline', listener),
  };
}
