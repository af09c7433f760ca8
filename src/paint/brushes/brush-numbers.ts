/**
 * Brush fields as the strokes read them. Brushes come from saved files, so a field that is not a
 * finite number reads as its default instead of spreading NaN through the mesh.
 */
import type { Brush } from './brush-record';

export function brushNumber(brush: Brush, key: keyof Brush, fallback: number): number {
  const v = brush[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Dab spacing in percent of the radius; 0, missing or not a number reads as 10, and never below 1. */
export function brushSpacing(brush: Brush): number {
  const s = brushNumber(brush, 'spacing', 10);
  return Math.max(1, s === 0 ? 10 : s);
}

export function brushRadius(brush: Brush): number {
  return brushNumber(brush, 'radius', 50);
}

export function brushStrength(brush: Brush): number {
  return brushNumber(brush, 'strength', 0.5);
}
