/** CLOTH and SOFT_BODY settings turned into the solver's topology options and parameters. */
import type { Document } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { vertexGroupWeights } from '../../core/modifiers';
import { gravityStep, physicsSceneFps } from '../cache/frame';
import type { SolverParams } from '../cloth/params';
import {
  defaultClothCollision,
  defaultClothSettings,
  defaultSoftBodySettings,
  filledSettings,
} from './settings';
import { clamp } from '../../core/math/scalar';

/**
 * Result shared by both builders, so that whatever runs the simulation need not know which
 * modifier the settings came from.
 */
export interface SolverSetup {
  /**
   * True for cloth in every case; a soft body follows its use_edges switch.
   */
  shear: boolean;
  /**
   * A soft body also needs a bend stiffness above 0 for this.
   */
  bend: boolean;
  /** Whether collider sets are built for the steps. */
  collide: boolean;
  /** Soft body shape matching: the rest shape is handed to every step. */
  useRestShape: boolean;
  /**
   * In here null means switched off, as for pin, goal, collision and self.
   */
  params: SolverParams;
}

/** What a modifier's parameter builder is given. */
export type MakeSolverSetup = (
  modifier: Record<string, unknown>,
  mesh: EvaluatedMesh,
  doc: Document,
) => SolverSetup;

/**
 * Sub-step and pass counts stop at the largest the settings panels offer: a file asking for
 * millions would freeze the window inside a single frame's step, where no budget can cut in.
 */
const MAX_CLOTH_QUALITY = 80;
const MAX_SOFT_BODY_QUALITY = 50;
/**
 * Used by cloth alone; a soft body makes a fixed single collision pass.
 */
const MAX_COLLISION_QUALITY = 20;

/**
 * Compliance is the inverse of the scaled stiffness, so a stiffer setting gives a smaller number:
 * 15 gives 1/15000 at the default scale. Zero, negative and NaN stiffness fail the comparison and
 * get 1e6, which is very loose but finite.
 */
export function stiffnessToCompliance(k: number, scale = 1000): number {
  return k > 0 ? 1 / (k * scale) : 1e6;
}

/**
 * Rounds first and limits afterwards, so 0.2 becomes 0 and then 1. NaN would pass through both
 * limits, so callers must hand in settings that have already been filled.
 */
function wholeCount(value: number, max: number): number {
  return Math.min(max, Math.max(1, Math.round(value)));
}

/** The group's weights for every vertex (0 where the group's list falls short), or null without it. */
function groupWeights(mesh: EvaluatedMesh, name: string): Float32Array | null {
  const group = vertexGroupWeights(mesh, name);
  if (!group) return null;
  // Positions hold three numbers per vertex.
  const n = Math.floor(mesh.positions.length / 3);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const v = group[i];
    // Reading past the end of a short list gives undefined, which becomes 0 here, as do NaN and
    // infinities. The solver thus gets one finite weight per vertex.
    out[i] = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
  return out;
}

/**
 * Reads own fields only, so a name found on the object's prototype does not count as a setting. A
 * missing field gives undefined, which the filling step turns into the defaults.
 */
function settingsOf(modifier: Record<string, unknown>, field: string): unknown {
  return Object.hasOwn(modifier, field) ? modifier[field] : undefined;
}

export function clothSolverParams(
  modifier: Record<string, unknown>,
  mesh: EvaluatedMesh,
  doc: Document,
): SolverSetup {
  // Filling comes before anything else, because the arithmetic below does not check types.
  const s = filledSettings(settingsOf(modifier, 'settings'), defaultClothSettings());
  const c = filledSettings(settingsOf(modifier, 'collision_settings'), defaultClothCollision());
  const fps = physicsSceneFps(doc);
  // Compliance and damping share one order: tension, compression, shear, bending. Capping
  // shrink_min at 0.99 keeps the rest scale at 0.01 or more, so rest lengths cannot shrink to zero
  // or turn negative.
  return {
    shear: true,
    bend: true,
    collide: c.use_collision,
    useRestShape: false,
    params: {
      dt: (s.time_scale || 0) / fps,
      substeps: wholeCount(s.quality, MAX_CLOTH_QUALITY),
      iterations: 6,
      gravity: gravityStep(doc, s.effector_weights_gravity * s.effector_weights_all),
      airDamping: s.air_damping,
      compliance: [
        stiffnessToCompliance(s.tension_stiffness),
        stiffnessToCompliance(s.compression_stiffness),
        stiffnessToCompliance(s.shear_stiffness),
        stiffnessToCompliance(s.bending_stiffness),
      ],
      damping: [s.tension_damping, s.compression_damping, s.shear_damping, s.bending_damping],
      mass: Math.max(0.0001, s.mass),
      pin: groupWeights(mesh, s.vertex_group_mass),
      pinStiffness: s.pin_stiffness,
      goal: null,
      shapeMatch: 0,
      fieldWeight: s.effector_weights_all,
      collision: c.use_collision
        ? { distance: c.distance_min, quality: wholeCount(c.collision_quality, MAX_COLLISION_QUALITY) }
        : null,
      self: c.use_self_collision ? { distance: c.self_distance_min, friction: c.self_friction } : null,
      restScale: 1 - clamp(s.shrink_min, -1, 0.99),
    },
  };
}

/** Goal weights: the group's weight (or the default where the mesh has no such group) mapped to min..max. */
function goalWeights(mesh: EvaluatedMesh, s: ReturnType<typeof defaultSoftBodySettings>): Float32Array {
  const n = Math.floor(mesh.positions.length / 3);
  // A vertex missing from an existing group gets weight 0 and so ends at goal_min. The
  // goal_default setting applies only if the mesh has no such group at all.
  const group = groupWeights(mesh, s.vertex_group_goal);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const weight = clamp(group ? group[i]! : s.goal_default, 0, 1);
    // With goal_min 0.2 and goal_max 0.6, a weight of 0.5 gives 0.4.
    out[i] = s.goal_min + (s.goal_max - s.goal_min) * weight;
  }
  return out;
}

/**
 * Follows the cloth builder's path, but derives pins from goal weights and fixes several values
 * that cloth reads from settings or sets differently.
 */
export function softBodySolverParams(
  modifier: Record<string, unknown>,
  mesh: EvaluatedMesh,
  doc: Document,
): SolverSetup {
  const s = filledSettings(settingsOf(modifier, 'settings'), defaultSoftBodySettings());
  const fps = physicsSceneFps(doc);
  // One switch governs shear, bend and all four compliances, so these must change together.
  const edges = s.use_edges;
  const weights = s.use_goal ? goalWeights(mesh, s) : null;
  let pin: Float32Array | null = null;
  if (weights) {
    pin = new Float32Array(weights.length);
    // Vertices whose goal weight is practically 1 are pinned outright; the margin also absorbs
    // 32-bit rounding. The default 0.7 gives 0, so the vertex is not pinned.
    for (let i = 0; i < weights.length; i++) pin[i] = weights[i]! >= 0.999 ? 1 : 0;
  }
  // The compliance order is the same as for cloth. Pull serves both tension and shear, push serves
  // compression, and 0.5 at scale 200 gives 0.01.
  return {
    shear: edges,
    bend: edges && s.bend > 0,
    collide: s.use_collision,
    useRestShape: s.use_shape_match,
    params: {
      dt: (s.speed || 0) / fps,
      substeps: wholeCount(s.quality, MAX_SOFT_BODY_QUALITY),
      iterations: 4,
      gravity: gravityStep(doc, s.effector_weights_gravity * s.effector_weights_all),
      airDamping: s.friction,
      compliance: edges
        ? [
            stiffnessToCompliance(s.pull, 200),
            stiffnessToCompliance(s.push, 200),
            stiffnessToCompliance(s.pull, 200),
            stiffnessToCompliance(s.bend, 200),
          ]
        : [1e6, 1e6, 1e6, 1e6],
      damping: [s.damping * 10, s.damping * 10, s.damping * 10, s.damping * 10],
      mass: Math.max(0.0001, s.mass),
      pin,
      pinStiffness: 1,
      goal: weights ? { weights, spring: s.goal_spring, friction: s.goal_friction } : null,
      shapeMatch: s.use_shape_match ? s.shape_stiffness : 0,
      fieldWeight: s.effector_weights_all,
      collision: s.use_collision ? { distance: s.ball_size, quality: 1 } : null,
      self: null,
      restScale: 1,
    },
  };
}
