/**
 * One redraw of the dope sheet's grease pencil mode for an object with 20 layers of 1,000 keys
 * each (every other key holds the drawing before it), in a region 1200 × 1000 pixels: the object
 * and summary rows merge every key of every layer on each draw. Given in milliseconds and as a
 * ratio to the same editor showing one such layer.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';
import { silentSurface } from './silent-surface';

const win = installDomWindow();
Object.assign(globalThis, { Event: win.Event, PointerEvent: win.PointerEvent, MouseEvent: win.MouseEvent });
const { addTestSceneObject: addObject, sceneWithCollection } = await import(
  '../src/core/depgraph/testing/test-scene'
);
const { newObject } = await import('../src/core/document');
const { installApp } = await import('../src/anim/testing/scenes');
const { timelineSurface } = await import('../src/anim/timeline/surface');
const { setLayoutMeasure } = await import('../src/ui/toolkit/measure');
const { newGreasePencilData, newLayer } = await import('../src/gpencil/data/data-block');
const { greasePencilTable } = await import('../src/gpencil/data/table');
const { newDrawing } = await import('../src/gpencil/drawing/drawing');
const { GreasePencilDopeSheet } = await import('../src/gpencil/dopesheet/dopesheet-editor');

const KEYS = 1000;

function editorWithLayers(count: number) {
  const { doc, collection } = sceneWithCollection();
  const gp = newGreasePencilData('GP');
  for (let l = 0; l < count; l++) {
    const layer = newLayer(`Layer ${l}`);
    for (let k = 0; k < KEYS; k++) {
      if (k % 2 === 0) gp.drawings.push(newDrawing());
      layer.frames.push({
        frame_number: k * 2,
        drawing: gp.drawings.length - 1,
        keyframe_type: k % 5 === 0 ? 'BREAKDOWN' : 'KEYFRAME',
        select: k % 3 === 0,
      });
    }
    gp.layers.push(layer);
  }
  greasePencilTable(doc)[gp.id] = gp;
  const ob = addObject(doc, newObject('GP', 'GREASEPENCIL', gp.id), [collection]);
  ob.select = true;
  const { app } = installApp(doc);
  app.flush();
  const box = { left: 0, top: 0, right: 1200, bottom: 1000, width: 1200, height: 1000 };
  setLayoutMeasure({ rect: () => box, viewport: () => ({ width: 1600, height: 1200 }) });
  timelineSurface.context = () => silentSurface;
  const editor = new GreasePencilDopeSheet(null, { mode: 'GPENCIL' });
  document.body.appendChild(editor.el as unknown as never);
  editor.refresh();
  const rows = editor.list.rows.length;
  if (rows !== 2 + count) throw new Error(`unexpected row count ${rows}`);
  return editor;
}

function redrawMs(layers: number): number {
  const editor = editorWithLayers(layers);
  const ms = timePerCall(() => editor.draw());
  editor.dispose();
  editor.el.remove();
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'grease pencil dope sheet redraw, 20 layers × 1,000 keys',
    run: () => ({ value: redrawMs(20), unit: 'ms' }),
  },
  {
    name: 'grease pencil dope sheet redraw, 20 layers / 1 layer',
    run: () => ({ value: redrawMs(20) / redrawMs(1), unit: '×' }),
  },
];
