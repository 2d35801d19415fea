/*
 * Runs Cropper.js on the rendered image for as long as one picture is shown. Its events export the
 * crop as a PNG data URL to the parent, and the effect's cleanup destroys it when the picture
 * changes or the component unmounts.
 */
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef } from 'react';
import styles from './FeedlaneSettingsScreen.module.css';

export const AVATAR_SIZE = 160;

type Props = { picture: string; label: string; onCropped(picture: string): void };

// The round cropper over the avatar: the picture moves and zooms under a fixed 160 px circle,
// never leaving it empty; each change writes the circle's content as the new picture.
export function AvatarCropper({ picture, label, onCropped }: Props) {
  const image = useRef<HTMLImageElement>(null);
  const report = useRef(onCropped);
  // Refreshed on each render so that `write` calls the newest callback, while the effect depends
  // on `picture` alone and doesn't rebuild the cropper for a new function.
  report.current = onCropped;
  useEffect(() => {
    const element = image.current;
    if (!element) return undefined;
    let cropper: Cropper | null = null;
    const write = () => {
      const canvas = cropper?.getCroppedCanvas({ width: AVATAR_SIZE, height: AVATAR_SIZE });
      if (canvas) report.current(canvas.toDataURL('image/png'));
    };
    cropper = new Cropper(element, {
      aspectRatio: 1,
      viewMode: 3,
      dragMode: 'move',
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      background: false,
      minContainerWidth: AVATAR_SIZE,
      minContainerHeight: AVATAR_SIZE,
      ready: write,
      cropend: write,
      // Cropper.js fires `zoom` before applying it, so the export waits one timer turn to catch
      // the new scale.
      zoom: () => window.setTimeout(write, 0),
    });
    return () => {
      cropper?.destroy();
    };
  }, [picture]);
  return (
    <div className={styles.cropper} role="group" aria-label={label}>
      <img ref={image} src={picture} alt="" className={styles.cropperImage} />
    </div>
  );
}
