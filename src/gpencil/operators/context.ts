/** The active grease pencil object of an operator's context, and the index helpers operators share. */
import type { OperatorContext } from '../../core/operators';
import { type ActiveGreasePencil, activeGreasePencil } from '../data/active';

export function operatorTarget(ctx: OperatorContext): ActiveGreasePencil | null {
  return activeGreasePencil(ctx.app);
}

export const hasActiveGreasePencil = (ctx: OperatorContext): boolean => operatorTarget(ctx) !== null;

/** An integer index within 0 .. count - 1, or null. */
export function indexWithin(value: unknown, count: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count ? value : null;
}

export function gpencilClampIndex(value: unknown, count: number): number {
  if (count <= 0) return 0;
  const v = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(count - 1, Math.max(0, v));
}
