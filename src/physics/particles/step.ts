/*
 * Moves particles by semi-implicit Euler: accelerations are summed, the velocity is updated, and
 * the new velocity gives a candidate end point that the collision test may bend or stop. Position,
 * velocity and candidate pass between stepParticles and collide in shared module buffers, and only
 * an accepted result is written back. The `ParticleState` is changed in place and carries its
 * sub-step counter on, so frames have to be stepped in order, one call per frame.
 */
import type { Matrix4 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { PhysicsContext } from '../cache/context';
import { gravityStep, physicsSceneFps } from '../cache/frame';
import { hashUnit } from '../cache/hash';
import { buildColliders } from '../collision/build-colliders';
import type { ColliderMesh } from '../collision/collider-mesh';
import { newColliderHit } from '../collision/hit';
import { sweepColliders } from '../collision/queries';
import { collectForceFields } from '../fields/field-objects';
import { forceFieldForce } from '../fields/force';
import { type ParticleSettings, substepCount } from './settings';
import { ALIVE, DEAD, NOT_BORN, type ParticleState, spawnParticle } from './state';
import { clamp01 } from '../../core/math/scalar';

/** Colliders are gathered with this reach around their surface. */
const COLLIDER_MARGIN = 0.05;
/** A bounced particle is put this far off the surface, on its own side. */
const SURFACE_OFFSET = 0.0001;
const MAX_BOUNCES = 2;

/**
 * A missing, inherited or non-finite setting counts as 0, which means no effect for permeability,
 * friction and damping alike.
 */
function colliderNumber(collider: ColliderMesh, key: string): number {
  const v = Object.hasOwn(collider.settings, key) ? collider.settings[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const _hit = newColliderHit();
const _pos = new Float64Array(3);
const _vel = new Float64Array(3);
const _cand = new Float64Array(3);
const _acc = new Float64Array(3);

/** Outcome of the collision tests of one particle's sub-step move. */
const MOVED = 0;
const KILLED = 1;

/**
 * Bounces the move from `_pos` to `_cand` off the colliders, at most twice; permeable colliders
 * may let it through and killing ones stop it.
 */
function collide(
  colliders: readonly ColliderMesh[],
  seed: number,
  index: number,
  step: number,
  dt: number,
  fps: number,
): number {
  for (let bounce = 0; bounce < MAX_BOUNCES; bounce++) {
    if (!sweepColliders(colliders, _pos, _cand, _hit)) return MOVED;
    const collider = _hit.collider!;
    const permeability = colliderNumber(collider, 'permeability');
    // Drawn anew for each sub-step and tested before the kill flag, so a partly permeable killing
    // collider lets some particles through. Passing one collider ends the test for the whole move.
    if (permeability > 0 && hashUnit(seed, index, step, 50) < permeability) return MOVED;
    if (collider.settings.use_particle_kill === true) return KILLED;
    const n = _hit.normal;
    const p = _hit.point;
    // The side the move starts on decides which way the normal points, so both faces of a surface
    // bounce.
    const side = (_pos[0]! - p[0]!) * n[0]! + (_pos[1]! - p[1]!) * n[1]! + (_pos[2]! - p[2]!) * n[2]!;
    const sign = side < 0 ? -1 : 1;
    const nx = n[0]! * sign;
    const ny = n[1]! * sign;
    const nz = n[2]! * sign;
    const Vx = _hit.velocity[0]! * fps;
    const Vy = _hit.velocity[1]! * fps;
    const Vz = _hit.velocity[2]! * fps;
    const rx = _vel[0]! - Vx;
    const ry = _vel[1]! - Vy;
    const rz = _vel[2]! - Vz;
    // Velocities here are relative to the surface. On a still plane with normal +Z, [1, 0, −10]
    // has rn = −10; without friction or damping only that part flips, giving [1, 0, 10].
    const rn = rx * nx + ry * ny + rz * nz;
    const keepT = 1 - clamp01(colliderNumber(collider, 'friction_factor'));
    const keepN = 1 - clamp01(colliderNumber(collider, 'damping_factor'));
    _vel[0] = Vx + (rx - nx * rn) * keepT - nx * rn * keepN;
    _vel[1] = Vy + (ry - ny * rn) * keepT - ny * rn * keepN;
    _vel[2] = Vz + (rz - nz * rn) * keepT - nz * rn * keepN;
    _pos[0] = p[0]! + nx * SURFACE_OFFSET;
    _pos[1] = p[1]! + ny * SURFACE_OFFSET;
    _pos[2] = p[2]! + nz * SURFACE_OFFSET;
    // `dist` is the fraction of the move done at the hit: 0.25 leaves three quarters of dt for the
    // new velocity.
    const rest = dt * (1 - _hit.dist);
    _cand[0] = _pos[0]! + _vel[0]! * rest;
    _cand[1] = _pos[1]! + _vel[1]! * rest;
    _cand[2] = _pos[2]! + _vel[2]! * rest;
  }
  return MOVED;
}

/**
 * Advances every particle from frame − 1 to frame in sub-steps: births, deaths, gravity, fields,
 * drag, Brownian motion, damping and collisions. The emitter's own field does not act on them.
 */
export function stepParticles(
  state: ParticleState,
  s: ParticleSettings,
  seed: number,
  frame: number,
  previousMatrix: Matrix4,
  currentMatrix: Matrix4,
  context: PhysicsContext,
  emitter: ObjectRecord,
): void {
  const n = substepCount(s);
  const fps = physicsSceneFps(context.doc);
  const h = 1 / (n * fps);
  const still = s.physics_type === 'NO';
  const gravity = gravityStep(context.doc, s.effector_weights_gravity * s.effector_weights_all);
  const fields = collectForceFields(context, frame - 1, emitter.id);
  const colliders =
    s.use_collision !== false && !still ? buildColliders(context, frame, emitter.id, COLLIDER_MARGIN) : [];
  // The n-th root spreads one frame's damping over its sub-steps: damping 0.75 with n = 2 keeps
  // 0.5 each time, 0.25 per frame.
  const keep = (1 - clamp01(s.damping)) ** (1 / n);
  const invMass = 1 / Math.max(0.0001, s.mass);
  const drag = s.drag_factor;
  const brownian = s.brownian_factor * 10;
  const count = state.state.length;
  const { pos, vel } = state;
  for (let k = 0; k < n; k++) {
    const t0 = frame - 1 + k / n;
    const t1 = frame - 1 + (k + 1) / n;
    for (const c of colliders) c.setTime((k + 1) / n);
    // Counts on across frames, so Brownian and permeability draws change from one sub-step to the
    // next yet repeat on a rerun.
    state.step++;
    const step = state.step;
    for (let i = 0; i < count; i++) {
      const st = state.state[i]!;
      if (st === DEAD) continue;
      const birth = state.birth[i]!;
      if (st === NOT_BORN) {
        if (birth > t1) continue;
        spawnParticle(state, s, seed, i, previousMatrix, currentMatrix, frame, fps);
        state.state[i] = ALIVE;
      }
      // Also tested right after a spawn: a particle whose whole life lies before t1 becomes DEAD
      // at once.
      if (t1 > birth + state.life[i]!) {
        state.state[i] = DEAD;
        continue;
      }
      if (still) continue;
      // A birth inside the sub-step leaves only the rest of it: with n = 4, birth 3.1 and t1 =
      // 3.25, dt is 0.15 · 4 = 0.6 of h. A birth exactly at t1 gives 0, and the particle waits at
      // its spawn point.
      const dt = birth > t0 ? h * (t1 - birth) * n : h;
      if (!(dt > 0)) continue;
      const o = 3 * i;
      for (let a = 0; a < 3; a++) {
        _pos[a] = pos[o + a]!;
        _vel[a] = vel[o + a]!;
        _acc[a] = 0;
      }
      forceFieldForce(fields, _pos, _vel, t1, _acc, s.effector_weights_all);
      // Mass divides only the field force; gravity, drag and Brownian motion act as accelerations.
      _acc[0] = gravity[0] + _acc[0]! * invMass;
      _acc[1] = gravity[1] + _acc[1]! * invMass;
      _acc[2] = gravity[2] + _acc[2]! * invMass;
      if (drag !== 0) {
        const speed = Math.sqrt(_vel[0]! * _vel[0]! + _vel[1]! * _vel[1]! + _vel[2]! * _vel[2]!);
        for (let a = 0; a < 3; a++) _acc[a] = _acc[a]! - _vel[a]! * speed * drag;
      }
      if (brownian !== 0) {
        for (let a = 0; a < 3; a++) _acc[a] = _acc[a]! + (hashUnit(seed, i, step, 40 + a) * 2 - 1) * brownian;
      }
      for (let a = 0; a < 3; a++) {
        _vel[a] = (_vel[a]! + _acc[a]! * dt) * keep;
        _cand[a] = _pos[a]! + _vel[a]! * dt;
      }
      // Skipping the write-back leaves a killed particle where the sub-step began.
      if (colliders.length > 0 && collide(colliders, seed, i, step, dt, fps) === KILLED) {
        state.state[i] = DEAD;
        continue;
      }
      for (let a = 0; a < 3; a++) {
        pos[o + a] = _cand[a]!;
        vel[o + a] = _vel[a]!;
      }
    }
  }
}
