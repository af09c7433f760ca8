/*
 * Declares the bevel operator with its two ways of running. invoke starts the interactive modal in
 * the chosen mode, and exec bevels at once from property values, such as those the modal records
 * when it finishes. Both share the modal's selection test and warning text.
 */
import type { OperatorDescriptor } from '../../../core/operators';
import { editMeshPoll } from '../edited-meshes';
import { choiceOf, meshEnumProp, meshNumberOf } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { edgeBevel } from './edge-bevel';
import { bevelModal, bevelWarning, hasBevelSelection } from './modal';
import { vertexBevel } from './vertex-bevel';

const AFFECT = [
  ['VERTICES', 'Vertices'],
  ['EDGES', 'Edges'],
] as const;

export const bevelOperator: OperatorDescriptor = {
  idname: 'mesh.bevel',
  label: 'Bevel',
  description: 'Cut into selected items at an angle to create bevel or chamfer',
  props: [
    { id: 'offset', label: 'Width', type: 'float', default: 0, min: 0, subtype: 'distance' },
    { id: 'segments', label: 'Segments', type: 'int', default: 1, min: 1, max: 1000 },
    meshEnumProp('affect', 'Affect', AFFECT, 'EDGES'),
    { id: 'profile', label: 'Shape', type: 'float', default: 0.5, min: 0, max: 1, subtype: 'factor' },
  ],
  poll: editMeshPoll,
  // Only affect is passed on; the modal starts from width 0 and one segment whatever the other
  // properties say.
  invoke(ctx, props) {
    return bevelModal(ctx.app, choiceOf(props, 'affect', AFFECT, 'EDGES') === 'VERTICES', ctx.event);
  },
  exec(ctx, props) {
    const vertexMode = choiceOf(props, 'affect', AFFECT, 'EDGES') === 'VERTICES';
    const offset = Math.max(0, meshNumberOf(props, 'offset', 0));
    // A count of 0 becomes 1, 2.6 becomes 3 and 5000 becomes 1000.
    const segments = Math.min(1000, Math.max(1, Math.round(meshNumberOf(props, 'segments', 1))));
    const profile = Math.min(1, Math.max(0, meshNumberOf(props, 'profile', 0.5)));
    // Separates two causes of no change: an empty selection earns a warning, while selected
    // vertices with offset 0 are cancelled silently.
    let selected = false;
    const changed = runOnEditMeshes((em) => {
      if (hasBevelSelection(em, vertexMode)) selected = true;
      return vertexMode ? vertexBevel(em, offset) : edgeBevel(em, offset, segments, profile);
    });
    if (changed) return 'FINISHED';
    if (!selected) ctx.app.report('WARNING', bevelWarning(vertexMode));
    return 'CANCELLED';
  },
};
