import { getApp } from '../../core/app';
import { activeToolByMode } from '../../viewport/regions/tools';

/** The two modes that show the brush cursor and offer the radial control. */
export function isGreasePencilBrushMode(
  mode: string | undefined,
): mode is 'PAINT_GREASE_PENCIL' | 'SCULPT_GREASE_PENCIL' {
  return mode === 'PAINT_GREASE_PENCIL' || mode === 'SCULPT_GREASE_PENCIL';
}

/** The active tool of the document's mode, or none. */
export function modeActiveTool(mode: string = getApp()?.doc.mode ?? 'OBJECT'): string | undefined {
  return Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode] : undefined;
}
