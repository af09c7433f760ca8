/** Constraint type structs with a converter: the document type and the fields read from the struct. */
import {
  bit,
  type FieldRead,
  type FieldTable,
  notBit,
  numRead,
  numbers,
  objectField,
  pick,
  textRead,
} from '../scene/field-readers.ts';

/**
 * One entry of the map below, which convertConstraintList searches by struct name. An entry covers
 * only what is particular to its constraint type. Mute, influence and the two spaces come from the
 * header and are written after these fields, so repeating such a key here would have no effect.
 */
export interface ConstraintConverter {
  /**
   * Goes to newConstraint as it stands. It must also be known to constraintTypes or, for a bone,
   * to ikConstraintLabels; otherwise the constraint is skipped with a warning despite having a
   * converter.
   */
  type: string;
  /**
   * Keys are property names of the finished record, while the readers take their values from the
   * data struct, not from the header.
   */
  fields: FieldTable;
}

/**
 * The order matters, since the stored number selects by position: 1 gives TRACK_Y and 4 gives
 * TRACK_NEGATIVE_Y. Three converters share this list. FOLLOW_PATH has its own because its positive
 * axes are named FORWARD_.
 */
const TRACK_AXES = [
  'TRACK_X',
  'TRACK_Y',
  'TRACK_Z',
  'TRACK_NEGATIVE_X',
  'TRACK_NEGATIVE_Y',
  'TRACK_NEGATIVE_Z',
];
const UP_AXES = ['UP_X', 'UP_Y', 'UP_Z'];

/**
 * Shared by COPY_LOCATION and COPY_ROTATION. A flag of 37 is 1 + 4 + 32, which sets use_x, use_z
 * and invert_y. COPY_SCALE must not spread this table, because it reads bits 16 and 32 of its flag
 * as use_add and use_make_uniform.
 */
const axisToggles: FieldTable = {
  use_x: bit('flag', 1),
  use_y: bit('flag', 2),
  use_z: bit('flag', 4),
  invert_x: bit('flag', 16),
  invert_y: bit('flag', 32),
  invert_z: bit('flag', 64),
};

/**
 * Holds the bounds without their switches, because the switches differ: LIMIT_ROTATION has one bit
 * per axis, while location and scale have one per bound.
 */
const limitBounds: FieldTable = {
  min_x: numRead('xmin'),
  max_x: numRead('xmax'),
  min_y: numRead('ymin'),
  max_y: numRead('ymax'),
  min_z: numRead('zmin'),
  max_z: numRead('zmax'),
};

/**
 * Serves both LIMIT_LOCATION and LIMIT_SCALE. Bits run min then max for each axis, so a flag of 9
 * is 1 + 8 and turns on use_min_x and use_max_y. The transform switch sits in flag2, where bit 2
 * is unrelated to use_max_x.
 */
const limitLocation: ConstraintConverter['fields'] = {
  use_min_x: bit('flag', 1),
  use_max_x: bit('flag', 2),
  use_min_y: bit('flag', 4),
  use_max_y: bit('flag', 8),
  use_min_z: bit('flag', 16),
  use_max_z: bit('flag', 32),
  ...limitBounds,
  use_transform_limit: bit('flag2', 2),
};

/** The path length of the target's curve data, when it has one. */
const pathDuration: FieldRead = (v) => {
  // Follows the file's own pointers instead of objectRef, so the length does not depend on whether
  // the target resolves to an imported object.
  const data = v.ref('tar')?.ref('data');
  // The type is checked before pathlen is read, so a missing target, missing data or data of
  // another type counts as 0.
  const length = data?.type === 'Curve' ? data.num('pathlen') : 0;
  // A length of 100 is returned as is; zero or a negative one gives undefined, the same as having
  // no curve.
  return length > 0 ? length : undefined;
};

// biome-ignore format: one converter a line or block reads as a table
export const constraintConverters: ReadonlyMap<string, ConstraintConverter> = new Map<string, ConstraintConverter>([
  ['bLocateLikeConstraint', { type: 'COPY_LOCATION', fields: { ...axisToggles, use_offset: bit('flag', 128) } }],
  ['bRotateLikeConstraint', { type: 'COPY_ROTATION', fields: {
    ...axisToggles,
    mix_mode: pick('mix_mode', ['REPLACE', 'OFFSET', 'ADD', 'BEFORE', 'AFTER'], 'REPLACE'),
    euler_order: pick('euler_order', ['AUTO', 'XYZ', 'XZY', 'YXZ', 'YZX', 'ZXY', 'ZYX'], 'AUTO'),
  } }],
  ['bSizeLikeConstraint', { type: 'COPY_SCALE', fields: {
    use_x: bit('flag', 1), use_y: bit('flag', 2), use_z: bit('flag', 4), use_offset: bit('flag', 8),
    use_add: notBit('flag', 16), use_make_uniform: bit('flag', 32), power: numRead('power'),
  } }],
  ['bTransLikeConstraint', { type: 'COPY_TRANSFORMS', fields: {
    mix_mode: pick('mix_mode', ['REPLACE', 'BEFORE_FULL', 'AFTER_FULL', 'BEFORE', 'AFTER', 'BEFORE_SPLIT',
      'AFTER_SPLIT'], 'REPLACE'),
  } }],
  ['bLocLimitConstraint', { type: 'LIMIT_LOCATION', fields: limitLocation }],
  ['bSizeLimitConstraint', { type: 'LIMIT_SCALE', fields: limitLocation }],
  ['bRotLimitConstraint', { type: 'LIMIT_ROTATION', fields: {
    use_limit_x: bit('flag', 1), use_limit_y: bit('flag', 2), use_limit_z: bit('flag', 4),
    use_legacy_behavior: bit('flag', 8), ...limitBounds,
  } }],
  ['bDistLimitConstraint', { type: 'LIMIT_DISTANCE', fields: {
    distance: numRead('dist'),
    limit_mode: pick('mode', ['LIMITDIST_INSIDE', 'LIMITDIST_OUTSIDE', 'LIMITDIST_ONSURFACE'], 'LIMITDIST_INSIDE'),
  } }],
  ['bTrackToConstraint', { type: 'TRACK_TO', fields: {
    track_axis: pick('reserved1', TRACK_AXES, 'TRACK_Y'), up_axis: pick('reserved2', UP_AXES, 'UP_Z'),
    use_target_z: bit('flags', 1),
  } }],
  ['bDampTrackConstraint', { type: 'DAMPED_TRACK', fields: { track_axis: pick('trackflag', TRACK_AXES, 'TRACK_Y') } }],
  ['bLockTrackConstraint', { type: 'LOCKED_TRACK', fields: {
    track_axis: pick('trackflag', TRACK_AXES, 'TRACK_Y'), lock_axis: pick('lockflag', ['LOCK_X', 'LOCK_Y', 'LOCK_Z'], 'LOCK_Z'),
  } }],
  ['bStretchToConstraint', { type: 'STRETCH_TO', fields: {
    rest_length: numRead('orglength'), bulge: numRead('bulge'),
    volume: pick('volmode', ['VOLUME_XZX', 'VOLUME_X', 'VOLUME_Z', 'NO_VOLUME'], 'VOLUME_XZX'),
  } }],
  ['bChildOfConstraint', { type: 'CHILD_OF', fields: {
    inverse_matrix: numbers('invmat', 16),
    ...Object.fromEntries(
      ['location', 'rotation', 'scale'].flatMap((kind, k) =>
        ['x', 'y', 'z'].map((axis, a) => [`use_${kind}_${axis}`, bit('flag', 1 << (k * 3 + a))]),
      ),
    ),
  } }],
  ['bFollowPathConstraint', { type: 'FOLLOW_PATH', fields: {
    offset: numRead('offset'), offset_factor: numRead('offset_fac'), use_curve_follow: bit('followflag', 1),
    use_fixed_location: bit('followflag', 2), use_curve_radius: bit('followflag', 4),
    forward_axis: pick('trackflag', ['FORWARD_X', 'FORWARD_Y', 'FORWARD_Z', 'TRACK_NEGATIVE_X', 'TRACK_NEGATIVE_Y',
      'TRACK_NEGATIVE_Z'], 'FORWARD_Y'),
    up_axis: pick('upflag', UP_AXES, 'UP_Z'), path_duration: pathDuration,
  } }],
  ['bMinMaxConstraint', { type: 'FLOOR', fields: {
    floor_location: pick('minmaxflag', ['FLOOR_X', 'FLOOR_Y', 'FLOOR_Z', 'FLOOR_NEGATIVE_X', 'FLOOR_NEGATIVE_Y',
      'FLOOR_NEGATIVE_Z'], 'FLOOR_Z'),
    offset: numRead('offset'), use_rotation: bit('flag', 1),
  } }],
  ['bShrinkwrapConstraint', { type: 'SHRINKWRAP', fields: {
    distance: numRead('dist'),
    shrinkwrap_type: pick('shrinkType', ['NEAREST_SURFACE', 'PROJECT', 'NEAREST_VERTEX', 'TARGET_PROJECT'],
      'NEAREST_SURFACE'),
  } }],
  ['bPivotConstraint', { type: 'PIVOT', fields: { offset: numbers('offset', 3) } }],
  ['bSameVolumeConstraint', { type: 'MAINTAIN_VOLUME', fields: {
    free_axis: pick('free_axis', ['SAMEVOL_X', 'SAMEVOL_Y', 'SAMEVOL_Z'], 'SAMEVOL_Y'), volume: numRead('volume'),
  } }],
  ['bKinematicConstraint', { type: 'IK', fields: {
    chain_count: numRead('rootbone'), iterations: numRead('iterations'), pole_target: objectField('poletar'),
    pole_subtarget: textRead('polesubtarget'), pole_angle: numRead('poleangle'), use_tail: bit('flag', 1),
    use_rotation: bit('flag', 2), use_stretch: bit('flag', 16), weight: numRead('weight'),
    orient_weight: numRead('orientweight'),
  } }],
]);
