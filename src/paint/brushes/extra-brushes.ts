/** The paint brushes a document may lack, added on entering a paint mode. */
import type { Document, InteractionMode } from '../../core/document';
import { type Brush, fillBrushDefaults, newBrush } from './brush-record';
import { isPlainRecord } from '../../core/document/records';

const PAINT = { strength: 1, blend: 'MIX' } as const;
const PROJECTED = { ...PAINT, falloff_shape: 'PROJECTED' } as const;

export const extraPaintBrushes: readonly Brush[] = [
  newBrush('brush_vert_blur', 'Blur', 'BLUR', 'VERTEX_PAINT', PROJECTED),
  newBrush('brush_vert_average', 'Average', 'AVERAGE', 'VERTEX_PAINT', PROJECTED),
  newBrush('brush_vert_smear', 'Smear', 'SMEAR', 'VERTEX_PAINT', PROJECTED),
  newBrush('brush_weight_blur', 'Blur', 'BLUR', 'WEIGHT_PAINT', PROJECTED),
  newBrush('brush_weight_average', 'Average', 'AVERAGE', 'WEIGHT_PAINT', PROJECTED),
  newBrush('brush_weight_smear', 'Smear', 'SMEAR', 'WEIGHT_PAINT', PROJECTED),
  newBrush('brush_tex_soften', 'Soften', 'SOFTEN', 'TEXTURE_PAINT', PAINT),
  newBrush('brush_tex_smear', 'Smear', 'SMEAR', 'TEXTURE_PAINT', PAINT),
  newBrush('brush_tex_fill', 'Fill', 'FILL', 'TEXTURE_PAINT', PAINT),
];

export const defaultBrushByMode: Readonly<Record<string, string>> = {
  SCULPT: 'brush_draw',
  VERTEX_PAINT: 'brush_vertpaint',
  WEIGHT_PAINT: 'brush_weight',
  TEXTURE_PAINT: 'brush_texpaint',
};

const PAINT_MODES: ReadonlySet<string> = new Set(Object.keys(defaultBrushByMode));

export function isPaintMode(mode: unknown): mode is InteractionMode {
  return typeof mode === 'string' && PAINT_MODES.has(mode);
}

/**
 * Adds each missing extra brush, then fills the defaults of every brush. True when a brush was
 * added. A brushes table that is not a record (a damaged file) is replaced by an empty one first.
 */
export function ensurePaintBrushes(doc: Document): boolean {
  if (!isPlainRecord(doc.brushes)) doc.brushes = {};
  const brushes = doc.brushes as Record<string, Brush>;
  let added = false;
  for (const extra of extraPaintBrushes) {
    if (Object.hasOwn(brushes, extra.id)) continue;
    brushes[extra.id] = { ...extra };
    added = true;
  }
  for (const brush of Object.values(brushes)) if (isPlainRecord(brush)) fillBrushDefaults(brush);
  return added;
}
