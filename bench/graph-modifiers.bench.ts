/**
 * One draw of a graph editor 1200 pixels wide listing 500 curves of 20 Bézier keys, each with an
 * unmuted Noise modifier at depth 32: such a curve is sampled every 1.5 pixels across the whole
 * width through the full evaluation. Given in milliseconds and as a ratio to the same draw of the
 * curves without modifiers, which samples only the Bézier segments in view.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

const win = installDomWindow();
Object.assign(globalThis, { Event: win.Event, PointerEvent: win.PointerEvent });

const { newFModifier } = await import('../src/core/anim');
const { GraphEditor } = await import('../src/anim/graph/graph-editor');
const { animatedEmpties } = await import('./graph-scene');
const { RecordingSurface2D } = await import('../src/anim/testing/recording-canvas');
const { installApp } = await import('../src/anim/testing/scenes');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');

type NoiseModifier = import('../src/core/anim').NoiseModifier;

function setup() {
  const { doc, curves } = animatedEmpties(50, 20, 12);
  installApp(doc);
  const box = { left: 0, top: 0, right: 1400, bottom: 600, width: 1400, height: 600 };
  setLayoutMeasure({ rect: () => box, viewport: () => ({ width: 1600, height: 1200 }) });
  const surface = new RecordingSurface2D();
  timelineSurface.context = () => surface;
  const editor = new GraphEditor(null);
  editor.chWidth = 200;
  document.body.appendChild(editor.el);
  editor.refresh();
  if (editor.visibleCurves().length !== 500) throw new Error('expected 500 listed curves');
  return { editor, curves, surface };
}

const scene = setup();

function drawMs(withNoise: boolean): number {
  const { editor, curves, surface } = scene;
  for (const fc of curves)
    fc.modifiers = withNoise ? [{ ...(newFModifier('NOISE') as NoiseModifier), depth: 32 }] : [];
  return timePerCall(() => {
    surface.reset();
    editor.draw();
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'graph editor draw, 500 curves with a Noise modifier at depth 32',
    run: () => ({ value: drawMs(true), unit: 'ms' }),
  },
  {
    name: 'graph editor draw, 500 curves with Noise at depth 32 / without modifiers',
    run: () => ({ value: drawMs(true) / drawMs(false), unit: '×' }),
  },
];
