/*
 * Builds the descriptors for the face, edge-flag, smoothing and symmetry operators and gathers
 * them in one exported list. Each `edit` first turns its properties into plain values, then
 * returns a function that applies them to an edit mesh, so the property fallbacks are settled here
 * and the geometry work stays in the imported functions. A fallback passed to a property reader
 * repeats the default declared for that property, and the two have to be changed together.
 */
import type { OperatorDescriptor } from '../../../core/operators';
import { flipFaceWinding } from '../edit-face';
import { setSelectedEdgeFlag } from '../edge-flags';
import { meshEditOperator } from '../edit-operator';
import { boolProp, choiceOf, meshEnumProp, flagOf, meshNumberOf } from '../operator-props';
import { recalcNormals } from './recalc-normals';
import { rotateSelectedEdges } from './rotate-edge';
import { smoothVertices } from './smooth-vertices';
import { type SymmetrizeDirection, symmetrize } from './symmetrize';
import { triangulateSelected } from './triangulate';
import { trisToQuads } from './tris-to-quads';

/**
 * `symmetrize` reads the axis from the last letter of an id and the kept side from its prefix, so
 * ids must keep this form: NEGATIVE_X keeps the -X half and mirrors it onto +X.
 */
const SYMMETRIZE_ITEMS = [
  ['NEGATIVE_X', '-X to +X'],
  ['POSITIVE_X', '+X to -X'],
  ['NEGATIVE_Y', '-Y to +Y'],
  ['POSITIVE_Y', '+Y to -Y'],
  ['NEGATIVE_Z', '-Z to +Z'],
  ['POSITIVE_Z', '+Z to -Z'],
] as const;

/**
 * About 0.698 radians, the unit in which `trisToQuads` measures the angle between two normals.
 */
const DEFAULT_FACE_ANGLE = (40 * Math.PI) / 180;

const flipNormals = meshEditOperator({
  idname: 'mesh.flip_normals',
  label: 'Flip',
  description: 'Flip the direction of selected faces’ normals',
  // Every selected face is turned on its own, with no regard to how its neighbours are wound.
  edit: () => (em) => {
    for (const f of em.selectedFaces()) flipFaceWinding(em.faces[f]!);
  },
});

const makeConsistent = meshEditOperator({
  idname: 'mesh.normals_make_consistent',
  label: 'Recalculate Normals',
  props: [boolProp('inside', 'Inside', false)],
  edit(props) {
    const inside = flagOf(props, 'inside', false);
    // The third argument is left at its default, so only selected faces are considered and an
    // empty selection changes nothing.
    return (em) => recalcNormals(em, inside);
  },
});

function markOperator(idname: string, label: string, field: 'seams' | 'sharp'): OperatorDescriptor {
  return meshEditOperator({
    idname,
    label,
    props: [boolProp('clear', 'Clear', false)],
    edit(props) {
      const value = flagOf(props, 'clear', false) ? 0 : 1;
      return (em) => setSelectedEdgeFlag(em, field, value);
    },
  });
}

const edgeCrease = meshEditOperator({
  idname: 'transform.edge_crease',
  label: 'Edge Crease',
  props: [{ id: 'value', label: 'Factor', type: 'float', default: 1, min: -1, max: 1, subtype: 'factor' }],
  edit(props) {
    // The property goes down to -1, but the value is clamped to 0…1 before it is written: -0.4
    // gives 0.
    const value = Math.min(1, Math.max(0, meshNumberOf(props, 'value', 1)));
    return (em) => setSelectedEdgeFlag(em, 'creases', value);
  },
});

function shadeOperator(idname: string, label: string, smooth: boolean): OperatorDescriptor {
  return meshEditOperator({
    idname,
    label,
    edit: () => (em) => {
      for (const f of em.selectedFaces()) em.faces[f]!.smooth = smooth;
    },
  });
}

const triangulate = meshEditOperator({
  idname: 'mesh.quads_convert_to_tris',
  label: 'Triangulate Faces',
  edit: () => triangulateSelected,
});

const toQuads = meshEditOperator({
  idname: 'mesh.tris_convert_to_quads',
  label: 'Tris to Quads',
  props: [
    {
      id: 'face_threshold',
      label: 'Max Face Angle',
      type: 'float',
      default: DEFAULT_FACE_ANGLE,
      min: 0,
      max: Math.PI,
      subtype: 'angle',
    },
  ],
  edit(props) {
    const threshold = meshNumberOf(props, 'face_threshold', DEFAULT_FACE_ANGLE);
    // A pair bent by exactly the threshold still joins, since only larger angles are skipped.
    return (em) => trisToQuads(em, threshold);
  },
});

const smooth = meshEditOperator({
  idname: 'mesh.vertices_smooth',
  label: 'Smooth Vertices',
  props: [
    { id: 'factor', label: 'Smoothing', type: 'float', default: 0.5, min: -10, max: 10, subtype: 'factor' },
    { id: 'repeat', label: 'Repeat', type: 'int', default: 1, min: 1, max: 1000 },
    boolProp('xaxis', 'X', true),
    boolProp('yaxis', 'Y', true),
    boolProp('zaxis', 'Z', true),
  ],
  edit(props) {
    const factor = meshNumberOf(props, 'factor', 0.5);
    const repeat = meshNumberOf(props, 'repeat', 1);
    // The order matters: `smoothVertices` looks these up by coordinate index, 0 for X to 2 for Z.
    const axes = ['xaxis', 'yaxis', 'zaxis'].map((id) => flagOf(props, id, true));
    // A factor of 0.5 goes halfway to the neighbours' mean and 1 reaches it; negative factors push
    // away from it.
    return (em) => smoothVertices(em, factor, repeat, axes);
  },
});

const symmetrizeOp = meshEditOperator({
  idname: 'mesh.symmetrize',
  label: 'Symmetrize',
  props: [
    meshEnumProp('direction', 'Direction', SYMMETRIZE_ITEMS, 'NEGATIVE_X'),
    { id: 'threshold', label: 'Threshold', type: 'float', default: 0.0001, min: 0, subtype: 'distance' },
  ],
  edit(props) {
    const direction: SymmetrizeDirection = choiceOf(props, 'direction', SYMMETRIZE_ITEMS, 'NEGATIVE_X');
    // Serves both as the snapping distance to the mirror plane and as the reach into the far half
    // beyond which a face is dropped.
    const threshold = meshNumberOf(props, 'threshold', 0.0001);
    return (em) => symmetrize(em, direction, threshold);
  },
});

const rotateEdge = meshEditOperator({
  idname: 'mesh.edge_rotate',
  label: 'Rotate Edge',
  props: [boolProp('use_ccw', 'Counter Clockwise', false)],
  edit(props) {
    const ccw = flagOf(props, 'use_ccw', false);
    // For two triangles both directions give the same diagonal; with two quads, a ring of six
    // corners, they cut different ones.
    return (em) => rotateSelectedEdges(em, ccw);
  },
});

export const faceOperators: OperatorDescriptor[] = [
  flipNormals,
  makeConsistent,
  markOperator('mesh.mark_seam', 'Mark Seam', 'seams'),
  markOperator('mesh.mark_sharp', 'Mark Sharp', 'sharp'),
  edgeCrease,
  shadeOperator('mesh.faces_shade_smooth', 'Shade Smooth', true),
  shadeOperator('mesh.faces_shade_flat', 'Shade Flat', false),
  triangulate,
  toQuads,
  smooth,
  symmetrizeOp,
  rotateEdge,
];
