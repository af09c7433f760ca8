/** The clip view's drawing with many tracks, and marker picking, on a recording context in a test DOM. */
import { Window } from 'happy-dom';
import type { Benchmark } from './harness';
import { timePerCall } from './harness';

/**
 * These globals must exist before any module that expects a DOM is loaded, which is why the
 * harness and `hit` are imported dynamically inside functions and not at the top.
 */
const win = new Window();
const g = globalThis as unknown as Record<string, unknown>;
for (const key of [
  'document',
  'HTMLElement',
  'HTMLCanvasElement',
  'KeyboardEvent',
  'PointerEvent',
  'WheelEvent',
]) {
  // Fills in only what is absent, so a global the runtime already has stays as it is.
  g[key] ??= (win as unknown as Record<string, unknown>)[key];
}

async function setUp(tracks: number) {
  const { clipHarness } = await import('../src/tracking/testing/clip-editor-harness');
  const h = clipHarness({ w: 1600, h: 900, clip: { size: [1920, 1080], frame_duration: 100 } });
  h.editor.overlays.show_names = true;
  h.editor.overlays.show_info = true;
  h.app.doc.scene.frame_current = 50;
  for (let i = 0; i < tracks; i++) {
    const at: Record<number, [number, number]> = {};
    // Tracks stand 25 to a row and drift one pixel right per frame over 51 frames. Track 30 is in
    // column 5 of row 1, at (500, 145) on frame 50. With 500 tracks the furthest marker is at
    // (1855, 955), still inside the 1920 × 1080 clip.
    for (let f = 25; f <= 75; f++) at[f] = [100 + (i % 25) * 70 + f, 100 + Math.floor(i / 25) * 45];
    h.track(`Track.${String(i).padStart(3, '0')}`, at, { select: true });
  }
  // One draw ahead of the timing, so first-draw work stays out of the figures.
  h.editor.draw();
  return h;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'clip view: one draw with 500 selected tracks, paths and labels / with no tracks',
    run: async () => {
      const empty = await setUp(0);
      const base = timePerCall(() => {
        // The context records what is drawn, so without clearing, the record would grow with every
        // call.
        empty.rec.clear();
        empty.editor.draw();
      });
      empty.dispose();
      const full = await setUp(500);
      const ms = timePerCall(() => {
        full.rec.clear();
        full.editor.draw();
      });
      full.dispose();
      return { value: ms / base, unit: `× (${ms.toFixed(2)} ms a draw)` };
    },
  },
  {
    name: 'clip view: hit over 500 tracks at one point',
    run: async () => {
      const { hit } = await import('../src/tracking/editor/interaction');
      const h = await setUp(500);
      // The point is the middle of the 1600 × 900 view.
      const ms = timePerCall(() => hit(h.editor, 800, 450), 300, 50);
      h.dispose();
      return { value: 1000 / ms, unit: 'calls/s' };
    },
  },
];
