/** The paint brush record and its defaults per mode. */
import type { BrushRecord, InteractionMode } from '../../core/document';

/** A document brush with every field the strokes read; later fields depend on the brush's mode. */
export interface Brush extends BrushRecord {
  /** `SPHERE` or `PROJECTED`. */
  falloff_shape?: string;
  use_frontface?: boolean;
  normal_radius_factor?: number;
  /** Share of the radius, from the centre, at full weight. */
  hardness?: number;
  use_occlude?: boolean;
  use_backface_culling?: boolean;
  plane_offset?: number;
  crease_pinch_factor?: number;
  /** `DRAW` or `SMOOTH`, on sculpt mask brushes. */
  mask_tool?: string;
  use_accumulate?: boolean;
}

export type BrushOverrides = Partial<Omit<Brush, 'id' | 'name' | 'sculpt_tool' | 'mode'>>;

export function newBrush(
  id: string,
  name: string,
  tool: string,
  mode: InteractionMode,
  overrides: BrushOverrides = {},
): Brush {
  return {
    id,
    name,
    sculpt_tool: tool,
    mode,
    strength: 0.5,
    radius: 50,
    falloff: 'SMOOTH',
    direction: 'ADD',
    auto_smooth_factor: 0,
    spacing: 10,
    ...overrides,
  };
}

function setMissing<K extends keyof Brush>(brush: Brush, key: K, value: Brush[K]): void {
  if (!Object.hasOwn(brush, key) || brush[key] === undefined) brush[key] = value;
}

/** Adds the fields a brush of its mode reads and lacks; present values are never replaced. */
export function fillBrushDefaults(brush: Brush): Brush {
  const mode = brush.mode;
  const sculpt = mode === 'SCULPT';
  const texture = mode === 'TEXTURE_PAINT';
  setMissing(
    brush,
    'falloff_shape',
    mode === 'VERTEX_PAINT' || mode === 'WEIGHT_PAINT' ? 'PROJECTED' : 'SPHERE',
  );
  setMissing(brush, 'use_frontface', false);
  setMissing(brush, 'normal_radius_factor', 0.5);
  setMissing(brush, 'hardness', 0);
  if (texture) {
    setMissing(brush, 'use_occlude', true);
    setMissing(brush, 'use_backface_culling', true);
  }
  if (!sculpt) setMissing(brush, 'blend', 'MIX');
  if (sculpt) {
    setMissing(brush, 'plane_offset', 0);
    setMissing(brush, 'crease_pinch_factor', 0.5);
    if (brush.sculpt_tool === 'MASK') setMissing(brush, 'mask_tool', 'DRAW');
  }
  return brush;
}
