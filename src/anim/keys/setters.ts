/** Setting interpolation, easing, keyframe type, handle type and extrapolation. */
import {
  alignHandle,
  type Easing,
  type FModifier,
  type HandleType,
  type Interpolation,
  newFModifier,
  recalcHandles,
} from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { isKeySelected, unlockedCurves } from './curves';
import { curvesWithSelection, selectedCurves, selectedKeys } from './selection';
import { tidyCurve } from './tidy';

export type ExtrapolationMode = 'CONSTANT' | 'LINEAR' | 'MAKE_CYCLIC' | 'CLEAR_CYCLIC';

export function setKeyInterpolation(refs: readonly CurveRef[], interpolation: Interpolation | string): void {
  for (const { key } of selectedKeys(refs)) key.interpolation = interpolation as Interpolation;
  for (const { fc } of curvesWithSelection(refs)) tidyCurve(fc, false);
}

export function setKeyEasing(refs: readonly CurveRef[], easing: Easing | string): void {
  for (const { key } of selectedKeys(refs)) key.easing = easing as Easing;
}

export function setKeyType(refs: readonly CurveRef[], type: string): void {
  for (const { key } of selectedKeys(refs)) key.type = type;
}

/**
 * Gives the new type to each side taken: the side of a selected key, or (with `includeHandles`)
 * a selected handle. An aligned key with both sides taken points its left handle away from the right.
 */
export function setHandleType(
  refs: readonly CurveRef[],
  type: HandleType | string,
  includeHandles = true,
): void {
  for (const { fc } of unlockedCurves(refs)) {
    let changed = false;
    for (const key of fc.keyframe_points) {
      const selected = isKeySelected(key);
      const left = selected || (includeHandles && key.select_left_handle === true);
      const right = selected || (includeHandles && key.select_right_handle === true);
      if (left) key.handle_left_type = type as HandleType;
      if (right) key.handle_right_type = type as HandleType;
      if (type === 'ALIGNED' && left && right) alignHandle(key, 'left');
      if (left || right) changed = true;
    }
    if (changed) recalcHandles(fc);
  }
}

function withoutCycles(modifiers: unknown): FModifier[] {
  return Array.isArray(modifiers) ? modifiers.filter((m) => m?.type !== 'CYCLES') : [];
}

/** On the selected curves: constant or linear ends, or a repeating cycle added in front or cleared. */
export function setExtrapolation(refs: readonly CurveRef[], mode: ExtrapolationMode | string): void {
  for (const { fc } of selectedCurves(refs)) {
    if (mode === 'CONSTANT' || mode === 'LINEAR') {
      fc.extrapolation = mode;
    } else if (mode === 'MAKE_CYCLIC') {
      const list: unknown = fc.modifiers;
      const modifiers = Array.isArray(list) ? (list as FModifier[]) : [];
      if (!modifiers.some((m) => m?.type === 'CYCLES')) fc.modifiers = [newFModifier('CYCLES'), ...modifiers];
    } else {
      fc.modifiers = withoutCycles(fc.modifiers);
    }
  }
}
