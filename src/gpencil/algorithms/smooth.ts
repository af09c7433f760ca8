import type { StrokePoint } from '../data/types';
import { copyPoint } from './points';

export interface SmoothChannels {
  position: boolean;
  radius: boolean;
  opacity: boolean;
}

/**
 * Moves each point toward the mean of its two neighbours by factor × weight(i), iteration after
 * iteration, each reading the previous one's result. The ends stay unless the stroke is closed.
 */
export function smoothStroke(
  points: readonly StrokePoint[],
  factor: number,
  iterations: number,
  closed: boolean,
  channels: SmoothChannels,
  weight?: (index: number) => number,
): StrokePoint[] {
  let current = points.map(copyPoint);
  const n = current.length;
  if (n < 3) return current;
  const steps = Number.isFinite(iterations) ? Math.max(0, Math.floor(iterations)) : 0;
  for (let it = 0; it < steps; it++) {
    const previous = current;
    current = previous.map(copyPoint);
    for (let i = 0; i < n; i++) {
      if (!closed && (i === 0 || i === n - 1)) continue;
      const w = factor * (weight ? weight(i) : 1);
      if (w === 0 || !Number.isFinite(w)) continue;
      const a = previous[(i - 1 + n) % n]!;
      const b = previous[(i + 1) % n]!;
      const p = previous[i]!;
      const out = current[i]!;
      if (channels.position) {
        for (let k = 0; k < 3; k++) out.co[k] = p.co[k]! + ((a.co[k]! + b.co[k]!) / 2 - p.co[k]!) * w;
      }
      if (channels.radius) out.radius = p.radius + ((a.radius + b.radius) / 2 - p.radius) * w;
      if (channels.opacity) out.opacity = p.opacity + ((a.opacity + b.opacity) / 2 - p.opacity) * w;
    }
  }
  return current;
}
