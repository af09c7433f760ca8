/*
 * Builds the right-click menu for whichever kind of element is being selected. The exported
 * function reads the select mode and hands over to one of three list builders, and each call
 * returns a new array that opens with a heading. Nested menus are passed as functions, not as
 * finished lists, and they are the same builders the header menus and the key map use, so a change
 * to one of those shows up here too.
 */
import type { MenuItem } from '../../../ui/toolkit/popups';
import { meshSelectMode } from '../select-mode';
import { uvMenu } from './header-menus';
import { item, mergeMenu, separateMenu } from './submenus';
import { sep } from '../../../viewport/menus/labels';

/** A submenu entry. */
const sub = (label: string, submenu: () => MenuItem[]): MenuItem => ({ label, submenu });

/**
 * The bevel and delete operators also serve the edge menu; the affect and type props are what tie
 * these entries to vertices, so they must stay in step with the heading.
 */
function vertexContext(): MenuItem[] {
  return [
    { heading: 'Vertex Context Menu' },
    item('Subdivide', 'mesh.subdivide'),
    item('Extrude Vertices', 'mesh.extrude_vertices_move'),
    item('Bevel Vertices', 'mesh.bevel', { affect: 'VERTICES' }),
    sep(),
    item('New Edge/Face from Vertices', 'mesh.edge_face_add'),
    sep(),
    item('Smooth Vertices', 'mesh.vertices_smooth'),
    item('Mirror', 'mesh.symmetrize'),
    sep(),
    sub('Merge Vertices', mergeMenu),
    item('Split', 'mesh.split'),
    sub('Separate', separateMenu),
    sep(),
    item('Dissolve Vertices', 'mesh.dissolve_verts'),
    item('Delete Vertices', 'mesh.delete', { type: 'VERT' }),
  ];
}

/**
 * Marking and clearing share one operator each for seams and sharp edges, told apart by the clear
 * flag.
 */
function edgeContext(): MenuItem[] {
  return [
    { heading: 'Edge Context Menu' },
    item('Subdivide', 'mesh.subdivide'),
    item('Extrude Edges', 'mesh.extrude_edges_move'),
    item('Bevel Edges', 'mesh.bevel', { affect: 'EDGES' }),
    item('Bridge Edge Loops', 'mesh.bridge_edge_loops'),
    sep(),
    item('New Face from Edges', 'mesh.edge_face_add'),
    sep(),
    item('Loop Cut and Slide', 'mesh.loopcut_slide'),
    item('Edge Slide', 'transform.edge_slide'),
    sep(),
    item('Mark Seam', 'mesh.mark_seam', { clear: false }),
    item('Clear Seam', 'mesh.mark_seam', { clear: true }),
    item('Mark Sharp', 'mesh.mark_sharp', { clear: false }),
    item('Clear Sharp', 'mesh.mark_sharp', { clear: true }),
    sep(),
    item('Dissolve Edges', 'mesh.dissolve_edges'),
    item('Delete Edges', 'mesh.delete', { type: 'EDGE' }),
  ];
}

/**
 * Takes the whole header UV menu as its unwrap submenu, so entries added there also appear here.
 */
function faceContext(): MenuItem[] {
  return [
    { heading: 'Face Context Menu' },
    item('Subdivide', 'mesh.subdivide'),
    sep(),
    item('Extrude Faces', 'mesh.extrude_region_move'),
    item('Extrude Individual Faces', 'mesh.extrude_faces_move'),
    sep(),
    item('Inset Faces', 'mesh.inset'),
    item('Poke Faces', 'mesh.poke'),
    sep(),
    item('Triangulate Faces', 'mesh.quads_convert_to_tris'),
    item('Tris to Quads', 'mesh.tris_convert_to_quads'),
    sep(),
    item('Shade Smooth', 'mesh.faces_shade_smooth'),
    item('Shade Flat', 'mesh.faces_shade_flat'),
    sep(),
    sub('UV Unwrap Faces', uvMenu),
    sep(),
    item('Dissolve Faces', 'mesh.dissolve_faces'),
    item('Delete Faces', 'mesh.delete', { type: 'FACE' }),
  ];
}

/** The right-click menu of mesh edit mode, for the vertices, edges or faces being selected. */
export function meshContextMenu(): MenuItem[] {
  const mode = meshSelectMode();
  // Only FACE and EDGE are tested, so any other mode value falls through to the vertex menu.
  return mode === 'FACE' ? faceContext() : mode === 'EDGE' ? edgeContext() : vertexContext();
}
