/*
 * Constraint types that hold an owner's position, rotation, scale, distance or volume within set
 * bounds. Each apply splits the world matrix into a shared scratch, adjusts one part and joins it
 * back. Limit Distance is the one that needs a target, and it also writes to its own record.
 */
import { Vector3 } from 'three';
import { readBool, readNumber, readString } from '../armature/read';
import { AXES, type Axis, eulerOf, join, newParts, quaternionFromEuler, split } from './parts';
import { constraintTargetMatrix } from './target';
import type { ConstraintRecord, ConstraintType } from './types';

const own = newParts();
const _angles = new Vector3();
const _t = new Vector3();

/**
 * With each flag off, a new record limits nothing until one is turned on. The bound is the neutral
 * value: 0 for location, 1 for scale.
 */
function minMaxFields(bound: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of AXES) out[`use_min_${k}`] = false;
  for (const k of AXES) out[`use_max_${k}`] = false;
  for (const k of AXES) out[`min_${k}`] = bound;
  for (const k of AXES) out[`max_${k}`] = bound;
  return out;
}

/** Raise to the minimum, then lower to the maximum, so a maximum below the minimum wins. */
function clampAxes(v: Vector3, c: ConstraintRecord, bound: number): void {
  for (const k of AXES) {
    if (readBool(c, `use_min_${k}`, false)) v[k] = Math.max(v[k], readNumber(c, `min_${k}`, bound));
    if (readBool(c, `use_max_${k}`, false)) v[k] = Math.min(v[k], readNumber(c, `max_${k}`, bound));
  }
}

export const limitLocation: ConstraintType = {
  type: 'LIMIT_LOCATION',
  label: 'Limit Location',
  category: 'TRANSFORM',
  defaults: () => ({ ...minMaxFields(0), owner_space: 'WORLD' }),
  apply(world, c) {
    split(world, own);
    clampAxes(own.p, c, 0);
    join(own, world);
  },
};

export const limitScale: ConstraintType = {
  type: 'LIMIT_SCALE',
  label: 'Limit Scale',
  category: 'TRANSFORM',
  defaults: () => minMaxFields(1),
  apply(world, c) {
    split(world, own);
    clampAxes(own.s, c, 1);
    join(own, world);
  },
};

export const limitRotation: ConstraintType = {
  type: 'LIMIT_ROTATION',
  label: 'Limit Rotation',
  category: 'TRANSFORM',
  defaults: () => {
    const out: Record<string, unknown> = { use_limit_x: false, use_limit_y: false, use_limit_z: false };
    for (const k of AXES) out[`min_${k}`] = 0;
    for (const k of AXES) out[`max_${k}`] = 0;
    return out;
  },
  apply(world, c) {
    split(world, own);
    // The angles come back with Y between -π/2 and π/2 and X and Z between -π and π, so the limits
    // are compared with values in those ranges.
    eulerOf(own.q, _angles);
    for (const k of AXES) {
      if (!readBool(c, `use_limit_${k}`, false)) continue;
      // One flag switches both ends, and as in clampAxes the maximum wins over a larger minimum.
      _angles[k] = Math.min(readNumber(c, `max_${k}`, 0), Math.max(readNumber(c, `min_${k}`, 0), _angles[k]));
    }
    quaternionFromEuler(_angles, own.q);
    join(own, world);
  },
};

export const limitDistance: ConstraintType = {
  type: 'LIMIT_DISTANCE',
  label: 'Limit Distance',
  category: 'TRANSFORM',
  defaults: () => ({ distance: 0, limit_mode: 'LIMITDIST_INSIDE' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    _t.setFromMatrixPosition(t);
    const d = own.p.distanceTo(_t);
    let limit = readNumber(c, 'distance', 0);
    // A distance of 0 means not set yet. Because limit becomes d, the owner stays put on this call
    // in each mode.
    if (limit === 0) {
      // The first evaluation fixes the distance the owner keeps from then on.
      limit = d;
      c.distance = d;
    }
    // Any mode other than INSIDE and OUTSIDE holds the owner exactly at the limit.
    const mode = readString(c, 'limit_mode', 'LIMITDIST_INSIDE');
    const allowed =
      mode === 'LIMITDIST_INSIDE'
        ? Math.min(d, limit)
        : mode === 'LIMITDIST_OUTSIDE'
          ? Math.max(d, limit)
          : limit;
    // An owner on top of the target gives no direction, and dividing by d would yield NaN or huge
    // values.
    if (d <= 1e-9) return;
    // Scales the offset from the target: at distance 4 with 2 allowed, it is halved.
    own.p
      .sub(_t)
      .multiplyScalar(allowed / d)
      .add(_t);
    join(own, world);
  },
};

export const maintainVolume: ConstraintType = {
  type: 'MAINTAIN_VOLUME',
  label: 'Maintain Volume',
  category: 'TRANSFORM',
  defaults: () => ({ free_axis: 'SAMEVOL_Y', volume: 1 }),
  apply(world, c) {
    const name = readString(c, 'free_axis', 'SAMEVOL_Y');
    const letter = name.slice(-1);
    const free: Axis = letter === 'X' ? 'x' : letter === 'Z' ? 'z' : 'y';
    split(world, own);
    // Chosen so that k · k · free equals the volume: volume 1 with a free scale of 4 gives 0.5,
    // and 0.5 · 0.5 · 4 = 1. The floor of 1e-6 prevents a division by zero.
    const k = Math.sqrt(readNumber(c, 'volume', 1) / Math.max(1e-6, Math.abs(own.s[free])));
    // Keep the sign a mirrored owner carries on the replaced axes.
    for (const a of AXES) if (a !== free) own.s[a] = own.s[a] < 0 ? -k : k;
    join(own, world);
  },
};
