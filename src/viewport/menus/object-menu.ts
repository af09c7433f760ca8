/** The 3D view's Object menu (object mode) with its Apply and Snap submenus. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { mirrorMenu, sep } from './labels';

/**
 * Builds one Apply entry with all three flags spelled out, so the operator is told what to leave
 * alone as well as what to apply. 'Rotation & Scale' becomes { location: false, rotation: true,
 * scale: true }. The booleans are positional, in the order location, rotation, scale; swapping two
 * still compiles but applies the wrong channel.
 */
const apply = (label: string, location: boolean, rotation: boolean, scale: boolean): MenuItem => ({
  label,
  op: 'object.transform_apply',
  props: { location, rotation, scale },
});

/**
 * The first five entries share one operator and differ only in their flags, while the two delta
 * entries pick their variant through `mode`. 'Visual Geometry to Mesh' sends the same operator and
 * target as the Mesh entry of convertMenu, so a change to that operator's props has to be made in
 * both places. Each call builds a new array, so one opened menu shares no entries with the next.
 */
export function applyMenu(): MenuItem[] {
  return [
    apply('Location', true, false, false),
    apply('Rotation', false, true, false),
    apply('Scale', false, false, true),
    apply('All Transforms', true, true, true),
    apply('Rotation & Scale', false, true, true),
    sep(),
    { label: 'Location to Deltas', op: 'object.transforms_to_deltas', props: { mode: 'LOC' } },
    { label: 'All Transforms to Deltas', op: 'object.transforms_to_deltas', props: { mode: 'ALL' } },
    sep(),
    { label: 'Visual Transform', op: 'object.visual_transform_apply' },
    { label: 'Visual Geometry to Mesh', op: 'object.convert', props: { target: 'MESH' } },
    { label: 'Make Instances Real', op: 'object.duplicates_make_real' },
    { label: 'Parent Inverse', op: 'object.parent_inverse_apply' },
  ];
}

/**
 * Entries above the separator move the selection, those below it move the cursor. The two
 * 'Selection to Cursor' entries run the same operator, and both state `use_offset`, so neither
 * depends on the operator's default.
 */
export function snapMenu(): MenuItem[] {
  return [
    { label: 'Selection to Grid', op: 'view3d.snap_selected_to_grid' },
    { label: 'Selection to Cursor', op: 'view3d.snap_selected_to_cursor', props: { use_offset: false } },
    {
      label: 'Selection to Cursor (Keep Offset)',
      op: 'view3d.snap_selected_to_cursor',
      props: { use_offset: true },
    },
    { label: 'Selection to Active', op: 'view3d.snap_selected_to_active' },
    sep(),
    { label: 'Cursor to Selected', op: 'view3d.snap_cursor_to_selected' },
    { label: 'Cursor to World Origin', op: 'view3d.snap_cursor_to_center' },
    { label: 'Cursor to Grid', op: 'view3d.snap_cursor_to_grid' },
    { label: 'Cursor to Active', op: 'view3d.snap_cursor_to_active' },
  ];
}

/**
 * Shared builder for entries that carry operator props. `props` is an open record and `op` a plain
 * string, so a misspelt key or operator name passes the type check here and shows up only when the
 * entry is run.
 */
const withProps = (label: string, op: string, props: Record<string, unknown>): MenuItem => ({
  label,
  op,
  props,
});

/**
 * These entries carry no props, so each operator starts with whatever defaults it has. The ids mix
 * the `transform.` and `object.` prefixes, so the prefix can't be derived from the submenu an
 * entry sits in.
 */
function transformMenu(): MenuItem[] {
  return [
    { label: 'Move', op: 'transform.translate' },
    { label: 'Rotate', op: 'transform.rotate' },
    { label: 'Scale', op: 'transform.resize' },
    sep(),
    { label: 'Push/Pull', op: 'transform.push_pull' },
    { label: 'Randomize Transform', op: 'object.randomize_transform' },
    { label: 'Align Objects', op: 'object.align' },
  ];
}

/**
 * The entries differ only in `type`, so the local helper fixes the operator: origin('Origin to 3D
 * Cursor', 'ORIGIN_CURSOR') gives object.origin_set with { type: 'ORIGIN_CURSOR' }. The type
 * strings are passed on unchecked and must match what the operator accepts.
 */
function originMenu(): MenuItem[] {
  const origin = (label: string, type: string) => withProps(label, 'object.origin_set', { type });
  return [
    origin('Geometry to Origin', 'GEOMETRY_ORIGIN'),
    origin('Origin to Geometry', 'ORIGIN_GEOMETRY'),
    origin('Origin to 3D Cursor', 'ORIGIN_CURSOR'),
    origin('Origin to Center of Mass (Surface)', 'ORIGIN_CENTER_OF_MASS'),
  ];
}

/**
 * Clearing uses a separate operator per channel, unlike Apply, where one operator takes flags. A
 * further channel therefore needs an operator of its own, not another prop.
 */
function clearMenu(): MenuItem[] {
  return [
    { label: 'Location', op: 'object.location_clear' },
    { label: 'Rotation', op: 'object.rotation_clear' },
    { label: 'Scale', op: 'object.scale_clear' },
    { label: 'Origin', op: 'object.origin_clear' },
  ];
}

/**
 * Setting and clearing a parent are two operators, each with its own `type` values, so a value
 * from one group is not meant for the other. 'Object (Without Inverse)' is a third operator
 * without props and so bypasses the `set` helper.
 */
function parentMenu(): MenuItem[] {
  // `set` takes a whole props record, while `clear` takes only a type, because one entry needs a
  // second key: 'Object (Keep Transform)' sends { type: 'OBJECT', keep_transform: true }. Plain
  // 'Object' leaves `keep_transform` out and relies on the operator's default.
  const set = (label: string, props: Record<string, unknown>) => withProps(label, 'object.parent_set', props);
  const clear = (label: string, type: string) => withProps(label, 'object.parent_clear', { type });
  return [
    set('Object', { type: 'OBJECT' }),
    set('Object (Keep Transform)', { type: 'OBJECT', keep_transform: true }),
    { label: 'Object (Without Inverse)', op: 'object.parent_no_inverse_set' },
    set('Armature Deform With Automatic Weights', { type: 'ARMATURE_AUTO' }),
    set('Armature Deform With Empty Groups', { type: 'ARMATURE_NAME' }),
    set('Bone', { type: 'BONE' }),
    sep(),
    clear('Clear Parent', 'CLEAR'),
    clear('Clear and Keep Transformation', 'CLEAR_KEEP_TRANSFORM'),
    clear('Clear Parent Inverse', 'CLEAR_INVERSE'),
  ];
}

/**
 * The entries above the separator run `object.` operators that put objects into a collection;
 * those below use the `collection.` prefix.
 */
function collectionMenu(): MenuItem[] {
  return [
    { label: 'Move to Collection…', op: 'object.move_to_collection' },
    { label: 'Link to Collection…', op: 'object.link_to_collection' },
    sep(),
    { label: 'Create New Collection', op: 'collection.create' },
    { label: 'Remove from All Collections', op: 'collection.objects_remove_all' },
  ];
}

/**
 * The only submenu here that nests another one: 'Link/Transfer Data' has a `submenu` in place of
 * an `op`, so choosing it opens a list and runs nothing by itself.
 */
function relationsMenu(): MenuItem[] {
  // The three nested entries share one operator, and `type` names what is passed on: 'Copy
  // Modifiers' sends { type: 'MODIFIERS' }, although its label says copy and the operator's name
  // says link.
  const link = (label: string, type: string) => withProps(label, 'object.make_links_data', { type });
  return [
    { label: 'Make Single User', op: 'object.make_single_user' },
    {
      label: 'Link/Transfer Data',
      shortcut: 'Ctrl L',
      // The list is wrapped in a function, so its entries are built when the submenu is asked for,
      // not when relationsMenu runs.
      submenu: () => [
        link('Link Object Data', 'OBDATA'),
        link('Link Materials', 'MATERIAL'),
        link('Copy Modifiers', 'MODIFIERS'),
      ],
    },
  ];
}

/**
 * Three separate operators without props; the add entry leaves the choice of constraint type to
 * the operator.
 */
function constraintMenu(): MenuItem[] {
  return [
    { label: 'Add Constraint (with Targets)', op: 'object.constraint_add_with_targets' },
    { label: 'Copy Constraints to Selected Objects', op: 'object.constraints_copy' },
    { label: 'Clear Object Constraints', op: 'object.constraints_clear' },
  ];
}

/**
 * The first three entries set tracking through one operator, told apart by `type`. Clearing has
 * its own operator and takes no type, so it does not say which kind of tracking to remove.
 */
function trackMenu(): MenuItem[] {
  const track = (label: string, type: string) => withProps(label, 'object.track_set', { type });
  return [
    track('Damped Track Constraint', 'DAMPTRACK'),
    track('Track To Constraint', 'TRACKTO'),
    track('Lock Track Constraint', 'LOCKTRACK'),
    { label: 'Clear Track', op: 'object.track_clear' },
  ];
}

/**
 * Two insert entries run different operators: the plain one and the one for a keying set. 'Clear
 * Keyframes…' runs the operator that the Clean Up submenu of view3DObjectMenu also offers, so
 * renaming it means changing both entries.
 */
function animationMenu(): MenuItem[] {
  return [
    { label: 'Insert Keyframe', op: 'anim.keyframe_insert' },
    { label: 'Insert Keyframe with Keying Set', op: 'anim.keyframe_insert_menu' },
    { label: 'Delete Keyframes…', op: 'anim.keyframe_delete_v3d' },
    { label: 'Clear Keyframes…', op: 'anim.keyframe_clear_v3d' },
    sep(),
    { label: 'Bake Action…', op: 'nla.bake' },
  ];
}

/**
 * Adding is one operator with ACTIVE or PASSIVE as its type; removing needs no type, so a single
 * entry serves both kinds.
 */
function rigidBodyMenu(): MenuItem[] {
  return [
    withProps('Add Active', 'rigidbody.objects_add', { type: 'ACTIVE' }),
    withProps('Add Passive', 'rigidbody.objects_add', { type: 'PASSIVE' }),
    { label: 'Remove', op: 'rigidbody.objects_remove' },
    sep(),
    { label: 'Bake to Keyframes', op: 'rigidbody.bake_to_keyframes' },
  ];
}

/** Convert to mesh or curve: shared by the Object and context menus. */
export function convertMenu(): MenuItem[] {
  // Both entries run object.convert and differ only in `target`, so another conversion is one more
  // line with its own target string.
  return [
    withProps('Mesh', 'object.convert', { target: 'MESH' }),
    withProps('Curve', 'object.convert', { target: 'CURVE' }),
  ];
}

/**
 * 'Hide Selected' and 'Hide Unselected' run the same operator. The first sends no props and so
 * depends on `unselected` being off by default; the second turns it on.
 */
function showHideMenu(): MenuItem[] {
  return [
    { label: 'Show Hidden Objects', op: 'object.hide_view_clear' },
    { label: 'Hide Selected', op: 'object.hide_view_set' },
    withProps('Hide Unselected', 'object.hide_view_set', { unselected: true }),
  ];
}

/**
 * Top level of the menu. Submenus are handed over as functions, without calling them, so building
 * this list runs none of them and each is filled when it is opened. The `shortcut` strings are
 * plain data on the entry; no key is bound here, so changing one alters only the entry. 'Delete'
 * and 'Delete Globally' share an operator, and only the second sends `use_global`.
 */
export function view3DObjectMenu(): MenuItem[] {
  return [
    { label: 'Transform', submenu: transformMenu },
    { label: 'Set Origin', submenu: originMenu },
    { label: 'Apply', submenu: applyMenu, shortcut: 'Ctrl A' },
    { label: 'Mirror', submenu: mirrorMenu },
    { label: 'Clear', submenu: clearMenu },
    { label: 'Snap', submenu: snapMenu, shortcut: 'Shift S' },
    sep(),
    { label: 'Duplicate Objects', op: 'object.duplicate_move' },
    { label: 'Duplicate Linked', op: 'object.duplicate_move_linked' },
    { label: 'Join', op: 'object.join' },
    sep(),
    { label: 'Copy Objects', op: 'view3d.copybuffer' },
    { label: 'Paste Objects', op: 'view3d.pastebuffer' },
    sep(),
    { label: 'Parent', submenu: parentMenu },
    { label: 'Collection', submenu: collectionMenu },
    { label: 'Relations', submenu: relationsMenu },
    { label: 'Constraint', submenu: constraintMenu },
    { label: 'Track', submenu: trackMenu },
    sep(),
    { label: 'Animation', submenu: animationMenu },
    sep(),
    { label: 'Shade Smooth', op: 'object.shade_smooth' },
    { label: 'Shade Auto Smooth', op: 'object.shade_auto_smooth' },
    { label: 'Shade Flat', op: 'object.shade_flat' },
    sep(),
    { label: 'Rigid Body', submenu: rigidBodyMenu },
    { label: 'Convert', submenu: convertMenu },
    sep(),
    { label: 'Show/Hide', submenu: showHideMenu },
    { label: 'Clean Up', submenu: () => [{ label: 'Clear Keyframes', op: 'anim.keyframe_clear_v3d' }] },
    sep(),
    { label: 'Delete', op: 'object.delete' },
    withProps('Delete Globally', 'object.delete', { use_global: true }),
  ];
}
