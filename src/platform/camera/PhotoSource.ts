// The camera and the photo gallery.

export type PhotoOptions = {
  /** Most pixels across; the photo keeps its proportions and is never enlarged. */
  targetWidth: number;
  /** Most pixels down, when set. */
  targetHeight?: number;
  /** 1 to 100. */
  quality: number;
};

export type PickOptions = PhotoOptions & { maximumImagesCount: number };

/** The person closed the camera or the picker without choosing. */
export const PHOTO_CANCELLED = 'cancelled';

export interface Camera {
  /** One photo, as a data URL or bare base64 data. */
  takePicture(options: PhotoOptions): Promise<string>;
}

export interface ImagePicker {
  /** A device's picker hands back file addresses to read; the browser's gives the data itself. */
  readonly givesFileAddresses: boolean;
  hasReadPermission(): Promise<boolean>;
  requestReadPermission(): Promise<void>;
  /** Photos in pick order, each a data URL, bare base64 data or (see above) a file address. */
  getPictures(options: PickOptions): Promise<string[]>;
}
