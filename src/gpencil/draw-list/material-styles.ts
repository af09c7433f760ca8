import type { Color4, Document } from '../../core/document';
import { slotMaterialSettings } from '../data/materials';
import type { GreasePencilData, StrokeAlignment, StrokeMode } from '../data/types';
import type { MaterialStyle } from '../geometry/material-style';

/** The style of a slot without any material: black lines. */
export function defaultMaterialStyle(): MaterialStyle {
  return { stroke: true, fill: false, color: [0, 0, 0, 1], fillColor: [0.5, 0.5, 0.5, 1], mode: 'LINE' };
}

const MODES: readonly StrokeMode[] = ['LINE', 'DOTS', 'BOX'];
const ALIGNMENTS: readonly StrokeAlignment[] = ['PATH', 'OBJECT', 'FIXED'];

/** Material blocks may come from files: a colour that is not four finite numbers reads as the fallback. */
function color4(value: unknown, fallback: Color4): Color4 {
  if (!Array.isArray(value) || value.length < 4) return [...fallback];
  const out = value.slice(0, 4).map(Number);
  return out.every(Number.isFinite) ? (out as Color4) : [...fallback];
}

/**
 * One style per slot (at least one): null for a slot whose material is hidden or, for ghosts, left
 * out of ghosts; the default style for a slot without any material.
 */
export function materialStyles(
  doc: Document,
  gp: GreasePencilData,
  onion: boolean,
): (MaterialStyle | null)[] {
  const styles: (MaterialStyle | null)[] = [];
  const count = Math.max(1, gp.materials.length);
  for (let slot = 0; slot < count; slot++) {
    const settings = slotMaterialSettings(doc, gp, slot);
    if (!settings) {
      styles.push(defaultMaterialStyle());
      continue;
    }
    if (settings.hide === true || (onion && settings.ghost === false)) {
      styles.push(null);
      continue;
    }
    styles.push({
      stroke: settings.show_stroke !== false,
      fill: settings.show_fill === true,
      color: color4(settings.color, [0, 0, 0, 1]),
      fillColor: color4(settings.fill_color, [0.5, 0.5, 0.5, 1]),
      mode: MODES.includes(settings.mode) ? settings.mode : 'LINE',
      alignment: ALIGNMENTS.includes(settings.alignment_mode) ? settings.alignment_mode : 'PATH',
    });
  }
  return styles;
}
