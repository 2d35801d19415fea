// The number on the app's icon.
export interface AppBadge {
  /** Sets the number; 0 clears it. Resolves without doing anything where there is no badge. */
  set(count: number): Promise<void>;
}
