/**
 * The keyframe transform's records. The transform does not know which editor started it: the
 * editor hands it a host that says which curves move, how frames and values map to pixels and
 * whether values may change at all.
 */
import type { FCurve, HandleType, Keyframe, Point2 } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import type { Point2D } from '../../core/math/point';

export type KeyTransformMode =
  'TIME_TRANSLATE' | 'TIME_EXTEND' | 'TIME_SLIDE' | 'TIME_SCALE' | 'TRANSLATION' | 'ROTATION' | 'RESIZE';

export type AxisConstraint = 'NONE' | 'X' | 'Y';

export type ExtendSide = 'LEFT' | 'RIGHT';

export type AnimScreenPoint = Point2D;

export interface KeyTransformHost {
  /** The curves the transform may change. */
  transformCurves(): CurveRef[];
  /** Values, handle selections and the pivot choice count (the graph editor). */
  graph: boolean;
  ppf(): number;
  ppv(): number;
  /** The value as displayed (the graph editor's normalization). */
  toDisp(fc: FCurve, value: number): number;
  fromDisp(fc: FCurve, display: number): number;
  /** Window point of a frame and display value. */
  screen(frame: number, display: number): AnimScreenPoint;
  /** The editor's snapping setting; Ctrl inverts it while held. */
  autoSnap: boolean;
  /** Whether the key's handles are on screen. */
  handlesVisible(key: Keyframe, fc: FCurve): boolean;
  pivot?: 'BOUNDING_BOX_CENTER' | 'CURSOR';
  /** The 2D cursor's value in display units. */
  cursorValue?: number | null;
}

export interface KeyTransformRecord {
  mode: KeyTransformMode;
  /** Offsets (frames, display units), factors or an angle in radians, by mode. */
  value: [number, number];
  constraint: AxisConstraint;
  side: ExtendSide;
}

/** One key that moves in whole or in part, with what it was at the start. */
export interface TransformItem {
  key: Keyframe;
  fc: FCurve;
  co: Point2;
  handleLeft: Point2;
  handleRight: Point2;
  leftType: HandleType;
  rightType: HandleType;
  moveKey: boolean;
  moveLeft: boolean;
  moveRight: boolean;
}

/** A frame and a display value. */
export interface TransformPivot {
  frame: number;
  value: number;
}

export interface KeyTransformOptions {
  /** Window point where the gesture began; the pointer's position when absent. */
  start?: AnimScreenPoint;
  /** A primary-button release confirms (a drag started on a key). */
  releaseConfirm?: boolean;
  /** The operator the adjust-last-operation panel re-runs. */
  redoIdname?: string;
  /** Called after a cancel has restored the keys. */
  onCancel?: () => void;
}

export const transformUndoLabels: Readonly<Record<KeyTransformMode, string>> = {
  TIME_TRANSLATE: 'Move',
  TIME_EXTEND: 'Extend',
  TIME_SLIDE: 'Time Slide',
  TIME_SCALE: 'Scale',
  TRANSLATION: 'Move',
  ROTATION: 'Rotate',
  RESIZE: 'Resize',
};

export const transformCursors: Readonly<Record<KeyTransformMode, string>> = {
  TIME_TRANSLATE: 'ew-resize',
  TIME_EXTEND: 'ew-resize',
  TIME_SLIDE: 'move',
  TIME_SCALE: 'move',
  TRANSLATION: 'move',
  ROTATION: 'move',
  RESIZE: 'move',
};

/** Modes that only offset time. */
export const TIME_OFFSET_MODES: ReadonlySet<KeyTransformMode> = new Set([
  'TIME_TRANSLATE',
  'TIME_EXTEND',
  'TIME_SLIDE',
]);
