import type { Camera, Vector3 } from 'three';
import type { HookView, TransformCollection } from '../hooks';
import type { SnapView } from '../snap';

export type TransformMode =
  'TRANSLATION' | 'ROTATION' | 'RESIZE' | 'TRACKBALL' | 'SHRINKFATTEN' | 'TOSPHERE' | 'PUSHPULL';

export type Axes = [boolean, boolean, boolean];
export type Triple = [number, number, number];

/** What the modal transform needs of a 3D view. */
export interface TransformView extends HookView, SnapView {
  el: HTMLElement;
  camera: Camera;
  nav: HookView['nav'] & { pixelSize(point: Vector3): number };
  unproject(x: number, y: number, point: Vector3): Vector3;
  drawSvg(): void;
}

export interface Constraint {
  axes: Axes;
  orient: string;
}

export interface BeginOptions {
  constraint?: Axes | undefined;
  orient?: string | undefined;
  /** Window pixels. */
  event?: { x: number; y: number } | undefined;
  release_confirm?: boolean | undefined;
  value?: Triple | undefined;
  label?: string | undefined;
  redo?: ((value: Triple) => { idname: string; props: Record<string, unknown> }) | undefined;
}

/** One running transform; the pivot, collection and weights are fixed for its whole life. */
export interface TransformState {
  mode: TransformMode;
  view: TransformView;
  collection: TransformCollection;
  pivot: Vector3;
  pivotScreen: { x: number; y: number };
  candidates: Vector3[];
  start: { x: number; y: number };
  pointer: { x: number; y: number };
  raw: { x: number; y: number };
  constraint: Constraint | null;
  lastConstraintKey: { axis: number; shift: boolean } | null;
  fields: [string, string, string];
  typed: string;
  field: number;
  snapping: boolean;
  precision: boolean;
  value: Triple;
  proportional: boolean;
  proportionalSize: number;
  winding: number;
  lastAngle: number;
  anchor: { x: number; y: number };
  offset: { x: number; y: number };
  individual: boolean;
  releaseConfirm: boolean;
  /** A finger steers it (the touch editor): the view shows the line from the pivot to the pointer. */
  steered?: boolean;
}
