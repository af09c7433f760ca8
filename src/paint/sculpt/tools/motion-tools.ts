/**
 * Tools that move vertices by the pointer's motion rather than at each hit. Grab, thumb and
 * rotate are absolute: they set positions from the stroke-start shape, so the result depends only
 * on where the pointer is now. Snake hook and nudge accumulate.
 */
import { Matrix3, Quaternion, Vector3 } from 'three';
import { brushNumber, brushRadius, brushStrength } from '../../brushes/brush-numbers';
import type { SymmetryPass } from '../../brush/symmetry';
import type { BrushDab } from '../../../viewport/input/stroke/stroke-types';
import { areaPlane, brushWeights, gatherSphere } from '../gather';
import type { SculptStrokeState } from '../stroke-state';
import { touchVertex } from '../touch';

/** The pointer must leave the press by this many pixels before rotate picks its start angle. */
export const ROTATE_DEAD_ZONE_PX = 6;

/**
 * What one symmetry pass fixes at the press. Later dabs reuse it without gathering again, so the
 * grabbed set stays the same for the whole stroke; entry i of the weights belongs to entry i of
 * the vertices.
 */
interface GrabPass {
  signs: SymmetryPass;
  vertices: Int32Array;
  weights: Float32Array;
  centre: Vector3;
  normal: Vector3;
  /** The mirrored pick-ray direction at the press. */
  rayDir: Vector3;
}

interface GrabAnchor {
  world: Vector3;
  pressX: number;
  pressY: number;
  passes: GrabPass[];
  /**
   * Null until the pointer has left the dead zone; rotation is measured from this angle.
   */
  startAngle: number | null;
}

/**
 * One point in two frames, world for unprojecting and local for gathering; both must advance
 * together.
 */
interface SnakeAnchor {
  world: Vector3;
  local: Vector3;
}

/**
 * Scratch objects shared by the functions below to spare allocations. A value lasts until the next
 * write to the same object, so anything kept beyond the dab has to be cloned.
 */
const _m3 = new Matrix3();
const _d = new Vector3();
const _md = new Vector3();
const _q = new Quaternion();
const _axis = new Vector3();
const _v = new Vector3();
const _c = new Vector3();
const _dir = new Vector3();
const _n = new Vector3();

const mirror = (out: Vector3, v: Vector3, s: SymmetryPass) => out.set(v.x * s[0], v.y * s[1], v.z * s[2]);

function dabStrength(state: SculptStrokeState, dab: BrushDab): number {
  return Math.max(0, brushStrength(state.brush)) * dab.pressure;
}

function normalFactor(state: SculptStrokeState): number {
  return brushNumber(state.brush, 'normal_radius_factor', 0.5) || 0.5;
}

/** A world displacement in the object's local frame (inverse of the world 3x3). */
function worldToLocalDirection(state: SculptStrokeState, world: Vector3): Vector3 {
  // The 3x3 part carries no translation, as suits a displacement. The argument itself is
  // overwritten and returned.
  _m3.setFromMatrix4(state.proxy.world).invert();
  return world.applyMatrix3(_m3);
}

/** From the anchor's world point to where the pick ray meets its camera-facing plane, local. */
function dragFrom(state: SculptStrokeState, dab: BrushDab, world: Vector3, out: Vector3): Vector3 {
  out.copy(state.view.unproject(dab.x, dab.y, world)).sub(world);
  return worldToLocalDirection(state, out);
}

function anchorGrab(state: SculptStrokeState, dab: BrushDab, tool: string): GrabAnchor | null {
  const { proxy, view } = state;
  const hit = proxy.raycast(view, dab.x, dab.y);
  if (!hit) return null;
  const radius = proxy.pixelsToLocal(view, hit.world, brushRadius(state.brush));
  state.radiusLocal = radius;
  const s = dabStrength(state, dab);
  // At strength 0.5 and pressure 1 rotate already reaches the full scale of 1, while grab and
  // thumb get 0.75.
  const scale = Math.min(1, (tool === 'ROTATE' ? 2 : 1.5) * s);
  const ray = proxy.localRay(view, dab.x, dab.y).dir;
  const passes: GrabPass[] = [];
  for (const signs of state.passes) {
    const centre = mirror(new Vector3(), hit.point, signs);
    const rayDir = mirror(new Vector3(), ray, signs);
    const count = gatherSphere(state, centre, radius, rayDir);
    brushWeights(state, count, scale);
    const plane = areaPlane(state, count, normalFactor(state), mirror(_n, hit.normal, signs), centre);
    passes.push({
      signs,
      vertices: state.proxy.gv.slice(0, count),
      weights: state.proxy.gf.slice(0, count),
      centre,
      normal: plane.normal.clone(),
      rayDir,
    });
  }
  return { world: hit.world.clone(), pressX: dab.x, pressY: dab.y, passes, startAngle: null };
}

/**
 * Returns 0 inside the dead zone, where a pixel of jitter would swing the angle widely. If the
 * pointer first leaves it towards (10, 0), the start angle is 0; moving on to (0, 10) gives a
 * quarter turn.
 */
function rotateAngle(anchor: GrabAnchor, dab: BrushDab): number {
  const dx = dab.x - anchor.pressX;
  const dy = dab.y - anchor.pressY;
  if (anchor.startAngle === null) {
    if (Math.hypot(dx, dy) <= ROTATE_DEAD_ZONE_PX) return 0;
    anchor.startAngle = Math.atan2(dy, dx);
  }
  return Math.atan2(dy, dx) - anchor.startAngle;
}

function grabDab(state: SculptStrokeState, dab: BrushDab, tool: string): void {
  // The first dab records the anchor and moves nothing. A press that misses the mesh stores null,
  // which makes the later dabs return early.
  if (dab.first) {
    state.anchor = anchorGrab(state, dab, tool);
    return;
  }
  const anchor = state.anchor as GrabAnchor | null;
  if (!anchor) return;
  const p = state.proxy.positions;
  const orig = state.orig;
  if (tool === 'ROTATE') {
    const angle = rotateAngle(anchor, dab);
    for (const pass of anchor.passes) {
      _axis.copy(pass.normal);
      // The axis is turned against the pick ray, so the sense of rotation does not depend on which
      // way the area normal came out.
      if (_axis.dot(pass.rayDir) > 0) _axis.negate();
      // Mirroring reverses a rotation: signs (-1, 1, 1) multiply to -1 and flip the turn, while
      // two mirrored axes cancel out.
      const turn = -angle * pass.signs[0] * pass.signs[1] * pass.signs[2];
      const c = pass.centre;
      for (let i = 0; i < pass.vertices.length; i++) {
        const v = pass.vertices[i]!;
        const o = 3 * v;
        // The weight scales the angle rather than the offset, so a vertex travels on an arc and
        // keeps its distance from the centre.
        _q.setFromAxisAngle(_axis, turn * pass.weights[i]!);
        _v.set(orig[o]! - c.x, orig[o + 1]! - c.y, orig[o + 2]! - c.z).applyQuaternion(_q);
        p[o] = c.x + _v.x;
        p[o + 1] = c.y + _v.y;
        p[o + 2] = c.z + _v.z;
        touchVertex(state, v);
      }
    }
    return;
  }
  dragFrom(state, dab, anchor.world, _d);
  for (const pass of anchor.passes) {
    mirror(_md, _d, pass.signs);
    // Thumb drops the part of the drag along the unit normal: (0.3, 0, 0.2) with normal (0, 0, 1)
    // becomes (0.3, 0, 0).
    if (tool === 'THUMB') _md.addScaledVector(pass.normal, -_md.dot(pass.normal));
    for (let i = 0; i < pass.vertices.length; i++) {
      const v = pass.vertices[i]!;
      const o = 3 * v;
      const w = pass.weights[i]!;
      p[o] = orig[o]! + _md.x * w;
      p[o + 1] = orig[o + 1]! + _md.y * w;
      p[o + 2] = orig[o + 2]! + _md.z * w;
      touchVertex(state, v);
    }
  }
}

/**
 * Reads the first `count` entries of the proxy's gather buffers, so it must run before another
 * gather replaces them.
 */
function moveGathered(state: SculptStrokeState, count: number, by: Vector3, k: number): void {
  const { gv, gf, positions: p } = state.proxy;
  for (let i = 0; i < count; i++) {
    const v = gv[i]!;
    const o = 3 * v;
    const w = gf[i]! * k;
    p[o]! += by.x * w;
    p[o + 1]! += by.y * w;
    p[o + 2]! += by.z * w;
    touchVertex(state, v);
  }
}

/** Drags the region under the press along with the pointer, the region travelling with it. */
function snakeHookDab(state: SculptStrokeState, dab: BrushDab): void {
  const { proxy, view } = state;
  if (dab.first) {
    const hit = proxy.raycast(view, dab.x, dab.y);
    state.snake = hit ? ({ world: hit.world.clone(), local: hit.point.clone() } satisfies SnakeAnchor) : null;
    if (hit) state.radiusLocal = proxy.pixelsToLocal(view, hit.world, brushRadius(state.brush));
    return;
  }
  const anchor = state.snake as SnakeAnchor | null;
  if (!anchor) return;
  const world = view.unproject(dab.x, dab.y, anchor.world).clone();
  // `delta` is `_d` itself, so the loop below works in `_c` and `_md` and must leave `_d` alone
  // until the anchor has advanced.
  const delta = worldToLocalDirection(state, _d.copy(world).sub(anchor.world));
  const scale = Math.min(1, 1.2 * dabStrength(state, dab));
  for (const signs of state.passes) {
    // Vertices are gathered afresh around the anchor's old place, so the set can change along the
    // stroke, while the radius stays as measured at the press.
    const count = gatherSphere(state, mirror(_c, anchor.local, signs), state.radiusLocal, null);
    brushWeights(state, count, scale);
    moveGathered(state, count, mirror(_md, delta, signs), 1);
  }
  // The anchor advances after the passes; moved earlier, they would gather around a place the
  // surface has not reached yet.
  anchor.world.copy(world);
  anchor.local.add(delta);
}

/**
 * At weight 1 a vertex follows 60% of the pointer's motion within the surface.
 */
export const NUDGE_FACTOR = 0.6;

/** Pushes the surface under the previous hit along the pointer's motion, within the surface. */
function nudgeDab(state: SculptStrokeState, dab: BrushDab): void {
  const { proxy, view } = state;
  const hit = proxy.raycast(view, dab.x, dab.y);
  if (!hit) return;
  state.radiusLocal = proxy.pixelsToLocal(view, hit.world, brushRadius(state.brush));
  const prev = state.lastHit;
  // Stored before the early returns, so the first hit just sets the starting point. A miss leaves
  // the old value, and the next hit then measures its motion across the gap.
  state.lastHit = hit.point.clone();
  if (!prev) return;
  _d.copy(hit.point).sub(prev);
  // Without motion there is no direction to push in, so the gathering is skipped.
  if (_d.lengthSq() === 0) return;
  const s = dabStrength(state, dab);
  const ray = proxy.localRay(view, dab.x, dab.y).dir;
  for (const signs of state.passes) {
    mirror(_c, prev, signs);
    const count = gatherSphere(state, _c, state.radiusLocal, mirror(_dir, ray, signs));
    if (count === 0) continue;
    brushWeights(state, count, s);
    const plane = areaPlane(state, count, normalFactor(state), mirror(_n, hit.normal, signs), _c);
    mirror(_md, _d, signs);
    // Taking out the part along the area normal makes the vertices slide within the surface
    // instead of lifting off it.
    _md.addScaledVector(plane.normal, -_md.dot(plane.normal));
    moveGathered(state, count, _md, NUDGE_FACTOR);
  }
}

/**
 * Keyed by tool name. The three grab tools share one handler and pass their name on, as it decides
 * the strength scale and the kind of motion.
 */
export const motionTools: ReadonlyMap<string, (state: SculptStrokeState, dab: BrushDab) => void> = new Map([
  ['GRAB', (state: SculptStrokeState, dab: BrushDab) => grabDab(state, dab, 'GRAB')],
  ['THUMB', (state: SculptStrokeState, dab: BrushDab) => grabDab(state, dab, 'THUMB')],
  ['ROTATE', (state: SculptStrokeState, dab: BrushDab) => grabDab(state, dab, 'ROTATE')],
  ['SNAKE_HOOK', snakeHookDab],
  ['NUDGE', nudgeDab],
]);
