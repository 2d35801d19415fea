import type { MediaPermissionKind, MediaPermissions } from './MediaPermissions';

// The Permissions API tells whether the camera or microphone is granted; asking is done the only
// way a page can, by opening the device once (and closing it at once).
export function createBrowserMediaPermissions(): MediaPermissions {
  return {
    async isAuthorized(kind) {
      const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
      if (!permissions) return false;
      try {
        const status = await permissions.query({ name: kind });
        return status.state === 'granted';
      } catch {
        // A browser that cannot be asked about this device: it is asked for it instead.
        return false;
      }
    },
    async requestAuthorization(kind: MediaPermissionKind) {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices?.getUserMedia) throw new Error('This browser offers no camera or microphone');
      try {
        const stream = await devices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch (error) {
        if (
          error instanceof DOMException &&
          (error.name === 'NotAllowedError' || error.name === 'SecurityError')
        )
          return false;
        throw error;
      }
    },
  };
}
