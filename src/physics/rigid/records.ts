/**
 * The rigid-body world, body and constraint records with their defaults, and their readers. The
 * records come from files too, so every field is read through its clamp and a missing or mistyped
 * one takes its default.
 */
import { plainRecord } from '../cache/plain-record';
import { clamp01 } from '../../core/math/scalar';
import { ownField } from '../../core/document/records';

/**
 * Shape of a complete world record. Stored records may lack fields or hold wrong types, so read
 * them through readRigidBodyWorld before relying on whole frame numbers or on at least one substep
 * and one iteration.
 */
export interface RigidBodyWorld {
  enabled: boolean;
  substeps_per_frame: number;
  solver_iterations: number;
  time_scale: number;
  frame_start: number;
  frame_end: number;
  is_baked: boolean;
  effector_weights_gravity: number;
}

export type RigidBodyType = 'ACTIVE' | 'PASSIVE';

/**
 * The CollisionShape type is derived from this list and readRigidBody checks against it, so a
 * shape added here is accepted by both at once.
 */
export const COLLISION_SHAPES = [
  'BOX',
  'SPHERE',
  'CAPSULE',
  'CYLINDER',
  'CONE',
  'CONVEX_HULL',
  'MESH',
] as const;
export type CollisionShape = (typeof COLLISION_SHAPES)[number];

export const CONSTRAINT_TYPES = ['FIXED', 'POINT', 'HINGE', 'SLIDER'] as const;
export type RigidConstraintType = (typeof CONSTRAINT_TYPES)[number];

export interface RigidBody {
  type: RigidBodyType;
  enabled: boolean;
  kinematic: boolean;
  mass: number;
  friction: number;
  restitution: number;
  collision_shape: CollisionShape;
  collision_margin: number;
  use_margin: boolean;
  linear_damping: number;
  angular_damping: number;
  use_deactivation: boolean;
}

/**
 * The two object fields hold document ids, with null for an end that is not set. A non-null id is
 * no promise that the object still exists.
 */
export interface RigidBodyConstraint {
  type: RigidConstraintType;
  enabled: boolean;
  disable_collisions: boolean;
  object1: string | null;
  object2: string | null;
}

export function defaultRigidBodyWorld(start: number, end: number): RigidBodyWorld {
  return {
    enabled: true,
    substeps_per_frame: 10,
    solver_iterations: 10,
    time_scale: 1,
    frame_start: start,
    frame_end: end,
    is_baked: false,
    effector_weights_gravity: 1,
  };
}

/**
 * The default shape follows the type: a passive body keeps its exact mesh, while an active one
 * gets a convex hull.
 */
export function defaultRigidBody(type: RigidBodyType): RigidBody {
  return {
    type,
    enabled: true,
    kinematic: false,
    mass: 1,
    friction: 0.5,
    restitution: 0,
    collision_shape: type === 'PASSIVE' ? 'MESH' : 'CONVEX_HULL',
    collision_margin: 0.04,
    use_margin: false,
    linear_damping: 0.04,
    angular_damping: 0.1,
    use_deactivation: false,
  };
}

type Loose = Record<string, unknown>;

// The tabs and the operators count the same values as records, so what the panels show as
// missing never simulates.
function isRecord(value: unknown): value is Loose {
  return plainRecord(value) !== null;
}

/**
 * NaN, infinities and numeric text such as "3" all give the fallback. No range is applied here, so
 * callers add their own limits.
 */
function num(rec: Loose, key: string, fallback: number): number {
  const v = ownField(rec, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function bool(rec: Loose, key: string, fallback: boolean): boolean {
  const v = ownField(rec, key);
  return typeof v === 'boolean' ? v : fallback;
}

/**
 * Matching is exact and case-sensitive, so "box" is not "BOX" and gives the fallback.
 */
function oneOf<T extends string>(rec: Loose, key: string, items: readonly T[], fallback: T): T {
  const v = ownField(rec, key);
  return typeof v === 'string' && (items as readonly string[]).includes(v) ? (v as T) : fallback;
}

function idOrNull(rec: Loose, key: string): string | null {
  const v = ownField(rec, key);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The scene's world read through its clamps, or null when the scene has none. */
export function readRigidBodyWorld(value: unknown, sceneStart = 1, sceneEnd = 250): RigidBodyWorld | null {
  if (!isRecord(value)) return null;
  // The caller's scene range fills in a missing start or end frame. Substeps and iterations are
  // rounded before their lower limit applies, so 0.3 becomes 0 and then 1.
  const d = defaultRigidBodyWorld(sceneStart, sceneEnd);
  return {
    enabled: bool(value, 'enabled', d.enabled),
    substeps_per_frame: Math.max(1, Math.round(num(value, 'substeps_per_frame', d.substeps_per_frame))),
    solver_iterations: Math.max(1, Math.round(num(value, 'solver_iterations', d.solver_iterations))),
    time_scale: num(value, 'time_scale', d.time_scale),
    frame_start: Math.round(num(value, 'frame_start', d.frame_start)),
    frame_end: Math.round(num(value, 'frame_end', d.frame_end)),
    is_baked: bool(value, 'is_baked', false),
    effector_weights_gravity: num(value, 'effector_weights_gravity', 1),
  };
}

/** An object's rigid body read through its clamps, or null when it has none. */
export function readRigidBody(value: unknown): RigidBody | null {
  if (!isRecord(value)) return null;
  // The type has to be read first because the defaults depend on it: a passive record without a
  // shape reads as MESH, and an active one as CONVEX_HULL.
  const type = oneOf<RigidBodyType>(value, 'type', ['ACTIVE', 'PASSIVE'], 'ACTIVE');
  const d = defaultRigidBody(type);
  return {
    type,
    enabled: bool(value, 'enabled', d.enabled),
    kinematic: bool(value, 'kinematic', d.kinematic),
    mass: Math.max(0.001, num(value, 'mass', d.mass)),
    friction: Math.max(0, num(value, 'friction', d.friction)),
    restitution: Math.max(0, num(value, 'restitution', d.restitution)),
    collision_shape: oneOf(value, 'collision_shape', COLLISION_SHAPES, d.collision_shape),
    collision_margin: Math.max(0, num(value, 'collision_margin', d.collision_margin)),
    use_margin: bool(value, 'use_margin', d.use_margin),
    linear_damping: clamp01(num(value, 'linear_damping', d.linear_damping)),
    angular_damping: clamp01(num(value, 'angular_damping', d.angular_damping)),
    use_deactivation: bool(value, 'use_deactivation', d.use_deactivation),
  };
}

/**
 * Missing flags read as true, so a record holding only a type is an enabled constraint with
 * collisions disabled between its ends. The ids are checked for type only and not looked up in the
 * document.
 */
export function readRigidBodyConstraint(value: unknown): RigidBodyConstraint | null {
  if (!isRecord(value)) return null;
  return {
    type: oneOf(value, 'type', CONSTRAINT_TYPES, 'FIXED'),
    enabled: bool(value, 'enabled', true),
    disable_collisions: bool(value, 'disable_collisions', true),
    object1: idOrNull(value, 'object1'),
    object2: idOrNull(value, 'object2'),
  };
}

/**
 * At most one of the two flags is true, and both false means the body is fixed in place.
 */
export interface BodyRole {
  dynamic: boolean;
  kinematic: boolean;
}

/** Moved by the engine, moved by its animation, or fixed in place. */
export function rigidBodyRole(body: Pick<RigidBody, 'type' | 'enabled' | 'kinematic'>): BodyRole {
  const dynamic = body.type === 'ACTIVE' && body.enabled && !body.kinematic;
  // An active body that is disabled or marked kinematic follows its animation, and so does a
  // passive body marked kinematic. A passive body without that mark is fixed, whether enabled or
  // not.
  const kinematic = !dynamic && (body.kinematic || (body.type === 'ACTIVE' && !body.enabled));
  return { dynamic, kinematic };
}

/** Fraction of velocity lost per second as the engine's exponential damping rate. */
export function dampingToRate(d: number): number {
  // Exponential damping leaves exp(-rate) of the velocity after one second, so solving for a loss
  // of d gives -ln(1 - d). A damping of 0.04 becomes about 0.041. The cap at 0.999 limits the rate
  // to about 6.9, since a damping of 1 would make it infinite.
  return -Math.log(1 - Math.min(0.999, Math.max(0, d)));
}
