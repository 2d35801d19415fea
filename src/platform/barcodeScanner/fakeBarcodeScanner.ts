/*
 * Plays a barcode scanner without a camera: a test starts a scan, then decides its outcome through
 * `read` or `fail`. One shared slot holds the scan that is open now, and reading, failing or
 * stopping empties it. Starting again replaces the slot without settling the earlier scan.
 */
import { ScanStoppedError, type BarcodeScan, type BarcodeScanner } from './BarcodeScanner';

export type FakeBarcodeScanner = BarcodeScanner & {
  available: boolean;
  /** How often the camera was opened. */
  readonly starts: number;
  /** A camera is open now. */
  readonly open: boolean;
  /** The open camera reads this code. */
  read(code: string): void;
  /** The open camera fails (it could not be opened). */
  fail(error?: unknown): void;
};

export function createFakeBarcodeScanner(): FakeBarcodeScanner {
  let current: { resolve(code: string): void; reject(error: unknown): void } | null = null;
  let starts = 0;
  const close = () => {
    current = null;
  };
  const scanner: FakeBarcodeScanner = {
    available: true,
    get starts() {
      return starts;
    },
    get open() {
      return current !== null;
    },
    isAvailable: () => scanner.available,
    start(): BarcodeScan {
      starts += 1;
      let settle: { resolve(code: string): void; reject(error: unknown): void } | null = null;
      const result = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
      // The promise callback has already run here, but the type checker does not follow that
      // assignment and still sees null, hence the cast.
      const mine = settle as unknown as { resolve(code: string): void; reject(error: unknown): void };
      current = mine;
      return {
        result,
        stop() {
          // A handle from a finished or replaced scan must not close the one open now.
          if (current !== mine) return;
          close();
          mine.reject(new ScanStoppedError('The scan was stopped'));
        },
      };
    },
    read(code) {
      // Kept before closing, which empties the slot; with no open scan the call does nothing.
      const open = current;
      close();
      open?.resolve(code);
    },
    fail(error = new Error('NotAllowedError')) {
      const open = current;
      close();
      open?.reject(error);
    },
  };
  return scanner;
}
