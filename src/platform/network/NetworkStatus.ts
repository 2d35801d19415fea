export type Unsubscribe = () => void;

// Online/offline changes of the device's connection.
export interface NetworkStatus {
  isOnline(): boolean;
  /**
   * The kind of connection as the device names it: "wifi", "ethernet", "2g", "3g", "4g" (a mobile
   * connection by its speed), another name, or "unknown" when the device names none.
   */
  connectionType(): string;
  onOnline(listener: () => void): Unsubscribe;
  onOffline(listener: () => void): Unsubscribe;
}
