/**
 * The modal move and scale of the selected strips: the pointer or a typed number drives every
 * strip from its saved start and end; confirming moves overlapping strips up the stack,
 * cancelling puts every start, end and scale back.
 */
import { redrawAnimationEditorsUnder } from '../drag-areas';
import { declareModalCurves } from '../modal-curves';
import { getApp } from '../../core/app';
import type { ModalAnswer, ModalHandler, OperatorCall } from '../../core/operators';
import { setPointerCursor } from '../pointer-cursor';
import { resolveStripOverlaps } from './overlaps';
import type { StripRef } from './strip-refs';
import { syncStripScale } from './strip-timing';

/**
 * Runs as one modal whose state lives in the closure of the starting function. Pointer moves and
 * typed keys update that state and call a shared update, which rewrites the strips from the saved
 * values rather than from the last result, so rounding does not build up. Tracks change only on
 * finishing, which is why cancelling needs to restore nothing but frames and scale.
 */
export type StripTransformMode = 'TRANSLATION' | 'RESIZE';

/** What the transform needs of its editor. */
export interface StripTransformHost {
  autoSnap: boolean;
  /**
   * Divides pointer pixels into frames: a 120-pixel drag at 10 gives a delta of 12.
   */
  ppf(): number;
  /** Window x of a frame. */
  frameX(frame: number): number;
  currentFrame(): number;
}

export interface StripTransformOptions {
  start: { x: number; y: number };
  /**
   * Lets releasing the primary button confirm, for a transform driven by a held drag.
   */
  releaseConfirm?: boolean;
  onCancel?: () => void;
}

/**
 * Keeps the resize factor positive, so strips neither collapse to zero length nor flip around the
 * pivot.
 */
const MIN_FACTOR = 0.001;

/**
 * Null means the pointer stays in charge. That covers empty text, a lone minus and a lone point,
 * which parses to NaN.
 */
function typedValue(text: string): number | null {
  if (text === '' || text === '-') return null;
  const v = Number.parseFloat(text);
  return Number.isFinite(v) ? v : null;
}

/** Starts the transform of the strips; false, with nothing started, when there are none. */
export function startStripTransform(
  host: StripTransformHost,
  refs: readonly StripRef[],
  mode: StripTransformMode,
  options: StripTransformOptions,
): boolean {
  const app = getApp();
  if (!app || app.modal || refs.length === 0) return false;
  const saved = refs.map(({ strip }) => ({
    strip,
    start: strip.frame_start,
    end: strip.frame_end,
    scale: strip.scale,
  }));
  const pivot = host.currentFrame();
  const pivotX = host.frameX(pivot);
  const startX = options.start.x;
  let typed = '';
  let invertSnap = false;
  let lastX = startX;
  let shown = mode === 'RESIZE' ? 1 : 0;

  const update = (): void => {
    // Holding the modifier inverts the editor's setting: it turns snapping on when it is off, and
    // off when it is on.
    const snap = host.autoSnap !== invertSnap;
    const number = typedValue(typed);
    if (mode === 'TRANSLATION') {
      let delta = number ?? (lastX - startX) / host.ppf();
      // A typed delta is kept exact; only pointer movement is rounded to whole frames.
      if (snap && number === null) delta = Math.round(delta);
      shown = delta;
      for (const s of saved) {
        s.strip.frame_start = s.start + delta;
        s.strip.frame_end = s.end + delta;
      }
    } else {
      // The factor compares pointer distances from the pivot: pivot at 100, press at 200, pointer
      // at 250 gives 1.5. A press within a pixel of the pivot keeps 1, avoiding a division by
      // almost zero.
      let factor = number ?? (Math.abs(startX - pivotX) < 1 ? 1 : (lastX - pivotX) / (startX - pivotX));
      // Written as a negated test so that NaN falls to the minimum too.
      if (!(factor > MIN_FACTOR)) factor = MIN_FACTOR;
      shown = factor;
      for (const s of saved) {
        let start = pivot + (s.start - pivot) * factor;
        let end = pivot + (s.end - pivot) * factor;
        if (snap) {
          start = Math.round(start);
          // Both ends may round to the same frame, so one frame of length is enforced.
          end = Math.max(start + 1, Math.round(end));
        }
        s.strip.frame_start = start;
        s.strip.frame_end = end;
        // Must follow the new ends, from which the scale is derived.
        syncStripScale(s.strip);
      }
    }
    app.changed('doc');
  };

  const redoOp: OperatorCall = { idname: 'nla.transform', props: { mode, value: shown } };
  const onKey = (e: KeyboardEvent): ModalAnswer => {
    if (e.type === 'keyup') return true;
    if (e.key === 'Enter') return 'FINISHED';
    if (e.key === 'Escape') return 'CANCELLED';
    if (/^[0-9.]$/.test(e.key)) typed += e.key;
    else if (e.key === '-' && typed === '') typed = '-';
    else if (e.key === 'Backspace') typed = typed.slice(0, -1);
    else return true;
    update();
    return true;
  };
  const modal: ModalHandler & { cursor: string } = {
    label: mode === 'RESIZE' ? 'Scale' : 'Move',
    cursor: 'ew-resize',
    header: () => {
      const value = mode === 'RESIZE' ? `Scale: ${shown.toFixed(3)}` : `Delta: ${shown.toFixed(2)}`;
      return typed === '' ? value : `${value} [${typed}|]`;
    },
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB/Esc', 'Cancel'],
      ['Ctrl', 'Toggle Snap'],
    ],
    steerByTouch: true,
    onPointerMove(e) {
      lastX = e.clientX;
      invertSnap = e.ctrlKey || e.metaKey;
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
    onKey,
    finish() {
      setPointerCursor('');
      // Runs after the last update, so overlaps are judged on the final frames.
      resolveStripOverlaps(refs);
      redoOp.props = { mode, value: shown };
    },
    cancel() {
      setPointerCursor('');
      for (const s of saved) {
        s.strip.frame_start = s.start;
        s.strip.frame_end = s.end;
        s.strip.scale = s.scale;
      }
      options.onCancel?.();
      app.changed('doc');
    },
    redoOp,
  };
  // Strips move; no curve and no channel row changes.
  declareModalCurves(modal, new Set());
  redrawAnimationEditorsUnder(modal);
  setPointerCursor(modal.cursor);
  app.startModal(modal);
  return true;
}
