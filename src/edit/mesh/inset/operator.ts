/*
 * Describes the inset operator, which has two ways in: invoke hands over to the interactive modal,
 * while exec applies given values at once. The modal's finish stores this idname and these
 * property ids for redo, so both places must agree on them.
 */
import type { OperatorDescriptor } from '../../../core/operators';
import { editMeshPoll } from '../edited-meshes';
import { boolProp, flagOf, meshNumberOf } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { insetFaces } from './inset-faces';
import { insetModal } from './modal';

export const insetOperator: OperatorDescriptor = {
  idname: 'mesh.inset',
  label: 'Inset Faces',
  description: 'Inset new faces into selected faces',
  props: [
    { id: 'thickness', label: 'Thickness', type: 'float', default: 0, min: 0, subtype: 'distance' },
    { id: 'depth', label: 'Depth', type: 'float', default: 0, subtype: 'distance' },
    boolProp('use_individual', 'Individual', false),
    boolProp('use_outset', 'Outset', false),
  ],
  poll: editMeshPoll,
  // Only use_individual is passed on; the modal starts with thickness and depth at 0 and outset
  // off.
  invoke(ctx, props) {
    return insetModal(ctx.app, flagOf(props, 'use_individual', false), ctx.event);
  },
  exec(_ctx, props) {
    // Clamped as in the modal; depth may be negative.
    const thickness = Math.max(0, meshNumberOf(props, 'thickness', 0));
    const depth = meshNumberOf(props, 'depth', 0);
    const individual = flagOf(props, 'use_individual', false);
    const outset = flagOf(props, 'use_outset', false);
    runOnEditMeshes((em) => insetFaces(em, thickness, depth, individual, outset));
    return 'FINISHED';
  },
};
