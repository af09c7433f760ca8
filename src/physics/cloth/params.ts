/** Everything one frame step of the cloth and soft body solver reads besides its inputs. */
export interface SolverParams {
  /** Seconds of simulated time in one frame (frame time × speed). */
  dt: number;
  substeps: number;
  /** Constraint iterations per sub-step. */
  iterations: number;
  /** Acceleration, already weighted. */
  gravity: readonly [number, number, number];
  /** Velocity loss rate per second. */
  airDamping: number;
  /** Tension, compression (both structural), shear, bend. */
  compliance: readonly [number, number, number, number];
  /** Edge damping in the same order. */
  damping: readonly [number, number, number, number];
  /** Mass of every vertex, at least 0.0001. */
  mass: number;
  /** Per-vertex pin weights 0..1. */
  pin: Float32Array | null;
  pinStiffness: number;
  goal: { weights: Float32Array; spring: number; friction: number } | null;
  /** Strength of shape matching; 0 for none. */
  shapeMatch: number;
  fieldWeight: number;
  collision: { distance: number; quality: number } | null;
  self: { distance: number; friction: number } | null;
  /** Factor on rest lengths (shrinking). */
  restScale: number;
}
