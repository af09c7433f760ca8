/** The Data tab of a grease pencil object: the data-block selector, Layers, Onion Skinning and Settings. */
import { getApp } from '../../core/app';
import { type ObjectRecord, uid } from '../../core/document';
import { deepClone } from '../../core/undo';
import { uniqueDataName } from '../../editors/objects/unique-name';
import { type DataBlockEntry, dataUsers, idSelector, propEnum } from '../../editors/properties/rows';
import { panelSection } from '../../ui/toolkit/widgets';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData } from '../data/types';
import { newDrawing } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';
import { commitPanelEdit } from './commit';
import { layersPanel } from './layers-panel';
import { onionSkinningPanel } from './onion-panel';

const DEPTH_ITEMS = [
  ['2D', '2D Layers'],
  ['3D', '3D Location'],
] as const;

/** The selector's view of a data-block: an empty name typed into it keeps the old one. */
function entry(g: GreasePencilData): DataBlockEntry {
  // Accessors instead of copied values: the selector reads the current name, and a rename writes
  // straight through to the data-block.
  return {
    id: g.id,
    get name() {
      return g.name;
    },
    // Trimming serves only the test for blank text. "  " is ignored, while " Ink " is stored with
    // its spaces.
    set name(text: string) {
      if (text.trim() !== '') g.name = text;
    },
  };
}

/** A data-block with one layer keyed empty at the current frame and the given slots. */
export function newDataForObject(
  ob: ObjectRecord,
  slots: readonly (string | null)[],
): GreasePencilData | null {
  // Without a running app there is no document to add to, so nothing is created and the caller
  // gets null.
  const app = getApp();
  if (!app) return null;
  const gp = newGreasePencilData(uniqueDataName(app.doc, 'GPencil', 'objects'));
  const layer = newLayer('Layer');
  gp.layers.push(layer);
  keyDrawing(gp, layer, app.doc.scene.frame_current, newDrawing());
  // Copied, so that the new data-block and the one the slots came from can change their slots
  // independently.
  gp.materials = [...slots];
  greasePencilTable(app.doc)[gp.id] = gp;
  ob.data = gp.id;
  commitPanelEdit('New Grease Pencil');
  return gp;
}

/**
 * Gives the object its own deep copy under a new id; other users stay on `g`. The suffix is
 * appended without looking at other names, so two data-blocks may share one, and the id is what
 * tells them apart.
 */
export function makeSingleUserData(ob: ObjectRecord, g: GreasePencilData): void {
  const app = getApp();
  if (!app) return;
  const copy = deepClone(g);
  copy.id = uid('gp');
  copy.name = `${g.name}.001`;
  greasePencilTable(app.doc)[copy.id] = copy;
  ob.data = copy.id;
  commitPanelEdit('Make Single User');
}

/**
 * Draws the picker over all grease pencil data-blocks. Its "new" action passes on the slots of the
 * current block, so the object's materials survive the switch to an empty one.
 */
function dataBlockSelector(ob: ObjectRecord, g: GreasePencilData): ViewChild {
  const app = getApp();
  if (!app) return null;
  const table = greasePencilTable(app.doc);
  return idSelector(
    'gp',
    'outliner_data_greasepencil',
    Object.values(table).map(entry),
    g.id,
    (id) => {
      // Unlinking does nothing: the object keeps its data-block.
      if (id === null || id === ob.data || !Object.hasOwn(table, id)) return;
      // Reached only for an id that is in the table and differs from the current one, so picking
      // the same block again records no undo step.
      ob.data = id;
      commitPanelEdit('Assign Grease Pencil');
    },
    () => newDataForObject(ob, g.materials),
    { users: dataUsers(app.doc, g.id), duplicate: () => makeSingleUserData(ob, g) },
  );
}

export function greasePencilDataTab(ob: ObjectRecord, g: GreasePencilData): ViewChild {
  return [
    dataBlockSelector(ob, g),
    layersPanel(g),
    onionSkinningPanel(g),
    panelSection(
      'gp-settings',
      'Settings',
      () => propEnum(g, 'stroke_depth_order', 'Stroke Depth Order', DEPTH_ITEMS),
      {
        closed: true,
      },
    ),
  ];
}
