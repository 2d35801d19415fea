/*
 * Draws a text as a QR code on a canvas, using the qrcode library.
 */
import { toCanvas } from 'qrcode';
import { useEffect, useRef } from 'react';

export type QRCodeImageProps = { text: string; width: number; height: number; label: string };

// The drawing area of a QR code; drawn once, when it is first shown.
export function QRCodeImage({ text, width, height, label }: QRCodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the props of the first render; later values do not replace it.
  const first = useRef({ text, width, height });
  useEffect(() => {
    const element = canvas.current;
    const { text: shown, width: side } = first.current;
    // An empty text leaves the canvas blank.
    if (!element || !shown) return;
    // A failed drawing is swallowed, so no unhandled rejection arises.
    toCanvas(element, shown, { width: side }).catch(() => undefined);
  }, []);
  return (
    <canvas ref={canvas} width={width} height={height} role="img" aria-label={label} data-testid="qr-code" />
  );
}
