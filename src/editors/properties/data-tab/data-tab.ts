/** The Data tab: the panels of the active object's data-block, chosen by the object's type. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';

import { propNote } from '../rows';
import { latticeDataPanel } from '../hooks';
import type { PropertiesTab } from '../tabs';
import { armaturePanels } from './armature-panels';
import { cameraPanels } from './camera-panels';
import { curvePanels } from './curve-panels';
import { dataSelector } from './data-selector';
import { emptyPanels } from './empty-panels';
import { lightPanels } from './light-panels';
import { meshPanels } from './mesh-panels';
import { ownEntry } from '../../../core/document/records';

/**
 * Shown when the object's data id finds no entry in its table, and for object types without a case
 * of their own.
 */
const NO_DATA = 'No data';

/**
 * For types that carry a data-block, ob.data is an id looked up in the table of that type. The
 * block found goes to both the selector and the panels, and an id that finds nothing gives the
 * note.
 */
export function drawDataTab(doc: Document, ob: ObjectRecord): ViewChild {
  switch (ob.type) {
    case 'MESH': {
      const mesh = ownEntry(doc.meshes, ob.data);
      return mesh ? [dataSelector(ob, 'meshes'), meshPanels(ob, mesh)] : propNote(NO_DATA);
    }
    case 'LIGHT': {
      const light = ownEntry(doc.lights, ob.data);
      return light ? [dataSelector(ob, 'lights'), lightPanels(ob, light)] : propNote(NO_DATA);
    }
    case 'CAMERA': {
      const camera = ownEntry(doc.cameras, ob.data);
      return camera ? [dataSelector(ob, 'cameras'), cameraPanels(ob, camera)] : propNote(NO_DATA);
    }
    case 'CURVE':
    // Text shares the curves table, so the object's type, passed on as a flag, tells curvePanels
    // which of the two it draws.
    case 'FONT': {
      const curve = ownEntry(doc.curves, ob.data);
      return curve ? [dataSelector(ob, 'curves'), curvePanels(curve, ob.type === 'FONT')] : propNote(NO_DATA);
    }
    case 'ARMATURE': {
      const armature = ownEntry(doc.armatures, ob.data);
      return armature ? [dataSelector(ob, 'armatures'), armaturePanels(armature)] : propNote(NO_DATA);
    }
    case 'LATTICE': {
      const lattice = ownEntry(doc.lattices, ob.data);
      // The lattice panel comes through a hook that may be unset, so both the data and the drawer
      // are tested. No selector is drawn here.
      return lattice && latticeDataPanel.draw ? latticeDataPanel.draw(lattice) : propNote(NO_DATA);
    }
    case 'EMPTY':
      // An empty may have no data at all, so nothing is looked up before its panels are drawn.
      return emptyPanels(ob as ObjectRecord & Record<string, unknown>);
    default:
      return propNote(NO_DATA);
  }
}

export function dataTab(): PropertiesTab {
  return {
    id: 'DATA',
    label: 'Data',
    icon: 'mesh_data',
    group: 3,
    // Every empty is offered, not only image empties: the Empty panel edits how it is drawn.
    poll: () => getApp()?.activeObject != null,
    // Reads the active object afresh on each draw, and checks it again instead of relying on an
    // earlier poll.
    draw: () => {
      const app = getApp();
      const ob = app?.activeObject;
      return app && ob ? drawDataTab(app.doc, ob) : propNote('No context');
    },
  };
}
