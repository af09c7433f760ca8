/** The operators the whole window shares, in one list registered together. */
import { keyframeOperators } from '../../core/anim';
import type { OperatorDescriptor } from '../../core/operators';
import { markerAddDeleteOperators } from '../markers/marker-operators';
import { frameOperators } from './frame-operators';
import { keyframeInsertMenuOperator } from './keying-operators';
import { undoOperators } from './undo-operators';
import { windowOperators } from './window-operators';

/**
 * Places the insert menu right after the by-name operator it leads to. The core's list is copied
 * first, as splicing it directly would add the menu to the shared array again on each call. If the
 * name were not found, the index of -1 would put the menu at the front.
 */
function keyingOperators(): OperatorDescriptor<never>[] {
  const list = [...keyframeOperators];
  const byName = list.findIndex((op) => op.idname === 'anim.keyframe_insert_by_name');
  list.splice(byName + 1, 0, keyframeInsertMenuOperator as OperatorDescriptor<never>);
  return list;
}

export function sharedOperators(): OperatorDescriptor<never>[] {
  return [
    ...undoOperators,
    ...frameOperators,
    ...windowOperators,
    ...keyingOperators(),
    ...markerAddDeleteOperators,
  ];
}
