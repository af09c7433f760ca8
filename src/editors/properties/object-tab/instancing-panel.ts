/** The Instancing panel: the instancing type and, for collections, the instanced collection. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propEnum } from '../rows';
import { INSTANCE_TYPE_ITEMS } from './items';

function collectionRow(ob: ObjectRecord): ViewChild {
  const app = getApp();
  if (!app) return null;
  const master = app.doc.scene.collection;
  // The master collection is not offered. Each item carries the id as its value and the name as
  // its label, so renaming a collection does not break the stored choice.
  const items = Object.values(app.doc.collections)
    .filter((c) => c.id !== master)
    .map((c) => ({ value: c.id, label: c.name, icon: 'collection' }));
  return propEnum(ob, 'instance_collection', 'Collection', items, { undo: 'Instance Collection' });
}

/**
 * The collection row is there only while the type is COLLECTION. Switching to another type hides
 * it, but nothing here clears instance_collection.
 */
export function instancingPanel(ob: ObjectRecord): ViewChild {
  return panelSection(
    'properties.object.instancing',
    'Instancing',
    () => [
      propEnum(ob, 'instance_type', 'Instancing', INSTANCE_TYPE_ITEMS),
      ob.instance_type === 'COLLECTION' ? collectionRow(ob) : null,
    ],
    { closed: true },
  );
}
