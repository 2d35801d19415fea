/*
 * Runs the photo service against the demo server over HTTP, with fakes only for the device side:
 * camera, gallery picker, file access and local storage. One sign-in before the tests supplies the
 * token that `setup` puts on each new HTTP client. Tests queue images on a fake's `next` list,
 * call the service, and look at the callbacks, the promises or the calls the fake recorded.
 * `collect` turns the callback style of `selectAndUpload` into something a test can await.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL, DEMO_IMAGE_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { createFileService } from '../kit/fileService';
import {
  createFakeCamera,
  createFakeImagePicker,
  PLACEHOLDER_PHOTO,
} from '../platform/camera/fakePhotoSource';
import { createFakeFileAccess } from '../platform/files/fakeFileAccess';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { CONST_SERVICE } from '../shell/constants';
import { createApiService } from '../shell/http/apiService';
import { createDirectHttp } from '../shell/http/directHttp';
import { createHttpClient } from '../shell/http/httpClient';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import { createRepUploadedPhotosService, NO_PHOTO_ACCESS, normaliseImage } from './repUploadedPhotosService';

const server = createDemoServer();
/**
 * Filled by `beforeAll`, so `setup` has to be called inside a test; at describe time it would
 * still read the initial value.
 */
let token = '';
beforeAll(async () => {
  // A request the demo server has no handler for fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'rep1', password: 'demo-pass-1' }),
  });
  token = ((await answer.json()) as { data: { token: string } }).data.token;
});
afterAll(() => server.close());

/**
 * One sample carries its data URL prefix and the other is bare base64, so the two take different
 * branches of `normaliseImage`.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const BARE_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AKp//2Q==';

function setup(
  options: {
    settings?: Record<string, unknown>;
    /**
     * Left out gives a working fake picker; null stands for a device without one.
     */
    picker?: ReturnType<typeof createFakeImagePicker> | null;
    /**
     * Handing the same store to two setups imitates an app restart: new service, kept storage.
     */
    store?: ReturnType<typeof createFakeLocalStore>;
  } = {},
) {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, ...options.settings };
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const http = createHttpClient();
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
  const camera = createFakeCamera();
  // Compared with undefined rather than using `??`, which would replace an intended null with the
  // default picker.
  const imagePicker = options.picker === undefined ? createFakeImagePicker() : options.picker;
  const files = createFakeFileAccess();
  const store = options.store ?? createFakeLocalStore();
  const showError = vi.fn();
  const service = createRepUploadedPhotosService({
    camera,
    imagePicker,
    fileService: createFileService({ files, directHttp: createDirectHttp() }),
    http,
    apiService: createApiService({ http, conf }),
    conf,
    localStorageService: createLocalStorageService({ store }),
    showError,
  });
  return { service, camera, imagePicker, files, store, showError };
}

/**
 * `finished` resolves on the closing `onPhoto()` without a photo or on an error, whichever comes
 * first. A single camera photo that succeeds triggers neither, so such a test must watch `photos`
 * instead.
 */
function collect() {
  const photos: unknown[] = [];
  let done!: (value: { photos: unknown[]; error?: unknown }) => void;
  const finished = new Promise<{ photos: unknown[]; error?: unknown }>((resolve) => (done = resolve));
  return {
    onPhoto: (photo?: unknown) => (photo ? photos.push(photo) : done({ photos })),
    onError: (error: unknown) => done({ photos, error }),
    finished,
    photos,
  };
}

describe('repUploadedPhotosService', () => {
  it('uploads a camera photo, bare base64 data as JPEG, and hands back the stored address', async () => {
    const { service, camera } = setup({ settings: { CameraMaxHeight: 900, CameraQuality: 70 } });
    camera.next.push(BARE_JPEG);
    const calls = collect();
    service.selectAndUpload(undefined, CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA, calls.onPhoto, calls.onError);
    // The camera path sends no completion call, so awaiting `finished` here would hang.
    await vi.waitFor(() => expect(calls.photos).toHaveLength(1));
    expect(calls.photos[0]).toEqual({
      url: expect.stringMatching(new RegExp(`^${DEMO_IMAGE_URL}\\d+\\.jpg$`)) as string,
    });
    // Height and quality come from the settings; the width is not set and falls back to 1500.
    expect(camera.calls).toEqual([{ targetWidth: 1500, targetHeight: 900, quality: 70 }]);
    const stored = await fetch((calls.photos[0] as { url: string }).url);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
  });

  it('keeps a PNG data URL as it is, and uploads an image address', async () => {
    expect(normaliseImage(PNG)).toBe(PNG);
    expect(normaliseImage('abc')).toBe('data:image/jpeg;base64,abc');
    const { service } = setup();
    // The address goes to the server as the upload source unchanged, without passing through
    // `normaliseImage`.
    const answer = await service.uploadImageUrl('https://cdn.example/look.jpg');
    expect(answer.data?.attributes?.cdn).toMatch(/^https:\/\/api\.marivel-demo\.test\/images\/stored\//);
  });

  it('uploads a multi pick one after another in pick order and then reports completion', async () => {
    // With `max` undefined below, the count must come from this setting, hence 8 in the picker's
    // recorded call.
    const { service, imagePicker } = setup({ settings: { CameraMaxPhotos: 8 } });
    imagePicker?.next.push(PNG, BARE_JPEG);
    const calls = collect();
    service.selectAndUpload(
      undefined,
      CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI,
      calls.onPhoto,
      calls.onError,
    );
    const result = await calls.finished;
    expect(result.error).toBeUndefined();
    // The file extensions show the order: the PNG was queued first and the bare JPEG second.
    expect(result.photos.map((p) => (p as { url: string }).url.split('.').at(-1))).toEqual(['png', 'jpg']);
    expect(imagePicker?.calls[0]?.maximumImagesCount).toBe(8);
  });

  it('a multi pick whose second upload fails reports the first and third, then one failure, no completion', async () => {
    const { service, imagePicker } = setup();
    // The middle image has a valid prefix but no data after it, so it passes `normaliseImage`
    // unchanged and fails only at upload.
    imagePicker?.next.push(PNG, 'data:image/png;base64,', PNG);
    const calls = collect();
    service.selectAndUpload(3, CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI, calls.onPhoto, calls.onError);
    const result = await calls.finished;
    expect(result.photos).toHaveLength(2);
    // `onError` receives the list of failures, so length 1 means one failed photo out of three.
    expect(result.error).toHaveLength(1);
  });

  it.each([
    ['an unknown kind', 'VIDEO', 'Invalid type'],
    ['a cancelled camera', CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA, 'cancelled'],
  ])('reports %s to onError', async (_case, kind, message) => {
    const { service, camera } = setup();
    // Matters only for the camera case; an unknown kind is turned away before the camera is used.
    camera.cancelNext();
    const calls = collect();
    service.selectAndUpload(1, kind, calls.onPhoto, calls.onError);
    const { error } = await calls.finished;
    // An unknown kind is reported as a plain string and not as an Error, so both forms are reduced
    // to their text.
    expect(error instanceof Error ? error.message : error).toBe(message);
  });

  it('without read permission shows the dialog and fails; without a picker it says so', async () => {
    const denied = setup({ picker: createFakeImagePicker({ permission: false }) });
    await expect(denied.service.selectPhotos()).rejects.toThrow('cannot access photos');
    expect(denied.showError).toHaveBeenCalledWith(NO_PHOTO_ACCESS);
    const none = setup({ picker: null });
    await expect(none.service.selectPhotos()).rejects.toThrow('image picker not available');
    // The rejection value is `false` itself, with no Error around it.
    await expect(none.service.hasReadPermission()).rejects.toBe(false);
    await expect(none.service.requestReadPermission()).resolves.toBe(false);
  });

  it('reads picked file addresses into data URLs where the picker gives addresses', async () => {
    const picker = createFakeImagePicker({ givesFileAddresses: true });
    const { service, files } = setup({ picker });
    // The bytes 255 and 216 are `/9g=` in base64, which is the data expected at the end of the
    // resulting URL.
    files.files.set('file:///photos/1.jpg', new Blob([new Uint8Array([255, 216])], { type: 'image/jpeg' }));
    picker.next.push('file:///photos/1.jpg');
    await expect(service.selectPhotos(1)).resolves.toEqual(['data:image/jpeg;base64,/9g=']);
  });

  it('asks for gallery permission once until local storage is cleared and the app starts again', async () => {
    const store = createFakeLocalStore();
    const first = setup({ store });
    await expect(first.service.requestReadPermission()).resolves.toBe(true);
    // The same service remembers its first request in memory; the next line checks that a new
    // service learns it from the store.
    await expect(first.service.requestReadPermission()).resolves.toBe(false);
    await expect(setup({ store }).service.requestReadPermission()).resolves.toBe(false);
    // The raw store holds the service's `mv-camera` key under an `ls.` prefix. Removing it affects
    // only services created afterwards, so a fresh setup follows.
    store.removeItem('ls.mv-camera');
    await expect(setup({ store }).service.requestReadPermission()).resolves.toBe(true);
  });

  it('the fakes hand out the placeholder portrait when given nothing', async () => {
    const { service } = setup();
    // The placeholder comes back exactly as it is, so it must already be a data URL.
    await expect(service.takePhoto()).resolves.toBe(PLACEHOLDER_PHOTO);
  });
});
