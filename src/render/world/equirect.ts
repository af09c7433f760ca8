/**
 * The equirectangular layout of every environment the renders bake, in document coordinates
 * (Z up): u turns about Z with +X at the centre column and +Y a quarter along, v rises from the
 * nadir (row 0) to the zenith. It is the layout the library samples once the scene's environment
 * and background are turned a quarter about X, and the one the viewport's world bake writes.
 */
import { Vector2, Vector3 } from 'three';

const TWO_PI = Math.PI * 2;

export interface DirectionLike {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** (u, v) in 0..1 of a direction; it need not be of unit length. */
export function directionToEquirect(d: DirectionLike, out = new Vector2()): Vector2 {
  const u = ((Math.atan2(-d.y, d.x) + Math.PI) / TWO_PI) % 1;
  const v = (Math.atan2(d.z, Math.hypot(d.x, d.y)) + Math.PI / 2) / Math.PI;
  return out.set(u, Math.min(1, Math.max(0, v)));
}

/** The unit direction at (u, v); the inverse of `directionToEquirect`. */
export function equirectToDirection(u: number, v: number, out = new Vector3()): Vector3 {
  const phi = (u - 0.5) * TWO_PI;
  const theta = (v - 0.5) * Math.PI;
  const c = Math.cos(theta);
  return out.set(c * Math.cos(phi), -c * Math.sin(phi), Math.sin(theta));
}
