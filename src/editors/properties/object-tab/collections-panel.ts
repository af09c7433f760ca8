/** The Collections panel: a chip for each collection that holds the object. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';

export function holdingCollections(ob: ObjectRecord): string[] {
  const app = getApp();
  if (!app) return [];
  const master = app.doc.scene.collection;
  const names: string[] = [];
  for (const col of Object.values(app.doc.collections)) {
    // Only direct membership counts: an object in a nested collection does not list the
    // collections around it. A collection whose object list is not an array is skipped.
    if (!Array.isArray(col.objects) || !col.objects.includes(ob.id)) continue;
    // The master collection goes by a fixed label, whatever name its record has.
    names.push(col.id === master ? 'Scene Collection' : col.name);
  }
  return names;
}

/**
 * Chips are keyed by position, so two collections with the same name do not clash.
 */
export function collectionsPanel(ob: ObjectRecord): ViewChild {
  return panelSection(
    'properties.object.collections',
    'Collections',
    () =>
      h(
        'div',
        { class: 'props-chips' },
        holdingCollections(ob).map((name, i) =>
          h('span', { key: `chip-${i}`, class: 'props-chip' }, iconSpan('collection'), h('span', null, name)),
        ),
      ),
    { closed: true },
  );
}
