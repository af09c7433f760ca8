import type { FCurve } from '../../core/anim';

/**
 * Drops the interior keys of an all-linear curve (three keys or more) that lie within 1e-6 of the
 * line from the last key kept to the next key, at their frame.
 */
export function simplifyLinearFcurve(curve: FCurve): void {
  const keys = curve.keyframe_points;
  if (keys.length < 3 || keys.some((k) => k.interpolation !== 'LINEAR')) return;
  const kept = [keys[0]!];
  for (let i = 1; i < keys.length - 1; i++) {
    const a = kept[kept.length - 1]!;
    const k = keys[i]!;
    const b = keys[i + 1]!;
    const span = b.co[0] - a.co[0];
    const t = span === 0 ? 0 : (k.co[0] - a.co[0]) / span;
    const line = a.co[1] + (b.co[1] - a.co[1]) * t;
    if (Math.abs(k.co[1] - line) > 1e-6) kept.push(k);
  }
  kept.push(keys[keys.length - 1]!);
  curve.keyframe_points = kept;
}
