/** Screen samples of a tool turned into stroke points on the drawing plane. */
import type { StrokePoint } from '../data/types';
import type { GreasePencilBrushSettings } from '../data/types';
import type { GreasePencilProjector } from '../projection/projector';

/** A pointer sample: view pixels from the element's top-left corner and a pressure in (0, 1]. */
export interface DrawSample {
  x: number;
  y: number;
  pressure: number;
}

export function pressureFactors(
  settings: GreasePencilBrushSettings,
  pressure: number,
): { size: number; strength: number } {
  return {
    size: settings.use_pressure_size ? pressure : 1,
    strength: settings.use_pressure_strength ? pressure : 1,
  };
}

function number(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The brush colour when the Draw settings paint with it (`VERTEXCOLOR`); otherwise none. */
export function brushVertexColor(settings: GreasePencilBrushSettings): [number, number, number] | null {
  const color = settings.color;
  if (settings.color_mode !== 'VERTEXCOLOR' || !Array.isArray(color)) return null;
  return [number(color[0], 0), number(color[1], 0), number(color[2], 0)];
}

/**
 * One point per sample the projector can place: radius half the brush diameter in layer units at
 * the point's depth, opacity the strength, both scaled by pressure where the settings say so.
 */
export function samplesToStrokePoints(
  projector: GreasePencilProjector,
  samples: readonly DrawSample[],
  settings: GreasePencilBrushSettings,
  color: readonly number[] | null = null,
): StrokePoint[] {
  const scale = projector.scale;
  const size = number(settings.size, 1);
  const strength = number(settings.strength, 1);
  const points: StrokePoint[] = [];
  for (const sample of samples) {
    const world = projector.project(sample.x, sample.y);
    if (!world) continue;
    const f = pressureFactors(settings, sample.pressure);
    const radius = Math.max(0.00001, ((size / 2) * f.size * projector.pixelSize(world)) / scale);
    points.push({
      co: projector.toLocal(world),
      radius,
      opacity: Math.min(1, Math.max(0, strength * f.strength)),
      vertex_color: color ? [color[0]!, color[1]!, color[2]!, 1] : [0, 0, 0, 0],
      select: false,
    });
  }
  return points;
}
