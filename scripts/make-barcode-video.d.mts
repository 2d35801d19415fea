/**
 * Types of the EAN-13 video maker: a code with a wrong check digit throws, and a null code given
 * to writeBarcodeVideo writes a blank white video.
 */
export function ean13CheckDigit(twelve: string): number;
export function ean13Modules(code: string): string;
export function barcodeFrame(
  code: string,
  options?: { width?: number; height?: number; module?: number },
): Uint8Array;
export function barcodeVideo(
  code: string,
  options?: { width?: number; height?: number; frames?: number },
): Buffer;
export function writeBarcodeVideo(
  code: string | null,
  file: string,
  options?: { width?: number; height?: number; frames?: number },
): string;
