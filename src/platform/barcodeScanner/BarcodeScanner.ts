// The device's barcode scanner: the back camera shown in a video element, read until a code is found.

/** A scan that was ended before it read a code (the screen closed the camera). */
export class ScanStoppedError extends Error {
  override readonly name = 'ScanStoppedError';
}

/** One opening of the camera. */
export type BarcodeScan = {
  /**
   * The text of the first code read. Rejects when the camera cannot be opened, and with
   * `ScanStoppedError` when `stop` comes first.
   */
  readonly result: Promise<string>;
  /** Turns the camera off; calling it again does nothing. */
  stop(): void;
};

export interface BarcodeScanner {
  /** False where no camera can be asked for at all; codes are then typed. */
  isAvailable(): boolean;
  /** Opens the back camera (never the front one) into `video` and reads codes from it. */
  start(video: HTMLVideoElement): BarcodeScan;
}
