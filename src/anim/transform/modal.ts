/**
 * The modal keyframe transform: pointer, Shift precision, Ctrl snapping, typed expressions and,
 * on a graph host, axis keys drive one transform record that is applied to the document at once.
 * Confirming tidies the curves and leaves one undo step under the mode's label; cancelling puts
 * every key back exactly and leaves none.
 */
import type { FCurve } from '../../core/anim';
// biome-ignore lint/style/noRestrictedImports: the editors' own drag handlers start it too, outside any operator.
import { getApp } from '../../core/app';
import type { ModalAnswer, ModalHandler, OperatorCall } from '../../core/operators';
import { tidyCurve } from '../keys/tidy';
import { redrawAnimationEditorsUnder } from '../drag-areas';
import { declareModalCurves } from '../modal-curves';
import { setPointerCursor } from '../pointer-cursor';
import { applyKeyTransform } from './apply';
import { collectTransformItems, currentFrame } from './collect';
import { gestureValue, movePointer, newGesture, snapping, type TransformGesture } from './gesture';
import { transformHeader, transformStatus } from './header';
import { animTransformPivot } from './pivot';
import { restoreCurves, snapshotCurves } from './snapshot';
import { animIsTypedChar, animTypeChar } from './typed';
import {
  type ExtendSide,
  type KeyTransformHost,
  type KeyTransformMode,
  type KeyTransformOptions,
  type KeyTransformRecord,
  transformCursors,
  transformUndoLabels,
} from './types';

/** The modal record, with the pointer cursor the window shows while it runs. */
export interface KeyTransformModal extends ModalHandler {
  cursor: string;
}

const AXIS_CODES: Readonly<Record<string, 'X' | 'Y'>> = { KeyX: 'X', KeyY: 'Y' };

function redoProps(record: KeyTransformRecord): OperatorCall['props'] {
  return {
    mode: record.mode,
    value: [record.value[0], record.value[1]],
    constraint: record.constraint,
    side: record.side,
  };
}

function extendSide(host: KeyTransformHost, start: { x: number }): ExtendSide {
  return start.x < host.screen(currentFrame(), 0).x ? 'LEFT' : 'RIGHT';
}

function keyAnswer(g: TransformGesture, e: KeyboardEvent, update: () => void): ModalAnswer {
  const down = e.type !== 'keyup';
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === 'Enter' || e.key === ' ' || e.code === 'Space') return 'FINISHED';
  if (e.key === 'Control' || e.key === 'Meta') {
    g.ctrl = down;
    update();
    return true;
  }
  if (!down) return true;
  const axis = g.host.graph ? AXIS_CODES[e.code] : undefined;
  if (axis) {
    g.constraint = g.constraint === axis ? 'NONE' : axis;
  } else if (animIsTypedChar(e.key) || e.key === '-') {
    g.typed = animTypeChar(g.typed, e.key);
  } else if (e.key === 'Backspace') {
    g.typed = e.ctrlKey || e.metaKey ? '' : g.typed.slice(0, -1);
  } else {
    return true;
  }
  update();
  return true;
}

/**
 * Starts the transform of the host's selected keys; false, with nothing started, when no key or
 * handle can move (or another modal operation runs).
 */
export function startKeyTransform(
  host: KeyTransformHost,
  mode: KeyTransformMode,
  options: KeyTransformOptions = {},
): boolean {
  const app = getApp();
  if (!app || app.modal) return false;
  const start = options.start ?? { ...app.pointer };
  const side: ExtendSide = mode === 'TIME_EXTEND' ? extendSide(host, start) : 'RIGHT';
  const items = collectTransformItems(host, mode, side);
  if (items.length === 0) return false;
  const pivot = animTransformPivot(host, items, mode);
  const snapshots = snapshotCurves(items);
  const initial: [number, number] = mode === 'RESIZE' || mode === 'TIME_SCALE' ? [1, 1] : [0, 0];
  const g = newGesture(
    host,
    { mode, value: initial, constraint: 'NONE', side },
    start,
    host.screen(pivot.frame, pivot.value),
  );
  let touched = new Set<FCurve>();
  const redoOp: OperatorCall | undefined = options.redoIdname
    ? { idname: options.redoIdname, props: redoProps(g.record) }
    : undefined;

  const update = (): void => {
    g.record = { mode, value: gestureValue(g), constraint: g.constraint, side };
    touched = applyKeyTransform(host, items, g.record, pivot, snapping(g));
    app.changed('doc');
  };

  const cursor = transformCursors[mode];
  const modal: KeyTransformModal = {
    label: transformUndoLabels[mode],
    cursor,
    header: () => transformHeader(mode, g.record.value, g.constraint, g.typed),
    status: () => transformStatus(host.graph),
    steerByTouch: true,
    onPointerMove(e) {
      movePointer(g, { x: e.clientX, y: e.clientY }, e.shiftKey, e.ctrlKey || e.metaKey);
      update();
    },
    onPointerDown(e): ModalAnswer {
      if (e.button === 0) return 'FINISHED';
      if (e.button === 2) return 'CANCELLED';
      return undefined;
    },
    onPointerUp(e): ModalAnswer {
      return e.button === 0 && options.releaseConfirm ? 'FINISHED' : undefined;
    },
    onKey: (e) => keyAnswer(g, e, update),
    finish() {
      setPointerCursor('');
      for (const fc of touched) tidyCurve(fc, true);
      if (redoOp) redoOp.props = redoProps(g.record);
    },
    cancel() {
      setPointerCursor('');
      restoreCurves(snapshots);
      options.onCancel?.();
      app.changed('doc');
    },
  };
  if (redoOp) modal.redoOp = redoOp;
  declareModalCurves(modal, new Set(items.map((item) => item.fc)));
  redrawAnimationEditorsUnder(modal);
  setPointerCursor(cursor);
  app.startModal(modal);
  update();
  return true;
}
