// Writes the app's sounds from sine tones: the three order sounds the owner chooses from ("Chime",
// "Bell", "Ring": assets/sound/<name>.wav and public/<name>.wav), the cancelled-order sound
// (cancelled.wav, likewise), the order ring that a marketplace push plays,
// assets/sound/order_ring.wav, and the web's compressed copy of each sound, public/<name>.webm
// (Opus, a few KB), encoded by headless Chromium:
//   node scripts/make-chime.mjs
// The browser is taken from CHROMIUM_PATH, else /usr/bin/chromium.
// The chime: two bell-like notes a fifth apart, each a fundamental with two soft overtones and a
// quick attack that rings out, so the sound is short, clear on a phone speaker and not shrill.
// The bell: one low struck bell, its overtones out of tune as a real bell's are. The ring: two
// short bursts of a telephone's warble. Cancelled: two soft notes falling a fourth, unlike any
// of the order sounds.
// The ring is the chime every two seconds for twenty seconds: long enough to be heard across a
// kitchen, and within the 30 s that iOS allows a notification sound. Its name is lower case, as an
// Android resource name must be.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const sampleRate = 22_050;
const peak = 0.6;
const ringEverySeconds = 2;
const rings = 10;

// [start (s), frequency (Hz), length (s)]: E6, then A6 over it.
const chimeNotes = [
  [0, 1318.51, 0.9],
  [0.16, 1760.0, 0.94],
];
// Overtones as [ratio to the fundamental, loudness].
const chimePartials = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];
// A bell's hum, strike tone and the inharmonic partials above them.
const bellPartials = [
  [0.5, 0.35],
  [1, 1],
  [1.19, 0.45],
  [1.5, 0.3],
  [2.0, 0.35],
  [2.74, 0.2],
  [3.76, 0.1],
];
// A5, then E5 below it.
const cancelledNotes = [
  [0, 880.0, 0.34],
  [0.36, 659.25, 0.5],
];

/** Notes of the given partials, each with a quick attack, ringing out at `decay` per second. */
function toneSamples(notes, partials, { seconds, decay }) {
  const count = Math.round(sampleRate * seconds);
  const samples = new Float64Array(count);
  for (const [start, frequency, length] of notes) {
    const first = Math.round(start * sampleRate);
    const last = Math.min(count, first + Math.round(length * sampleRate));
    for (let i = first; i < last; i++) {
      const t = (i - first) / sampleRate;
      const attack = Math.min(1, t / 0.006);
      const release = Math.min(1, (last - i) / (0.02 * sampleRate));
      const envelope = attack * release * Math.exp(-t * decay);
      let value = 0;
      for (const [ratio, loudness] of partials) {
        value += loudness * Math.sin(2 * Math.PI * frequency * ratio * t) * Math.exp(-t * ratio);
      }
      samples[i] += value * envelope;
    }
  }
  return normalised(samples);
}

function normalised(samples) {
  const loudest = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  return samples.map((v) => (v / loudest) * peak);
}

/** Two bursts of 0.4 s: a tone warbling between 1000 and 1250 Hz twenty times a second. */
function ringSoundSamples() {
  const samples = new Float64Array(Math.round(sampleRate * 1.1));
  for (const start of [0, 0.6]) {
    const first = Math.round(start * sampleRate);
    const length = Math.round(0.4 * sampleRate);
    let phase = 0;
    for (let i = 0; i < length && first + i < samples.length; i++) {
      const t = i / sampleRate;
      const frequency = Math.floor(t * 40) % 2 === 0 ? 1000 : 1250;
      phase += (2 * Math.PI * frequency) / sampleRate;
      const edge = Math.min(1, t / 0.005, (length - i) / (0.01 * sampleRate));
      samples[first + i] = (Math.sin(phase) + 0.2 * Math.sin(3 * phase)) * edge;
    }
  }
  return normalised(samples);
}

/** A 16-bit mono PCM WAV file of `samples` (each from -1 to 1). */
function wavFile(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * The WAV file `wav` as WebM with Opus, recorded by the browser's own encoder while the sound
 * plays once through (so this takes as long as the sound).
 */
async function webmOpus(wav) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    const encoded = await page.evaluate(async (wavBase64) => {
      const bytes = Uint8Array.from(atob(wavBase64), (c) => c.charCodeAt(0));
      const context = new AudioContext({ sampleRate: 48_000 });
      await context.resume();
      const source = context.createBufferSource();
      source.buffer = await context.decodeAudioData(bytes.buffer);
      const out = context.createMediaStreamDestination();
      out.channelCount = 1;
      source.connect(out);
      const recorder = new MediaRecorder(out.stream, {
        mimeType: 'audio/webm;codecs=opus',
        audioBitsPerSecond: 48_000,
      });
      const parts = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      source.start();
      await new Promise((resolve) => (source.onended = resolve));
      await new Promise((resolve) => setTimeout(resolve, 100));
      recorder.stop();
      await stopped;
      const webm = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      for (const byte of webm) text += String.fromCharCode(byte);
      return btoa(text);
    }, wav.toString('base64'));
    return Buffer.from(encoded, 'base64');
  } finally {
    await browser.close();
  }
}

/** The chime again every `ringEverySeconds`, `rings` times. */
function ringSamples(chime) {
  const every = Math.round(ringEverySeconds * sampleRate);
  const samples = new Float64Array(every * rings);
  for (let ring = 0; ring < rings; ring++) samples.set(chime, ring * every);
  return samples;
}

function write(target, samples) {
  const file = wavFile(samples);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, file);
  const length = samples.length / sampleRate;
  console.log(`Wrote ${target} (${file.length} bytes, ${length} s at ${sampleRate} Hz)`);
}

// The phones bundle the chime as an asset; the web page plays the copy that is served beside it.
// The push plugin copies the ring into the native projects (Android res/raw, the iOS bundle).
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chime = toneSamples(chimeNotes, chimePartials, { seconds: 1.1, decay: 5.5 });
const sounds = {
  chime,
  bell: toneSamples([[0, 587.33, 1.6]], bellPartials, { seconds: 1.6, decay: 2.6 }),
  ring: ringSoundSamples(),
  cancelled: toneSamples(cancelledNotes, chimePartials, { seconds: 0.9, decay: 4 }),
};
write(join(root, 'assets', 'sound', 'order_ring.wav'), ringSamples(chime));
for (const [name, samples] of Object.entries(sounds)) {
  write(join(root, 'assets', 'sound', `${name}.wav`), samples);
  write(join(root, 'public', `${name}.wav`), samples);
  // The web plays the compressed copy where the browser plays WebM Opus.
  const webm = join(root, 'public', `${name}.webm`);
  const encoded = await webmOpus(wavFile(samples));
  writeFileSync(webm, encoded);
  console.log(`Wrote ${webm} (${encoded.length} bytes, Opus in WebM)`);
}
