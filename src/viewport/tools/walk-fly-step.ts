/**
 * One frame of walk or fly navigation, on the navigation's pivot, rotation and distance. The eye
 * is what moves and turns; the pivot follows it at the view distance.
 */
import { Quaternion, Vector3 } from 'three';

export type WalkFlyMode = 'WALK' | 'FLY';

export interface NavPose {
  pivot: Vector3;
  rot: Quaternion;
  distance: number;
}

export const MAX_FRAME_SECONDS = 0.1;
export const LOOK_PER_PIXEL = 0.0035;
const STEER_RATE = 1.5;
const DEAD_ZONE = 0.1;
const MIN_UP_Z = 0.02;

const WORLD_UP = new Vector3(0, 0, 1);
const _q = new Quaternion();
const _q2 = new Quaternion();
const _v = new Vector3();

export function eyeOf(nav: NavPose): Vector3 {
  return new Vector3(0, 0, nav.distance).applyQuaternion(nav.rot).add(nav.pivot);
}

export function forwardOf(nav: NavPose): Vector3 {
  return new Vector3(0, 0, -1).applyQuaternion(nav.rot);
}

export function rightOf(nav: NavPose): Vector3 {
  return new Vector3(1, 0, 0).applyQuaternion(nav.rot);
}

export function walkSpeedFor(distance: number): number {
  return Math.max(0.5, distance * 0.25);
}

export function flyUnitFor(distance: number): number {
  return Math.max(0.05, distance * 0.02);
}

/** 3 with Shift held, else 0.25 with Alt, else 1. */
export function speedMultiplier(held: ReadonlySet<string>): number {
  if (held.has('SHIFT')) return 3;
  if (held.has('ALT')) return 0.25;
  return 1;
}

function flat(v: Vector3): Vector3 {
  v.z = 0;
  return v.lengthSq() > 0 ? v.normalize() : v;
}

/**
 * The sum of the held keys' directions. Walking keeps to the horizontal, so only Q and E change
 * the eye's height; the right axis is flattened too, for a view that was rolled beforehand.
 */
export function moveDirection(nav: NavPose, held: ReadonlySet<string>, mode: WalkFlyMode): Vector3 {
  const forward = forwardOf(nav);
  const right = rightOf(nav);
  if (mode === 'WALK') {
    const down = forward.z < 0 ? 1 : -1;
    // Looking straight down or up, the top of the view is the way ahead.
    if (flat(forward).lengthSq() === 0)
      flat(forward.set(0, 1, 0).applyQuaternion(nav.rot).multiplyScalar(down));
    flat(right);
  }
  const sum = new Vector3();
  if (held.has('W') || held.has('ARROWUP')) sum.add(forward);
  if (held.has('S') || held.has('ARROWDOWN')) sum.sub(forward);
  if (held.has('D') || held.has('ARROWRIGHT')) sum.add(right);
  if (held.has('A') || held.has('ARROWLEFT')) sum.sub(right);
  if (held.has('E')) sum.add(WORLD_UP);
  if (held.has('Q')) sum.sub(WORLD_UP);
  return sum;
}

/** Moves the eye (and with it the pivot) by a world offset. */
export function moveEye(nav: NavPose, offset: Vector3): void {
  nav.pivot.add(offset);
}

/**
 * Turns the view by −yaw about world Z and −pitch about its right axis, keeping the eye in place;
 * a pitch that would tip the view's up vector to the horizontal or beyond is dropped.
 */
export function look(nav: NavPose, yaw: number, pitch: number): void {
  const eye = eyeOf(nav);
  const yawQ = _q.setFromAxisAngle(WORLD_UP, -yaw);
  const turned = new Quaternion().setFromAxisAngle(rightOf(nav), -pitch).multiply(nav.rot).premultiply(yawQ);
  const up = _v.set(0, 1, 0).applyQuaternion(turned);
  if (up.z <= MIN_UP_Z) turned.copy(nav.rot).premultiply(_q2.copy(yawQ));
  nav.rot.copy(turned.normalize());
  nav.pivot.copy(eye).addScaledVector(forwardOf(nav), nav.distance);
}

/** A pointer offset from the view centre (−1..1) with the dead zone taken out. */
export function steerAmount(offset: number): number {
  const v = Math.max(-1, Math.min(1, offset));
  if (Math.abs(v) <= DEAD_ZONE) return 0;
  return v - Math.sign(v) * DEAD_ZONE;
}

export function walkSpeedAfterWheel(speed: number, deltaY: number): number {
  if (deltaY === 0) return speed;
  return Math.max(0.01, speed * (deltaY < 0 ? 1.25 : 0.8));
}

/**
 * From rest the upward wheel starts forward flight and the downward one backward; after that a
 * wheel turned toward the current direction slows it and one turned against speeds it up (the
 * upward wheel has a negative delta), so the speed never crosses zero by the wheel.
 */
export function flySpeedAfterWheel(speed: number, deltaY: number, unit: number): number {
  if (deltaY === 0) return speed;
  if (speed === 0) return deltaY < 0 ? 10 * unit : -10 * unit;
  return speed * (Math.sign(deltaY) === Math.sign(speed) ? 0.8 : 1.25);
}

export interface StepInput {
  mode: WalkFlyMode;
  held: ReadonlySet<string>;
  dt: number;
  walkSpeed: number;
  flySpeed: number;
  flyUnit: number;
  /** Pointer offset from the view centre, each axis −1..1 (y downward). */
  steer: { x: number; y: number };
}

export function stepWalkFly(nav: NavPose, input: StepInput): void {
  const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, input.dt));
  const k = speedMultiplier(input.held);
  const dir = moveDirection(nav, input.held, input.mode);
  if (dir.lengthSq() > 0) {
    const speed =
      input.mode === 'WALK' ? input.walkSpeed : Math.max(10 * input.flyUnit, Math.abs(input.flySpeed));
    moveEye(nav, dir.normalize().multiplyScalar(speed * k * dt));
  }
  if (input.mode !== 'FLY') return;
  const sx = steerAmount(input.steer.x);
  const sy = steerAmount(input.steer.y);
  if (sx !== 0 || sy !== 0) look(nav, sx * dt * STEER_RATE, sy * dt * STEER_RATE);
  if (input.flySpeed !== 0) moveEye(nav, forwardOf(nav).multiplyScalar(input.flySpeed * k * dt));
}
