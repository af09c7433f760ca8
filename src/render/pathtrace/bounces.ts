import { fieldOf } from '../../viewport/sync/read-fields';

export interface BounceSettings {
  bounces: number;
  transmissive: number;
}

/** A stored bounce count: whole, or missing when it is no finite number. */
function count(render: unknown, key: string): number | undefined {
  const v = fieldOf(render, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : undefined;
}

/**
 * The path tracer's bounce limits: the larger of the diffuse and glossy counts within the total,
 * at least 1; transmission within the total, at least 0.
 */
export function bounceSettings(render: unknown): BounceSettings {
  const total = Math.max(0, count(render, 'max_bounces') ?? 8);
  const n = Math.max(count(render, 'diffuse_bounces') ?? total, count(render, 'glossy_bounces') ?? total);
  return {
    bounces: Math.max(1, Math.min(total, n)),
    transmissive: Math.max(0, Math.min(total, count(render, 'transmission_bounces') ?? total)),
  };
}
