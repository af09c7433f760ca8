/** Which tool a sculpt stroke runs and which way it pushes. */
import type { Brush } from '../brushes/brush-record';

/** Tools that act on the pointer's motion from the press; every move is a dab. */
export const grabTools: ReadonlySet<string> = new Set(['GRAB', 'THUMB', 'ROTATE']);

export function strokeSign(brush: Brush, invert: boolean): 1 | -1 {
  const s = brush.direction === 'SUBTRACT' ? -1 : 1;
  return (invert ? -s : s) as 1 | -1;
}

/** With the smooth modifier (Shift) every brush smooths; the mask brush smooths the mask. */
export function sculptToolFor(brush: Brush, smoothModifier: boolean): string {
  if (!smoothModifier) return brush.sculpt_tool;
  return brush.sculpt_tool === 'MASK' ? 'MASK_SMOOTH' : 'SMOOTH';
}

export function isMaskTool(tool: string): boolean {
  return tool === 'MASK' || tool === 'MASK_SMOOTH';
}
