// The signature field's drawing: the `signature_pad` library on a canvas over a background colour.
import SignaturePadLibrary from 'signature_pad';
import { drawnBounds } from './signPadModel';

export type SignaturePad = {
  clear(): void;
  isEmpty(): boolean;
  /** The whole canvas as a PNG data URL. */
  toDataURL(): string;
  /** Stops listening to the canvas. */
  off(): void;
};

export type SignaturePadOptions = { backgroundColor?: string };

const STROKE = { minWidth: 1.5, maxWidth: 3, penColor: '#000' };

export function createSignaturePad(
  canvas: HTMLCanvasElement,
  options: SignaturePadOptions = {},
): SignaturePad {
  const background = options.backgroundColor ?? 'transparent';
  const pad = new SignaturePadLibrary(canvas, {
    ...STROKE,
    backgroundColor: background === 'transparent' ? 'rgba(0,0,0,0)' : background,
  });
  const context = canvas.getContext('2d');
  canvas.style.touchAction = 'none';
  return {
    // The pad's own turn and scale stay in force for the strokes; clearing covers every pixel.
    clear: () => {
      context?.save();
      context?.setTransform(1, 0, 0, 1, 0, 0);
      pad.clear();
      context?.restore();
    },
    isEmpty: () => pad.isEmpty(),
    toDataURL: () => canvas.toDataURL('image/png'),
    off: () => pad.off(),
  };
}

/** A copy of the canvas cut to its drawn pixels; the canvas itself when nothing is drawn. */
export function trimCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) return canvas;
  const bounds = drawnBounds(
    context.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
  if (!bounds) return canvas;
  const trimmed = canvas.ownerDocument.createElement('canvas');
  trimmed.width = bounds.width;
  trimmed.height = bounds.height;
  trimmed
    .getContext('2d')
    ?.putImageData(context.getImageData(bounds.x, bounds.y, bounds.width, bounds.height), 0, 0);
  return trimmed;
}
