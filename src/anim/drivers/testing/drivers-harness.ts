/**
 * The drivers editor under test on selected empties "A" at the origin and "B" at (3, 4, 0), with the driver
 * and channel operators registered and a stand-in area holding the editor.
 */
import type { Document, ObjectRecord } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { keymapRegistry } from '../../../ui/toolkit/keymaps';
import { channelOperators } from '../../channel-ops/channel-operators';
import { registerChannelKeymaps } from '../../channel-ops/channel-keymaps';
import { EditorHarness } from '../../testing/editor-harness';
import { hoverArea, type AnimStandInArea, animStandInArea } from '../../testing/stand-in-area';
import { sceneWithEmpties } from '../../testing/scenes';
import { driverOperators } from '../driver-operators';
import { DriversEditor } from '../drivers-editor';
import { registerDriversKeymap } from '../drivers-keymap';

/**
 * The doc, a and b fields belong to the app's document, so tests can read the result of an edit
 * directly from them.
 */
export interface DriversHarness {
  h: EditorHarness<DriversEditor>;
  ed: DriversEditor;
  area: AnimStandInArea<DriversEditor>;
  doc: Document;
  a: ObjectRecord;
  b: ObjectRecord;
}

/**
 * The setup callback runs on the bare document before the harness and the editor exist, so what it
 * adds is there from the start and is not an edit made through the editor.
 */
export function openDrivers(
  setup?: (doc: Document, a: ObjectRecord, b: ObjectRecord) => void,
): DriversHarness {
  const { doc, objects } = sceneWithEmpties(2);
  const [a, b] = objects as [ObjectRecord, ObjectRecord];
  a.select = b.select = true;
  a.location = [0, 0, 0];
  b.location = [3, 4, 0];
  doc.scene.active_object = a.id;
  setup?.(doc, a, b);
  const h = new EditorHarness<DriversEditor>(doc);
  // Registering a key map adds to what is already there, so without this a second call would leave
  // its items in the map twice.
  for (const name of ['Drivers', 'Animation Channels', 'Animation']) keymapRegistry.delete(name);
  registerOperators(driverOperators, { replace: true });
  registerOperators(channelOperators, { replace: true });
  registerDriversKeymap();
  registerChannelKeymaps();
  const area = animStandInArea<DriversEditor>('drv-area', 'DRIVERS');
  // The area must know its editor before the harness gets it back, since driversEditorOf finds the
  // editor through area.editor.
  const ed = h.open(() => {
    const editor = new DriversEditor(area);
    area.editor = editor;
    return editor;
  });
  hoverArea(h.app, area);
  // The objects are looked up again by id in the app's document, so the caller does not depend on
  // the records passed to setup being the ones the app works on.
  return { h, ed, area, doc: h.app.doc, a: h.app.doc.objects[a.id]!, b: h.app.doc.objects[b.id]! };
}
