/** The Material tab: the object's slots, the selector of the active slot and its material's panels. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { slotObjectGeometryData } from '../../slots/slot-targets';
import { propNote } from '../rows';
import type { PropertiesTab } from '../tabs';
import { activeMaterial } from './active-material';
import { materialPanels } from './material-panels';
import { materialSelector, slotList } from './material-slots';

/**
 * Object types for which the tab is offered. Whether such an object really has geometry data is
 * decided later, in drawMaterialTab.
 */
const MATERIAL_OWNERS: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT']);

export function drawMaterialTab(doc: Document, ob: ObjectRecord): ViewChild {
  const data = slotObjectGeometryData(doc, ob);
  // Without data there is no slot to write, so the whole tab stays empty. With data but no active
  // material, the list and selector still appear, so one can be chosen; only the panels are left
  // out.
  if (!data) return null;
  const material = activeMaterial(doc, ob);
  return [slotList(ob), materialSelector(ob, data), material ? materialPanels(material) : null];
}

export function materialTab(): PropertiesTab {
  return {
    id: 'MATERIAL',
    label: 'Material',
    icon: 'material',
    group: 3,
    // With no app or no active object the type becomes '', which is not in the set, so the tab is
    // not offered.
    poll: () => MATERIAL_OWNERS.has(getApp()?.activeObject?.type ?? ''),
    draw: () => {
      const app = getApp();
      const ob = app?.activeObject;
      return app && ob ? drawMaterialTab(app.doc, ob) : propNote('No context');
    },
  };
}
