// A short video of one EAN-13 barcode, in the YUV4MPEG2 format that Chromium plays as its camera
// (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>.y4m`). The e2e test
// of the scan screen makes one for a demo product; `node scripts/make-barcode-video.mjs <code> <file>`
// makes one by hand.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
// Which of the six left digits use the G set, by the first digit.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The check digit of twelve digits (weights 1 and 3 from the left). */
export function ean13CheckDigit(twelve) {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 code, "1" for a bar; the code must carry its right check digit. */
export function ean13Modules(code) {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code) !== Number(code[12]))
    throw new Error(`Not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  let modules = '101';
  for (let i = 1; i <= 6; i += 1) modules += (parity[i - 1] === 'G' ? G : L)[digits[i]];
  modules += '01010';
  for (let i = 7; i <= 12; i += 1) modules += R[digits[i]];
  return `${modules}101`;
}

const WHITE = 235;
const BLACK = 16;

/** One frame's luma plane: the code centred on white, `module` pixels a bar unit. */
export function barcodeFrame(code, { width = 640, height = 480, module = 4 } = {}) {
  const modules = ean13Modules(code);
  const luma = new Uint8Array(width * height).fill(WHITE);
  const left = Math.floor((width - modules.length * module) / 2);
  const top = Math.floor(height * 0.2);
  const bottom = Math.floor(height * 0.8);
  for (let y = top; y < bottom; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(BLACK, y * width + left + m * module, y * width + left + (m + 1) * module);
    }
  }
  return luma;
}

/** The whole video: a few identical 4:2:0 frames (Chromium plays the file in a loop); no code: blank. */
export function barcodeVideo(code, { width = 640, height = 480, frames = 3 } = {}) {
  const luma =
    code === null ? new Uint8Array(width * height).fill(WHITE) : barcodeFrame(code, { width, height });
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video to `file` in one step, so a reader never sees half of it. */
export function writeBarcodeVideo(code, file, options) {
  mkdirSync(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, barcodeVideo(code, options));
  renameSync(partial, file);
  return file;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [code, file] = process.argv.slice(2);
  if (!code || !file) {
    console.error('usage: node scripts/make-barcode-video.mjs <EAN-13 code> <file.y4m>');
    process.exit(2);
  }
  console.log(writeBarcodeVideo(code, file));
}
