/*
 * Turns an owner towards its target in four ways: with an up axis, by the shortest arc, about one
 * locked axis, or while stretching along Y. Each `apply` fetches the target matrix, splits the
 * owner into position, rotation and scale, changes those parts and joins them back into the same
 * matrix. When there is no target or no usable direction, it returns before the join and the
 * matrix stays exactly as it was.
 */
import { Quaternion, Vector3 } from 'three';
import { readBool, readNumber, readString } from '../armature/read';
import { axisVector, trackRotation } from './axes';
import { join, newParts, split } from './parts';
import { constraintTargetMatrix } from './target';
import type { ConstraintType } from './types';

/**
 * These working objects are shared by all the constraints below and overwritten on each call, so
 * nothing may keep a reference to them afterwards.
 */
const own = newParts();
const tgt = newParts();
const _d = new Vector3();
const _a = new Vector3();
const _l = new Vector3();
const _ref = new Vector3();
const _cross = new Vector3();
const _turn = new Quaternion();

export const trackTo: ConstraintType = {
  type: 'TRACK_TO',
  label: 'Track To',
  category: 'TRACKING',
  defaults: () => ({ track_axis: 'TRACK_NEGATIVE_Z', up_axis: 'UP_Y', use_target_z: false }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    split(t, tgt);
    _d.subVectors(tgt.p, own.p);
    if (_d.lengthSq() < 1e-12) return;
    _ref.set(0, 0, 1);
    // The target's rotation turns the reference, so "up" follows the target's own Z axis instead
    // of the world's.
    if (readBool(c, 'use_target_z', false)) _ref.applyQuaternion(tgt.q);
    const track = readString(c, 'track_axis', 'TRACK_NEGATIVE_Z') || 'TRACK_NEGATIVE_Z';
    const up = readString(c, 'up_axis', 'UP_Y') || 'UP_Y';
    // Track and up along one line define no rotation: the owner keeps its own.
    if (!trackRotation(_d, track, up, _ref, own.q)) return;
    join(own, world);
  },
};

export const dampedTrack: ConstraintType = {
  type: 'DAMPED_TRACK',
  label: 'Damped Track',
  category: 'TRACKING',
  defaults: () => ({ track_axis: 'TRACK_Y' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    _d.setFromMatrixPosition(t).sub(own.p);
    if (_d.lengthSq() < 1e-12) return;
    axisVector(readString(c, 'track_axis', 'TRACK_Y'), 'TRACK_Y', _a).applyQuaternion(own.q);
    // Both vectors are in world space, so the turn goes in front of the owner's rotation.
    // `setFromUnitVectors` needs unit vectors, hence the normalize.
    own.q.premultiply(_turn.setFromUnitVectors(_a, _d.normalize()));
    join(own, world);
  },
};

export const lockedTrack: ConstraintType = {
  type: 'LOCKED_TRACK',
  label: 'Locked Track',
  category: 'TRACKING',
  defaults: () => ({ track_axis: 'TRACK_Y', lock_axis: 'LOCK_Z' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    // `axisVector` is given TRACK_ names, so LOCK_X is passed as TRACK_X.
    const lock = readString(c, 'lock_axis', 'LOCK_Z').replace(/^LOCK_/, 'TRACK_');
    axisVector(lock, 'TRACK_Z', _l).applyQuaternion(own.q).normalize();
    axisVector(readString(c, 'track_axis', 'TRACK_Y'), 'TRACK_Y', _a).applyQuaternion(own.q);
    _d.setFromMatrixPosition(t).sub(own.p);
    // Drops the part along the lock axis from the direction, and the next line does so for the
    // track axis. Both then lie in the plane that a turn about the lock axis sweeps. The
    // subtraction is right only while `_l` has unit length.
    _d.addScaledVector(_l, -_d.dot(_l));
    _a.addScaledVector(_l, -_a.dot(_l));
    if (_d.lengthSq() < 1e-12 || _a.lengthSq() < 1e-12) return;
    _d.normalize();
    _a.normalize();
    // Rounding can push the dot product slightly past 1, where `acos` gives NaN.
    let angle = Math.acos(Math.min(1, Math.max(-1, _a.dot(_d))));
    // `acos` yields only 0 to π. The cross product tells which way round the lock axis the target
    // lies.
    if (_cross.crossVectors(_a, _d).dot(_l) < 0) angle = -angle;
    own.q.premultiply(_turn.setFromAxisAngle(_l, angle));
    join(own, world);
  },
};

export const stretchTo: ConstraintType = {
  type: 'STRETCH_TO',
  label: 'Stretch To',
  category: 'TRACKING',
  defaults: () => ({ rest_length: 0, bulge: 1, volume: 'VOLUME_XZX', keep_axis: 'PLANE_X' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    _d.setFromMatrixPosition(t).sub(own.p);
    const len = _d.length();
    // A target on the owner gives no direction and would squash the owner flat.
    if (len < 1e-6) return;
    let rest = readNumber(c, 'rest_length', 0);
    // Zero means that no rest length has been measured. The current distance is written to the
    // record, so later calls stretch relative to it.
    if (rest === 0) {
      rest = len;
      c.rest_length = len;
    }
    const stretch = len / rest;
    _a.set(0, 1, 0).applyQuaternion(own.q);
    own.q.premultiply(_turn.setFromUnitVectors(_a, _d.divideScalar(len)));
    // Two thinned axes cancel the stretch: at 4 times the length, X and Z are halved, and 4 × 0.5
    // × 0.5 = 1. The lower limit keeps the root away from zero and negative numbers.
    const thin = 1 / Math.sqrt(Math.max(1e-6, stretch));
    own.s.set(own.s.x * thin, own.s.y * stretch, own.s.z * thin);
    join(own, world);
  },
};
