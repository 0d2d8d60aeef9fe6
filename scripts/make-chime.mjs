// Writes the new-order chime, assets/sound/chime.wav and public/chime.wav, from sine tones; the
// order ring that a marketplace push plays, assets/sound/order_ring.wav; and the web's compressed
// copy of the chime, public/chime.webm (Opus, a few KB), encoded by headless Chromium:
//   node scripts/make-chime.mjs
// The browser is taken from CHROMIUM_PATH, else /usr/bin/chromium.
// Two bell-like notes a fifth apart, each a fundamental with two soft overtones and a quick
// attack that rings out, so the sound is short, clear on a phone speaker and not shrill.
// The ring is the chime every two seconds for twenty seconds: long enough to be heard across a
// kitchen, and within the 30 s that iOS allows a notification sound. Its name is lower case, as an
// Android resource name must be.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const sampleRate = 22_050;
const seconds = 1.1;
const peak = 0.6;
const ringEverySeconds = 2;
const rings = 10;

// [start (s), frequency (Hz), length (s)]: E6, then A6 over it.
const notes = [
  [0, 1318.51, 0.9],
  [0.16, 1760.0, 0.94],
];
// Overtones as [ratio to the fundamental, loudness].
const partials = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];

function chimeSamples() {
  const count = Math.round(sampleRate * seconds);
  const samples = new Float64Array(count);
  for (const [start, frequency, length] of notes) {
    const first = Math.round(start * sampleRate);
    const last = Math.min(count, first + Math.round(length * sampleRate));
    for (let i = first; i < last; i++) {
      const t = (i - first) / sampleRate;
      const attack = Math.min(1, t / 0.006);
      const release = Math.min(1, (last - i) / (0.02 * sampleRate));
      const envelope = attack * release * Math.exp(-t * 5.5);
      let value = 0;
      for (const [ratio, loudness] of partials) {
        value += loudness * Math.sin(2 * Math.PI * frequency * ratio * t) * Math.exp(-t * ratio);
      }
      samples[i] += value * envelope;
    }
  }
  const loudest = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  return samples.map((v) => (v / loudest) * peak);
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
const chime = chimeSamples();
write(join(root, 'assets', 'sound', 'chime.wav'), chime);
write(join(root, 'public', 'chime.wav'), chime);
write(join(root, 'assets', 'sound', 'order_ring.wav'), ringSamples(chime));
// The web plays the compressed copy where the browser plays WebM Opus.
const webm = join(root, 'public', 'chime.webm');
const encoded = await webmOpus(wavFile(chime));
writeFileSync(webm, encoded);
console.log(`Wrote ${webm} (${encoded.length} bytes, Opus in WebM)`);
