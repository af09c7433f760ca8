/** The outliner's context menus: the empty list, collection rows, object rows and any other row. */
import type { App } from '../../core/app';
import type { CollectionRecord, ObjectRecord } from '../../core/document';
import type { MenuItem } from '../../ui/toolkit/popups';
import type { OutlinerRow } from './row-types';

/**
 * One object fills every separator place in these menus, so changing it would change them all.
 */
const SEP: MenuItem = { separator: true };

/**
 * The index runs from 0 to 7, giving COLOR_01 to COLOR_08. The zero is a fixed part of the text,
 * not padding: a tenth colour would come out as COLOR_010.
 */
export const COLOR_TAGS: ReadonlyArray<readonly [value: string, label: string]> = [
  ['NONE', 'None'],
  ...Array.from({ length: 8 }, (_, i) => [`COLOR_0${i + 1}`, `Color ${i + 1}`] as const),
];

/** What the menus ask of the editor. */
export interface MenuHost {
  app: App;
  /**
   * Takes the key of a row, such as `o:` followed by an object id, not the bare id.
   */
  startRename(key: string): void;
  redraw(): void;
}

export function emptyListMenu(): MenuItem[] {
  return [
    { label: 'New Collection', op: 'outliner.collection_new' },
    SEP,
    { label: 'Show All', op: 'object.hide_view_clear' },
  ];
}

function colorTagMenu(host: MenuHost, col: CollectionRecord): MenuItem[] {
  return COLOR_TAGS.map(([value, label]) => ({
    label,
    active: col.color_tag === value,
    // The record is written first, so the undo step and the change notice both come after the new
    // value is in place.
    action: () => {
      col.color_tag = value;
      host.app.pushUndo('Color Tag');
      host.app.changed('doc');
    },
  }));
}

/**
 * The scene collection gets a shorter menu: duplicating and deleting are left out, while
 * instancing stays visible but disabled.
 */
function collectionMenu(host: MenuHost, row: OutlinerRow, col: CollectionRecord): MenuItem[] {
  const isMaster = col.id === host.app.doc.scene.collection;
  const collection = col.id;
  const items: MenuItem[] = [{ label: 'New Collection', op: 'outliner.collection_new' }];
  if (!isMaster)
    items.push(
      { label: 'Duplicate Collection', op: 'outliner.collection_duplicate', props: { collection } },
      { label: 'Delete', op: 'outliner.collection_delete', props: { collection, hierarchy: false } },
      { label: 'Delete Hierarchy', op: 'outliner.collection_delete', props: { collection, hierarchy: true } },
    );
  items.push(
    SEP,
    { label: 'Select Objects', op: 'outliner.collection_objects_select', props: { collection } },
    {
      label: 'Deselect Objects',
      op: 'outliner.collection_objects_select',
      props: { collection, deselect: true },
    },
    SEP,
    {
      label: 'Instance to Scene',
      disabled: isMaster,
      action: () => host.app.run('object.collection_instance_add', { collection }, { invoke: false }),
    },
    SEP,
    { label: 'Set Color Tag', submenu: () => colorTagMenu(host, col) },
    SEP,
    { label: 'Rename', action: () => host.startRename(row.key) },
  );
  return items;
}

/**
 * Touches this one object only; other selections and the active object stay as they are.
 */
function setSelected(host: MenuHost, ob: ObjectRecord, select: boolean): void {
  ob.select = select;
  host.app.pushUndo(select ? 'Select' : 'Deselect');
  host.app.changed('select');
}

/**
 * Copy and Delete name no object, so `rowMenu` must have put the row's object into the selection
 * before this menu is shown. The hierarchy entries carry the object's id instead.
 */
function objectMenu(host: MenuHost, row: OutlinerRow, ob: ObjectRecord): MenuItem[] {
  const object = ob.id;
  return [
    { label: 'Copy', op: 'view3d.copybuffer' },
    { label: 'Paste', op: 'view3d.pastebuffer' },
    SEP,
    { label: 'Delete', op: 'object.delete', props: { confirm: false } },
    { label: 'Delete Hierarchy', op: 'outliner.object_delete_hierarchy', props: { object } },
    SEP,
    { label: 'Select', action: () => setSelected(host, ob, true) },
    { label: 'Select Hierarchy', op: 'outliner.object_select_hierarchy', props: { object } },
    { label: 'Deselect', action: () => setSelected(host, ob, false) },
    SEP,
    {
      label: 'Show/Hide',
      submenu: () => [
        { label: 'Show One Level', action: () => host.redraw() },
        { label: 'Hide Selected', op: 'object.hide_view_set' },
        { label: 'Show All', op: 'object.hide_view_clear' },
      ],
    },
    { label: 'Rename', shortcut: 'F2', action: () => host.startRename(row.key) },
  ];
}

/** The row's menu; an object row first makes its object the only selected, active one. */
export function rowMenu(host: MenuHost, row: OutlinerRow): MenuItem[] {
  const app = host.app;
  if (row.kind === 'collection' && row.collection) return collectionMenu(host, row, row.collection);
  // A row can outlive its object, so the id is looked up in the document again; a row whose object
  // is gone falls through to the menu with Rename alone.
  if (row.kind === 'object' && row.ob && Object.hasOwn(app.doc.objects, row.ob.id)) {
    const ob = row.ob;
    // An object that is already selected keeps the whole selection and the active object. With A
    // and B selected, a menu on B leaves both selected, while a menu on C leaves only C, now
    // active. No undo step is pushed for this.
    if (!ob.select) {
      for (const other of Object.values(app.doc.objects)) other.select = false;
      ob.select = true;
      app.activeObject = ob;
      app.changed('select');
    }
    return objectMenu(host, row, ob);
  }
  return [{ label: 'Rename', action: () => host.startRename(row.key) }];
}
