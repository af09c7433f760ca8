/*
 * Provides the item builder and the submenus that several mesh menus can share. A call returns a
 * new array of new items, so a caller can alter its list without changing another menu.
 */
import type { MenuItem } from '../../../ui/toolkit/popups';
import { sep } from '../../../viewport/menus/labels';

/** A menu item running an operator, with its properties when it has them. */
export function item(label: string, op: string, props?: Record<string, unknown>): MenuItem {
  // Without properties the key is left off altogether, not set to undefined.
  const out: MenuItem = { label, op };
  if (props) out.props = props;
  return out;
}

/**
 * The first five items share one operator and are told apart by `type`; dissolving and deleting
 * loose geometry run operators of their own.
 */
export function deleteMenu(): MenuItem[] {
  return [
    item('Vertices', 'mesh.delete', { type: 'VERT' }),
    item('Edges', 'mesh.delete', { type: 'EDGE' }),
    item('Faces', 'mesh.delete', { type: 'FACE' }),
    item('Only Edges & Faces', 'mesh.delete', { type: 'EDGE_FACE' }),
    item('Only Faces', 'mesh.delete', { type: 'ONLY_FACE' }),
    sep(),
    item('Dissolve Vertices', 'mesh.dissolve_verts'),
    item('Dissolve Edges', 'mesh.dissolve_edges'),
    item('Dissolve Faces', 'mesh.dissolve_faces'),
    sep(),
    item('Delete Loose', 'mesh.delete_loose'),
  ];
}

/**
 * By Distance runs a different operator from the items above it and takes no `type`.
 */
export function mergeMenu(): MenuItem[] {
  return [
    item('At Center', 'mesh.merge', { type: 'CENTER' }),
    item('At Cursor', 'mesh.merge', { type: 'CURSOR' }),
    item('Collapse', 'mesh.merge', { type: 'COLLAPSE' }),
    item('At First', 'mesh.merge', { type: 'FIRST' }),
    item('At Last', 'mesh.merge', { type: 'LAST' }),
    sep(),
    item('By Distance', 'mesh.remove_doubles'),
  ];
}

export function separateMenu(): MenuItem[] {
  return [
    item('Selection', 'mesh.separate', { type: 'SELECTED' }),
    item('By Material', 'mesh.separate', { type: 'MATERIAL' }),
    item('By Loose Parts', 'mesh.separate', { type: 'LOOSE' }),
  ];
}

/**
 * Both directions state `inside`, so neither item depends on the operator's default.
 */
export function normalsMenu(): MenuItem[] {
  return [
    item('Flip', 'mesh.flip_normals'),
    item('Recalculate Outside', 'mesh.normals_make_consistent', { inside: false }),
    item('Recalculate Inside', 'mesh.normals_make_consistent', { inside: true }),
  ];
}

/**
 * `type` is the only difference between these items, so a new criterion needs a value that the
 * operator knows.
 */
export function selectSimilarMenu(): MenuItem[] {
  return [
    item('Normal', 'mesh.select_similar', { type: 'NORMAL' }),
    item('Area', 'mesh.select_similar', { type: 'AREA' }),
    item('Polygon Sides', 'mesh.select_similar', { type: 'SIDES' }),
    item('Material', 'mesh.select_similar', { type: 'MATERIAL' }),
    item('Flat/Smooth', 'mesh.select_similar', { type: 'SMOOTH' }),
    item('Coplanar', 'mesh.select_similar', { type: 'COPLANAR' }),
  ];
}
