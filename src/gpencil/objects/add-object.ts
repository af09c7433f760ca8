import { type Document, type MaterialRecord, newObject, type ObjectRecord } from '../../core/document';
import type { OperatorProps } from '../../core/operators';
import { placeNewObject, preparePlacement, uniqueDataName } from '../../editors/objects';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData, GreasePencilMaterialSettings } from '../data/types';
import { newDrawing } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';
import { strokeSampleDrawings } from './stroke-sample';

/**
 * Adds a grease pencil material named uniquely among the document's materials and appends it to
 * the data-block's slots.
 */
export function addGreasePencilMaterial(
  doc: Document,
  gp: GreasePencilData,
  name: string,
  settings: Partial<GreasePencilMaterialSettings>,
): MaterialRecord {
  const material = newGreasePencilMaterial(uniqueDataName(doc, name, 'materials'), settings);
  doc.materials[material.id] = material;
  gp.materials.push(material.id);
  return material;
}

function solid(name: string, rgb: [number, number, number]): [string, Partial<GreasePencilMaterialSettings>] {
  return [name, { color: [...rgb, 1], fill_color: [...rgb, 1] }];
}

const BLACK = solid('Black', [0, 0, 0]);

/** The sample's slots, in slot order. */
const SAMPLE_MATERIALS: readonly [string, Partial<GreasePencilMaterialSettings>][] = [
  BLACK,
  solid('White', [1, 1, 1]),
  solid('Red', [1, 0, 0]),
  solid('Green', [0, 1, 0]),
  solid('Blue', [0, 0, 1]),
  [
    'Grey',
    {
      show_stroke: false,
      show_fill: true,
      color: [0.214, 0.214, 0.214, 1],
      fill_color: [0.214, 0.214, 0.214, 1],
    },
  ],
];

/**
 * A new grease pencil object with its data-block, placed like every new object: `STROKE` gives the
 * sample of six materials, a "Color" layer with a filled shape and a "Lines" layer with two lines;
 * any other type one layer with an empty key and a black material.
 */
export function addGreasePencilObject(doc: Document, type: string, props: OperatorProps): ObjectRecord {
  const frame = doc.scene.frame_current;
  const name = uniqueDataName(doc, type === 'STROKE' ? 'Stroke' : 'GPencil');
  const gp = newGreasePencilData(name);
  greasePencilTable(doc)[gp.id] = gp;
  if (type === 'STROKE') {
    for (const [material, settings] of SAMPLE_MATERIALS) addGreasePencilMaterial(doc, gp, material, settings);
    const color = newLayer('Color');
    const lines = newLayer('Lines');
    gp.layers.push(color, lines);
    const sample = strokeSampleDrawings();
    keyDrawing(gp, color, frame, sample.fill);
    keyDrawing(gp, lines, frame, sample.lines);
    gp.active_layer_index = 1;
  } else {
    addGreasePencilMaterial(doc, gp, BLACK[0], BLACK[1]);
    const layer = newLayer('Layer');
    gp.layers.push(layer);
    keyDrawing(gp, layer, frame, newDrawing());
  }
  const ob = newObject(name, 'GREASEPENCIL', gp.id);
  return placeNewObject(doc, ob, preparePlacement(doc, props));
}
