/** The Relations panel: parent, parent type and bone, pass index. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField, panelSection } from '../../../ui/toolkit/widgets';
import { propEnum, propNumber, propertiesPropRow, propText, pushEdit, widgetId } from '../rows';
import { PARENT_TYPE_ITEMS } from './items';
import { canParentTo, parentCandidates } from './parent-candidates';

/** The value of the "—" entry: no parent. */
const NO_PARENT = '';

/** Sets or clears the parent; the parent inverse stays as it is. */
export function setObjectParent(ob: ObjectRecord, parentId: string): void {
  const app = getApp();
  if (!app) return;
  if (parentId === NO_PARENT) {
    if (ob.parent === null && ob.parent_type === 'OBJECT') return;
    ob.parent = null;
    ob.parent_type = 'OBJECT';
  } else {
    // The document may have changed since the menu opened: check again.
    if (ob.parent === parentId || !canParentTo(app.doc, ob, parentId)) return;
    ob.parent = parentId;
  }
  pushEdit('Set Parent');
}

function parentRow(ob: ObjectRecord): ViewChild {
  const app = getApp();
  if (!app) return null;
  const items: ToolkitEnumItem[] = [
    { value: NO_PARENT, label: '—' },
    ...parentCandidates(app.doc, ob).map((other) => ({ value: other.id, label: other.name, icon: 'object' })),
  ];
  const id = widgetId(ob, 'parent');
  // A parent the list leaves out (a missing object) shows as its raw id.
  const current = typeof ob.parent === 'string' ? ob.parent : NO_PARENT;
  return propertiesPropRow(
    'Parent',
    enumField(id, items, current, (value) => setObjectParent(ob, value), { title: 'Parent' }),
    undefined,
    undefined,
    id,
  );
}

export function relationsPanel(ob: ObjectRecord): ViewChild {
  return panelSection(
    'properties.object.relations',
    'Relations',
    () => [
      parentRow(ob),
      ob.parent !== null && ob.parent !== undefined
        ? propEnum(ob, 'parent_type', 'Parent Type', PARENT_TYPE_ITEMS)
        : null,
      ob.parent !== null && ob.parent !== undefined && ob.parent_type === 'BONE'
        ? propText(ob, 'parent_bone', 'Parent Bone')
        : null,
      propNumber(ob, 'pass_index', 'Pass Index', { int: true, min: 0 }),
    ],
    { closed: true },
  );
}
