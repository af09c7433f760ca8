/**
 * A document for the grease pencil dope sheet's tests: a keyed empty "E", object "A" with layers
 * "Bottom" (keys 1 and 5 showing one drawing, then 9) and "Top" (a breakdown at 5, then 12, active),
 * and object "B" with one layer "Ink" keyed at 3. Every object is selected.
 */
import { addEmpty, addTestSceneObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, newObject } from '../../core/document';
import { keyObject } from '../../anim/testing/scenes';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData, GreasePencilFrame } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { lineDrawing } from './fixtures';

const key = (
  frame_number: number,
  drawing: number,
  keyframe_type: KeyframeType = 'KEYFRAME',
): GreasePencilFrame => ({
  frame_number,
  drawing,
  keyframe_type,
});

export interface DopeSheetScene {
  doc: Document;
  a: GreasePencilData;
  b: GreasePencilData;
}

export function dopeSheetScene(): DopeSheetScene {
  const { doc, collection } = sceneWithCollection();
  const empty = addEmpty(doc, 'E', [collection]);
  keyObject(doc, empty, [1, 20]);
  const a = newGreasePencilData('A');
  a.drawings = [lineDrawing(2), lineDrawing(3), lineDrawing(4), lineDrawing(5)];
  const bottom = newLayer('Bottom');
  bottom.frames = [key(1, 0), key(5, 0), key(9, 1)];
  const top = newLayer('Top');
  top.frames = [key(5, 2, 'BREAKDOWN'), key(12, 3)];
  a.layers = [bottom, top];
  a.active_layer_index = 1;
  const b = newGreasePencilData('B');
  b.drawings = [lineDrawing(2)];
  const ink = newLayer('Ink');
  ink.frames = [key(3, 0)];
  b.layers = [ink];
  for (const gp of [a, b]) {
    greasePencilTable(doc)[gp.id] = gp;
    addTestSceneObject(doc, newObject(gp.name, 'GREASEPENCIL', gp.id), [collection]);
  }
  for (const ob of Object.values(doc.objects)) ob.select = true;
  doc.scene.active_object = doc.object_order[1] ?? null;
  return { doc, a, b };
}
