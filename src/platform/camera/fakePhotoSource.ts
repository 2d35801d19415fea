/*
 * Stands in for the camera and the gallery with scripted answers, so callers can run without a
 * device. Each fake records the options of every request, then either cancels once, if told to, or
 * answers from its queue, falling back to the placeholder. Tests steer a fake by changing its
 * fields between calls.
 */
import {
  PHOTO_CANCELLED,
  type Camera,
  type ImagePicker,
  type PhotoOptions,
  type PickOptions,
} from './PhotoSource';

/** A fixed portrait, handed out by the fakes in place of a real photo. */
export const PLACEHOLDER_PHOTO =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#cfd8e3"/>' +
      '<circle cx="150" cy="150" r="70" fill="#8a9bb0"/><rect x="60" y="250" width="180" height="150" rx="80" fill="#8a9bb0"/></svg>',
  );

export type FakeCamera = Camera & { readonly calls: PhotoOptions[]; next: string[]; cancelNext(): void };
export type FakeImagePicker = ImagePicker & {
  readonly calls: PickOptions[];
  permission: boolean;
  readonly permissionRequests: number;
  /** What the next pick returns; the placeholder once when empty. */
  next: string[];
  cancelNext(): void;
};

export function createFakeCamera(): FakeCamera {
  let cancel = false;
  const camera: FakeCamera = {
    calls: [],
    next: [],
    // Arms a single cancel: the next request clears the flag as it rejects, and queued photos stay
    // for the one after.
    cancelNext: () => void (cancel = true),
    async takePicture(options) {
      // Recorded before the cancel check, so cancelled requests are counted too.
      camera.calls.push(options);
      if (cancel) {
        cancel = false;
        throw new Error(PHOTO_CANCELLED);
      }
      return camera.next.shift() ?? PLACEHOLDER_PHOTO;
    },
  };
  return camera;
}

export function createFakeImagePicker(options: { givesFileAddresses?: boolean; permission?: boolean } = {}) {
  let cancel = false;
  let requests = 0;
  const picker: FakeImagePicker = {
    givesFileAddresses: options.givesFileAddresses ?? false,
    calls: [],
    permission: options.permission ?? true,
    // A getter, because a plain property would stay at the 0 it was created with.
    get permissionRequests() {
      return requests;
    },
    next: [],
    cancelNext: () => void (cancel = true),
    hasReadPermission: async () => picker.permission,
    // Only counts the request; `permission` changes when the test sets it.
    requestReadPermission: async () => void (requests += 1),
    async getPictures(pick) {
      picker.calls.push(pick);
      if (cancel) {
        cancel = false;
        throw new Error(PHOTO_CANCELLED);
      }
      // One pick empties the whole queue, even beyond its maximum: with three photos queued and a
      // maximum of 2, two are returned and the third is dropped.
      const photos = picker.next.length ? picker.next.splice(0) : [PLACEHOLDER_PHOTO];
      return photos.slice(0, pick.maximumImagesCount);
    },
  };
  return picker;
}
