/*
 * Builds the operators that delete or dissolve mesh elements and exports them as one list of
 * descriptors. Plain deletion and loose deletion write their own exec, which reads the options and
 * passes a callback to runOnEditMeshes. The dissolve operators go through meshEditOperator
 * instead: their edit hook only picks or builds a function of one edit mesh and hands it back.
 */
import type { OperatorDescriptor } from '../../../core/operators';
import { clearActiveMeshElement } from '../active-element';
import { editMeshObjects, editMeshPoll } from '../edited-meshes';
import { meshEditOperator } from '../edit-operator';
import { boolProp, choiceOf, meshEnumProp, flagOf } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { meshSelectMode } from '../select-mode';
import { type DeleteType, deleteGeometry, deleteLoose } from './delete-geometry';
import { dissolveFaces, dissolveSelectedEdges } from './dissolve-edges';
import { dissolveVerts } from './dissolve-verts';

/**
 * This one list feeds both the property and the choice read in exec; "as const" keeps the
 * identifiers as literals instead of plain strings.
 */
const DELETE_ITEMS = [
  ['VERT', 'Vertices'],
  ['EDGE', 'Edges'],
  ['FACE', 'Faces'],
  ['EDGE_FACE', 'Only Edges & Faces'],
  ['ONLY_FACE', 'Only Faces'],
] as const;

const deleteOp: OperatorDescriptor = {
  idname: 'mesh.delete',
  label: 'Delete',
  description: 'Delete selected vertices, edges or faces',
  props: [meshEnumProp('type', 'Type', DELETE_ITEMS, 'VERT')],
  poll: editMeshPoll,
  exec(_ctx, props) {
    if (editMeshObjects().length === 0) return 'CANCELLED';
    const type: DeleteType = choiceOf(props, 'type', DELETE_ITEMS, 'VERT');
    runOnEditMeshes((em) => deleteGeometry(em, type));
    // Runs after the deletion, because the active element could otherwise still name geometry that
    // is gone or renumbered.
    clearActiveMeshElement();
    return 'FINISHED';
  },
};

const dissolveVertsOp = meshEditOperator({
  idname: 'mesh.dissolve_verts',
  label: 'Dissolve Vertices',
  edit: () => dissolveVerts,
});

const dissolveEdgesOp = meshEditOperator({
  idname: 'mesh.dissolve_edges',
  label: 'Dissolve Edges',
  props: [boolProp('use_verts', 'Dissolve Vertices', true)],
  edit(props) {
    const useVerts = flagOf(props, 'use_verts', true);
    // The option is read once, and the closure carries it to the mesh being edited.
    return (em) => dissolveSelectedEdges(em, useVerts);
  },
});

const dissolveFacesOp = meshEditOperator({
  idname: 'mesh.dissolve_faces',
  label: 'Dissolve Faces',
  edit: () => dissolveFaces,
});

const dissolveMode = meshEditOperator({
  idname: 'mesh.dissolve_mode',
  label: 'Dissolve Selection',
  edit(_props, ctx) {
    const mode = meshSelectMode(ctx.doc);
    if (mode === 'VERT') return dissolveVerts;
    // Passes true, the same value as the default of use_verts in mesh.dissolve_edges.
    if (mode === 'EDGE') return (em) => dissolveSelectedEdges(em, true);
    // Modes other than VERT and EDGE end up here.
    return dissolveFaces;
  },
});

const deleteLooseOp: OperatorDescriptor = {
  idname: 'mesh.delete_loose',
  label: 'Delete Loose',
  props: [boolProp('use_verts', 'Vertices', true), boolProp('use_edges', 'Edges', true)],
  poll: editMeshPoll,
  exec(ctx, props) {
    const verts = flagOf(props, 'use_verts', true);
    const edges = flagOf(props, 'use_edges', true);
    let removed = 0;
    runOnEditMeshes((em) => {
      const count = em.vcount;
      // The edges flag comes before the vertices flag here, the reverse of the property order.
      deleteLoose(em, edges, verts);
      // Sums over the meshes: one going from 10 to 7 vertices adds 3, while removing edges alone
      // adds 0.
      removed += count - em.vcount;
    });
    ctx.app.report('INFO', `Removed: ${removed} vertices`);
    return 'FINISHED';
  },
};

export const deleteOperators: OperatorDescriptor[] = [
  deleteOp,
  dissolveVertsOp,
  dissolveEdgesOp,
  dissolveFacesOp,
  dissolveMode,
  deleteLooseOp,
];
