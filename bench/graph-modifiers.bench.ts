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
const { setChannelExpanded } = await import('../src/anim/channels/ui-state');
const { GraphEditor } = await import('../src/anim/graph/graph-editor');
const { giveAction, keyedCurve } = await import('../src/anim/testing/keyed-scenes');
const { RecordingSurface2D } = await import('../src/anim/testing/recording-canvas');
const { installApp, sceneWithEmpties } = await import('../src/anim/testing/scenes');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');

type FCurve = import('../src/core/anim').FCurve;
type NoiseModifier = import('../src/core/anim').NoiseModifier;

function setup() {
  const { doc, objects } = sceneWithEmpties(50);
  const curves: FCurve[] = [];
  for (const [i, ob] of objects.entries()) {
    ob.select = true;
    const own: FCurve[] = [];
    for (let c = 0; c < 10; c++) {
      const keys: Array<[number, number, boolean]> = [];
      for (let k = 0; k < 20; k++) keys.push([1 + k * 12, Math.sin(i + c + k * 0.7), false]);
      own.push(keyedCurve(c < 5 ? 'location' : 'scale', c % 5, keys, c < 5 ? 'Loc' : 'Scale'));
    }
    curves.push(...own);
    const action = giveAction(doc, ob, own);
    setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  }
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
