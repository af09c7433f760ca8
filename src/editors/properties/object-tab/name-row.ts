/** The object's name at the top of the tab; a new name is made unique among objects. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { textField } from '../../../ui/toolkit/widgets';
import { uniqueDataName } from '../../objects';
import { pushEdit, widgetId } from '../rows';

export function renameObject(ob: ObjectRecord, text: string): void {
  const app = getApp();
  // An object keeps a name: an emptied field puts the old one back.
  if (!app || text === '' || text === ob.name) return;
  ob.name = uniqueDataName(app.doc, text, 'objects');
  pushEdit('Rename Object');
}

export function objectNameRow(ob: ObjectRecord): ViewElement {
  return h(
    'div',
    { key: 'object-name', class: 'props-name-row' },
    textField(widgetId(ob, 'name'), ob.name, (text) => renameObject(ob, text), { icon: 'object' }),
  );
}
