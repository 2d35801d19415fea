/*
 * Drives the device service with fake platform parts, so that ids, app info, silent mode and pause
 * and resume run without a phone. Each setup call builds a new service and hands back the storage
 * and lifecycle behind it, which the tests then read or trigger. Order matters wherever the
 * platform counts: the service answers as a browser until getAppInfo has settled, so those tests
 * await it before they ask about iOS, Android or muting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppInfoSource } from '../../platform/appInfo/AppInfoSource';
import { createFakeAppInfo, type FakeAppInfoOptions } from '../../platform/appInfo/fakeAppInfo';
import { createFakeLifecycle } from '../../platform/lifecycle/fakeLifecycle';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../storage/localStorageService';
import { createVersionService } from '../tracking/versionService';
import { createDeviceService, type DeviceServiceDeps } from './deviceService';

type Options = { appInfo?: FakeAppInfoOptions | AppInfoSource } & Omit<Partial<DeviceServiceDeps>, 'appInfo'>;

function setup(options: Options = {}) {
  const { appInfo, ...rest } = options;
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const lifecycle = createFakeLifecycle();
  // A ready source is told from plain fake options by its getAppInfo method, so a test can pass a
  // source that rejects or one it spies on.
  const source = appInfo && 'getAppInfo' in appInfo ? appInfo : createFakeAppInfo(appInfo);
  const device = createDeviceService({
    appInfo: source,
    lifecycle,
    localStorageService,
    versionService: createVersionService(),
    ...rest,
  });
  return { device, localStorageService, lifecycle };
}

describe('getDeviceId', () => {
  it('keeps one made-up id in a browser until the storage is reset', () => {
    // Two different draws make the ids comparable: 0.1 gives 10000000 + 9000000 = 19000000, and
    // 0.9 gives 91000000. A second draw before the reset would show up as a changed id.
    const draws = [0.1, 0.9];
    const { device, localStorageService } = setup({ random: () => draws.shift() ?? 0 });
    const first = device.getDeviceId();
    expect(first).toMatch(/^[1-9]\d{7}$/);
    expect(device.getDeviceId()).toBe(first);
    expect(localStorageService.get('mvDeviceId')).toBe(first);

    localStorageService.clearAll();
    expect(device.getDeviceId()).not.toBe(first);
  });

  it("takes the device's own id when the shell gives one", () => {
    const { device, localStorageService } = setup({ deviceId: () => 'A1B2-C3' });
    expect(device.getDeviceId()).toBe('A1B2-C3');
    // The shell's id is returned before storage is touched, so no made-up id is left behind to
    // compete with it.
    expect(localStorageService.get('mvDeviceId')).toBeNull();
  });
});

describe('getRandomId', () => {
  // Undefined takes the default length of 8, while 0 and -2 both end in an empty string, the only
  // text that a pattern of zero digits between anchors matches.
  it.each([
    [undefined, 8],
    [3, 3],
    [8, 8],
    [20, 20],
    [0, 0],
    [-2, 0],
  ])('length %s gives %i digits', (length, digits) => {
    const { device } = setup();
    const id = device.getRandomId(length);
    expect(id).toMatch(new RegExp(`^\\d{${digits}}$`));
  });

  it('never starts an eight-digit block with 0', () => {
    const { device } = setup({ random: () => 0 });
    // Twenty digits are built as blocks of 8, 8 and 4. A draw of 0 makes each block 10000000, and
    // the last is cut to 1000; later blocks follow the same no-leading-zero rule as the first.
    expect(device.getRandomId(20)).toBe('10000000100000001000');
  });
});

describe('getAppInfo and the platform', () => {
  it("in a browser: the source's names, and no phone platform", async () => {
    const { device } = setup({ appInfo: { appId: 'com.marivel.mobile', appVersion: '3.2.1' } });
    await expect(device.getAppInfo()).resolves.toEqual({
      appId: 'com.marivel.mobile',
      appName: 'Marivel Mobile',
      appVersion: '3.2.1',
      platform: 'browser',
    });
    expect([device.isAndroid(), device.isIOS(), device.isMobile(), device.isDevice()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('falls back to the app name and the version setting when the source says nothing', async () => {
    // The rejection is turned into an empty answer, so each field takes its own fallback and
    // getAppInfo still resolves.
    const silent: AppInfoSource = { isDevice: false, getAppInfo: () => Promise.reject(new Error('none')) };
    const { device } = setup({ appInfo: silent });
    await expect(device.getAppInfo()).resolves.toEqual({
      appId: 'Marivel Mobile App',
      appName: 'Marivel Mobile App',
      appVersion: '1.154.6',
      platform: 'browser',
    });
  });

  it("knows a device shell's platform once the app info is read", async () => {
    const { device } = setup({ appInfo: { isDevice: true, platform: 'ios' } });
    // Already a device shell, yet not iOS: the platform is learned only from the app info, which
    // nobody has read so far.
    expect(device.isIOS()).toBe(false);
    await device.getAppInfo();
    expect([device.isIOS(), device.isAndroid(), device.isMobile()]).toEqual([true, false, true]);
  });

  it('asks the source once', async () => {
    const source = createFakeAppInfo();
    const ask = vi.spyOn(source, 'getAppInfo');
    const { device } = setup({ appInfo: source });
    await device.getAppInfo();
    await device.getAppInfo();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('isTallScreen', () => {
  // The limit itself counts as tall, so 731 and 732 pin both sides of it.
  it.each([
    [731, false],
    [732, true],
  ])('an inner height of %i is tall: %s', (height, tall) => {
    expect(setup({ innerHeight: () => height }).device.isTallScreen()).toBe(tall);
  });
});

describe('isMuted', () => {
  const iPhone = { isDevice: true, platform: 'ios' } as const;

  it('rejects at once on Android, without asking the switch', async () => {
    const isSilent = vi.fn(() => Promise.resolve(true));
    const { device } = setup({ appInfo: { isDevice: true, platform: 'android' }, silentMode: { isSilent } });
    // Without this the platform would still be the browser, and the rejection below would say
    // nothing about Android.
    await device.getAppInfo();
    await expect(device.isMuted()).rejects.toThrow();
    expect(isSilent).not.toHaveBeenCalled();
  });

  it('rejects on an iPhone without the silent-mode reader', async () => {
    const { device } = setup({ appInfo: iPhone });
    await device.getAppInfo();
    await expect(device.isMuted()).rejects.toThrow();
  });

  it.each([
    ['both readings silent', [true, true], true],
    ['the first reading not silent', [false, true], false],
    ['the second reading not silent', [true, false], false],
  ])('with %s: muted %s', async (_case, readings, muted) => {
    const answers = [...readings];
    const isSilent = vi.fn(() => Promise.resolve(answers.shift() ?? false));
    const delays: number[] = [];
    const { device } = setup({
      appInfo: iPhone,
      silentMode: { isSilent },
      // Runs the callback at once and notes the delay, so the one-second wait costs the test no
      // time.
      setTimer: (fn, ms) => {
        delays.push(ms);
        fn();
      },
    });
    await device.getAppInfo();
    const result = device.isMuted();
    if (muted) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    // A first reading that is not silent rejects before any timer is set; otherwise exactly one
    // wait of 1000 ms precedes the second reading.
    expect(delays).toEqual(readings[0] ? [1000] : []);
  });

  it('rejects when the reader fails', async () => {
    const { device } = setup({
      appInfo: iPhone,
      silentMode: { isSilent: () => Promise.reject(new Error('plugin')) },
    });
    await device.getAppInfo();
    // The reader's own error comes through unchanged instead of being replaced by NotMutedError.
    await expect(device.isMuted()).rejects.toThrow('plugin');
  });
});

describe('app state listeners', () => {
  it('calls the listeners on pause and resume until they are removed', () => {
    const { device, lifecycle } = setup();
    const onPause = vi.fn();
    const onResume = vi.fn();
    device.addAppStateChangeListeners({ onPause, onResume });
    lifecycle.pause();
    lifecycle.resume();
    // Removal finds the listeners by function identity, so these must be the same functions that
    // were added.
    device.removeAppStateChangeListeners({ onPause, onResume });
    lifecycle.pause();
    lifecycle.resume();
    expect([onPause.mock.calls.length, onResume.mock.calls.length]).toEqual([1, 1]);
  });

  it('removes them when their scope goes', () => {
    const { device, lifecycle } = setup();
    const cleanups: (() => void)[] = [];
    const onResume = vi.fn();
    device.addAppStateChangeListeners({
      onResume,
      scope: { onDispose: (cleanup) => cleanups.push(cleanup) },
    });
    cleanups.forEach((cleanup) => cleanup());
    lifecycle.resume();
    expect(onResume).not.toHaveBeenCalled();
  });
});
