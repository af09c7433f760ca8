/**
 * Maps a tool's id to the gizmo it shows, with 'none' for ids outside the table, and holds the
 * three axis colours.
 */
export type GizmoKind = 'move' | 'rotate' | 'scale' | 'transform' | 'none';

const KINDS: ReadonlyMap<string, GizmoKind> = new Map([
  ['builtin.move', 'move'],
  ['builtin.rotate', 'rotate'],
  ['builtin.scale', 'scale'],
  ['builtin.transform', 'transform'],
]);

export function gizmoKind(toolId: string): GizmoKind {
  return KINDS.get(toolId) ?? 'none';
}

/** X, Y, Z. */
export const gizmoAxisColors: readonly [string, string, string] = ['#ff3352', '#8bdc00', '#2890ff'];
