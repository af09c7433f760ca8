/** The one brush cursor record of the paint modes, read by the cursor overlay. */
import type { Vector3 } from 'three';
import type { PaintView } from './paint-view';

export interface BrushCursorHit {
  world: Vector3;
  /** Unit, world space. */
  normal: Vector3;
  /** World units. */
  radius: number;
}

export interface BrushCursor {
  /** Last pointer position in view pixels. */
  x: number;
  y: number;
  /** The pointer is over a 3D view in a paint mode. */
  inside: boolean;
  view: PaintView | null;
  /** Sculpt mode: the surface under the pointer. */
  hit: BrushCursorHit | null;
  /** The running radial control, or null. */
  radial: unknown;
}

export const brushCursor: BrushCursor = { x: 0, y: 0, inside: false, view: null, hit: null, radial: null };
