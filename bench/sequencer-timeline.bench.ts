/** The sequencer timeline's whole draw with many strips across a 1920 px region, on a no-op 2D context. */
import { Window } from 'happy-dom';
import type { Benchmark } from './harness';
import { timePerCall } from './harness';

const win = new Window();
const g = globalThis as unknown as Record<string, unknown>;
// These globals have to exist before the editor modules load. `??=` leaves alone any that the
// runtime already provides.
for (const key of ['window', 'document', 'HTMLElement', 'HTMLCanvasElement', 'PointerEvent', 'WheelEvent']) {
  g[key] ??= (win as unknown as Record<string, unknown>)[key];
}

/** A 2D context that does nothing, so the figure is the timeline's own work. */
function silentContext(): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {};
  const noop = () => {};
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_t, key: string) {
      // Text layout needs a number back, so each character counts as 6 px: a label of 10
      // characters measures 60.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      // Properties that were assigned, such as a fill style, read back as written. Any other name
      // yields the no-op, so it can be called as a method.
      if (Object.hasOwn(state, key)) return state[key];
      return noop;
    },
    set(_t, key: string, value) {
      state[key] = value;
      // A `set` trap that returns a falsy value makes the assignment throw in strict mode, which
      // module code is.
      return true;
    },
  });
}

async function setUp(count: number) {
  // Imported here and not at the top, because static imports are evaluated before this module's
  // body and so before the globals above are set.
  const { sequencerEditorHarness } = await import('../src/sequencer/testing/editor-harness');
  const { installFakePlatforms } = await import('../src/sequencer/testing/fake-platforms');
  const { soundStrip, sequencerStrip: strip } = await import('../src/sequencer/testing/strips');
  const { encodeWav } = await import('../src/sequencer/sound/wav');
  const { decodeSound } = await import('../src/sequencer/media/sounds');
  const fake = installFakePlatforms();
  // Ten distinct sounds of ten seconds, shared by the sound strips as files often are.
  const sounds = Array.from({ length: 10 }, (_, k) => {
    const samples = new Float32Array(80_000);
    for (let i = 0; i < samples.length; i++) samples[i] = 0.6 * Math.sin((i * (k + 1)) / 40);
    return encodeWav([samples], 8000);
  });
  // Decoded before the editor exists, which keeps decoding out of the timed draws.
  for (const bytes of sounds) await fake.run(decodeSound(bytes), 10);
  const strips = [];
  // Twenty rows share a span of 4,000 frames. With 2,000 strips a row holds 100, each 39 frames
  // long and starting 40 apart; with 20 strips a row holds one of 3,999 frames.
  const perRow = Math.ceil(count / 20);
  for (let i = 0; i < count; i++) {
    const row = i % 20;
    const start = 1 + Math.floor(i / 20) * (4000 / perRow);
    const length = Math.max(2, 4000 / perRow - 1);
    strips.push(
      i % 2 === 0
        ? soundStrip(`s${i}`, row + 1, start, length, sounds[i % 10]!)
        : strip('COLOR', `c${i}`, row + 1, start, length, { color: [0.5, 0.3, 0.2], select: i % 7 === 0 }),
    );
  }
  // Scaled by 1920 / 4100, the 4,000 frames take about 1,873 px, so the strips of both set-ups lie
  // within the region's width.
  const h = sequencerEditorHarness({
    strips,
    w: 1920,
    h: 1000,
    context: silentContext(),
    state: { x0: 0, ppf: 1920 / 4100, cy0: 1, chH: 48, fitted: true },
  });
  // An untimed first draw, so work done once per editor is not charged to the measured ones.
  h.editor.redraw();
  return { h, fake };
}

let figures: Promise<{ big: number; ratio: number }> | null = null;

function measure() {
  figures ??= (async () => {
    const small = await setUp(20);
    const base = timePerCall(() => small.h.editor.redraw());
    // The small set-up is taken down before the large one is built, since each installs its own
    // fake platforms.
    small.h.dispose();
    small.fake.restore();
    const large = await setUp(2000);
    const big = timePerCall(() => large.h.editor.redraw(), 1000);
    large.h.dispose();
    large.fake.restore();
    return { big, ratio: big / base };
  })();
  return figures;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer timeline: one draw of 2,000 strips (1,000 sound with waveforms) across 1,920 px',
    run: async () => ({ value: (await measure()).big, unit: 'ms' }),
  },
  {
    name: 'sequencer timeline: that draw / one of 20 strips',
    run: async () => ({ value: (await measure()).ratio, unit: '×' }),
  },
];
