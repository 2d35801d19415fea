// Local files read as data URLs (photos picked on a phone, before their upload) and web images
// saved into the photo gallery (a look's outfit picture).
import type { FileAccess } from '../platform/files/FileAccess';
import type { DirectHttp } from '../shell/http/directHttp';

export type FileService = {
  getFile(path: string): Promise<Blob>;
  readFileAsDataURL(file: Blob): Promise<string>;
  readAsDataURL(path: string): Promise<string>;
  /** Resolves once the image is in the gallery; the caller tells the associate how it went. */
  downloadImageToGallery(url: string): Promise<void>;
};

export type FileServiceDeps = { files: FileAccess; directHttp: DirectHttp };

export const INVALID_FILE_NAME = 'invalid file name';

/** The gallery name of an image address: its path's last segment, never its query, "." or "..". */
export function galleryFileName(url: string): string | null {
  let segment: string;
  try {
    segment = new URL(url).pathname.split('/').at(-1) ?? '';
    segment = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    /[\\/]/.test(segment) ||
    segment.includes('\u0000')
  )
    return null;
  return segment;
}

export function createFileService(deps: FileServiceDeps): FileService {
  const { files } = deps;
  const readFileAsDataURL = async (file: Blob): Promise<string> => {
    const result = await files.readAsDataURL(file);
    if (!result) throw new Error(`cannot read file: ${(file as Partial<File>).name ?? ''}`);
    return result;
  };
  return {
    getFile: (path) => files.getFile(path),
    readFileAsDataURL,
    readAsDataURL: async (path) => readFileAsDataURL(await files.getFile(path)),
    async downloadImageToGallery(url) {
      const name = galleryFileName(url);
      if (name === null) throw new Error(INVALID_FILE_NAME);
      const answer = await deps.directHttp<Blob>({ url, responseType: 'blob' });
      await files.saveImageToGallery(name, answer.data);
    },
  };
}
