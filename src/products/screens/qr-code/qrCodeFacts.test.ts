/*
 * Tests the QR card's facts, including a full round trip: the storefront link is encoded with
 * qrcode, painted into a pixel buffer, and decoded again with jsQR. No DOM or canvas is needed.
 * The real link service runs on stubbed settings, so its choice of alias, locale and stored
 * nickname is covered too.
 */
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createLinkService } from '../../../kit/linkService';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { qrCardTitle, qrCodeLink, qrCodeSize } from './qrCodeFacts';

/** The code's modules as RGBA pixels, a few pixels each with a quiet zone, as a canvas would hold them. */
function pixelsOf(text: string, scale = 4, margin = 4) {
  const { modules } = create(text);
  // The margin counts in modules and applies to both sides: a 25-module code gives (25 + 8) * 4 =
  // 132 pixels.
  const side = (modules.size + margin * 2) * scale;
  // Starts as opaque white, so only the dark modules need painting.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1)
    for (let x = 0; x < side; x += 1) {
      // Pixels 0 to 15 give -4 to -1, which is the quiet zone; pixel 16 is the first of module 0.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Clears red, green and blue but stops before the fourth byte, leaving alpha at 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { data, side };
}

const links = (user: Partial<CurrentUser>, stored: Record<string, unknown>, multilang: boolean) =>
  createLinkService({
    // Only BaseUrl has a value; other keys return the caller's fallback.
    conf: <T>(key: string, fallback?: T) => (key === 'BaseUrl' ? 'https://site.test' : fallback) as T,
    appContext: { currentUser: user as CurrentUser, selectedLang: undefined },
    localStorageService: { get: <T>(key: string) => (stored[key] ?? null) as T },
    hasMultilang: () => multilang,
    currentLocale: () => 'fr_CA',
  });

describe('the storefront QR code', () => {
  it.each([
    ['one language, the alias', links({ user_alias: 'riley' }, {}, false), 'https://site.test/riley'],
    [
      'several, the current locale',
      links({ user_alias: 'riley' }, {}, true),
      'https://site.test/fr_CA/riley',
    ],
    [
      'no alias: the stored nickname',
      links({ user_alias: '' }, { mvUser: 'rep2' }, false),
      'https://site.test/rep2',
    ],
  ])('encodes the storefront link (%s) and reads back as it', (_, service, expected) => {
    const link = qrCodeLink(service);
    expect(link).toBe(expected);
    const { data, side } = pixelsOf(link);
    // The optional chaining makes an unreadable code fail the comparison as undefined instead of
    // throwing.
    expect(jsQR(data, side, side)?.data).toBe(expected);
  });

  // Covers the plain case (375 - 140 = 235), the lower limit (200 - 140 = 60, raised to 120), the
  // upper limit (884, cut to 400) and a width that is not a number.
  it.each([
    [375, 235],
    [200, 120],
    [1024, 400],
    [Number.NaN, 120],
  ])('a %s px screen gets a %s px code', (width, side) => {
    expect(qrCodeSize(width)).toBe(side);
  });

  it('is titled by the associate in rep mode and by the store in team mode', () => {
    const user = {
      first_name: 'Riley',
      last_name: 'Rep',
      store: { name: 'Demo Downtown' },
    } as unknown as CurrentUser;
    expect(qrCardTitle(user, true)).toBe('Riley Rep');
    expect(qrCardTitle(user, false)).toBe('Demo Downtown');
  });
});
