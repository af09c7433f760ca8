/** The `collision` record of an object that obstacles cloth, soft bodies and particles. */
export interface CollisionSettings {
  use: boolean;
  /** Distance kept between the surface and a cloth point, on top of the cloth's own. */
  thickness_outer: number;
  cloth_friction: number;
  /** Fraction of a touching point's velocity removed after each sub-step. */
  damping: number;
  /** Single-sided: the surface pushes only towards its normal side. */
  use_culling: boolean;
  damping_factor: number;
  friction_factor: number;
  use_particle_kill: boolean;
  permeability: number;
}

export function defaultCollisionSettings(): CollisionSettings {
  return {
    use: true,
    thickness_outer: 0.02,
    cloth_friction: 5,
    damping: 0.1,
    use_culling: false,
    damping_factor: 0,
    friction_factor: 0,
    use_particle_kill: false,
    permeability: 0,
  };
}

function num(record: Record<string, unknown>, key: string, fallback: number): number {
  const v = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The collider's thickness; a missing one counts as 0.02. */
export function colliderThickness(settings: Record<string, unknown>): number {
  return num(settings, 'thickness_outer', 0.02);
}

/** The collider's cloth friction; a missing one counts as 5. */
export function colliderFriction(settings: Record<string, unknown>): number {
  return num(settings, 'cloth_friction', 5);
}

/** The fraction of velocity a touching cloth point loses, within 0..1. */
export function colliderDamping(settings: Record<string, unknown>): number {
  return Math.min(1, Math.max(0, num(settings, 'damping', 0.1)));
}
