import type { OperatorDescriptor } from '../../../core/operators';
import { flipFaceWinding } from '../edit-face';
import { setSelectedEdgeFlag } from '../edge-flags';
import { editMeshPoll } from '../edited-meshes';
import { boolProp, choiceOf, enumProp, flagOf, numberOf } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { recalcNormals } from './recalc-normals';
import { rotateSelectedEdges } from './rotate-edge';
import { smoothVertices } from './smooth-vertices';
import { type SymmetrizeDirection, symmetrize } from './symmetrize';
import { triangulateSelected } from './triangulate';
import { trisToQuads } from './tris-to-quads';

const SYMMETRIZE_ITEMS = [
  ['NEGATIVE_X', '-X to +X'],
  ['POSITIVE_X', '+X to -X'],
  ['NEGATIVE_Y', '-Y to +Y'],
  ['POSITIVE_Y', '+Y to -Y'],
  ['NEGATIVE_Z', '-Z to +Z'],
  ['POSITIVE_Z', '+Z to -Z'],
] as const;

const DEFAULT_FACE_ANGLE = (40 * Math.PI) / 180;

const clearProp = () => boolProp('clear', 'Clear', false);

const flipNormals: OperatorDescriptor = {
  idname: 'mesh.flip_normals',
  label: 'Flip',
  description: 'Flip the direction of selected faces’ normals',
  poll: editMeshPoll,
  exec() {
    runOnEditMeshes((em) => {
      for (const f of em.selectedFaces()) flipFaceWinding(em.faces[f]!);
    });
    return 'FINISHED';
  },
};

const makeConsistent: OperatorDescriptor = {
  idname: 'mesh.normals_make_consistent',
  label: 'Recalculate Normals',
  props: [boolProp('inside', 'Inside', false)],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const inside = flagOf(props, 'inside', false);
    runOnEditMeshes((em) => recalcNormals(em, inside));
    return 'FINISHED';
  },
};

function markOperator(idname: string, label: string, field: 'seams' | 'sharp'): OperatorDescriptor {
  return {
    idname,
    label,
    props: [clearProp()],
    poll: editMeshPoll,
    exec(_ctx, props) {
      const value = flagOf(props, 'clear', false) ? 0 : 1;
      runOnEditMeshes((em) => setSelectedEdgeFlag(em, field, value));
      return 'FINISHED';
    },
  };
}

const edgeCrease: OperatorDescriptor = {
  idname: 'transform.edge_crease',
  label: 'Edge Crease',
  props: [{ id: 'value', label: 'Factor', type: 'float', default: 1, min: -1, max: 1, subtype: 'factor' }],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const value = Math.min(1, Math.max(0, numberOf(props, 'value', 1)));
    runOnEditMeshes((em) => setSelectedEdgeFlag(em, 'creases', value));
    return 'FINISHED';
  },
};

function shadeOperator(idname: string, label: string, smooth: boolean): OperatorDescriptor {
  return {
    idname,
    label,
    poll: editMeshPoll,
    exec() {
      runOnEditMeshes((em) => {
        for (const f of em.selectedFaces()) em.faces[f]!.smooth = smooth;
      });
      return 'FINISHED';
    },
  };
}

const triangulate: OperatorDescriptor = {
  idname: 'mesh.quads_convert_to_tris',
  label: 'Triangulate Faces',
  poll: editMeshPoll,
  exec() {
    runOnEditMeshes((em) => triangulateSelected(em));
    return 'FINISHED';
  },
};

const toQuads: OperatorDescriptor = {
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
  poll: editMeshPoll,
  exec(_ctx, props) {
    const threshold = numberOf(props, 'face_threshold', DEFAULT_FACE_ANGLE);
    runOnEditMeshes((em) => trisToQuads(em, threshold));
    return 'FINISHED';
  },
};

const smooth: OperatorDescriptor = {
  idname: 'mesh.vertices_smooth',
  label: 'Smooth Vertices',
  props: [
    { id: 'factor', label: 'Smoothing', type: 'float', default: 0.5, min: -10, max: 10, subtype: 'factor' },
    { id: 'repeat', label: 'Repeat', type: 'int', default: 1, min: 1, max: 1000 },
    boolProp('xaxis', 'X', true),
    boolProp('yaxis', 'Y', true),
    boolProp('zaxis', 'Z', true),
  ],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const factor = numberOf(props, 'factor', 0.5);
    const repeat = numberOf(props, 'repeat', 1);
    const axes = ['xaxis', 'yaxis', 'zaxis'].map((id) => flagOf(props, id, true));
    runOnEditMeshes((em) => smoothVertices(em, factor, repeat, axes));
    return 'FINISHED';
  },
};

const symmetrizeOp: OperatorDescriptor = {
  idname: 'mesh.symmetrize',
  label: 'Symmetrize',
  props: [
    enumProp('direction', 'Direction', SYMMETRIZE_ITEMS, 'NEGATIVE_X'),
    { id: 'threshold', label: 'Threshold', type: 'float', default: 0.0001, min: 0, subtype: 'distance' },
  ],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const direction: SymmetrizeDirection = choiceOf(props, 'direction', SYMMETRIZE_ITEMS, 'NEGATIVE_X');
    const threshold = numberOf(props, 'threshold', 0.0001);
    runOnEditMeshes((em) => symmetrize(em, direction, threshold));
    return 'FINISHED';
  },
};

const rotateEdge: OperatorDescriptor = {
  idname: 'mesh.edge_rotate',
  label: 'Rotate Edge',
  props: [boolProp('use_ccw', 'Counter Clockwise', false)],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const ccw = flagOf(props, 'use_ccw', false);
    runOnEditMeshes((em) => rotateSelectedEdges(em, ccw));
    return 'FINISHED';
  },
};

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
