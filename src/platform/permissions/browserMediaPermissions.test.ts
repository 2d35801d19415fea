/*
 * Checks the browser's camera and microphone permissions against a stubbed navigator. Reading the
 * state goes through permissions.query and turns every failure into false, while asking goes
 * through getUserMedia and separates a refusal from a real failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMediaPermissions } from './browserMediaPermissions';

afterEach(() => vi.unstubAllGlobals());

const denied = () => new DOMException('denied', 'NotAllowedError');

describe('createBrowserMediaPermissions', () => {
  // Only 'granted' counts as authorised; 'prompt' gives false because the person has not agreed
  // yet.
  it.each([
    ['granted', 'granted', true],
    ['prompt', 'prompt', false],
    ['denied', 'denied', false],
  ] as const)('reads the permission state (%s)', async (_case, state, expected) => {
    const query = vi.fn(() => Promise.resolve({ state }));
    vi.stubGlobal('navigator', { permissions: { query } });
    expect(await createBrowserMediaPermissions().isAuthorized('camera')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('counts a browser that cannot be asked, or has no Permissions API, as not authorised', async () => {
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.reject(new TypeError('no such name')) },
    });
    expect(await createBrowserMediaPermissions().isAuthorized('microphone')).toBe(false);
    vi.stubGlobal('navigator', {});
    expect(await createBrowserMediaPermissions().isAuthorized('microphone')).toBe(false);
  });

  it('asks by opening the device once and closing it; a refusal is false, no device fails', async () => {
    const stop = vi.fn();
    // The replies are used up in order, one per request: a stream, then a refusal, then a missing
    // device. Adding or moving a request below shifts which reply it gets.
    const getUserMedia = vi
      .fn()
      .mockResolvedValueOnce({ getTracks: () => [{ stop }] })
      .mockRejectedValueOnce(denied())
      .mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const permissions = createBrowserMediaPermissions();
    expect(await permissions.requestAuthorization('camera')).toBe(true);
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: true });
    // The opened track must be stopped, or the device would stay in use after the question.
    expect(stop).toHaveBeenCalledOnce();
    expect(await permissions.requestAuthorization('microphone')).toBe(false);
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: true });
    // NotFoundError is not a refusal, so it reaches the caller instead of becoming false.
    await expect(permissions.requestAuthorization('camera')).rejects.toThrow();
    vi.stubGlobal('navigator', {});
    await expect(permissions.requestAuthorization('camera')).rejects.toThrow();
  });
});
