/**
 * In-page half of the mixdown benchmark: ten minutes of stereo sound from four strips of 150 s,
 * each a WAV of our own encoder, panned and at their own volumes, mixed offline at 48 kHz.
 */
import { defaultDocument } from '../../src/core/document';
import { encodeWav, ensureSequenceEditor, mixdownScene, newStrip } from '../../src/sequencer';

const RATE = 48000;
const FPS = 24;
const STRIP_SECONDS = 150;

/**
 * Makes 150 × 48,000 = 7,200,000 samples per channel. The right channel runs at 1.5 times the
 * left's frequency, so the two sides differ: for 220 Hz on the left it is 330 Hz.
 */
function tone(hz: number): Uint8Array {
  const n = STRIP_SECONDS * RATE;
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    left[i] = 0.4 * Math.sin((2 * Math.PI * hz * i) / RATE);
    right[i] = 0.4 * Math.sin((2 * Math.PI * hz * 1.5 * i) / RATE);
  }
  return encodeWav([left, right], RATE, 'S16');
}

async function run(): Promise<Record<string, number>> {
  const scene = defaultDocument().scene;
  const ed = ensureSequenceEditor(scene);
  for (let k = 0; k < 4; k++) {
    // One strip is 150 × 24 = 3600 frames long, so the four start at 0, 3600, 7200 and 10800 and
    // follow each other without a gap up to frame 14400.
    const s = newStrip('SOUND', `tone${k}.wav`, k + 1, k * STRIP_SECONDS * FPS, STRIP_SECONDS * FPS);
    s.media = { filepath: `tone${k}.wav`, mime: 'audio/wav', bytes: tone(220 * (k + 1)) };
    s.volume = 0.5 + 0.1 * k;
    s.pan = k % 2 === 0 ? -0.5 : 0.5;
    ed.strips.push(s);
  }
  const end = 4 * STRIP_SECONDS * FPS;
  let t = performance.now();
  const first = await mixdownScene(ed, FPS, 0, end, RATE, 2);
  const cold = (performance.now() - t) / 1000;
  // The same mixdown again on the same editor, so the second figure shows what any work kept from
  // the first run saves.
  t = performance.now();
  await mixdownScene(ed, FPS, 0, end, RATE, 2);
  const warm = (performance.now() - t) / 1000;
  const seconds = first.length / RATE;
  t = performance.now();
  encodeWav([first.getChannelData(0), first.getChannelData(1)], RATE, 'S16');
  const encode = (performance.now() - t) / 1000;
  // Speeds are given as multiples of real time, so higher is better: 600 s of sound mixed in 2 s
  // gives 300.
  return { seconds, cold: seconds / cold, warm: seconds / warm, encode: seconds / encode };
}

(window as unknown as { mixdownBench: () => Promise<Record<string, number>> }).mixdownBench = run;
