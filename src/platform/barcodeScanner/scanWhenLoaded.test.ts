/*
 * Checks the handle that exists before the scanner's code does, using a hand-driven scanner and a
 * load promise controlled by each case. The order of load and stop decides the outcome: a stop
 * before the load must keep the camera shut, and one after it must reach the scan that was
 * started.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanStoppedError, type BarcodeScan, type BarcodeScanner } from './BarcodeScanner';
import { scanWhenLoaded } from './scanWhenLoaded';

const video = {} as HTMLVideoElement;

function scanner() {
  let read: (text: string) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  // Rejects the result as a real scan does when stopped, so the error has to travel through the
  // wrapper to the outer result.
  const stop = vi.fn(() => fail(new ScanStoppedError('stopped')));
  const start = vi.fn((): BarcodeScan => ({
    result: new Promise<string>((resolve, reject) => {
      read = resolve;
      fail = reject;
    }),
    stop,
  }));
  return {
    facility: { isAvailable: () => true, start } as BarcodeScanner,
    start,
    stop,
    read: (t: string) => read(t),
  };
}

describe('a scan started before the scanner’s code has loaded', () => {
  it('opens the camera once loaded and gives the code it reads', async () => {
    const cam = scanner();
    const scan = scanWhenLoaded(() => Promise.resolve(cam.facility), video);
    // The camera opens a few promise steps after the call; a read before that would reach the
    // initial no-op and be lost.
    await vi.waitFor(() => expect(cam.start).toHaveBeenCalledWith(video), { timeout: 5000 });
    cam.read('2000000400006');
    await expect(scan.result).resolves.toBe('2000000400006');
  });

  it('stopped before the load: ends at once and never opens the camera', async () => {
    const cam = scanner();
    let arrive: (facility: BarcodeScanner) => void = () => undefined;
    // Holds the load open until `arrive` is called, so the stop surely comes first.
    const scan = scanWhenLoaded(() => new Promise((resolve) => (arrive = resolve)), video);
    scan.stop();
    await expect(scan.result).rejects.toBeInstanceOf(ScanStoppedError);
    arrive(cam.facility);
    // Gives the load's callback time to run; without the wait the check below would pass whatever
    // that callback did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cam.start).not.toHaveBeenCalled();
  });

  it('stopped after the load: turns the camera off; a failed load rejects the scan', async () => {
    const cam = scanner();
    const scan = scanWhenLoaded(() => Promise.resolve(cam.facility), video);
    await vi.waitFor(() => expect(cam.start).toHaveBeenCalled(), { timeout: 5000 });
    scan.stop();
    // The wrapper ignores the repeat, so the inner scan is stopped once.
    scan.stop();
    await expect(scan.result).rejects.toBeInstanceOf(ScanStoppedError);
    expect(cam.stop).toHaveBeenCalledTimes(1);

    const lost = scanWhenLoaded(() => Promise.reject(new TypeError('Failed to fetch')), video);
    await expect(lost.result).rejects.toThrow('Failed to fetch');
  });
});
