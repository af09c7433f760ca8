import type { Matrix4 } from 'three';
import type { MeshArrays } from '../../core/mesh';
import { checkMeshBudget } from '../../core/mesh';
import { hashUnit } from '../cache/hash';
import { newSurfaceSample, SurfaceSampler } from './sampler';
import { type ParticleSettings, particleCount } from './settings';

export const NOT_BORN = 0;
export const ALIVE = 1;
export const DEAD = 2;

/** The particles between two frames: world positions and velocities (units per second). */
export interface ParticleState {
  pos: Float32Array;
  vel: Float32Array;
  /** 0 not born yet, 1 alive, 2 dead. */
  state: Uint8Array;
  /** Birth frame. */
  birth: Float64Array;
  /** Lifetime in frames. */
  life: Float32Array;
  /** Each particle's emission point and unit normal in the emitter's space. */
  samples: { pos: Float32Array; normal: Float32Array };
  sampler: SurfaceSampler;
  /** Sub-steps done so far: an input of the per-step random numbers. */
  step: number;
}

/** A held frame: copies of the positions and states. */
export interface ParticleFrame {
  pos: Float32Array;
  state: Uint8Array;
}

/** Particle i's birth frame: births are spread evenly from `frame_start` on. */
export function birthFrame(settings: ParticleSettings, index: number, count: number): number {
  return settings.frame_start + ((settings.frame_end - settings.frame_start) * index) / count;
}

export function lifetimeOf(settings: ParticleSettings, seed: number, index: number): number {
  return Math.max(1, settings.lifetime * (1 - settings.lifetime_random * hashUnit(seed, index, 1)));
}

/**
 * Every particle of the settings, unborn, with its birth, lifetime and emission point. The count
 * comes from files too, so it is held to the mesh budget before anything is allocated.
 */
export function newParticleState(settings: ParticleSettings, seed: number, mesh: MeshArrays): ParticleState {
  const n = particleCount(settings);
  checkMeshBudget(n, 0);
  const sampler = new SurfaceSampler(mesh);
  const birth = new Float64Array(n);
  const life = new Float32Array(n);
  const samplePos = new Float32Array(3 * n);
  const sampleNormal = new Float32Array(3 * n);
  const sample = newSurfaceSample();
  for (let i = 0; i < n; i++) {
    birth[i] = birthFrame(settings, i, n);
    life[i] = lifetimeOf(settings, seed, i);
    if (!sampler.sample(settings.emit_from, seed, i, sample)) continue;
    for (let k = 0; k < 3; k++) {
      samplePos[3 * i + k] = sample.pos[k]!;
      sampleNormal[3 * i + k] = sample.normal[k]!;
    }
  }
  return {
    pos: new Float32Array(3 * n),
    vel: new Float32Array(3 * n),
    state: new Uint8Array(n),
    birth,
    life,
    samples: { pos: samplePos, normal: sampleNormal },
    sampler,
    step: 0,
  };
}

const _m = new Float64Array(16);

function normalizedInto(x: number, y: number, z: number, out: Float64Array): void {
  const len = Math.sqrt(x * x + y * y + z * z);
  const inv = len > 0 ? 1 / len : 0;
  out[0] = x * inv;
  out[1] = y * inv;
  out[2] = z * inv;
}

const _dir = new Float64Array(3);

/**
 * Gives particle i its birth position under the emitter's matrix at its birth time (between the
 * frame's two matrices) and, for Newtonian particles, its start velocity.
 */
export function spawnParticle(
  state: ParticleState,
  settings: ParticleSettings,
  seed: number,
  index: number,
  previousMatrix: Matrix4,
  currentMatrix: Matrix4,
  frame: number,
  fps: number,
): void {
  const pe = previousMatrix.elements;
  const ce = currentMatrix.elements;
  const t = Math.min(1, Math.max(0, state.birth[index]! - (frame - 1)));
  for (let k = 0; k < 16; k++) _m[k] = pe[k]! + (ce[k]! - pe[k]!) * t;
  const sp = state.samples.pos;
  const sx = sp[3 * index]!;
  const sy = sp[3 * index + 1]!;
  const sz = sp[3 * index + 2]!;
  const o = 3 * index;
  state.pos[o] = _m[0]! * sx + _m[4]! * sy + _m[8]! * sz + _m[12]!;
  state.pos[o + 1] = _m[1]! * sx + _m[5]! * sy + _m[9]! * sz + _m[13]!;
  state.pos[o + 2] = _m[2]! * sx + _m[6]! * sy + _m[10]! * sz + _m[14]!;
  if (settings.physics_type === 'NO') return;
  const sn = state.samples.normal;
  const nx = sn[o]!;
  const ny = sn[o + 1]!;
  const nz = sn[o + 2]!;
  normalizedInto(
    _m[0]! * nx + _m[4]! * ny + _m[8]! * nz,
    _m[1]! * nx + _m[5]! * ny + _m[9]! * nz,
    _m[2]! * nx + _m[6]! * ny + _m[10]! * nz,
    _dir,
  );
  let vx = _dir[0]! * settings.normal_factor;
  let vy = _dir[1]! * settings.normal_factor;
  let vz = _dir[2]! * settings.normal_factor;
  const [ax = 0, ay = 0, az = 0] = settings.object_align_factor;
  const alignLength = Math.sqrt(ax * ax + ay * ay + az * az);
  if (alignLength > 0) {
    normalizedInto(
      _m[0]! * ax + _m[4]! * ay + _m[8]! * az,
      _m[1]! * ax + _m[5]! * ay + _m[9]! * az,
      _m[2]! * ax + _m[6]! * ay + _m[10]! * az,
      _dir,
    );
    vx += _dir[0]! * alignLength;
    vy += _dir[1]! * alignLength;
    vz += _dir[2]! * alignLength;
  }
  const r = settings.factor_random;
  if (r !== 0) {
    vx += (hashUnit(seed, index, 30) * 2 - 1) * r;
    vy += (hashUnit(seed, index, 31) * 2 - 1) * r;
    vz += (hashUnit(seed, index, 32) * 2 - 1) * r;
  }
  const of = settings.object_factor;
  if (of !== 0) {
    const k = fps * of;
    vx +=
      (ce[0]! * sx +
        ce[4]! * sy +
        ce[8]! * sz +
        ce[12]! -
        (pe[0]! * sx + pe[4]! * sy + pe[8]! * sz + pe[12]!)) *
      k;
    vy +=
      (ce[1]! * sx +
        ce[5]! * sy +
        ce[9]! * sz +
        ce[13]! -
        (pe[1]! * sx + pe[5]! * sy + pe[9]! * sz + pe[13]!)) *
      k;
    vz +=
      (ce[2]! * sx +
        ce[6]! * sy +
        ce[10]! * sz +
        ce[14]! -
        (pe[2]! * sx + pe[6]! * sy + pe[10]! * sz + pe[14]!)) *
      k;
  }
  state.vel[o] = vx;
  state.vel[o + 1] = vy;
  state.vel[o + 2] = vz;
}
