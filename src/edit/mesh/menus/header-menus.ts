/*
 * Builds the entry lists for the mesh, vertex, edge, face and UV menus of mesh editing. Each
 * function returns a new array pairing labels with operator ids, and props tell apart entries that
 * run the same operator. Submenus are given as functions, which keeps a nested list from being
 * built until something calls it. Several lists have more than one user: the key map opens four of
 * them directly, and the UV list also hangs under the face context menu.
 */
import type { MenuItem } from '../../../ui/toolkit/popups';
import { snapMenu } from '../../../viewport/menus';
import { extrudeMenu } from '../extrude/keymap';
import { deleteMenu, item, mergeMenu, normalsMenu, separateMenu } from './submenus';
import { sep } from '../../../viewport/menus/labels';

/**
 * Reached only through the Transform entry of the mesh menu, which is why it is not exported.
 */
function transformMenu(): MenuItem[] {
  return [
    item('Move', 'transform.translate', undefined),
    item('Rotate', 'transform.rotate', undefined),
    item('Scale', 'transform.resize', undefined),
    sep(),
    item('To Sphere', 'transform.tosphere', undefined),
    item('Shrink/Fatten', 'transform.shrink_fatten', undefined),
    item('Push/Pull', 'transform.push_pull'),
  ];
}

/**
 * The shortcut strings on the submenus are written by hand and bind nothing themselves. The
 * bindings for M, P, Alt N and X sit in the key map and open the same four builders, so moving a
 * key means editing both places. The Extrude submenu spreads the extrusion menu into a new array
 * and adds Spin at the end, which leaves the list it came from unchanged.
 */
export function meshMenu(): MenuItem[] {
  return [
    { label: 'Transform', submenu: transformMenu },
    { label: 'Mirror', submenu: () => [item('Symmetrize', 'mesh.symmetrize')] },
    { label: 'Snap', submenu: snapMenu },
    sep(),
    item('Duplicate', 'mesh.duplicate_move', undefined),
    { label: 'Extrude', submenu: () => [...extrudeMenu(), item('Spin', 'mesh.spin')] },
    sep(),
    { label: 'Merge', submenu: mergeMenu, shortcut: 'M' },
    item('Split', 'mesh.split', undefined),
    item('Rip Vertices', 'mesh.rip_move', undefined),
    { label: 'Separate', submenu: separateMenu, shortcut: 'P' },
    sep(),
    item('Bisect', 'mesh.bisect'),
    sep(),
    { label: 'Normals', submenu: normalsMenu, shortcut: 'Alt N' },
    {
      label: 'Shading',
      submenu: () => [
        item('Smooth Faces', 'mesh.faces_shade_smooth'),
        item('Flat Faces', 'mesh.faces_shade_flat'),
      ],
    },
    {
      label: 'Show/Hide',
      // Both Hide entries run one operator; the unselected flag turns it to the rest of the mesh,
      // as H and Shift H do in the key map.
      submenu: () => [
        item('Reveal Hidden', 'mesh.reveal', undefined),
        item('Hide Selected', 'mesh.hide', undefined),
        item('Hide Unselected', 'mesh.hide', { unselected: true }),
      ],
    },
    {
      label: 'Clean Up',
      submenu: () => [
        item('Delete Loose', 'mesh.delete_loose'),
        item('Merge by Distance', 'mesh.remove_doubles'),
      ],
    },
    sep(),
    { label: 'Delete', submenu: deleteMenu, shortcut: 'X' },
  ];
}

/**
 * Also opens from Ctrl V. Merge and Separate reuse the builders of the mesh menu, so their choices
 * stay the same in both places.
 */
export function vertexMenu(): MenuItem[] {
  return [
    item('Extrude Vertices', 'mesh.extrude_vertices_move'),
    item('Bevel Vertices', 'mesh.bevel', { affect: 'VERTICES' }),
    sep(),
    item('New Edge/Face from Vertices', 'mesh.edge_face_add', undefined),
    item('Connect Vertex Path', 'mesh.vert_connect_path', undefined),
    sep(),
    item('Slide Vertices', 'transform.vert_slide', undefined),
    item('Smooth Vertices', 'mesh.vertices_smooth'),
    sep(),
    { label: 'Merge Vertices', submenu: mergeMenu },
    item('Split', 'mesh.split', undefined),
    item('Rip Vertices', 'mesh.rip_move', undefined),
    { label: 'Separate', submenu: separateMenu, shortcut: 'P' },
    sep(),
    item('Add Hook to New Object', 'object.hook_add_newob'),
  ];
}

/**
 * Also opens from Ctrl E. The paired entries state their flag in both directions, use_ccw for
 * rotation and clear for seams and sharp edges, so neither half of a pair leans on the operator's
 * default.
 */
export function edgeMenu(): MenuItem[] {
  return [
    item('Extrude Edges', 'mesh.extrude_edges_move'),
    item('Bevel Edges', 'mesh.bevel', { affect: 'EDGES' }),
    item('Bridge Edge Loops', 'mesh.bridge_edge_loops'),
    sep(),
    item('Subdivide', 'mesh.subdivide'),
    item('Loop Cut and Slide', 'mesh.loopcut_slide', undefined),
    sep(),
    item('Rotate Edge CW', 'mesh.edge_rotate', { use_ccw: false }),
    item('Rotate Edge CCW', 'mesh.edge_rotate', { use_ccw: true }),
    sep(),
    item('Edge Slide', 'transform.edge_slide'),
    sep(),
    item('Edge Crease', 'transform.edge_crease', undefined),
    sep(),
    item('Mark Seam', 'mesh.mark_seam', { clear: false }),
    item('Clear Seam', 'mesh.mark_seam', { clear: true }),
    sep(),
    item('Mark Sharp', 'mesh.mark_sharp', { clear: false }),
    item('Clear Sharp', 'mesh.mark_sharp', { clear: true }),
  ];
}

/**
 * Also opens from Ctrl F. Many of these entries are repeated in the face context menu with their
 * own label text, so a renamed label or operator id has to be changed in both lists.
 */
export function faceMenu(): MenuItem[] {
  return [
    item('Extrude Faces', 'mesh.extrude_region_move', undefined),
    item('Extrude Individual Faces', 'mesh.extrude_faces_move'),
    sep(),
    item('Inset Faces', 'mesh.inset', undefined),
    item('Poke Faces', 'mesh.poke'),
    sep(),
    item('Triangulate Faces', 'mesh.quads_convert_to_tris', undefined),
    item('Tris to Quads', 'mesh.tris_convert_to_quads', undefined),
    sep(),
    item('Fill', 'mesh.fill', undefined),
    sep(),
    item('Shade Smooth', 'mesh.faces_shade_smooth'),
    item('Shade Flat', 'mesh.faces_shade_flat'),
  ];
}

/**
 * Opens from U and from the face context menu. The two view projections are one operator, with
 * scale_to_bounds set for the second. The seam entries use the same operator and flags as the edge
 * menu, so seams can be marked without leaving the unwrapping entries.
 */
export function uvMenu(): MenuItem[] {
  return [
    item('Unwrap', 'uv.unwrap'),
    item('Smart UV Project', 'uv.smart_project'),
    item('Lightmap Pack', 'uv.lightmap_pack'),
    item('Follow Active Quads', 'uv.follow_active_quads'),
    sep(),
    item('Cube Projection', 'uv.cube_project'),
    item('Cylinder Projection', 'uv.cylinder_project'),
    item('Sphere Projection', 'uv.sphere_project'),
    sep(),
    item('Project from View', 'uv.project_from_view'),
    item('Project from View (Bounds)', 'uv.project_from_view', { scale_to_bounds: true }),
    sep(),
    item('Mark Seam', 'mesh.mark_seam', { clear: false }),
    item('Clear Seam', 'mesh.mark_seam', { clear: true }),
    sep(),
    item('Reset', 'uv.reset'),
  ];
}
