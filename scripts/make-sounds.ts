// Writes the console's own sounds into src/assets/sounds: the three order sounds and the two switch clicks.
// Run with `node --import tsx scripts/make-sounds.ts`; the output is the same bytes every time.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 22_050;
const target = path.join(import.meta.dirname, '../src/assets/sounds');

/** 16-bit mono PCM WAV of samples between -1 and 1. */
function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, index) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_767), index * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function normalised(samples: Float32Array, peak: number): Float32Array {
  const highest = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  return highest === 0 ? samples : samples.map((sample) => (sample / highest) * peak);
}

// A struck bell: a few partials, the higher ones dying away faster, after a 4 ms attack that avoids a click.
const PARTIALS = [
  { ratio: 1, level: 1, decay: 3.2 },
  { ratio: 2, level: 0.45, decay: 4.5 },
  { ratio: 3, level: 0.22, decay: 6.5 },
  { ratio: 4.2, level: 0.1, decay: 9 },
];

function strike(samples: Float32Array, start: number, frequency: number, level: number): void {
  const first = Math.round(start * RATE);
  for (let index = first; index < samples.length; index += 1) {
    const t = (index - first) / RATE;
    const attack = Math.min(1, t / 0.004);
    let value = 0;
    for (const partial of PARTIALS) {
      value += partial.level * Math.exp(-partial.decay * t) * Math.sin(2 * Math.PI * frequency * partial.ratio * t);
    }
    samples[index] = (samples[index] ?? 0) + value * attack * level;
  }
}

function bell(): Float32Array {
  const samples = new Float32Array(Math.round(RATE * 1.25));
  // "Ding-dong": E6 then C6, high enough to cut through a kitchen's noise.
  strike(samples, 0, 1318.51, 1);
  strike(samples, 0.32, 1046.5, 0.9);
  const fadeFrom = samples.length - Math.round(RATE * 0.1);
  for (let index = fadeFrom; index < samples.length; index += 1) {
    samples[index] = (samples[index] ?? 0) * ((samples.length - index) / (samples.length - fadeFrom));
  }
  return normalised(samples, 0.9);
}

/** A short tick sliding from one pitch to another: rising for on, falling for off. */
function click(from: number, to: number): Float32Array {
  const samples = new Float32Array(Math.round(RATE * 0.045));
  let phase = 0;
  samples.forEach((_, index) => {
    const progress = index / samples.length;
    phase += (2 * Math.PI * (from + (to - from) * progress)) / RATE;
    samples[index] = Math.sin(phase) * Math.exp(-progress * 6) * Math.min(1, index / (RATE * 0.002));
  });
  return normalised(samples, 0.7);
}

/** A soft wooden mallet: the first partial alone, with a quick knock of the fourth. */
function mallet(samples: Float32Array, start: number, frequency: number, level: number): void {
  const first = Math.round(start * RATE);
  for (let index = first; index < samples.length; index += 1) {
    const t = (index - first) / RATE;
    const attack = Math.min(1, t / 0.003);
    const value =
      Math.exp(-9 * t) * Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.exp(-40 * t) * Math.sin(2 * Math.PI * frequency * 4 * t);
    samples[index] = (samples[index] ?? 0) + value * attack * level;
  }
}

// Three notes climbing a major chord (C6, E6, G6): gentle, and unlike the two-note bell.
function chime(): Float32Array {
  const samples = new Float32Array(Math.round(RATE * 0.9));
  [1046.5, 1318.51, 1567.98].forEach((frequency, step) => mallet(samples, step * 0.13, frequency, 1));
  return normalised(samples, 0.9);
}

// Three quick, hard beeps at one pitch: the sound of something left waiting.
function alarm(): Float32Array {
  const samples = new Float32Array(Math.round(RATE * 0.75));
  const beep = 0.14;
  const gap = 0.1;
  samples.forEach((_, index) => {
    const t = index / RATE;
    const within = t % (beep + gap);
    if (within > beep) return;
    // Odd harmonics make it buzz, like a kitchen timer; 5 ms edges keep it from clicking.
    const edge = Math.min(1, within / 0.005, (beep - within) / 0.005);
    let value = 0;
    for (const harmonic of [1, 3, 5]) value += Math.sin(2 * Math.PI * 2093 * harmonic * t) / harmonic;
    samples[index] = value * edge;
  });
  return normalised(samples, 0.8);
}

const sounds = {
  'bell.wav': bell(),
  'chime.wav': chime(),
  'alarm.wav': alarm(),
  'switch-on.wav': click(1800, 2600),
  'switch-off.wav': click(2600, 1800),
};

for (const [name, samples] of Object.entries(sounds)) {
  const file = path.join(target, name);
  const bytes = wav(samples);
  writeFileSync(file, bytes);
  console.log(`${path.relative(process.cwd(), file)}: ${bytes.length} bytes`);
}
