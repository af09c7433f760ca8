import { checkMeshBudget } from '../limits';

/**
 * A segment or subdivision count as a whole number of at least `min`. The add operators already
 * keep their counts in range; this guards other callers against fractions, NaN and zero.
 */
export function wholeCount(value: number, min: number): number {
  const n = Math.round(value);
  return Number.isNaN(n) ? min : Math.max(n, min);
}

/** Refuses a primitive that would exceed the mesh budget, before anything is allocated. */
export function checkPrimitiveSize(vertices: number, faces: number): void {
  checkMeshBudget(vertices, faces);
}
