/*
 * Pins the PKCE text helpers to exact outputs. The platform's own crypto is used, except in the
 * one case that has to know its random bytes beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createCodeChallenge, createRandomText, toBase64Url } from './pkce';

describe('the S256 code challenge', () => {
  it('matches the example of RFC 7636, appendix B', async () => {
    const challenge = await createCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', crypto);
    expect(challenge).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // In plain base64, 0xfb 0xff is "+/8=", so the first row covers both replaced letters and a
  // dropped "=".
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0xff, 0xfe, 0xfd, 0xfc], '__79_A'],
    [[], ''],
  ])('writes %j as "%s": url-safe letters, no padding', (bytes, text) => {
    expect(toBase64Url(new Uint8Array(bytes))).toBe(text);
  });
});

describe('random texts', () => {
  it('are 64 lower-case hexadecimal characters from 32 random bytes', () => {
    const fixed = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        // Byte i becomes i * 8, so the text starts with 0, 8, 16, 24: "00081018". The zeros show
        // the padding to two digits.
        if (array instanceof Uint8Array) array.set(Array.from({ length: array.length }, (_, i) => i * 8));
        return array;
      },
      subtle: crypto.subtle,
    };
    const text = createRandomText(fixed);
    expect(text).toMatch(/^[0-9a-f]{64}$/);
    expect(text.slice(0, 8)).toBe('00081018');
  });

  it('differ from one call to the next', () => {
    expect(createRandomText(crypto)).not.toBe(createRandomText(crypto));
  });
});
