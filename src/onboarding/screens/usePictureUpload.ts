// One picture picked through the app's photo layer and uploaded to the image service; the screens
// keep the stored image's address.
import { useState } from 'react';
import { PHOTO_CANCELLED } from '../../platform/camera/PhotoSource';
import { getUploadToken } from '../model/accessToken';
import { uploadPicture } from '../model/pictureUpload';
import { useBundle } from './bundleContext';

export type PictureUpload = {
  uploading: boolean;
  failed: boolean;
  /** Picks and uploads; answers the stored image's address, or null when nothing was stored. */
  choose(): Promise<string | null>;
};

const cancelled = (error: unknown) =>
  error === PHOTO_CANCELLED || (error instanceof Error && error.message === PHOTO_CANCELLED);

export function usePictureUpload(): PictureUpload {
  const bundle = useBundle();
  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState(false);
  const choose = async () => {
    setFailed(false);
    let source: string | undefined;
    try {
      [source] = await bundle.services.photos.selectPhotos(1);
    } catch (error) {
      // Closing the picker is no failure; a refused access is reported by the photo layer itself.
      if (!cancelled(error)) setFailed(true);
      return null;
    }
    if (!source) return null;
    setUploading(true);
    try {
      const token = await getUploadToken(bundle.host().secureStorageService);
      return await uploadPicture(bundle.environment, bundle.apiBase(), token, source);
    } catch {
      setFailed(true);
      return null;
    } finally {
      setUploading(false);
    }
  };
  return { uploading, failed, choose };
}
