import { ScanStoppedError, type BarcodeScan, type BarcodeScanner } from './BarcodeScanner';

/**
 * A scan that opens the camera once the scanner's code has loaded; the screen has its handle at
 * once, and a stop before the load ends the scan without opening the camera.
 */
export function scanWhenLoaded(load: () => Promise<BarcodeScanner>, video: HTMLVideoElement): BarcodeScan {
  let stopped = false;
  let scan: BarcodeScan | null = null;
  let fail: (error: unknown) => void = () => undefined;
  const result = new Promise<string>((resolve, reject) => {
    fail = reject;
    load().then((scanner) => {
      if (stopped) return;
      scan = scanner.start(video);
      scan.result.then(resolve, reject);
    }, reject);
  });
  return {
    result,
    stop() {
      if (stopped) return;
      stopped = true;
      if (scan) scan.stop();
      else fail(new ScanStoppedError('The scan was stopped'));
    },
  };
}
