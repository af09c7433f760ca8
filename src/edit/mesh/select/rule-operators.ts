/*
 * Defines the operators that select by a rule, such as side count, similarity or mirror image, and
 * the pair that hides and reveals vertices. The selecting ones read their properties up front and
 * return a function that computes the mask for one mesh. Hide and reveal have their own exec
 * because they change the mesh's hide array along with its selection, and the two must stay
 * consistent.
 */
import type { OperatorDescriptor } from '../../../core/operators';
import { editMeshObjects, editMeshPoll } from '../edited-meshes';
import { axesOf, boolProp, choiceOf, meshEnumProp, flagOf, meshNumberOf } from '../operator-props';
import { meshSelectMode } from '../select-mode';
import { hideSelection, revealHidden } from './hide';
import { selectMultiLoop } from './loops';
import { selectMirror } from './mirror';
import { selectFacesBySides, selectLoose, selectNonManifold, type SidesCompare } from './rules';
import { runOnEditMeshSelection } from './run-on-selection';
import { selectionOperator } from './selection-operator';
import { selectSimilar, type SimilarType } from './similar';

const SIDES_ITEMS = [
  ['LESS', 'Less Than'],
  ['EQUAL', 'Equal To'],
  ['GREATER', 'Greater Than'],
  ['NOTEQUAL', 'Not Equal To'],
] as const;

const SIMILAR_ITEMS = [
  ['NORMAL', 'Normal'],
  ['AREA', 'Area'],
  ['SIDES', 'Number of Sides'],
  ['MATERIAL', 'Material'],
  ['SMOOTH', 'Flat/Smooth'],
  ['COPLANAR', 'Coplanar'],
] as const;

const selectNonManifoldOp = selectionOperator({
  idname: 'mesh.select_non_manifold',
  label: 'Select Non-Manifold',
  props: [
    boolProp('extend', 'Extend', true),
    boolProp('use_wire', 'Wire', true),
    boolProp('use_boundary', 'Boundaries', true),
    boolProp('use_multi_face', 'Multiple Faces', true),
    boolProp('use_verts', 'Vertices', true),
  ],
  // Not offered in face mode. Since the mode is FACE only when the face flag stands alone, edge
  // and face flags together still pass.
  poll: (ctx) => editMeshPoll(ctx) && meshSelectMode(ctx.doc) !== 'FACE',
  select(props) {
    // Each fallback repeats the default declared in props above, so the two have to be changed
    // together.
    const rules = {
      extend: flagOf(props, 'extend', true),
      wire: flagOf(props, 'use_wire', true),
      boundary: flagOf(props, 'use_boundary', true),
      multiFace: flagOf(props, 'use_multi_face', true),
      verts: flagOf(props, 'use_verts', true),
    };
    return (_mesh, em) => selectNonManifold(em, rules);
  },
});

const selectLooseOp = selectionOperator({
  idname: 'mesh.select_loose',
  label: 'Select Loose Geometry',
  props: [boolProp('extend', 'Extend', false)],
  select(props) {
    const extend = flagOf(props, 'extend', false);
    return (_mesh, em) => selectLoose(em, extend);
  },
});

const selectFaceBySides = selectionOperator({
  idname: 'mesh.select_face_by_sides',
  label: 'Select Faces by Sides',
  props: [
    { id: 'number', label: 'Number of Vertices', type: 'int', default: 4, min: 3 },
    meshEnumProp('type', 'Type', SIDES_ITEMS, 'EQUAL'),
    boolProp('extend', 'Extend', true),
  ],
  select(props) {
    const number = meshNumberOf(props, 'number', 4);
    const type: SidesCompare = choiceOf(props, 'type', SIDES_ITEMS, 'EQUAL');
    const extend = flagOf(props, 'extend', true);
    return (_mesh, em) => selectFacesBySides(em, number, type, extend);
  },
});

const selectSimilarOp = selectionOperator({
  idname: 'mesh.select_similar',
  label: 'Select Similar',
  props: [
    meshEnumProp('type', 'Type', SIMILAR_ITEMS, 'NORMAL'),
    { id: 'threshold', label: 'Threshold', type: 'float', default: 0, min: 0, max: 1, subtype: 'factor' },
  ],
  select(props) {
    const type: SimilarType = choiceOf(props, 'type', SIMILAR_ITEMS, 'NORMAL');
    const threshold = meshNumberOf(props, 'threshold', 0);
    return (_mesh, em) => selectSimilar(em, type, threshold);
  },
});

const selectMirrorOp = selectionOperator({
  idname: 'mesh.select_mirror',
  label: 'Select Mirror',
  props: [
    { id: 'axis', label: 'Axis', type: 'bools', default: [true, false, false] },
    boolProp('extend', 'Extend', false),
  ],
  select(props) {
    // The chosen axes are negated together: with X and Y set, a vertex at (1, 2, 3) looks for one
    // at (−1, −2, 3), not for a separate image per axis. A vertex without a counterpart adds
    // nothing.
    const axes = axesOf(props, 'axis', [true, false, false]);
    const extend = flagOf(props, 'extend', false);
    return (_mesh, em) => selectMirror(em, axes, extend);
  },
});

const loopMultiSelect = selectionOperator({
  idname: 'mesh.loop_multi_select',
  label: 'Multi Select Loops',
  props: [boolProp('ring', 'Ring', false)],
  select(props) {
    const ring = flagOf(props, 'ring', false);
    // The stored mesh is passed along with the edit mesh because the loop and ring walks read
    // MeshData.
    return (mesh, em) => selectMultiLoop(mesh, em, ring);
  },
});

const hide: OperatorDescriptor = {
  idname: 'mesh.hide',
  label: 'Hide Selected',
  props: [boolProp('unselected', 'Unselected', false)],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const unselected = flagOf(props, 'unselected', false);
    // Matters only when hiding the selection; with unselected set, hiding goes by vertices in
    // every mode. For two quads sharing an edge with one selected, face mode hides its two outer
    // corners and leaves the shared two showing.
    const byFaces = meshSelectMode() === 'FACE';
    runOnEditMeshSelection((mesh, em) => {
      // The returned mask starts from the vertices already hidden, so repeated hiding adds up.
      const { hide: hidden, sel } = hideSelection(em, byFaces, unselected);
      // A mask without any hidden vertex is stored as no array at all, the same state that reveal
      // leaves behind.
      if (hidden.includes(1)) mesh.hide_vert = hidden;
      else delete mesh.hide_vert;
      // Both arrays come from one result and belong together: keeping the old selection would
      // leave hidden vertices selected.
      mesh.select_vert = sel;
    });
    return 'FINISHED';
  },
};

const reveal: OperatorDescriptor = {
  idname: 'mesh.reveal',
  label: 'Reveal Hidden',
  props: [boolProp('select', 'Select', true)],
  poll: editMeshPoll,
  exec(ctx, props) {
    const select = flagOf(props, 'select', true);
    // Works on the mesh data directly, without an edit mesh. A mesh with no hide array is left as
    // it is; otherwise visible vertices keep their selection and the revealed ones join it when
    // select is set.
    for (const [, mesh] of editMeshObjects()) revealHidden(mesh, select);
    // The loop above does not go through runOnEditMeshSelection, so the change is marked here,
    // once for all meshes.
    ctx.app.changed('select');
    return 'FINISHED';
  },
};

export const selectRuleOperators: OperatorDescriptor[] = [
  selectNonManifoldOp,
  selectLooseOp,
  selectFaceBySides,
  selectSimilarOp,
  selectMirrorOp,
  loopMultiSelect,
  hide,
  reveal,
];
