/** What the 3D viewport draws for one particle system: points for particles, segments for hair. */
export interface ParticleOverlay {
  objectId: string;
  /** LOCAL: in the emitter's space, drawn with its world matrix; WORLD: world coordinates. */
  space: 'LOCAL' | 'WORLD';
  points: Float32Array | null;
  /** One world-space size per point. */
  sizes: Float32Array | null;
  /** Two xyz points per segment. */
  lines: Float32Array | null;
  color: [number, number, number];
  /** Points or strands. */
  count: number;
}

/** Object id, ":", modifier id → the record the system's last viewport evaluation published. */
export const particleOverlays: Map<string, ParticleOverlay> = new Map();

export function overlayKey(objectId: string, modifierId: string): string {
  return `${objectId}:${modifierId}`;
}
