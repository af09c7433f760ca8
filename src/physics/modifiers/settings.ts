/** Settings records of the CLOTH and SOFT_BODY modifiers, with their defaults. */

export function defaultClothSettings() {
  return {
    quality: 5,
    time_scale: 1,
    mass: 0.3,
    air_damping: 1,
    tension_stiffness: 15,
    compression_stiffness: 15,
    shear_stiffness: 5,
    bending_stiffness: 0.5,
    tension_damping: 5,
    compression_damping: 5,
    shear_damping: 5,
    bending_damping: 0.5,
    vertex_group_mass: '',
    pin_stiffness: 1,
    shrink_min: 0,
    effector_weights_gravity: 1,
    effector_weights_all: 1,
  };
}

export function defaultClothCollision() {
  return {
    collision_quality: 2,
    use_collision: true,
    distance_min: 0.015,
    use_self_collision: false,
    self_distance_min: 0.015,
    self_friction: 5,
  };
}

export function defaultSoftBodySettings() {
  return {
    mass: 1,
    friction: 0.5,
    speed: 1,
    quality: 5,
    use_goal: true,
    vertex_group_goal: '',
    goal_spring: 0.5,
    goal_friction: 0,
    goal_default: 0.7,
    goal_min: 0,
    goal_max: 1,
    use_edges: true,
    pull: 0.5,
    push: 0.5,
    damping: 0.5,
    bend: 0.5,
    use_shape_match: false,
    shape_stiffness: 0.5,
    use_collision: true,
    ball_size: 0.05,
    effector_weights_gravity: 1,
    effector_weights_all: 1,
  };
}

export type ClothSettings = ReturnType<typeof defaultClothSettings>;
export type ClothCollisionSettings = ReturnType<typeof defaultClothCollision>;
export type SoftBodySettings = ReturnType<typeof defaultSoftBodySettings>;

/**
 * The record's fields over the defaults: a field that is missing, inherited or of another type than
 * its default (a number that is not finite counts as missing) takes the default. Records of older
 * documents and of files thus never leave a hole.
 */
export function filledSettings<T extends object>(value: unknown, defaults: T): T {
  if (value === null || typeof value !== 'object') return defaults;
  const record = value as Record<string, unknown>;
  const out = defaults as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (!Object.hasOwn(record, key)) continue;
    const v = record[key];
    const d = out[key];
    if (typeof v !== typeof d) continue;
    if (typeof v === 'number' && !Number.isFinite(v)) continue;
    out[key] = v;
  }
  return defaults;
}
