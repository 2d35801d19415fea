// The rep-photo group of the product side: photos from the camera or gallery, uploaded.
import type { AxiosInstance } from 'axios';
import type { FileService } from '../kit/fileService';
import type { Camera, ImagePicker } from '../platform/camera/PhotoSource';
import type { ApiService } from '../shell/http/apiService';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createRepUploadedPhotosService } from './repUploadedPhotosService';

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

export function createRepPhotosServices(deps: RepPhotosServicesDeps) {
  return { repUploadedPhotosService: createRepUploadedPhotosService(deps) };
}
