// Local files and the photo gallery.
export interface FileAccess {
  /** The file at a local address; rejects "fs api not available" where such files cannot be reached. */
  getFile(url: string): Promise<Blob>;
  /** The file's contents as a data URL ("" for an empty file). */
  readAsDataURL(file: Blob): Promise<string>;
  /** Puts an image into the gallery under that file name (a browser downloads it). */
  saveImageToGallery(fileName: string, data: Blob): Promise<void>;
}

export const FS_UNAVAILABLE = 'fs api not available';
