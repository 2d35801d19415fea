// The camera and microphone permissions a video call needs.

export type MediaPermissionKind = 'camera' | 'microphone';

export interface MediaPermissions {
  /** Whether the app may use the device now; rejects when that cannot be told. */
  isAuthorized(kind: MediaPermissionKind): Promise<boolean>;
  /** Asks for the device; true when it was granted. Rejects when it cannot be asked. */
  requestAuthorization(kind: MediaPermissionKind): Promise<boolean>;
}
