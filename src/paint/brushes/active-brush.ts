/** Which brush a stroke paints with. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import { activeToolByMode } from '../../viewport/regions/tools';
import { paintToolsOf, type PaintToolEntry, paintToolTable } from '../tools/paint-tool-table';
import { type Brush, fillBrushDefaults } from './brush-record';
import { defaultBrushByMode } from './extra-brushes';

const BUILTIN = 'builtin.';

function ownBrush(doc: Document, id: unknown): Brush | null {
  if (typeof id !== 'string' || !doc.brushes || !Object.hasOwn(doc.brushes, id)) return null;
  const b = doc.brushes[id];
  return b && typeof b === 'object' ? (b as Brush) : null;
}

/** The document's brush with that id, its defaults filled. */
export function brushById(id: string): Brush | null {
  const doc = getApp()?.doc;
  const b = doc ? ownBrush(doc, id) : null;
  return b ? fillBrushDefaults(b) : null;
}

export function activeToolOf(mode: string): string {
  return Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode]! : '';
}

/**
 * The brush of the mode's active tool; in sculpt mode a tool naming no brush falls back to the
 * sculpt settings' brush, then to the mode's default. A built-in tool has no brush.
 */
export function activeBrush(mode?: string): Brush | null {
  const doc = getApp()?.doc;
  if (!doc) return null;
  const m = mode ?? doc.mode;
  const tool = activeToolOf(m);
  const builtin = tool.startsWith(BUILTIN);
  let brush = ownBrush(doc, tool);
  if (!brush && !builtin && m === 'SCULPT') brush = ownBrush(doc, doc.scene.tool_settings?.sculpt?.brush);
  if (!brush && !builtin && Object.hasOwn(defaultBrushByMode, m))
    brush = ownBrush(doc, defaultBrushByMode[m]);
  return brush ? fillBrushDefaults(brush) : null;
}

/** The tool-table entry with that id in any paint mode. */
export function toolEntry(id: string): PaintToolEntry | undefined {
  for (const mode of Object.keys(paintToolTable)) {
    const found = paintToolsOf(mode).find((e) => e?.id === id);
    if (found) return found;
  }
  return undefined;
}
