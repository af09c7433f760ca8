/*
 * Answers the keys pressed during a transform by changing its shared state: constraint, mode,
 * typed number or proportional size. transformKey tests the keys in a fixed order, and a branch
 * that changes the state applies the transform before it claims the key with true. CANCELLED and
 * FINISHED are the answers that end the modal. stepConstraint, switchMode and setProportionalSize
 * do not apply anything themselves, so their caller has to.
 */
import { getApp } from '../../core/app';
import { operators } from '../../core/operators';
import type { ModalAnswer } from '../../core/operators';
import { uiState } from '../../ui/shell/ui-state';
import { applyTransform } from './apply';
import { TRANSFORM_LABELS } from './modes';
import { isTypedChar, typeChar } from './numeric';
import { effectiveOrientation } from './orientation';
import type { Axes, TransformMode, TransformState } from './types';

const AXIS_CODES: Readonly<Record<string, number>> = { KeyX: 0, KeyY: 1, KeyZ: 2 };

/** Pressing the same axis key again steps from the chosen orientation to local, then off. */
export function stepConstraint(s: TransformState, axis: number, shift: boolean): void {
  const last = s.lastConstraintKey;
  // Shift+X differs from X, and a cleared constraint never counts as the same, so X pressed four
  // times in global orientation gives global, local, off, global.
  const same = s.constraint !== null && last !== null && last.axis === axis && last.shift === shift;
  s.lastConstraintKey = { axis, shift };
  if (same && s.constraint) {
    if (s.constraint.orient !== 'LOCAL') s.constraint = { axes: s.constraint.axes, orient: 'LOCAL' };
    else s.constraint = null;
    return;
  }
  // Shift picks the plane across the axis: Shift+Z gives true, true, false, and Z alone false,
  // false, true.
  const axes: Axes = shift ? [axis !== 0, axis !== 1, axis !== 2] : [axis === 0, axis === 1, axis === 2];
  s.constraint = { axes, orient: effectiveOrientation(uiState.orientation) };
}

function pointerAngle(s: TransformState): number {
  return Math.atan2(s.pointer.y - s.pivotScreen.y, s.pointer.x - s.pivotScreen.x);
}

/** Switching modes starts over from the collected state at the current pointer. */
export function switchMode(s: TransformState, mode: TransformMode, setLabel: (label: string) => void): void {
  for (const e of s.collection.elements) e.restore();
  s.mode = mode;
  // The start moves to the pointer so the distance travelled in the old mode does not count in the
  // new one.
  s.start = { ...s.pointer };
  s.winding = 0;
  s.lastAngle = pointerAngle(s);
  setLabel(TRANSFORM_LABELS[mode]);
}

/** The transform's answer to a key press or release. */
export function transformKey(
  s: TransformState,
  e: KeyboardEvent,
  setLabel: (label: string) => void,
): ModalAnswer {
  const down = e.type !== 'keyup';
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === 'Enter' || e.key === ' ' || e.code === 'Space' || e.code === 'NumpadEnter') return 'FINISHED';
  if (!down) return true;
  const axis = AXIS_CODES[e.code];
  if (axis !== undefined) {
    stepConstraint(s, axis, e.shiftKey);
    applyTransform(s);
    return true;
  }
  if (e.code === 'KeyG' || e.code === 'KeyR' || e.code === 'KeyS') {
    const app = getApp();
    if (e.code === 'KeyG' && s.mode === 'TRANSLATION' && app?.doc.mode === 'EDIT' && !s.constraint) {
      // The timeout lets the CANCELLED answer end this modal before the slide operator is run.
      if (operators.has('transform.edge_slide')) setTimeout(() => getApp()?.run('transform.edge_slide'), 0);
      return 'CANCELLED';
    }
    const mode: TransformMode =
      e.code === 'KeyG'
        ? 'TRANSLATION'
        : e.code === 'KeyS'
          ? 'RESIZE'
          : s.mode === 'ROTATION'
            ? 'TRACKBALL'
            : 'ROTATION';
    switchMode(s, mode, setLabel);
    applyTransform(s);
    return true;
  }
  if (isTypedChar(e.key)) {
    s.typed = typeChar(s.typed, e.key);
    applyTransform(s);
    return true;
  }
  if (e.key === 'Backspace') {
    s.typed = e.ctrlKey ? '' : s.typed.slice(0, -1);
    applyTransform(s);
    return true;
  }
  if (e.key === 'Tab') {
    e.preventDefault();
    // The live text is stored before moving on; moves and resizes cycle through fields 0, 1, 2, 0,
    // while other modes stay on 0.
    s.fields[s.field] = s.typed;
    s.field = s.mode === 'TRANSLATION' || s.mode === 'RESIZE' ? (s.field + 1) % 3 : 0;
    s.typed = s.fields[s.field]!;
    applyTransform(s);
    return true;
  }
  if (e.key === 'PageUp' || e.key === 'PageDown') {
    setProportionalSize(s, e.key === 'PageUp' ? s.proportionalSize * 1.1 : s.proportionalSize / 1.1);
    applyTransform(s);
    return true;
  }
  return true;
}

export function setProportionalSize(s: TransformState, size: number): void {
  // The floor keeps repeated shrinking from reaching zero; the size is also written to the scene's
  // settings, where the next transform reads it.
  s.proportionalSize = Math.max(0.001, size);
  const app = getApp();
  if (app) app.doc.scene.tool_settings.proportional_size = s.proportionalSize;
}
