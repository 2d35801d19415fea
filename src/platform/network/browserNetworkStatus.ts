import type { NetworkStatus, Unsubscribe } from './NetworkStatus';

function listen(type: 'online' | 'offline', listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => listener();
  window.addEventListener(type, handler);
  return () => window.removeEventListener(type, handler);
}

export function createBrowserNetworkStatus(): NetworkStatus {
  return {
    // Without a navigator to ask, assume a connection and let requests find out.
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    onOnline: (listener) => listen('online', listener),
    onOffline: (listener) => listen('offline', listener),
  };
}
