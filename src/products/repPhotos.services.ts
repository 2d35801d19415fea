// The rep-photo group of the product side: photos from the camera or gallery, uploaded.
import type { AxiosInstance } from 'axios';
import type { FileService } from '../kit/fileService';
import type { Camera, ImagePicker } from '../platform/camera/PhotoSource';
import type { ApiService } from '../shell/http/apiService';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { RepUploadedPhotosService } from './repUploadedPhotosService';

export type RepPhotosServicesDeps = {
  camera: Camera | null;
  imagePicker: ImagePicker | null;
  fileService: FileService;
  http: AxiosInstance;
  apiService: ApiService;
  conf: (key: string, defaultValue?: unknown) => unknown;
  localStorageService: LocalStorageService;
  showError(message: string): void;
};

type PhotoCalls = Omit<RepUploadedPhotosService, 'selectAndUpload'>;
const PHOTO_CALLS: CallNames<PhotoCalls> = {
  takePhoto: true,
  selectPhotos: true,
  uploadPhoto: true,
  uploadImageUrl: true,
  hasReadPermission: true,
  requestReadPermission: true,
};

// The service loads with its first call (see shell/lazyModule.ts): no first screen takes a photo.
export function createRepPhotosServices(deps: RepPhotosServicesDeps) {
  const service = lazyModule(() =>
    import('./repUploadedPhotosService').then((module) => module.createRepUploadedPhotosService(deps)),
  );
  const repUploadedPhotosService: RepUploadedPhotosService = {
    ...lazyCalls<PhotoCalls>(service, PHOTO_CALLS),
    // A service code that does not arrive is reported like a failed pick.
    selectAndUpload: (max, kind, onPhoto, onError) =>
      void service.load().then(
        (loaded) => loaded.selectAndUpload(max, kind, onPhoto, onError),
        (error: unknown) => onError?.(error),
      ),
  };
  return { repUploadedPhotosService };
}
