/*
 * Pins the viewport's key maps as readable tables. `row` turns each binding into one line of text,
 * and the tests compare whole lists, so a binding that is added, removed, moved or given other
 * properties fails. Order is part of what is checked because the dispatcher tries bindings in
 * turn, and an earlier one can take a key from a later one. Nothing is registered or dispatched
 * here; the lists come straight from the functions and constants that registration uses.
 */
import { describe, expect, it } from 'vitest';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { meshItems, poseItems } from './edit-maps';
import { objectModeItems } from './object-mode-map';
import { view3dFrontItems, view3dItems } from './view3d-map';

/** One line per binding: modifiers, key, what it runs, its properties, and whether it is conditional. */
function row(item: KeymapItem): string {
  // Unset modifiers are undefined and are filtered out. The order is fixed as Ctrl, Shift, Alt
  // whatever the order in the item, so G with all three reads 'Ctrl+Shift+Alt+G'.
  const mods = [item.ctrl && 'Ctrl', item.shift && 'Shift', item.alt && 'Alt'].filter(Boolean).join('+');
  const keys = mods ? `${mods}+${item.key}` : item.key;
  // An operator takes precedence, then a menu, and what is left counts as an action. Functions are
  // not named, so the row for the comma shows only 'action'. A menu without a title gives 'menu
  // ""', as for Shift F10.
  const target = item.op ?? (item.menu ? `menu "${item.menuTitle ?? ''}"` : 'action');
  // JSON keeps insertion order, so a binding that lists the same properties in another order gives
  // a different row.
  const props = item.props ? ` ${JSON.stringify(item.props)}` : '';
  // The question mark says only that a condition exists, not which one. Swapping one condition for
  // another leaves the row unchanged, so that has to be covered by a dispatch test.
  return `${keys} ${target}${props}${item.when ? ' ?' : ''}`;
}

/**
 * Roll step of 15 degrees in radians, about 0.2618, computed here on its own so that a change to
 * the step in the map shows up as a failure.
 */
const R = Math.PI / 12;

describe('key map tables', () => {
  it('"3D View" in registration order, Home in camera view first', () => {
    // Front items are joined ahead of the rest, as registration does by unshifting them. Two
    // chords appear twice, HOME and Ctrl+TAB, and in both cases the conditional row has to come
    // first; behind the unconditional one it would not get its turn. Other chords that share a key
    // differ in their modifiers, such as C and Shift+C.
    expect([...view3dFrontItems, ...view3dItems()].map(row)).toEqual([
      'HOME view3d.view_center_camera ?',
      'NUMPAD_1 view3d.view_axis {"type":"FRONT"}',
      'Ctrl+NUMPAD_1 view3d.view_axis {"type":"BACK"}',
      'NUMPAD_3 view3d.view_axis {"type":"RIGHT"}',
      'Ctrl+NUMPAD_3 view3d.view_axis {"type":"LEFT"}',
      'NUMPAD_7 view3d.view_axis {"type":"TOP"}',
      'Ctrl+NUMPAD_7 view3d.view_axis {"type":"BOTTOM"}',
      'Shift+NUMPAD_1 view3d.view_axis {"type":"FRONT","align_active":true}',
      'Shift+NUMPAD_3 view3d.view_axis {"type":"RIGHT","align_active":true}',
      'Shift+NUMPAD_7 view3d.view_axis {"type":"TOP","align_active":true}',
      'NUMPAD_5 view3d.view_persportho',
      'NUMPAD_4 view3d.view_orbit {"type":"ORBITLEFT"}',
      'NUMPAD_6 view3d.view_orbit {"type":"ORBITRIGHT"}',
      'NUMPAD_8 view3d.view_orbit {"type":"ORBITUP"}',
      'NUMPAD_2 view3d.view_orbit {"type":"ORBITDOWN"}',
      'NUMPAD_9 view3d.view_orbit {"type":"ORBITOPPOSITE"}',
      `Shift+NUMPAD_4 view3d.view_roll {"angle":${-R}}`,
      `Shift+NUMPAD_6 view3d.view_roll {"angle":${R}}`,
      'Ctrl+NUMPAD_4 view3d.view_pan {"type":"PANLEFT"}',
      'Ctrl+NUMPAD_6 view3d.view_pan {"type":"PANRIGHT"}',
      'Ctrl+NUMPAD_8 view3d.view_pan {"type":"PANUP"}',
      'Ctrl+NUMPAD_2 view3d.view_pan {"type":"PANDOWN"}',
      'NUMPAD_PLUS view3d.zoom {"delta":1}',
      'NUMPAD_MINUS view3d.zoom {"delta":-1}',
      'Ctrl+EQUAL view3d.zoom {"delta":1}',
      'Ctrl+MINUS view3d.zoom {"delta":-1}',
      'NUMPAD_0 view3d.view_camera',
      'Ctrl+NUMPAD_0 view3d.object_as_camera',
      'Ctrl+Alt+NUMPAD_0 view3d.camera_to_view',
      'NUMPAD_PERIOD view3d.view_selected',
      'NUMPAD_SLASH view3d.localview',
      'HOME view3d.view_all',
      'Shift+C view3d.view_all {"center":true}',
      'ACCENT_GRAVE view3d.pie_view',
      'Z view3d.pie_shading',
      'Alt+Z view3d.toggle_xray',
      'Shift+Alt+Z view3d.toggle_overlays',
      'T view3d.toggle_toolbar',
      'N view3d.toggle_sidebar',
      'Shift+S view3d.pie_snap',
      'PERIOD view3d.pie_pivot',
      'Shift+TAB wm.context_toggle_snap',
      'O wm.context_toggle_proportional',
      'G transform.translate',
      'R transform.rotate',
      'S transform.resize',
      'B view3d.select_box_tool',
      'W wm.tool_cycle_select',
      'TAB object.editmode_toggle',
      'Ctrl+TAB object.posemode_toggle ?',
      'Ctrl+TAB view3d.pie_mode',
      'I anim.keyframe_insert ?',
      'Alt+I anim.keyframe_delete_v3d ?',
      'Shift+Alt+I anim.keyframe_clear_v3d ?',
      'K anim.keyframe_insert_menu ?',
      'C view3d.select_circle ?',
      'SLASH view3d.localview',
      'Ctrl+HOME view3d.view_all',
      'Ctrl+NUMPAD_PERIOD view3d.view_selected',
      'Shift+Z view3d.toggle_shading {"type":"WIREFRAME"}',
      'COMMA action',
      'Ctrl+Shift+NUMPAD_1 view3d.view_axis {"type":"BACK","align_active":true}',
      'Ctrl+Shift+NUMPAD_3 view3d.view_axis {"type":"LEFT","align_active":true}',
      'Ctrl+Shift+NUMPAD_7 view3d.view_axis {"type":"BOTTOM","align_active":true}',
      'X view3d.ruler_remove ?',
      'DEL view3d.ruler_remove ?',
      'Shift+B view3d.zoom_border',
      'Shift+ACCENT_GRAVE view3d.walk',
    ]);
  });

  it('"Object Mode": everything but Shift F10 needs object mode, and F2 leaves bone modes to their own map', () => {
    // The mark on F2 stands for a different condition from the other rows: it also holds outside
    // object mode, except when an armature is active in edit or pose mode. The rows after
    // Shift+F10 come from the second and third block of the map.
    expect(objectModeItems().map(row)).toEqual([
      'A object.select_all {"action":"SELECT"} ?',
      'Alt+A object.select_all {"action":"DESELECT"} ?',
      'Ctrl+I object.select_all {"action":"INVERT"} ?',
      'Alt+G object.location_clear ?',
      'Alt+R object.rotation_clear ?',
      'Alt+S object.scale_clear ?',
      'Alt+O object.origin_clear ?',
      'Shift+D object.duplicate_move ?',
      'Alt+D object.duplicate_move_linked ?',
      'X object.delete ?',
      'DEL object.delete {"confirm":false} ?',
      'Shift+A menu "Add" ?',
      'H object.hide_view_set ?',
      'Shift+H object.hide_view_set {"unselected":true} ?',
      'Alt+H object.hide_view_clear ?',
      'M object.move_to_collection ?',
      'Shift+M object.link_to_collection ?',
      'Ctrl+J object.join ?',
      'Ctrl+P object.parent_set ?',
      'Alt+P object.parent_clear ?',
      'Ctrl+A menu "Apply" ?',
      'F2 object.rename ?',
      'Ctrl+C view3d.copybuffer ?',
      'Ctrl+V view3d.pastebuffer ?',
      'LEFT_BRACKET object.select_hierarchy {"direction":"PARENT"} ?',
      'RIGHT_BRACKET object.select_hierarchy {"direction":"CHILD"} ?',
      'Shift+LEFT_BRACKET object.select_hierarchy {"direction":"PARENT","extend":true} ?',
      'Shift+RIGHT_BRACKET object.select_hierarchy {"direction":"CHILD","extend":true} ?',
      'Ctrl+G collection.create ?',
      'Ctrl+Shift+M object.select_mirror ?',
      'Shift+F10 menu ""',
      'Ctrl+PERIOD action ?',
      'Ctrl+Shift+G collection.objects_add_active ?',
      'Shift+Alt+G collection.objects_remove_active ?',
      'Ctrl+Shift+Alt+G collection.objects_remove_all ?',
    ]);
  });

  it('"Mesh" and "Pose"', () => {
    // The mesh rows come first and the single pose row last. They belong to two different maps, so
    // their order relative to each other has no effect on dispatch; they are joined only to share
    // one comparison. Each row is conditional, because both maps hold bindings for one mode only.
    expect([...meshItems(), ...poseItems()].map(row)).toEqual([
      'J mesh.vert_connect_path ?',
      'Ctrl+Shift+N mesh.normals_make_consistent {"inside":true} ?',
      'Ctrl+Shift+T mesh.quads_convert_to_tris {"quad_method":"BEAUTY","ngon_method":"BEAUTY"} ?',
      'Ctrl+ONE mesh.select_mode {"type":"VERT","use_expand":true} ?',
      'Ctrl+TWO mesh.select_mode {"type":"EDGE","use_expand":true} ?',
      'Ctrl+THREE mesh.select_mode {"type":"FACE","use_expand":true} ?',
      'Ctrl+Shift+ONE mesh.select_mode {"type":"VERT","use_extend":true,"use_expand":true} ?',
      'Ctrl+Shift+TWO mesh.select_mode {"type":"EDGE","use_extend":true,"use_expand":true} ?',
      'Ctrl+Shift+THREE mesh.select_mode {"type":"FACE","use_extend":true,"use_expand":true} ?',
      'Shift+P pose.select_hierarchy {"direction":"PARENT"} ?',
    ]);
  });
});
