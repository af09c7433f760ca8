/** Where the grease pencil brush cursor is, and how big it is drawn for a tool. */
import type { Document } from '../../core/document';
import { toolBrushSettings } from '../data/tool-settings';

export interface GreasePencilCursor {
  /** Last pointer position in view pixels. */
  x: number;
  y: number;
  /** The pointer is over a 3D view. */
  inside: boolean;
  view: unknown;
}

export const greasePencilCursor: GreasePencilCursor = { x: 0, y: 0, inside: false, view: null };

/** Half the brush size of the brush tools; none for Fill and the shape tools, which show no cursor. */
export function cursorRadius(doc: Document, toolId: string | undefined): number | null {
  if (!toolId?.startsWith('builtin.brush.') || toolId === 'builtin.brush.Fill') return null;
  const size = toolBrushSettings(doc, toolId).size;
  return typeof size === 'number' && Number.isFinite(size) ? size / 2 : null;
}
