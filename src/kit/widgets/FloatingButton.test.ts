import { describe, expect, it } from 'vitest';
import { floatingButtonImage } from './FloatingButton';

describe('floatingButtonImage', () => {
  it.each(['add', 'setting'])('resolves the bundled picture of "%s"', (kind) => {
    // Small pictures are inlined by the build, larger ones get a file of their own.
    expect(floatingButtonImage(kind)).toMatch(/^data:image\/svg\+xml|\.svg$/);
  });

  it.each(['unknown', '../add', ''])('has no picture for "%s"', (kind) => {
    expect(floatingButtonImage(kind)).toBeUndefined();
  });
});
