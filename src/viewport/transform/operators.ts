/*
 * Turns operator calls into view transforms. A single factory builds the descriptors: their invoke
 * gathers the pointer and well-formed properties into options and hands them to
 * `beginViewTransform`, whose boolean answer becomes the operator's result. Translate gets an exec
 * as well, so a script can pass the distance directly.
 */
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { currentView3D } from '../hooks';
import { beginViewTransform } from './begin';
import { TRANSFORM_LABELS } from './modes';
import type { Axes, BeginOptions, TransformMode, Triple } from './types';

/** Properties come from key maps, gizmos and scripts: only well-formed values are used. */
function axesProp(props: OperatorProps): Axes | undefined {
  const v = props.constraint_axis;
  if (!Array.isArray(v) || v.length !== 3 || !v.every((b) => typeof b === 'boolean')) return undefined;
  // All-false axes count as no constraint: [false, false, false] gives undefined, while [true,
  // false, false] stays a constraint along the first axis.
  return v.some(Boolean) ? [v[0] === true, v[1] === true, v[2] === true] : undefined;
}

function valueProp(props: OperatorProps): Triple | undefined {
  const v = props.value;
  if (!Array.isArray(v) || v.length !== 3 || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return undefined;
  }
  return [Number(v[0]), Number(v[1]), Number(v[2])];
}

function eventOf(ctx: OperatorContext): { x: number; y: number } | undefined {
  const e = ctx.event;
  // A missing event or a non-finite coordinate gives undefined, so no NaN position reaches the
  // transform.
  return e && Number.isFinite(e.x) && Number.isFinite(e.y) ? { x: e.x, y: e.y } : undefined;
}

const hasView = () => currentView3D() !== null;
const inEditMode = (ctx: OperatorContext) => hasView() && ctx.doc.mode === 'EDIT';

interface Spec {
  idname: string;
  mode: TransformMode;
  description?: string;
  constraint?: boolean;
  releaseConfirm?: boolean;
  editOnly?: boolean;
}

function transformOperator(spec: Spec): OperatorDescriptor {
  const op: OperatorDescriptor = {
    idname: spec.idname,
    label: TRANSFORM_LABELS[spec.mode],
    undo: false,
    poll: spec.editOnly ? inEditMode : hasView,
    invoke(ctx, props) {
      const options: BeginOptions = { event: eventOf(ctx) };
      // The spec decides which properties are read at all: without this flag a passed
      // `constraint_axis` has no effect, and `release_confirm` below works the same way.
      if (spec.constraint) options.constraint = axesProp(props);
      if (spec.releaseConfirm) options.release_confirm = props.release_confirm === true;
      return beginViewTransform(spec.mode, options) ? 'RUNNING_MODAL' : 'CANCELLED';
    },
  };
  if (spec.description !== undefined) op.description = spec.description;
  return op;
}

const translate = transformOperator({
  idname: 'transform.translate',
  mode: 'TRANSLATION',
  description: 'Move selected items',
  constraint: true,
  releaseConfirm: true,
});
// With a value such as [1, 2, 3] the move is applied at once. Without one the interactive move
// starts, yet the answer is still FINISHED, because only the boolean from `beginViewTransform` is
// looked at.
translate.exec = (ctx, props) => {
  const options: BeginOptions = { constraint: axesProp(props), event: eventOf(ctx) };
  const value = valueProp(props);
  if (value) options.value = value;
  return beginViewTransform('TRANSLATION', options) ? 'FINISHED' : 'CANCELLED';
};

export const transformOperators: OperatorDescriptor[] = [
  translate,
  transformOperator({
    idname: 'transform.rotate',
    mode: 'ROTATION',
    description: 'Rotate selected items',
    constraint: true,
  }),
  transformOperator({
    idname: 'transform.resize',
    mode: 'RESIZE',
    description: 'Scale (resize) selected items',
    constraint: true,
  }),
  transformOperator({ idname: 'transform.trackball', mode: 'TRACKBALL' }),
  transformOperator({ idname: 'transform.shrink_fatten', mode: 'SHRINKFATTEN', editOnly: true }),
  transformOperator({ idname: 'transform.tosphere', mode: 'TOSPHERE', editOnly: true }),
  transformOperator({ idname: 'transform.push_pull', mode: 'PUSHPULL' }),
];
