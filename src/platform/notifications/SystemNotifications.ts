// Notices shown by the system, outside the app's own screens.
export interface SystemNotifications {
  /** True while the app's page is hidden (another tab, the phone's home screen). */
  isAppHidden(): boolean;
  /** Asks the person once whether the app may show notices; later calls only report the answer. */
  requestPermission(): Promise<boolean>;
  /** Shows a notice; false when the system may not (no permission, no such facility). */
  show(title: string, body: string): Promise<boolean>;
}
