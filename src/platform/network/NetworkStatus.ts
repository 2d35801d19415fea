export type Unsubscribe = () => void;

// Online/offline changes of the device's connection.
export interface NetworkStatus {
  isOnline(): boolean;
  onOnline(listener: () => void): Unsubscribe;
  onOffline(listener: () => void): Unsubscribe;
}
