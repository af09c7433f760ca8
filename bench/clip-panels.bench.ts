/**
 * The clip editor's panels rebuilt on the Stabilization tab, where each track list shows every
 * flagged track and the panels are rebuilt on every frame change: milliseconds for a clip of
 * 1,000 tracks, and the ratio to a clip of 10.
 */
import { Window } from 'happy-dom';
import { type Benchmark, timePerCall } from './harness';

const win = new Window();
Object.assign(globalThis, {
  window: win,
  document: win.document,
  Node: win.Node,
  Element: win.Element,
  HTMLElement: win.HTMLElement,
  HTMLInputElement: win.HTMLInputElement,
  HTMLCanvasElement: win.HTMLCanvasElement,
  Event: win.Event,
  PointerEvent: win.PointerEvent,
  CSS: win.CSS,
});
const { registerOperators } = await import('../src/core/operators');
const { clipOperators } = await import('../src/tracking/operators/table');
const { installClipEditorParts } = await import('../src/tracking/editor/parts');
const { clipHarness } = await import('../src/tracking/testing/clip-editor-harness');

registerOperators(clipOperators);
installClipEditorParts();

function drawUiMs(tracks: number): number {
  const h = clipHarness({ w: 1400, h: 900, state: { sidebarTab: 'Stabilization' } });
  const stab = h.clip.tracking.stabilization;
  Object.assign(stab, {
    use_2d_stabilization: true,
    use_stabilize_rotation: true,
    use_stabilize_scale: true,
  });
  for (let i = 0; i < tracks; i++) {
    h.track(
      `T${i}`,
      { 1: [10 + (i % 180), 10 + (i % 80)], 20: [12 + (i % 180), 11 + (i % 80)] },
      {
        use_2d_stabilization: true,
        use_2d_stabilization_rotation: i % 2 === 0,
      },
    );
  }
  h.clip.tracking.active_track = 'T0';
  h.app.doc.scene.frame_current = 10;
  const ms = timePerCall(() => {
    // A frame change: the measured motion and the marker panel follow the frame.
    h.app.doc.scene.frame_current = h.app.doc.scene.frame_current === 10 ? 11 : 10;
    h.editor.drawUI();
  });
  h.dispose();
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'clip panels drawUI, Stabilization tab, 1,000 tracks',
    run: () => ({ value: drawUiMs(1000), unit: 'ms' }),
  },
  {
    name: 'clip panels drawUI, Stabilization tab, 1,000 tracks / 10 tracks',
    run: () => ({ value: drawUiMs(1000) / drawUiMs(10), unit: '×' }),
  },
];
