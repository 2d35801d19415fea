/*
 * Tests the barcode drawing from both ends: ZXing reads the drawn pixels back as a code, and the
 * video's bytes are measured against the YUV4MPEG2 layout. No browser or camera is involved.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { barcodeFrame, barcodeVideo, ean13Modules } from './make-barcode-video.mjs';

/**
 * The hint limits the reader to EAN-13. ZXing throws when it finds no code, so a bad drawing fails
 * the test here, before any assertion.
 */
function decode(luma, width, height) {
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_13]]]));
  return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height))));
}

describe('the barcode video', () => {
  it.each(['2000000400006', '4006381333931', '2000001100004'])(
    'draws %s so that a decoder reads it back',
    (code) => {
      // The size must match barcodeFrame's defaults. At 4 pixels a module the 95 modules take 380
      // of the 640 pixels, leaving 130 white on each side.
      const result = decode(barcodeFrame(code), 640, 480);
      expect(result.getText()).toBe(code);
      expect(result.getBarcodeFormat()).toBe(BarcodeFormat.EAN_13);
    },
  );

  it('refuses a code whose check digit is wrong', () => {
    // The weighted sum is 2 + 4 × 3 = 14, so the right check digit is 6, not 7.
    expect(() => ean13Modules('2000000400007')).toThrow('Not an EAN-13 code');
  });

  it('writes 4:2:0 frames after the stream header', () => {
    const video = barcodeVideo('2000000400006', { width: 64, height: 48, frames: 2 });
    const header = 'YUV4MPEG2 W64 H48 F10:1 Ip A1:1 C420jpeg\n';
    expect(video.subarray(0, header.length).toString()).toBe(header);
    // Luma takes one byte a pixel and the two quarter-size chroma planes add half a byte: 3072 +
    // 768 + 768 = 4608 bytes a frame, after its marker.
    expect(video.length).toBe(header.length + 2 * ('FRAME\n'.length + 64 * 48 * 1.5));
  });
});
