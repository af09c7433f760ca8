/*
 * Produces the table of key bindings for mesh editing. Two small helpers shape the entries: one
 * binds a key to an operator with optional props, the other to a popup menu with a title. Both
 * attach the same condition, so a binding made through them applies only while a mesh is being
 * edited, and in object mode or on a curve the key does nothing here.
 */
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { meshAddMenu } from '../../../viewport/menus';
import { inMeshEditMode } from '../edited-meshes';
import { edgeMenu, faceMenu, uvMenu, vertexMenu } from './header-menus';
import { deleteMenu, mergeMenu, normalsMenu, selectSimilarMenu, separateMenu } from './submenus';

type Mods = Pick<KeymapItem, 'shift' | 'ctrl' | 'alt'>;

/**
 * Modifiers not held are left out, not set to false. These objects are shared by many bindings but
 * are spread into each item, so no item keeps a reference to them.
 */
const NONE: Mods = {};
const SHIFT: Mods = { shift: true };
const CTRL: Mods = { ctrl: true };
const ALT: Mods = { alt: true };
const SHIFT_CTRL: Mods = { shift: true, ctrl: true };
const SHIFT_ALT: Mods = { shift: true, alt: true };

/**
 * The props field is added only when props are given: Y for split yields an item with no props key
 * at all, while Shift H carries unselected as true.
 */
const run = (key: string, mods: Mods, op: string, props?: Record<string, unknown>): KeymapItem => ({
  key,
  ...mods,
  when: inMeshEditMode,
  op,
  ...(props ? { props } : {}),
});

/**
 * Stores the builder without calling it, so making the key map builds no menu lists.
 */
const menu = (key: string, mods: Mods, menuTitle: string, items: () => MenuItem[]): KeymapItem => ({
  key,
  ...mods,
  when: inMeshEditMode,
  menu: items,
  menuTitle,
});

/**
 * The "Mesh" key map's bindings of mesh edit mode. E and Alt E come with extrusion, the Ctrl
 * select-mode keys, J and the Shift Ctrl N and T keys with the viewport's own map.
 */
export function meshKeymapItems(): KeymapItem[] {
  // One letter often serves several bindings, told apart by modifiers: A selects all, Alt A
  // deselects and Shift A opens the Add menu. No pair of key and modifiers occurs twice in this
  // list, and a new entry should keep it so. X and DEL are separate items that open the same
  // Delete menu.
  return [
    run('ONE', NONE, 'mesh.select_mode', { type: 'VERT' }),
    run('TWO', NONE, 'mesh.select_mode', { type: 'EDGE' }),
    run('THREE', NONE, 'mesh.select_mode', { type: 'FACE' }),
    run('ONE', SHIFT, 'mesh.select_mode', { type: 'VERT', use_extend: true }),
    run('TWO', SHIFT, 'mesh.select_mode', { type: 'EDGE', use_extend: true }),
    run('THREE', SHIFT, 'mesh.select_mode', { type: 'FACE', use_extend: true }),
    run('A', NONE, 'mesh.select_all', { action: 'SELECT' }),
    run('A', ALT, 'mesh.select_all', { action: 'DESELECT' }),
    run('I', CTRL, 'mesh.select_all', { action: 'INVERT' }),
    run('NUMPAD_PLUS', CTRL, 'mesh.select_more'),
    run('NUMPAD_MINUS', CTRL, 'mesh.select_less'),
    run('L', CTRL, 'mesh.select_linked'),
    run('L', NONE, 'mesh.select_linked_pick'),
    run('L', SHIFT, 'mesh.select_linked_pick', { deselect: true }),
    menu('G', SHIFT, 'Select Similar', selectSimilarMenu),
    run('M', SHIFT_CTRL, 'mesh.select_mirror'),
    run('H', NONE, 'mesh.hide'),
    run('H', SHIFT, 'mesh.hide', { unselected: true }),
    run('H', ALT, 'mesh.reveal'),
    menu('X', NONE, 'Delete', deleteMenu),
    menu('DEL', NONE, 'Delete', deleteMenu),
    run('X', CTRL, 'mesh.dissolve_mode'),
    run('I', NONE, 'mesh.inset'),
    run('B', CTRL, 'mesh.bevel', { affect: 'EDGES' }),
    run('B', SHIFT_CTRL, 'mesh.bevel', { affect: 'VERTICES' }),
    run('R', CTRL, 'mesh.loopcut_slide'),
    run('F', NONE, 'mesh.edge_face_add'),
    run('F', ALT, 'mesh.fill'),
    menu('M', NONE, 'Merge', mergeMenu),
    run('Y', NONE, 'mesh.split'),
    menu('P', NONE, 'Separate', separateMenu),
    run('D', SHIFT, 'mesh.duplicate_move'),
    run('N', SHIFT, 'mesh.normals_make_consistent'),
    menu('N', ALT, 'Normals', normalsMenu),
    menu('V', CTRL, 'Vertex', vertexMenu),
    menu('E', CTRL, 'Edge', edgeMenu),
    menu('F', CTRL, 'Face', faceMenu),
    menu('U', NONE, 'UV', uvMenu),
    run('T', CTRL, 'mesh.quads_convert_to_tris'),
    run('J', ALT, 'mesh.tris_convert_to_quads'),
    run('S', ALT, 'transform.shrink_fatten'),
    run('S', SHIFT_ALT, 'transform.tosphere'),
    run('V', SHIFT, 'transform.vert_slide'),
    run('E', SHIFT, 'transform.edge_crease'),
    run('R', ALT, 'mesh.spin'),
    menu('A', SHIFT, 'Add', meshAddMenu),
    run('K', NONE, 'mesh.knife_tool'),
  ];
}
