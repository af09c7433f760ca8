/*
 * Holds a fixed list of draw brush presets and applies one to a document. Choosing copies the
 * values into the Draw tool's own settings record and stores the preset's id beside it, so later
 * changes to the tool leave the preset as it was.
 */
import type { Document } from '../../core/document';
import { ensureGreasePencilToolSettings, toolBrushSettings } from './tool-settings';

export interface DrawBrushPreset {
  /** Equal to `name`. */
  id: string;
  name: string;
  size: number;
  strength: number;
  use_pressure_size: boolean;
  use_pressure_strength: boolean;
  smooth: number;
}

function preset(
  name: string,
  size: number,
  strength: number,
  pressureSize: boolean,
  pressureStrength: boolean,
  smooth: number,
): DrawBrushPreset {
  return {
    id: name,
    name,
    size,
    strength,
    use_pressure_size: pressureSize,
    use_pressure_strength: pressureStrength,
    smooth,
  };
}

/**
 * Shared by all documents, so entries are to be copied from and not changed.
 */
export const drawBrushPresets: readonly DrawBrushPreset[] = [
  preset('Pencil', 14, 1, true, true, 0.35),
  preset('Pen', 25, 1, true, false, 0.5),
  preset('Ink Pen', 30, 1, true, false, 0.8),
  preset('Marker', 60, 0.6, false, false, 0.6),
  preset('Airbrush', 80, 0.25, false, true, 0.4),
];

/** Makes the preset the chosen draw brush and copies its values into the Draw tool's settings. */
export function chooseDrawBrushPreset(doc: Document, id: string): boolean {
  // An unknown id returns false before the document is touched.
  const chosen = drawBrushPresets.find((p) => p.id === id);
  if (!chosen) return false;
  ensureGreasePencilToolSettings(doc).gpencil_draw_brush = chosen.id;
  const draw = toolBrushSettings(doc, 'builtin.brush.Draw');
  draw.size = chosen.size;
  draw.strength = chosen.strength;
  draw.use_pressure_size = chosen.use_pressure_size;
  draw.use_pressure_strength = chosen.use_pressure_strength;
  // The preset's `smooth` goes under another name in the tool's record.
  draw.pen_smooth_factor = chosen.smooth;
  return true;
}
