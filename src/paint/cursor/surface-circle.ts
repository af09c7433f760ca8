/** The brush circle lying on the surface, as a closed vector path in view pixels. */
import { Vector3 } from 'three';
import type { PaintView } from '../../viewport/input/stroke/paint-view';

export const SURFACE_CIRCLE_STEPS = 48;

/**
 * Scratch vectors shared by all calls, overwritten on each one.
 */
const _u = new Vector3();
const _v = new Vector3();
const _p = new Vector3();
const X = new Vector3(1, 0, 0);
const Z = new Vector3(0, 0, 1);

export function surfaceCirclePath(view: PaintView, centre: Vector3, normal: Vector3, radius: number): string {
  // A helper axis nearly parallel to the normal would give a cross product close to zero and no
  // steady direction. For a unit normal, X replaces Z once the two are within about 26 degrees,
  // where |z| reaches 0.9.
  _u.crossVectors(Math.abs(normal.z) < 0.9 ? Z : X, normal).normalize();
  _v.crossVectors(normal, _u).normalize();
  const parts: string[] = [];
  for (let k = 0; k <= SURFACE_CIRCLE_STEPS; k++) {
    const a = (2 * Math.PI * k) / SURFACE_CIRCLE_STEPS;
    _p.copy(centre)
      .addScaledVector(_u, radius * Math.cos(a))
      .addScaledVector(_v, radius * Math.sin(a));
    const s = view.project(_p);
    parts.push(`${k === 0 ? 'M' : 'L'}${s.x.toFixed(1)} ${s.y.toFixed(1)}`);
  }
  return `${parts.join(' ')} Z`;
}
