/**
 * The properties tabs as the start-up registers them, with the grease pencil extensions, and a
 * document whose active object is a grease pencil object "GP" with the layers "Fills" and "Lines"
 * and one grease pencil material "Ink".
 */
import { type Document, defaultDocument, newObject, type ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { register as registerPropertiesEditor } from '../../editors/properties';
import { findPropertiesTab } from '../../editors/properties/tabs';
import { dataSlotOperators } from '../../editors/slots';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData } from '../data/types';
import { newDrawing } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';
import { register } from '../register';

/**
 * Module state shared by the scenes of a test run, so the operators and tabs go in once per module
 * load however often a test asks for them.
 */
let registered = false;

export function gpencilRegisterTabs(): void {
  if (registered) return;
  // Raised before the calls below, so a registration that throws is not tried again by a later
  // call.
  registered = true;
  registerPropertiesEditor();
  registerOperators(dataSlotOperators());
  register();
}

export function drawTab(id: string): ViewChild {
  // Needs gpencilRegisterTabs to have run: an id without a registered tab throws here rather than
  // giving an empty view.
  return findPropertiesTab(id)!.draw({ area: null, tab: id, search: '' });
}

export interface PropsScene {
  doc: Document;
  ob: ObjectRecord;
  gp: GreasePencilData;
}

export function greasePencilPropsScene(): PropsScene {
  const doc = defaultDocument();
  const gp = newGreasePencilData('GPencil');
  for (const name of ['Fills', 'Lines']) {
    const layer = newLayer(name);
    gp.layers.push(layer);
    keyDrawing(gp, layer, 1, newDrawing());
  }
  // Index 1 is "Lines", the second layer pushed, so the active layer differs from the first one.
  gp.active_layer_index = 1;
  const ink = newGreasePencilMaterial('Ink', { color: [0.2, 0.4, 0.6, 0.5] });
  doc.materials[ink.id] = ink;
  gp.materials = [ink.id];
  // The object below refers to its data by id alone, so the data-block has to be in the table
  // under that id.
  greasePencilTable(doc)[gp.id] = gp;
  const ob = newObject('GP', 'GREASEPENCIL', gp.id);
  ob.select = true;
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.scene.active_object = ob.id;
  return { doc, ob, gp };
}
