// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ScanStoppedError } from './BarcodeScanner';
import { createBrowserBarcodeScanner, type CodeReader } from './browserBarcodeScanner';

/**
 * A camera whose permission prompt is answered by hand: `getUserMedia` stays pending until `open`
 * or `refuse` is called. Both have an effect only after the scanner has asked for the camera,
 * because the promise's settle functions are captured at that moment.
 */
function camera() {
  const tracks = [{ stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  let open: (value: MediaStream) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        open = resolve;
        refuse = reject;
      }),
  );
  return {
    stream,
    tracks,
    getUserMedia,
    // Looks the variable up at call time, since each `getUserMedia` call replaces it; handing out
    // the variable itself would freeze the initial no-op.
    open: () => open(stream),
    refuse: (error: unknown) => refuse(error),
  };
}

function videoElement() {
  const video = document.createElement('video');
  // jsdom loads no media, so the real value would stay 0, and the native reader skips detection
  // below 2.
  Object.defineProperty(video, 'readyState', { value: 4 });
  video.play = vi.fn(() => Promise.resolve());
  return video;
}

/**
 * A zero timer fires after the queued promise callbacks, so an opened camera has reached its
 * reader by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser’s barcode scanner', () => {
  it('reads with the browser’s own detector from the back camera, then turns the camera off', async () => {
    const cam = camera();
    // The first read finds nothing, which makes the reader schedule another; the second gives the
    // code.
    const detect = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ rawValue: '2000000400006' }]);
    class Detector {
      static getSupportedFormats = () => Promise.resolve(['ean_13', 'qr_code', 'aztec']);
      readonly formats: unknown;
      constructor(options?: { formats?: string[] }) {
        this.formats = options?.formats;
        created.push(options?.formats);
      }
      detect = detect;
    }
    // Declared after the class that fills it, which works because the constructor first runs once
    // `start` is called.
    const created: unknown[] = [];
    const loadFallbackReader = vi.fn();
    const scanner = createBrowserBarcodeScanner({
      mediaDevices: { getUserMedia: cam.getUserMedia },
      barcodeDetector: Detector,
      loadFallbackReader,
      interval: 1,
    });
    expect(scanner.isAvailable()).toBe(true);
    const video = videoElement();
    const scan = scanner.start(video);
    cam.open();
    await expect(scan.result).resolves.toBe('2000000400006');
    expect(cam.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) as unknown,
      }),
    );
    // The detector is asked for the overlap of the scanner's own list and the supported formats,
    // so `aztec` is dropped.
    expect(created).toEqual([['ean_13', 'qr_code']]);
    expect(loadFallbackReader).not.toHaveBeenCalled();
    // The scan closes the camera before it resolves, so these effects are already visible once the
    // result has been awaited.
    expect(cam.tracks[0]!.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('falls back to the other decoder where the browser has none, loaded once', async () => {
    const reads: ((text: string) => void)[] = [];
    const stops = vi.fn();
    const reader: CodeReader = (_video, _stream, onCode) => {
      reads.push(onCode);
      return { stop: stops };
    };
    const loadFallbackReader = vi.fn(() => Promise.resolve(reader));
    const cam = camera();
    const scanner = createBrowserBarcodeScanner({
      mediaDevices: { getUserMedia: cam.getUserMedia },
      loadFallbackReader,
    });
    // Two scans on one scanner: the loaded reader is kept between them, while each scan gets its
    // own `onCode` and its own stop. The flush must come before the read, or no callback has been
    // registered yet.
    for (const code of ['A1', 'B2']) {
      const scan = scanner.start(videoElement());
      cam.open();
      await flush();
      reads.at(-1)?.(code);
      await expect(scan.result).resolves.toBe(code);
    }
    expect(loadFallbackReader).toHaveBeenCalledTimes(1);
    expect(stops).toHaveBeenCalledTimes(2);
  });

  it('closes a camera that opens after the screen stopped the scan', async () => {
    const cam = camera();
    const scanner = createBrowserBarcodeScanner({
      mediaDevices: { getUserMedia: cam.getUserMedia },
      loadFallbackReader: () => Promise.resolve(() => ({ stop: vi.fn() })),
    });
    const scan = scanner.start(videoElement());
    scan.stop();
    await expect(scan.result).rejects.toBeInstanceOf(ScanStoppedError);
    // The stream arrives when the scan is already over. The earlier stop had no stream to close,
    // so the opening step must stop the tracks itself, or the camera would stay on.
    cam.open();
    await flush();
    expect(cam.tracks[0]!.stop).toHaveBeenCalled();
  });

  it('rejects when the camera is refused, and is unavailable without any camera', async () => {
    const cam = camera();
    const scanner = createBrowserBarcodeScanner({
      mediaDevices: { getUserMedia: cam.getUserMedia },
      loadFallbackReader: () => Promise.resolve(() => ({ stop: vi.fn() })),
    });
    const scan = scanner.start(videoElement());
    // A DOMException is passed on as it is, so callers can still tell a refusal by its name;
    // values that are not errors get wrapped instead.
    cam.refuse(new DOMException('denied', 'NotAllowedError'));
    await expect(scan.result).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(createBrowserBarcodeScanner({ mediaDevices: {} as MediaDevices }).isAvailable()).toBe(false);
  });
});
