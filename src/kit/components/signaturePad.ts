// A small drawing pad for signatures: pointer strokes on a canvas over a background colour.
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

const STROKE = { width: 2.5, color: '#000' };

export function createSignaturePad(
  canvas: HTMLCanvasElement,
  options: SignaturePadOptions = {},
): SignaturePad {
  const context = canvas.getContext('2d');
  const background = options.backgroundColor ?? 'transparent';
  let drawing = false;
  let empty = true;

  const point = (event: PointerEvent) => {
    const rect = canvas.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const paintBackground = () => {
    if (!context) return;
    // The pad's own turn and scale stay in force for the strokes; the background covers every pixel.
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (background !== 'transparent') {
      context.fillStyle = background;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.restore();
  };

  const onDown = (event: PointerEvent) => {
    if (!context || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    canvas.setPointerCapture?.(event.pointerId);
    drawing = true;
    empty = false;
    const { x, y } = point(event);
    context.lineWidth = STROKE.width;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.strokeStyle = STROKE.color;
    context.fillStyle = STROKE.color;
    context.beginPath();
    context.arc(x, y, STROKE.width / 2, 0, Math.PI * 2);
    context.fill();
    context.beginPath();
    context.moveTo(x, y);
  };
  const onMove = (event: PointerEvent) => {
    if (!drawing || !context) return;
    event.preventDefault();
    const { x, y } = point(event);
    context.lineTo(x, y);
    context.stroke();
  };
  const onUp = () => {
    drawing = false;
  };

  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  paintBackground();

  return {
    clear: () => {
      paintBackground();
      empty = true;
    },
    isEmpty: () => empty,
    toDataURL: () => canvas.toDataURL('image/png'),
    off: () => {
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
    },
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
