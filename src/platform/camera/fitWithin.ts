export type Size = { width: number; height: number };

/** The largest size of the same proportions within the bounds; an image already inside them keeps its size. */
export function fitWithin(size: Size, maxWidth: number, maxHeight?: number): Size {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scales = [1];
  if (maxWidth > 0) scales.push(maxWidth / width);
  if (maxHeight !== undefined && maxHeight > 0) scales.push(maxHeight / height);
  const scale = Math.min(...scales);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The canvas export quality (0 to 1) of a 1-to-100 setting; out-of-range settings mean full quality. */
export function exportQuality(quality: number): number {
  return quality > 0 && quality <= 100 ? quality / 100 : 1;
}
