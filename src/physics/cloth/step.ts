/*
 * Moves a cloth state forward by one frame, writing positions and velocities in place. Each
 * sub-step predicts positions from velocities and forces, corrects the prediction through
 * constraints, shape matching and collisions, and then takes the new velocity from the distance
 * actually moved. Fixed vertices have inverse mass 0 and are set straight to their targets, which
 * slide from the start to the end targets over the frame. The order matters: collisions come after
 * the other position corrections, and the damping passes need the velocities derived at the end.
 */
import { Quaternion } from 'three';
import type { ColliderMesh } from '../collision/collider-mesh';
import type { FieldRecord } from '../fields/field-record';
import { forceFieldForce } from '../fields/force';
import { collideWithColliders, dampContacts } from './collide';
import { dampEdges, projectConstraints } from './constraints';
import { triangleVertexNormals } from './normals';
import type { SolverParams } from './params';
import type { PointState } from './point-state';
import { selfCollide } from './self-collide';
import { centroid, matchShape } from './shape-match';
import type { ClothTopology } from './topology';

/** A pin value at or above this fixes the vertex to its target. */
const FIXED_PIN = 0.999;

/**
 * Scratch vectors shared by all calls, refilled for each vertex before the field forces are
 * evaluated.
 */
const _p = new Float64Array(3);
const _v = new Float64Array(3);
const _n = new Float64Array(3);
const _force = new Float64Array(3);
/**
 * Refilled at the start of each frame that uses shape matching, then only read by its sub-steps.
 */
const _restCentroid = new Float64Array(3);
/**
 * Carries the matched rotation from one sub-step to the next, so each search starts close to its
 * answer.
 */
const _q = new Quaternion();

/** Per-vertex inverse masses from the pins: 0 for fixed vertices, lowered by partial pins. */
function inverseMasses(params: SolverParams, n: number): Float64Array {
  const w = new Float64Array(n);
  const base = 1 / params.mass;
  const pin = params.pin;
  for (let i = 0; i < n; i++) {
    // Vertices beyond the end of the pin array count as unpinned.
    const value = pin ? (pin[i] ?? 0) * params.pinStiffness : 0;
    // With mass 2, a pin value of 0.5 gives 0.5 × 0.5 = 0.25. The exact 0 is what later loops test
    // for to recognise fixed vertices.
    w[i] = value >= FIXED_PIN ? 0 : base * (1 - Math.min(1, value));
  }
  return w;
}

/**
 * Advances the state by one frame in sub-steps: prediction under gravity, fields and air damping,
 * compliant distance constraints, pins and goals, shape matching, collisions with colliders and
 * with itself, then velocity damping along the edges and towards the goal's motion. Targets are
 * the animated mesh's world positions at the previous and this frame.
 */
export function stepClothState(
  state: PointState,
  topo: ClothTopology,
  params: SolverParams,
  startTargets: ArrayLike<number>,
  endTargets: ArrayLike<number>,
  fields: readonly FieldRecord[],
  colliders: readonly ColliderMesh[],
  frame: number,
  restShape: ArrayLike<number> | null,
): void {
  const n = topo.nverts;
  const x = state.positions;
  const v = state.velocities;
  // `|| 1` catches NaN as well as 0, and the maximum catches negative counts, so at least one
  // sub-step runs.
  const substeps = Math.max(1, Math.round(params.substeps) || 1);
  const h = params.dt / substeps;
  const w = inverseMasses(params, n);
  // Written as a negation so that NaN is caught too. Returning here keeps the later divisions by
  // `h` and `dt` away from zero.
  if (!(h > 0)) {
    // No time passes (speed 0): free vertices stay as they are, fixed ones follow the animation.
    for (let i = 0; i < n; i++) {
      if (w[i] !== 0) continue;
      for (let a = 0; a < 3; a++) x[3 * i + a] = endTargets[3 * i + a]!;
    }
    return;
  }
  const iterations = Math.max(1, Math.round(params.iterations) || 1);
  const pin = params.pin;
  const goal = params.goal;
  const predicted = new Float64Array(3 * n);
  const targets = new Float64Array(3 * n);
  // One accumulated multiplier per constraint.
  const lambda = new Float64Array(topo.a.length);
  const touched = new Uint8Array(n);

  // Computed once from the positions at the start of the frame and reused in every sub-step; left
  // null without wind, as nothing else here needs normals.
  let normals: Float64Array | null = null;
  if (fields.some((f) => f.settings.type === 'WIND')) {
    normals = new Float64Array(3 * n);
    triangleVertexNormals(x, topo.tris, normals);
  }
  const shaping = params.shapeMatch > 0 && restShape !== null;
  if (shaping) {
    centroid(restShape, n, _restCentroid);
    // Each frame starts from no rotation, so nothing carries over from another mesh or an earlier
    // frame.
    _q.identity();
  }
  const colliding = params.collision !== null && colliders.length > 0;
  const [gx, gy, gz] = params.gravity;
  // Clamped at 0, because a negative factor would reverse the velocity: damping 48 at h = 1/24
  // would give -1.
  const damp = Math.max(0, 1 - params.airDamping * h);
  const invMass = 1 / params.mass;

  for (let s = 0; s < substeps; s++) {
    // Ends at exactly 1, so the last sub-step uses the end targets. Two sub-steps give 0.5 and 1.
    const k = (s + 1) / substeps;
    for (let i = 0; i < 3 * n; i++) targets[i] = startTargets[i]! + (endTargets[i]! - startTargets[i]!) * k;
    for (const c of colliders) c.setTime(k);

    // Prediction.
    const time = frame + s / substeps;
    for (let i = 0; i < n; i++) {
      const i3 = 3 * i;
      // No forces apply to a fixed vertex. Its velocity follows later from the distance to its
      // target.
      if (w[i] === 0) {
        predicted[i3] = targets[i3]!;
        predicted[i3 + 1] = targets[i3 + 1]!;
        predicted[i3 + 2] = targets[i3 + 2]!;
        continue;
      }
      _force[0] = 0;
      _force[1] = 0;
      _force[2] = 0;
      if (fields.length > 0) {
        for (let a = 0; a < 3; a++) {
          _p[a] = x[i3 + a]!;
          _v[a] = v[i3 + a]!;
          if (normals) _n[a] = normals[i3 + a]!;
        }
        forceFieldForce(fields, _p, _v, time, _force, params.fieldWeight, normals ? _n : null);
      }
      // Gravity is an acceleration and is not divided by the mass, while field forces are. The
      // full mass is used here, not the inverse mass lowered by a pin.
      v[i3] = (v[i3]! + h * (gx + _force[0]! * invMass)) * damp;
      v[i3 + 1] = (v[i3 + 1]! + h * (gy + _force[1]! * invMass)) * damp;
      v[i3 + 2] = (v[i3 + 2]! + h * (gz + _force[2]! * invMass)) * damp;
      // Uses the velocity just updated, so a force already moves the vertex in the same sub-step.
      predicted[i3] = x[i3]! + v[i3]! * h;
      predicted[i3 + 1] = x[i3 + 1]! + v[i3 + 1]! * h;
      predicted[i3 + 2] = x[i3 + 2]! + v[i3 + 2]! * h;
    }

    // Multipliers build up over the iterations of one sub-step and must not leak into the next.
    lambda.fill(0);
    for (let it = 0; it < iterations; it++) {
      projectConstraints(topo, params, predicted, w, lambda, h * h);
      if (pin) {
        // Pins pull at full strength in every iteration, so they compound: with the constraints
        // idle, 0.5 over two iterations leaves a quarter of the gap.
        for (let i = 0; i < n; i++) {
          if (w[i] === 0) continue;
          const p = Math.min(1, (pin[i] ?? 0) * params.pinStiffness);
          if (p > 0) pullTowards(predicted, targets, i, p);
        }
      }
      if (goal) {
        for (let i = 0; i < n; i++) {
          if (w[i] === 0) continue;
          const g = (goal.weights[i] ?? 0) * goal.spring;
          // Unlike pins, the goal's pull is divided by the iteration count, so more iterations do
          // not make it much stronger.
          if (g > 0) pullTowards(predicted, targets, i, Math.min(1, g / iterations));
        }
      }
    }

    if (shaping) matchShape(predicted, restShape, _restCentroid, w, _q, params.shapeMatch);
    if (colliding) {
      // Cleared per sub-step, since the same marks are handed to `dampContacts` once velocities
      // are known.
      touched.fill(0);
      const passes = Math.max(1, Math.round(params.collision!.quality) || 1);
      collideWithColliders(colliders, predicted, x, w, params.collision!.distance, passes, substeps, touched);
    }
    if (params.self && params.self.distance > 0) {
      // Without a rest shape the end targets decide which vertices are neighbours and may stay
      // close.
      selfCollide(predicted, x, w, params.self.distance, params.self.friction, restShape ?? endTargets);
    }

    for (let i = 0; i < 3 * n; i++) {
      // Every correction made to the prediction thus becomes part of the velocity. The old
      // position must be read before the next line overwrites it.
      v[i] = (predicted[i]! - x[i]!) / h;
      x[i] = predicted[i]!;
    }
    if (colliding) dampContacts(colliders, x, v, params.collision!.distance, touched);
    dampEdges(topo, params, x, v, w, h);
    if (goal && goal.friction > 0) followGoal(v, startTargets, endTargets, goal, params.dt, h);
  }
}

/**
 * Moves one vertex the fraction `k` of the way to its target; callers keep `k` at 1 or below, so
 * it cannot overshoot.
 */
function pullTowards(p: Float64Array, targets: Float64Array, i: number, k: number): void {
  const i3 = 3 * i;
  p[i3]! += (targets[i3]! - p[i3]!) * k;
  p[i3 + 1]! += (targets[i3 + 1]! - p[i3 + 1]!) * k;
  p[i3 + 2]! += (targets[i3 + 2]! - p[i3 + 2]!) * k;
}

/** Moves velocities towards the goal's own velocity, more for stronger goal weights. */
function followGoal(
  v: Float64Array,
  startTargets: ArrayLike<number>,
  endTargets: ArrayLike<number>,
  goal: NonNullable<SolverParams['goal']>,
  dt: number,
  h: number,
): void {
  const n = goal.weights.length;
  // Stops at the shorter of the two arrays, so surplus weights are ignored.
  for (let i = 0; i < n && 3 * i + 2 < v.length; i++) {
    const g = goal.weights[i]!;
    if (!(g > 0)) continue;
    // Friction 1 and weight 1 at h = 1/24 close about 0.42 of the gap; the cap at 1 prevents
    // overshooting.
    const k = Math.min(1, goal.friction * g * h * 10);
    for (let a = 0; a < 3; a++) {
      const j = 3 * i + a;
      // The targets span the whole frame, so their speed is taken over `dt` and not over the
      // sub-step.
      const target = (endTargets[j]! - startTargets[j]!) / dt;
      v[j]! += (target - v[j]!) * k;
    }
  }
}
