import type { NetworkStatus, Unsubscribe } from './NetworkStatus';

export type FakeNetworkStatus = NetworkStatus & {
  goOffline(): void;
  goOnline(): void;
  setConnectionType(type: string): void;
};

export function createFakeNetworkStatus(
  options: { online?: boolean; connectionType?: string } = {},
): FakeNetworkStatus {
  let online = options.online ?? true;
  let type = options.connectionType ?? 'wifi';
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  const subscribe = (set: Set<() => void>, listener: () => void): Unsubscribe => {
    // A wrapper per call, so the same function subscribed twice is told twice, as with DOM events.
    const entry = () => listener();
    set.add(entry);
    return () => void set.delete(entry);
  };
  // Like the browser, only a change of state is announced.
  const change = (next: boolean) => {
    if (online === next) return;
    online = next;
    for (const listener of [...(next ? onlineListeners : offlineListeners)]) listener();
  };
  return {
    isOnline: () => online,
    connectionType: () => type,
    setConnectionType: (next) => void (type = next),
    onOnline: (listener) => subscribe(onlineListeners, listener),
    onOffline: (listener) => subscribe(offlineListeners, listener),
    goOffline: () => change(false),
    goOnline: () => change(true),
  };
}
