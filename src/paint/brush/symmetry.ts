/** Mirror passes of symmetric strokes. */

/** Signs per axis, applied component-wise to local positions and directions. */
export type SymmetryPass = readonly [number, number, number];

const ALL: readonly SymmetryPass[] = Array.from({ length: 8 }, (_, bits) => [
  bits & 1 ? -1 : 1,
  bits & 2 ? -1 : 1,
  bits & 4 ? -1 : 1,
]);

/** The identity first, then every mirror whose flipped axes are all enabled, in bit order. */
export function symmetryPasses(x: boolean, y: boolean, z: boolean): SymmetryPass[] {
  const enabled = (x ? 1 : 0) | (y ? 2 : 0) | (z ? 4 : 0);
  return ALL.filter((_, bits) => (bits & ~enabled) === 0);
}

/** The passes the sculpt tool settings ask for; every paint mode reads them. */
export function settingsSymmetryPasses(sculpt: unknown): SymmetryPass[] {
  const s = (sculpt ?? {}) as Record<string, unknown>;
  return symmetryPasses(s.use_symmetry_x === true, s.use_symmetry_y === true, s.use_symmetry_z === true);
}
