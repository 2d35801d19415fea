import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/findChromium.mjs';
import { writeBarcodeVideo } from '../../scripts/make-barcode-video.mjs';

/**
 * Test options under which Chromium plays a video of this EAN-13 code (or, with null, of a blank
 * page) as the camera, with the camera allowed. Chromium reads the file when it starts, so these
 * go at the top of a test file of their own.
 */
export function cameraShowing(code: string | null) {
  const file = writeBarcodeVideo(code, join(tmpdir(), 'marivel-e2e', `barcode-${code ?? 'none'}.y4m`));
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}
