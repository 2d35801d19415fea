// Geometry of the signature field: the canvas fills its parent at the device's pixel density, and
// strokes are turned a quarter turn to match the form, which is drawn in landscape.

export type Box = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };
export type Spacing = { top: number; right: number; bottom: number; left: number };

/** The device pixel ratio, never below 1. */
export function pixelRatio(devicePixelRatio: number | undefined): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 1 ? devicePixelRatio : 1;
}

/** The canvas size in CSS pixels (the parent's inner size) and in canvas pixels. */
export function canvasSize(parentClient: Box, padding: Spacing, ratio: number) {
  const css = {
    width: Math.max(0, parentClient.width - padding.left - padding.right),
    height: Math.max(0, parentClient.height - padding.top - padding.bottom),
  };
  return { css, pixels: { width: Math.round(css.width * ratio), height: Math.round(css.height * ratio) } };
}

export type PadTransformTarget = Pick<CanvasRenderingContext2D, 'scale' | 'translate' | 'rotate'>;

/** After this, a stroke at pad point (x, y) is drawn at (y, height − x), at the pixel ratio. */
export function turnPadContext(context: PadTransformTarget, ratio: number, cssHeight: number): void {
  context.scale(ratio, ratio);
  context.translate(0, cssHeight);
  context.rotate(-Math.PI / 2);
}

/** The smallest rectangle holding every pixel that is not fully transparent; null when none is. */
export function drawnBounds(rgba: ArrayLike<number>, width: number, height: number): Rect | null {
  let top = height;
  let left = width;
  let bottom = -1;
  let right = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if ((rgba[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  if (bottom < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
