import type { SolverParams } from '../cloth/params';

/** Solver parameters for direct tests of the step: one sub-step, no gravity, nothing on. */
export function plainParams(overrides: Partial<SolverParams> = {}): SolverParams {
  return {
    dt: 1 / 24,
    substeps: 1,
    iterations: 1,
    gravity: [0, 0, 0],
    airDamping: 0,
    compliance: [0, 0, 0, 0],
    damping: [0, 0, 0, 0],
    mass: 1,
    pin: null,
    pinStiffness: 1,
    goal: null,
    shapeMatch: 0,
    fieldWeight: 1,
    collision: null,
    self: null,
    restScale: 1,
    ...overrides,
  };
}
