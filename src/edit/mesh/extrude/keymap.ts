/*
 * Ties the extrude operators to the E key by id strings, which must match the idname each operator
 * declares. The menu is handed over as a function, so its entries are built when it is called, and
 * both bindings share one edit mode check.
 */
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { inMeshEditMode } from '../edited-meshes';

export function extrudeMenu(): MenuItem[] {
  return [
    { label: 'Extrude Faces', op: 'mesh.extrude_region_move' },
    { label: 'Extrude Individual Faces', op: 'mesh.extrude_faces_move' },
    { label: 'Extrude Edges', op: 'mesh.extrude_edges_move' },
    { label: 'Extrude Vertices', op: 'mesh.extrude_vertices_move' },
  ];
}

/** E extrudes the region and moves it; Alt E offers every kind of extrusion. */
export function extrudeKeymapItems(): KeymapItem[] {
  return [
    { key: 'E', when: inMeshEditMode, op: 'mesh.extrude_region_move' },
    { key: 'E', alt: true, when: inMeshEditMode, menu: extrudeMenu, menuTitle: 'Extrude' },
  ];
}
