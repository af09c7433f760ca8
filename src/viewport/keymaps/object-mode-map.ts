/*
 * Holds the viewport's bindings for the "Object Mode" map and the switch behind Ctrl Period. The
 * three blocks are built once when the module loads and joined in order on request. Conditions and
 * the switch look up the app only when a key is pressed, so loading needs no app. Almost all items
 * are wrapped to apply in object mode only; F2 and Shift F10 are left out of that on purpose.
 */
import { getApp } from '../../core/app';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { applyMenu, view3DAddMenu, view3DContextMenu } from '../menus';
import { objectMode } from './conditions';

/** Flips "affect only origins" of the transform tools; an interface switch, so no undo step. */
export function toggleAffectOnlyOrigins(): void {
  const app = getApp();
  if (!app) return;
  const ts = app.doc.scene.tool_settings as unknown as Record<string, unknown>;
  // An unset flag counts as off, so the first flip of a new scene turns it on.
  const on = ts.use_transform_data_origin !== true;
  ts.use_transform_data_origin = on;
  app.report('INFO', `Affect Only Origins: ${on ? 'on' : 'off'}`);
  app.changed('ui', 'doc');
}

/**
 * False only when an armature is active in edit or pose mode. Edit mode with an active mesh gives
 * true, so F2 still renames the object there, and so does having no app, since the mode is then
 * undefined.
 */
function notBoneMode(): boolean {
  const app = getApp();
  const mode = app?.doc.mode;
  return !((mode === 'EDIT' || mode === 'POSE') && app?.activeObject?.type === 'ARMATURE');
}

/**
 * Replaces any `when` on the item, so an item with its own condition, such as F2, must not go
 * through here.
 */
const om = (item: KeymapItem): KeymapItem => ({ ...item, when: objectMode });

/**
 * X and Delete run the same operator, but only Delete passes confirm as false.
 */
const firstBlock: KeymapItem[] = [
  om({ key: 'A', op: 'object.select_all', props: { action: 'SELECT' } }),
  om({ key: 'A', alt: true, op: 'object.select_all', props: { action: 'DESELECT' } }),
  om({ key: 'I', ctrl: true, op: 'object.select_all', props: { action: 'INVERT' } }),
  om({ key: 'G', alt: true, op: 'object.location_clear' }),
  om({ key: 'R', alt: true, op: 'object.rotation_clear' }),
  om({ key: 'S', alt: true, op: 'object.scale_clear' }),
  om({ key: 'O', alt: true, op: 'object.origin_clear' }),
  om({ key: 'D', shift: true, op: 'object.duplicate_move' }),
  om({ key: 'D', alt: true, op: 'object.duplicate_move_linked' }),
  om({ key: 'X', op: 'object.delete' }),
  om({ key: 'DEL', op: 'object.delete', props: { confirm: false } }),
  om({ key: 'A', shift: true, menu: view3DAddMenu, menuTitle: 'Add' }),
  om({ key: 'H', op: 'object.hide_view_set' }),
  om({ key: 'H', shift: true, op: 'object.hide_view_set', props: { unselected: true } }),
  om({ key: 'H', alt: true, op: 'object.hide_view_clear' }),
  om({ key: 'M', op: 'object.move_to_collection' }),
  om({ key: 'M', shift: true, op: 'object.link_to_collection' }),
  om({ key: 'J', ctrl: true, op: 'object.join' }),
  om({ key: 'P', ctrl: true, op: 'object.parent_set' }),
  om({ key: 'P', alt: true, op: 'object.parent_clear' }),
  om({ key: 'A', ctrl: true, menu: applyMenu, menuTitle: 'Apply' }),
  // Armature edit and pose mode rename the active bone with F2 from their own map.
  { key: 'F2', when: notBoneMode, op: 'object.rename' },
  om({ key: 'C', ctrl: true, op: 'view3d.copybuffer' }),
  om({ key: 'V', ctrl: true, op: 'view3d.pastebuffer' }),
  om({ key: 'LEFT_BRACKET', op: 'object.select_hierarchy', props: { direction: 'PARENT' } }),
  om({ key: 'RIGHT_BRACKET', op: 'object.select_hierarchy', props: { direction: 'CHILD' } }),
  om({
    key: 'LEFT_BRACKET',
    shift: true,
    op: 'object.select_hierarchy',
    props: { direction: 'PARENT', extend: true },
  }),
  om({
    key: 'RIGHT_BRACKET',
    shift: true,
    op: 'object.select_hierarchy',
    props: { direction: 'CHILD', extend: true },
  }),
  om({ key: 'G', ctrl: true, op: 'collection.create' }),
  om({ key: 'M', shift: true, ctrl: true, op: 'object.select_mirror' }),
  { key: 'F10', shift: true, menu: view3DContextMenu },
];

/**
 * Shift Delete, Ctrl 0 to Ctrl 5 (subdivision levels) and Alt Q (transfer mode) arrive with the
 * object utilities' own bindings of this map.
 */
const secondBlock: KeymapItem[] = [om({ key: 'PERIOD', ctrl: true, action: toggleAffectOnlyOrigins })];

/**
 * One key with three modifier sets: Ctrl Shift adds, Shift Alt removes, and all three together
 * remove from all.
 */
const thirdBlock: KeymapItem[] = [
  om({ key: 'G', shift: true, ctrl: true, op: 'collection.objects_add_active' }),
  om({ key: 'G', shift: true, alt: true, op: 'collection.objects_remove_active' }),
  om({ key: 'G', shift: true, ctrl: true, alt: true, op: 'collection.objects_remove_all' }),
];

/**
 * Each call returns a new array, but the items in it are the same objects every time, so changing
 * one changes it for all callers.
 */
export function objectModeItems(): KeymapItem[] {
  return [...firstBlock, ...secondBlock, ...thirdBlock];
}
