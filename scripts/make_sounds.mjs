// Writes the app's three click sounds to public/sounds/ as small mono 16-bit WAV files.
// Each is a short decaying tone with a touch of noise at its start, synthesised from fixed
// parameters so that running the script again gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');

const clicks = {
  'switch_on.wav': { ms: 45, hz: 1_900, sweep: 1.25, decay: 90, noise: 0.25, gain: 0.55 },
  'switch_off.wav': { ms: 45, hz: 1_500, sweep: 0.8, decay: 90, noise: 0.25, gain: 0.5 },
  'lock.wav': { ms: 70, hz: 900, sweep: 1, decay: 60, noise: 0.4, gain: 0.6 },
};

function samples({ ms, hz, sweep, decay, noise, gain }) {
  const count = Math.round((RATE * ms) / 1000);
  const data = new Int16Array(count);
  let seed = 0x2f6b;
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const progress = i / count;
    phase += (2 * Math.PI * hz * (1 + (sweep - 1) * progress)) / RATE;
    seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
    const hiss = (seed / 0x7fffffff) * 2 - 1;
    const envelope = Math.exp(-decay * t) * Math.min(1, i / 16);
    const burst = Math.exp(-600 * t);
    const value = gain * envelope * (Math.sin(phase) + noise * burst * hiss);
    data[i] = Math.max(-32_767, Math.min(32_767, Math.round(value * 32_767)));
  }
  return data;
}

function wav(data) {
  const bytes = data.length * 2;
  const buffer = Buffer.alloc(44 + bytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + bytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(bytes, 40);
  for (let i = 0; i < data.length; i++) buffer.writeInt16LE(data[i], 44 + i * 2);
  return buffer;
}

mkdirSync(out, { recursive: true });
for (const [name, params] of Object.entries(clicks)) {
  const file = wav(samples(params));
  writeFileSync(join(out, name), file);
  console.log(`${name}: ${file.length} bytes`);
}
