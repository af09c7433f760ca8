/**
 * Nodes whose output size follows from their inputs predict it before allocating; over the mesh
 * budget they warn with its message and give an empty result instead.
 */
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { GeometryExecContext } from '../exec/context';

/** Whether every predicted count fits; a count that is not a number does not. */
export function fitsOutputBudget(...counts: number[]): boolean {
  return counts.every((n) => n <= MESH_BUDGET);
}

/** False, with the budget warning on the node, when a count is over the budget. */
export function withinOutputBudget(ctx: GeometryExecContext, ...counts: number[]): boolean {
  if (fitsOutputBudget(...counts)) return true;
  ctx.warn(MESH_BUDGET_MESSAGE);
  return false;
}
