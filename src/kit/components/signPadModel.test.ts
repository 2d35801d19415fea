/*
 * Checks the signature field's geometry on plain numbers and arrays, so no real canvas is needed:
 * a recorder takes the transform calls, and a byte array plays the image.
 */
import { describe, expect, it } from 'vitest';
import { canvasSize, drawnBounds, pixelRatio, turnPadContext } from './signPadModel';

it.each([
  [undefined, 1],
  [0.5, 1],
  [2, 2],
  [2.625, 2.625],
])('a device pixel ratio of %s draws at %s', (given, expected) => {
  expect(pixelRatio(given)).toBe(expected);
});

it("sizes the canvas to the parent's inner size, times the ratio in canvas pixels", () => {
  // Width is 320 - 15 - 5 = 300 and height 200 - 10 - 10 = 180; the ratio 2 doubles both.
  const size = canvasSize({ width: 320, height: 200 }, { top: 10, right: 5, bottom: 10, left: 15 }, 2);
  expect(size).toEqual({ css: { width: 300, height: 180 }, pixels: { width: 600, height: 360 } });
});

it('turns the drawing a quarter turn: (x, y) lands on (y, height - x)', () => {
  // Applies the recorded operations to a point, in the order the canvas composes them.
  const steps: ((p: [number, number]) => [number, number])[] = [];
  turnPadContext(
    {
      scale: (sx, sy) => void steps.push(([x, y]) => [x * sx, y * sy]),
      translate: (tx, ty) => void steps.push(([x, y]) => [x + tx, y + ty]),
      rotate: (angle) =>
        void steps.push(([x, y]) => [
          x * Math.cos(angle) - y * Math.sin(angle),
          x * Math.sin(angle) + y * Math.cos(angle),
        ]),
    },
    1,
    100,
  );
  // The transform set last acts on a point first, hence `reduceRight`: (30, 10) rotates to (10,
  // -30), moves by 100 to (10, 70), and scale 1 leaves it. Rounding then hides the tiny error of
  // `Math.cos`.
  const drawn = steps.reduceRight<[number, number]>((point, step) => step(point), [30, 10]);
  expect(drawn.map((value) => Math.round(value))).toEqual([10, 70]);
});

describe('drawnBounds', () => {
  const image = (width: number, height: number, drawn: [number, number][]) => {
    const rgba = new Uint8ClampedArray(width * height * 4);
    // Sets only alpha, the fourth byte of a pixel: at width 5, (3, 2) is pixel 13, so byte 55.
    for (const [x, y] of drawn) rgba[(y * width + x) * 4 + 3] = 255;
    return rgba;
  };

  it('holds every drawn pixel', () => {
    expect(
      drawnBounds(
        image(5, 4, [
          [1, 1],
          [3, 2],
        ]),
        5,
        4,
      ),
    ).toEqual({ x: 1, y: 1, width: 3, height: 2 });
  });

  it('is null for an empty canvas', () => {
    expect(drawnBounds(image(3, 3, []), 3, 3)).toBeNull();
  });
});
