/*
 * Pins down the scaling and quality arithmetic with tables of inputs and expected results,
 * including the edges where a bound or setting is unusable.
 */
import { describe, expect, it } from 'vitest';
import { exportQuality, fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // The smallest scale wins: 2000 by 4000 within 1500 by 1000 compares 1, 0.75 and 0.25, giving
  // 500 by 1000. For the sliver, a height of 1 × 0.01 rounds to 0 and is raised to 1.
  it.each([
    [
      'a wide photo to the width',
      { width: 3000, height: 2000 },
      1500,
      undefined,
      { width: 1500, height: 1000 },
    ],
    ['a tall photo to both bounds', { width: 2000, height: 4000 }, 1500, 1000, { width: 500, height: 1000 }],
    [
      'a small photo kept as it is',
      { width: 800, height: 600 },
      1500,
      undefined,
      { width: 800, height: 600 },
    ],
    ['no usable bound: kept', { width: 800, height: 600 }, 0, undefined, { width: 800, height: 600 }],
    [
      'a sliver never below one pixel',
      { width: 10000, height: 1 },
      100,
      undefined,
      { width: 100, height: 1 },
    ],
    ['an empty image', { width: 0, height: 50 }, 100, undefined, { width: 0, height: 0 }],
  ])('%s', (_case, size, maxWidth, maxHeight, expected) => {
    expect(fitWithin(size, maxWidth, maxHeight)).toEqual(expected);
  });

  // Both 0 and 250 lie outside the accepted range, so they export at 1.
  it.each([
    [100, 1],
    [50, 0.5],
    [0, 1],
    [250, 1],
  ])('quality %s exports at %s', (quality, expected) => {
    expect(exportQuality(quality)).toBe(expected);
  });
});
