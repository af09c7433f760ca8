/*
 * Wraps the merge, split, separate and duplicate edits as operators that the app can run by id.
 * Property values are read with a fallback, so a missing or unknown choice still gives a valid
 * one. Merging and duplicating visit the edited meshes through a shared runner, and the merges add
 * up their counts across meshes for a single report. Separating hands over the whole app instead,
 * since it has to create objects. Duplicating behaves differently when invoked, where a modal move
 * follows the copy.
 */
import { Vector3 } from 'three';
import type { OperatorContext, OperatorDescriptor } from '../../../core/operators';
import { beginViewTransform } from '../../../viewport/transform';
import type { Vec3 } from '../../../core/document/types';
import { editMeshObjects, editMeshPoll, objectWorldMatrix } from '../edited-meshes';
import { meshEditOperator } from '../edit-operator';
import { boolProp, choiceOf, meshEnumProp, flagOf, meshNumberOf } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { mergeByDistance } from './merge-by-distance';
import { type MergeType, mergeSelected } from './merge-vertices';
import { type SeparateType, separateMeshes } from './separate';
import { duplicateSelection, splitFaces } from './split';

/**
 * Kept as literal types so that the chosen id is checked against MergeType at compile time. The
 * same list feeds both the property and the lookup.
 */
const MERGE_ITEMS = [
  ['CENTER', 'At Center'],
  ['CURSOR', 'At Cursor'],
  ['COLLAPSE', 'Collapse'],
  ['FIRST', 'At First'],
  ['LAST', 'At Last'],
] as const;

const SEPARATE_ITEMS = [
  ['SELECTED', 'Selection'],
  ['MATERIAL', 'By Material'],
  ['LOOSE', 'By Loose Parts'],
] as const;

const removedReport = (ctx: OperatorContext, n: number) => ctx.app.report('INFO', `Removed ${n} vertice(s)`);

/**
 * Scratch vector, overwritten for each mesh; its numbers must be copied out before the next use.
 */
const _c = new Vector3();

const merge: OperatorDescriptor = {
  idname: 'mesh.merge',
  label: 'Merge',
  description: 'Merge selected vertices',
  props: [meshEnumProp('type', 'Type', MERGE_ITEMS, 'CENTER'), boolProp('uvs', 'UVs', false)],
  poll: editMeshPoll,
  exec(ctx, props) {
    const type: MergeType = choiceOf(props, 'type', MERGE_ITEMS, 'CENTER');
    const cursor = ctx.doc.scene.cursor?.location ?? [0, 0, 0];
    let removed = 0;
    runOnEditMeshes((em, ob) => {
      // Stays at the origin for the other types, which never read it.
      let local: Vec3 = [0, 0, 0];
      if (type === 'CURSOR') {
        const world = objectWorldMatrix(ob);
        // The cursor has no place in a mesh squashed flat by its object's scale.
        if (world.determinant() === 0) return false;
        // The inversion changes the matrix in place, so the determinant has to be read first. For
        // an object moved by 2 along x, a cursor at (3, 1, 0) becomes (1, 1, 0).
        _c.fromArray(cursor).applyMatrix4(world.invert());
        local = [_c.x, _c.y, _c.z];
      }
      const n = mergeSelected(em, type, local);
      removed += n;
      // A mesh with fewer than two selected vertices counts 0 and answers false, while the other
      // meshes are still merged.
      return n > 0;
    });
    removedReport(ctx, removed);
    return 'FINISHED';
  },
};

const removeDoubles: OperatorDescriptor = {
  idname: 'mesh.remove_doubles',
  label: 'Merge by Distance',
  props: [
    { id: 'threshold', label: 'Merge Distance', type: 'float', default: 0.0001, min: 0, subtype: 'distance' },
    boolProp('use_unselected', 'Unselected', false),
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    const threshold = meshNumberOf(props, 'threshold', 0.0001);
    // The property asks to include unselected vertices and the function asks to leave them out,
    // hence the negation.
    const selectedOnly = !flagOf(props, 'use_unselected', false);
    let removed = 0;
    runOnEditMeshes((em) => {
      removed += mergeByDistance(em, threshold, selectedOnly);
    });
    removedReport(ctx, removed);
    return 'FINISHED';
  },
};

const split = meshEditOperator({
  idname: 'mesh.split',
  label: 'Split',
  description: 'Split off selected geometry from connected unselected geometry',
  edit: () => splitFaces,
});

const separate: OperatorDescriptor = {
  idname: 'mesh.separate',
  label: 'Separate',
  props: [meshEnumProp('type', 'Type', SEPARATE_ITEMS, 'SELECTED')],
  poll: editMeshPoll,
  exec(ctx, props) {
    const type: SeparateType = choiceOf(props, 'type', SEPARATE_ITEMS, 'SELECTED');
    // The result is the number of objects made; at zero the document has not been written to.
    if (separateMeshes(ctx.app, type) === 0) {
      ctx.app.report('WARNING', 'Nothing selected');
      return 'CANCELLED';
    }
    return 'FINISHED';
  },
};

const DUPLICATE_LABEL = 'Duplicate';

const duplicateMove: OperatorDescriptor = {
  idname: 'mesh.duplicate_move',
  label: DUPLICATE_LABEL,
  description: 'Duplicate mesh and move',
  poll: editMeshPoll,
  invoke(ctx) {
    // Leaves before an undo step is pushed when no mesh is being edited.
    if (editMeshObjects().length === 0) return 'CANCELLED';
    runOnEditMeshes((em) => duplicateSelection(em));
    // The copy is a step of its own: cancelling the move leaves it in place, as with extrusion.
    ctx.app.pushUndo(DUPLICATE_LABEL);
    ctx.app.flush();
    // An event without finite coordinates is dropped, so the move starts with no pointer position
    // rather than a NaN one.
    const event =
      ctx.event && Number.isFinite(ctx.event.x) && Number.isFinite(ctx.event.y) ? ctx.event : undefined;
    return beginViewTransform('TRANSLATION', { event }) ? 'RUNNING_MODAL' : 'CANCELLED';
  },
  // Copies without moving, so the new selected vertices lie exactly on the originals.
  exec() {
    runOnEditMeshes((em) => duplicateSelection(em));
    return 'FINISHED';
  },
};

export const mergeOperators: OperatorDescriptor[] = [merge, removeDoubles, split, separate, duplicateMove];
