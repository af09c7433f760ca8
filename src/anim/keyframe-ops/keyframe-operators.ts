/**
 * The two keyframe operator families: one list of 26 descriptors per prefix, `action` for the dope
 * sheet and `graph` for the graph editor, each acting only in the editor of its own prefix.
 */
import type { OperatorDescriptor } from '../../core/operators';
import type { OperatorPrefix } from '../menus/key-menus';
import { editOperators } from './edit-ops';
import { placeOperators } from './place-ops';
import { selectOperators } from './select-ops';
import { viewOperators } from './view-ops';

/** The family's names in their listed order. */
export const KEYFRAME_OPERATOR_NAMES = [
  'select_all',
  'select_box',
  'select_column',
  'select_leftright',
  'select_more',
  'select_less',
  'select_linked',
  'delete',
  'duplicate_move',
  'copy',
  'paste',
  'interpolation_type',
  'handle_type',
  'easing_type',
  'keyframe_type',
  'extrapolation_type',
  'snap',
  'mirror',
  'keyframe_insert',
  'frame_jump',
  'view_all',
  'view_selected',
  'view_frame',
  'previewrange_set',
  'clean',
  'transform',
] as const;

export function animKeyframeOperators(prefix: OperatorPrefix): OperatorDescriptor<never>[] {
  const byName = new Map<string, OperatorDescriptor<never>>();
  for (const op of [
    ...selectOperators(prefix),
    ...editOperators(prefix),
    ...placeOperators(prefix),
    ...viewOperators(prefix),
  ])
    byName.set(op.idname.slice(prefix.length + 1), op);
  return KEYFRAME_OPERATOR_NAMES.map((name) => {
    const op = byName.get(name);
    if (!op) throw new Error(`The ${prefix} family has no ${name}`);
    return op;
  });
}
