// Writes the app's packaged sounds (short 8-bit mono WAV files) into src/assets/sounds. They are
// our own tones, made here, so that no outside recording is shipped. Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 11025;

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((value, i) =>
    data.writeUInt8(Math.max(0, Math.min(255, Math.round(128 + value * 110))), i),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Tones one after another: [frequency in Hz, seconds]; each fades out. */
function tones(parts) {
  const samples = [];
  for (const [frequency, seconds] of parts) {
    const count = Math.round(RATE * seconds);
    for (let i = 0; i < count; i += 1) {
      const fade = Math.min(1, i / 80) * (1 - i / count) ** 2;
      samples.push(Math.sin((2 * Math.PI * frequency * i) / RATE) * fade);
    }
  }
  return samples;
}

const out = new URL('../src/assets/sounds/', import.meta.url);
mkdirSync(out, { recursive: true });
// Three quick pops rising: the notification channel's sound and the chat request sound.
writeFileSync(
  new URL('popcorn.wav', out),
  wav(
    tones([
      [880, 0.07],
      [1175, 0.07],
      [1568, 0.12],
    ]),
  ),
);
// Two soft notes: an alternative chat request sound.
writeFileSync(
  new URL('chime.wav', out),
  wav(
    tones([
      [659, 0.18],
      [988, 0.3],
    ]),
  ),
);
