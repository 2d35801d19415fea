// The one way the app gets a photo from the associate: the camera or a pick from the gallery, each
// photo uploaded to the server, and the stored image's address handed back in pick order.
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { FileService } from '../kit/fileService';
import type { Camera, ImagePicker } from '../platform/camera/PhotoSource';
import { CONST_SERVICE } from '../shell/constants';
import type { ApiService } from '../shell/http/apiService';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type RepPhoto = { url: string };

/**
 * Every level is optional because the server's body is not validated on arrival; `destinationOf`
 * checks it before a photo is reported.
 */
export type UploadAnswer = { data?: { attributes?: { destination?: string; cdn?: string } } };

export type SelectionKind =
  | typeof CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA
  | typeof CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL
  | typeof CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI;

/**
 * The promise methods reject on failure, while `selectAndUpload` returns nothing and reports only
 * through its callbacks.
 */
export type RepUploadedPhotosService = {
  takePhoto(): Promise<string>;
  selectPhotos(max?: number): Promise<string[]>;
  uploadPhoto(source: string): Promise<AxiosResponse<UploadAnswer>>;
  uploadImageUrl(address: string): Promise<UploadAnswer>;
  /** Reports each stored photo to `onPhoto`; a multi pick ends with `onPhoto()` or `onError(failures)`. */
  selectAndUpload(
    max: number | undefined,
    kind: string,
    onPhoto: (photo?: RepPhoto) => void,
    onError?: (error: unknown) => void,
  ): void;
  /**
   * Never resolves to false: a refusal or a missing picker rejects with the value `false`.
   */
  hasReadPermission(callback?: (answer: boolean) => void): Promise<true>;
  /**
   * True means the request was made by this call, not that access was granted.
   */
  requestReadPermission(): Promise<boolean>;
};

export type RepUploadedPhotosServiceDeps = {
  camera: Camera | null;
  imagePicker: ImagePicker | null;
  fileService: Pick<FileService, 'readAsDataURL'>;
  http: Pick<AxiosInstance, 'post'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  conf: (key: string, defaultValue?: unknown) => unknown;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  showError(message: string): void;
};

export const CAMERA_KEY = 'mv-camera';
export const NO_PHOTO_ACCESS =
  "In order to access photos, Marivel needs access to your device's photos. From Settings, enable photos for the Marivel application";
export const PICKER_UNAVAILABLE = 'image picker not available';
export const CAMERA_UNAVAILABLE = 'camera not available';
export const NO_READ_PERMISSION = 'cannot access photos';
export const INVALID_TYPE = 'Invalid type';

/**
 * Accepts one media type directly followed by `;base64,`, as in `data:image/png;base64,`.
 */
const DATA_URL = /^data:[^;,]+;base64,/;

/** A data URL stays as it is; bare base64 data becomes a JPEG data URL. */
export function normaliseImage(image: string): string {
  return DATA_URL.test(image) ? image : `data:image/jpeg;base64,${image}`;
}

export function createRepUploadedPhotosService(deps: RepUploadedPhotosServiceDeps): RepUploadedPhotosService {
  const { conf } = deps;
  // Read once: a logout clears local storage, and the next start of the app may ask again.
  let permissionRequested = Boolean(
    deps.localStorageService.get<{ readPermissionRequested?: boolean }>(CAMERA_KEY)?.readPermissionRequested,
  );

  // Numeric strings count, so "900" gives 900; zero, negative or non-numeric settings give the
  // fallback, which may be undefined.
  const positive = (key: string, fallback?: number): number | undefined => {
    const value = Number(conf(key, fallback));
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  // Built anew for each picture, so a changed setting applies to the next one. Without a usable
  // height setting, the height stays undefined.
  const photoOptions = () => ({
    targetWidth: positive('CameraMaxWidth', 1500) ?? 1500,
    targetHeight: positive('CameraMaxHeight'),
    quality: positive('CameraQuality', 100) ?? 100,
  });

  const uploadPhoto = (source: string) =>
    deps.http.post<UploadAnswer>(deps.apiService.getApiUrl('images/upload'), {
      data: { type: 'image_upload', attributes: { origin: 'compose', source } },
    });
  // A successful answer without an address throws, so it reaches the caller as a failed upload and
  // not as a photo with no URL.
  const destinationOf = (answer: AxiosResponse<UploadAnswer>): RepPhoto => {
    const url = answer.data?.data?.attributes?.destination;
    if (typeof url !== 'string' || !url) throw new Error('The upload answer names no image');
    return { url };
  };

  async function takePhoto(): Promise<string> {
    if (!deps.camera) throw new Error(CAMERA_UNAVAILABLE);
    return normaliseImage(await deps.camera.takePicture(photoOptions()));
  }

  // The callback hears the picker's answer, also a false one, before the promise settles. Without
  // a picker it is not called at all.
  async function hasReadPermission(callback?: (answer: boolean) => void): Promise<true> {
    // It fails with false, as its callers expect, rather than with an error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    if (!deps.imagePicker) return Promise.reject(false);
    const answer = await deps.imagePicker.hasReadPermission();
    callback?.(answer);
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    if (!answer) return Promise.reject(false);
    return true;
  }

  async function selectPhotos(max?: number): Promise<string[]> {
    const picker = deps.imagePicker;
    if (!picker) throw new Error(PICKER_UNAVAILABLE);
    try {
      // Checked before the picker opens. Any rejection ends in the same dialog and the same error,
      // so callers see one kind of failure.
      await hasReadPermission();
    } catch {
      deps.showError(NO_PHOTO_ACCESS);
      throw new Error(NO_READ_PERMISSION);
    }
    // A missing, zero or negative `max` falls back to the setting, then to 5: undefined with a
    // setting of 8 asks for 8.
    const count = max && max > 0 ? max : (positive('CameraMaxPhotos', 5) ?? 5);
    const picked = await picker.getPictures({ ...photoOptions(), maximumImagesCount: count });
    const photos: string[] = [];
    // Files are read one at a time, so the result keeps the pick order.
    for (const photo of picked) {
      photos.push(
        normaliseImage(picker.givesFileAddresses ? await deps.fileService.readAsDataURL(photo) : photo),
      );
    }
    return photos;
  }

  // Waits for each upload before starting the next, which keeps the `onPhoto` calls in pick order.
  // A failure is put aside and the rest still go up: with the second of three failing, `onPhoto`
  // gets photos one and three, then `onError` gets a list of one. An empty pick goes straight to
  // the closing `onPhoto()`.
  async function uploadInOrder(
    photos: string[],
    onPhoto: (photo?: RepPhoto) => void,
    onError: (error: unknown) => void,
  ) {
    const failures: unknown[] = [];
    for (const photo of photos) {
      try {
        // An exception thrown by the caller's `onPhoto` is also counted as a failure of this
        // photo.
        onPhoto(destinationOf(await uploadPhoto(photo)));
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length) onError(failures);
    else onPhoto();
  }

  return {
    takePhoto,
    selectPhotos,
    uploadPhoto,
    uploadImageUrl: async (address) => (await uploadPhoto(address)).data,
    selectAndUpload(max, kind, onPhoto, onError = () => undefined) {
      if (kind === CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI) {
        // The second argument of `then` handles a failed pick only; upload failures are gathered
        // in `uploadInOrder`.
        selectPhotos(max).then((photos) => uploadInOrder(photos, onPhoto, onError), onError);
        return;
      }
      if (
        kind !== CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA &&
        kind !== CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL
      ) {
        onError(INVALID_TYPE);
        return;
      }
      // A single photo ends with its one `onPhoto(photo)` and no closing call. The final `catch`
      // covers camera, upload and answer alike.
      takePhoto()
        .then(uploadPhoto)
        .then((answer) => onPhoto(destinationOf(answer)))
        .catch(onError);
    },
    hasReadPermission,
    async requestReadPermission() {
      // The flag covers both an earlier call on this service and one stored by a previous start.
      if (!deps.imagePicker || permissionRequested) return false;
      await deps.imagePicker.requestReadPermission();
      // Set only after the request has come back, so one that rejects leaves the flag clear and
      // can be tried again.
      permissionRequested = true;
      deps.localStorageService.set(CAMERA_KEY, { readPermissionRequested: true });
      return true;
    },
  };
}
