// Writes the door's two verdict sounds as small WAV files of our own, drawn from the same tone plan the
// browser plays with Web Audio, so phones and browsers sound alike.
//   node scripts/make-verdict-sounds.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { renderTones, verdictTones } = await tsImport(
  join(root, 'src', 'platform', 'feedback', 'tones.ts'),
  import.meta.url,
);

const RATE = 22_050;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

for (const [kind, tones] of Object.entries(verdictTones)) {
  const file = join(root, 'src', 'platform', 'feedback', 'sounds', `${kind}.wav`);
  writeFileSync(file, wav(renderTones(tones, RATE)));
  console.log('wrote', file);
}
