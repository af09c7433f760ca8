/** World positions and velocities of every simulated vertex; the solver changes it in place. */
export interface PointState {
  positions: Float64Array;
  velocities: Float64Array;
}

/** The state of the start frame: the given world positions, at rest. */
export function newPointState(positions: ArrayLike<number>): PointState {
  return { positions: Float64Array.from(positions), velocities: new Float64Array(positions.length) };
}
