// The scanner in a browser: the back camera through getUserMedia into the screen's video element,
// read by the browser's own BarcodeDetector where it has one, else by the ZXing decoder, whose code
// is fetched only when a camera first opens.
import { ScanStoppedError, type BarcodeScan, type BarcodeScanner } from './BarcodeScanner';

/** Reads codes from the playing video until stopped; `onCode` gets each text read. */
export type CodeReader = (
  video: HTMLVideoElement,
  stream: MediaStream,
  onCode: (text: string) => void,
) => {
  stop(): void;
};

type DetectedBarcode = { rawValue: string };
type Detector = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type DetectorClass = {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
};

export type BrowserBarcodeScannerDeps = {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** The browser's `BarcodeDetector`, where it has one. */
  barcodeDetector?: DetectorClass;
  /** The fallback decoder; by default ZXing, loaded on first use. */
  loadFallbackReader?: () => Promise<CodeReader>;
  /** Milliseconds between two reads of the native detector. */
  interval?: number;
};

/** The formats a retail product carries, and QR codes. */
const NATIVE_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf', 'qr_code'];
const READ_INTERVAL_MS = 150;

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** The camera's refusals are DOMExceptions, which not every engine counts as Errors. */
const isError = (error: unknown): error is Error =>
  error instanceof Error || (typeof DOMException === 'function' && error instanceof DOMException);

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

async function nativeReader(Detector: DetectorClass, interval: number): Promise<CodeReader> {
  const supported = (await Detector.getSupportedFormats?.().catch(() => [])) ?? [];
  const formats = NATIVE_FORMATS.filter((format) => supported.includes(format));
  const detector = new Detector(formats.length ? { formats } : undefined);
  return (video, stream, onCode) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    const tick = async () => {
      if (stopped) return;
      // A frame that cannot be read yet (the video is still starting) is simply tried again.
      const found = video.readyState >= 2 ? await detector.detect(video).catch(() => []) : [];
      const text = found.find((code) => code.rawValue)?.rawValue;
      if (stopped) return;
      if (text) onCode(text);
      else timer = setTimeout(() => void tick(), interval);
    };
    timer = setTimeout(() => void tick(), 0);
    return {
      stop() {
        stopped = true;
        clearTimeout(timer);
      },
    };
  };
}

async function zxingReader(): Promise<CodeReader> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<unknown, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [
        BarcodeFormat.EAN_13,
        BarcodeFormat.EAN_8,
        BarcodeFormat.UPC_A,
        BarcodeFormat.UPC_E,
        BarcodeFormat.CODE_128,
        BarcodeFormat.CODE_39,
        BarcodeFormat.ITF,
        BarcodeFormat.QR_CODE,
      ],
    ],
  ]);
  const reader = new BrowserMultiFormatReader(hints as Map<never, unknown>, {
    delayBetweenScanAttempts: READ_INTERVAL_MS,
  });
  return (video, stream, onCode) => {
    let stopped = false;
    let controls: { stop(): void } | null = null;
    void reader
      .decodeFromStream(stream, video, (result) => {
        const text = result?.getText();
        if (text && !stopped) onCode(text);
      })
      .then((started) => {
        controls = started;
        if (stopped) started.stop();
      })
      .catch(() => undefined);
    return {
      stop() {
        stopped = true;
        controls?.stop();
      },
    };
  };
}

export function createBrowserBarcodeScanner(deps: BrowserBarcodeScannerDeps = {}): BarcodeScanner {
  const mediaDevices = deps.mediaDevices ?? globalThis.navigator?.mediaDevices;
  const Detector =
    deps.barcodeDetector ?? (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const interval = deps.interval ?? READ_INTERVAL_MS;
  let reader: Promise<CodeReader> | null = null;
  const readerOnce = () => {
    reader ??= (
      Detector ? nativeReader(Detector, interval) : (deps.loadFallbackReader ?? zxingReader)()
    ).catch((error: unknown) => {
      // A failed load (a dropped connection) is tried again at the next opening.
      reader = null;
      throw error;
    });
    return reader;
  };

  return {
    isAvailable: () => typeof mediaDevices?.getUserMedia === 'function',
    start(video): BarcodeScan {
      let stopped = false;
      let stream: MediaStream | null = null;
      let reading: { stop(): void } | null = null;
      let fail: (error: unknown) => void = () => undefined;
      const close = () => {
        reading?.stop();
        reading = null;
        stopTracks(stream);
        stream = null;
        video.srcObject = null;
      };
      const result = new Promise<string>((resolve, reject) => {
        fail = reject;
        const open = async () => {
          if (!mediaDevices) throw new Error('No camera');
          const [opened, read] = await Promise.all([mediaDevices.getUserMedia(CAMERA), readerOnce()]);
          // The screen may have closed the camera while it was opening.
          if (stopped) {
            stopTracks(opened);
            return;
          }
          stream = opened;
          reading = read(video, opened, (text) => {
            if (stopped) return;
            stopped = true;
            close();
            resolve(text);
          });
        };
        open().catch((error: unknown) => {
          if (stopped) return;
          stopped = true;
          close();
          reject(isError(error) ? error : new Error('The camera could not be opened', { cause: error }));
        });
      });
      return {
        result,
        stop() {
          if (stopped) return;
          stopped = true;
          close();
          fail(new ScanStoppedError('The scan was stopped'));
        },
      };
    },
  };
}
