/*
 * Checks the browser platform from two sides: calls made through the object that
 * createBrowserPlatform builds, and the same answers taken from the facilities' own factories.
 * Most cases run on the bare test environment, while the others stub document or navigator before
 * the platform is built, because some presence checks are read only at that moment. Calls that
 * return promises reach code loaded on demand, so their errors prove that the real facility
 * answered. Stubbed globals are undone after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBarcodeScanner } from './barcodeScanner/browserBarcodeScanner';
import { createBrowserPlatform } from './browserPlatform';
import { createBrowserContactChannels } from './contactChannels/browserContactChannels';
import { createBrowserDeviceContacts } from './deviceContacts/browserDeviceContacts';
import { FS_UNAVAILABLE } from './files/FileAccess';
import { createBrowserSystemNotifications } from './notifications/browserSystemNotifications';
import { createBrowserWakeLock } from './wakeLock/browserWakeLock';

// Without this a stubbed navigator or document would leak into later tests, which count on neither
// being replaced.
afterEach(() => vi.unstubAllGlobals());

describe('createBrowserPlatform', () => {
  it('builds every facility, usable even without a page (tests, prerendering)', async () => {
    const platform = createBrowserPlatform();
    platform.localStore.setItem('k', 'v');
    expect(platform.localStore.getItem('k')).toBe('v');
    expect(platform.appInfo.isDevice).toBe(false);
    // A random name gives each run a keystore of its own, so nothing stored under an earlier name
    // can satisfy the read below.
    await platform.secureKeystore.open(`mv_app_${crypto.randomUUID()}`);
    await platform.secureKeystore.set('k', 'secret');
    await expect(platform.secureKeystore.get('k')).resolves.toBe('secret');
    expect(() => platform.externalLinks.openExternal('https://shop.example')).not.toThrow();
    // onPause returns the function that ends the subscription; calling it at once checks both
    // subscribing and unsubscribing without a page.
    expect(() => platform.lifecycle.onPause(() => undefined)()).not.toThrow();
  });

  it('answers presence checks at once and hands later calls to the facility’s own code', async () => {
    const platform = createBrowserPlatform();
    expect(platform.calendar.kind).toBe('browser');
    expect(platform.imagePicker?.givesFileAddresses).toBe(false);
    expect(platform.contactChannels.canCall()).toBe(false);
    expect(platform.barcodeScanner.isAvailable()).toBe(false);
    expect(platform.notifications.isAppHidden()).toBe(false);
    // Both are null rather than objects that fail, so callers can test for presence before
    // offering the feature.
    expect([platform.deviceContacts, platform.wakeLock]).toEqual([null, null]);

    // From here on the facility's own module has to load first; the messages expected come from
    // that module and not from the front object.
    await expect(platform.contactChannels.call('+1 514 555 0100')).rejects.toThrow('cannot be dialled');
    await expect(platform.files.getFile('file:///photo.jpg')).rejects.toThrow(FS_UNAVAILABLE);
    await expect(platform.shareSheet.share({ url: 'https://shop.example' })).rejects.toThrow(
      'neither share nor copy',
    );
    // start returns its object at once and only the result promise rejects, even though the
    // scanner code is still loading at that point.
    await expect(platform.barcodeScanner.start({} as HTMLVideoElement).result).rejects.toThrow('No camera');
    await expect(platform.notifications.requestPermission()).resolves.toBe(false);
  });

  it('offers the contact picker and the wake lock where the browser has them', async () => {
    const select = vi.fn(() => Promise.resolve([{ name: ['Ada Lovelace'], tel: ['+1 514 555 0100'] }]));
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ released: false, release }));
    // The stub must come before createBrowserPlatform, which looks for the picker and the wake
    // lock once while building.
    vi.stubGlobal('navigator', { contacts: { select }, wakeLock: { request } });
    const platform = createBrowserPlatform();

    expect(platform.deviceContacts?.source).toBe('picker');
    await expect(
      platform.deviceContacts?.findAll(['displayName', 'phoneNumbers'], { multiple: true }),
    ).resolves.toEqual([
      expect.objectContaining({ displayName: 'Ada Lovelace', phoneNumbers: [{ value: '+1 514 555 0100' }] }),
    ]);
    // keepAwake has to finish first, since allowSleep can only release a lock that was already
    // obtained.
    await platform.wakeLock?.keepAwake();
    await platform.wakeLock?.allowSleep();
    expect(request).toHaveBeenCalledWith('screen');
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The entry answers these before the facility's code has loaded: it must answer as that code does.
  it.each([
    ['no page at all', {}],
    [
      'a hidden page with a camera, the picker and the wake lock',
      {
        document: { body: {}, visibilityState: 'hidden' },
        navigator: {
          mediaDevices: { getUserMedia: () => undefined },
          contacts: { select: () => undefined },
          wakeLock: {},
        },
      },
    ],
    ['a visible page without them', { document: { body: {}, visibilityState: 'visible' }, navigator: {} }],
  ])('answers presence checks as the loaded facilities do: %s', (_name, globals: Record<string, unknown>) => {
    // The first case has no globals to stub, so it runs on the environment as it is.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    const front = createBrowserPlatform();
    // Takes just the three facilities with synchronous checks, so the whole platform and a
    // hand-made object of loaded facilities both fit. For the hidden page the front gives true,
    // true, true; for the visible page without a camera it gives true, false, false.
    const sync = (platform: Pick<typeof front, 'contactChannels' | 'barcodeScanner' | 'notifications'>) => [
      platform.contactChannels.canCall(),
      platform.barcodeScanner.isAvailable(),
      platform.notifications.isAppHidden(),
    ];
    expect(sync(front)).toEqual(
      sync({
        contactChannels: createBrowserContactChannels(),
        barcodeScanner: createBrowserBarcodeScanner(),
        notifications: createBrowserSystemNotifications(),
      }),
    );
    // A missing facility becomes null on both sides, so presence and source are compared in one
    // step.
    expect(front.deviceContacts?.source ?? null).toBe(createBrowserDeviceContacts()?.source ?? null);
    expect(front.wakeLock === null).toBe(createBrowserWakeLock() === null);
  });
});
