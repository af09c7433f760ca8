/** The exclude, hide and render toggles at the right end of collection and object rows. */
import type { App } from '../../core/app';
import type { CollectionRecord, ObjectRecord } from '../../core/document';
import type { Mods } from './modifiers';

export type CollectionFlag = 'exclude' | 'hide' | 'hide_render';
export type ObjectFlag = 'hide' | 'hide_render';

export interface ToggleSpec<F extends string> {
  field: F;
  tip: string;
  /** Icon while the flag is set, and while it is clear. */
  on: string;
  off: string;
}

export const COLLECTION_TOGGLES: ReadonlyArray<ToggleSpec<CollectionFlag>> = [
  { field: 'exclude', tip: 'Exclude from View Layer', on: 'checkbox_dehlt', off: 'checkbox_hlt' },
  { field: 'hide', tip: 'Hide in Viewport', on: 'hide_on', off: 'hide_off' },
  { field: 'hide_render', tip: 'Disable in Renders', on: 'restrict_render_on', off: 'restrict_render_off' },
];

export const OBJECT_TOGGLES: ReadonlyArray<ToggleSpec<ObjectFlag>> = [
  { field: 'hide', tip: 'Hide in Viewport (H)', on: 'hide_on', off: 'hide_off' },
  { field: 'hide_render', tip: 'Disable in Renders', on: 'restrict_render_on', off: 'restrict_render_off' },
];

/** Ctrl isolates: the flag is set on every other collection (never the scene collection) and cleared here. */
export function toggleCollection(app: App, col: CollectionRecord, field: CollectionFlag, mods: Mods): void {
  const doc = app.doc;
  if (col.id === doc.scene.collection) return;
  if (mods.ctrl) {
    for (const other of Object.values(doc.collections))
      if (other.id !== doc.scene.collection) other[field] = other !== col;
  } else {
    col[field] = col[field] !== true;
  }
  app.pushUndo('Collection Visibility');
  app.changed('doc', 'select');
}

/**
 * Ctrl isolates the object; otherwise the flag flips, a newly hidden object is deselected, and
 * Shift gives the object's direct children the same value.
 */
export function toggleObject(app: App, ob: ObjectRecord, field: ObjectFlag, mods: Mods): void {
  const doc = app.doc;
  if (mods.ctrl) {
    for (const other of Object.values(doc.objects)) other[field] = other !== ob;
  } else {
    const value = ob[field] !== true;
    const targets = [ob];
    if (mods.shift)
      for (const child of Object.values(doc.objects))
        if (child.parent === ob.id && child !== ob) targets.push(child);
    for (const t of targets) {
      t[field] = value;
      if (field === 'hide' && value) t.select = false;
    }
  }
  app.pushUndo('Object Visibility');
  app.changed('doc', 'select');
}
