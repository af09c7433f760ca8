/*
 * Flattens the workspace's layout tree into two lists, the leaf areas and the split ratios, and
 * compares both with fixed expectations, so a moved area or a changed ratio shows up.
 */
import { describe, expect, it } from 'vitest';
import { isLeaf, type LayoutNode } from '../ui/shell/screen';
import { motionTrackingWorkspace } from './workspace';

/** Leaves in reading order with their state, and the split ratios on the way. */
function walk(n: LayoutNode, leaves: string[], ratios: string[]): void {
  if (isLeaf(n)) {
    const view = (n.area.state as { view?: string } | undefined)?.view;
    leaves.push(view ? `${n.area.type}:${view}` : n.area.type);
    return;
  }
  // The ratio is recorded before either child is visited, so the root's comes first.
  ratios.push(`${n.split}${n.ratio}`);
  walk(n.a, leaves, ratios);
  walk(n.b, leaves, ratios);
}

describe('the Motion Tracking workspace', () => {
  it('lays out its seven areas with the clip editors in their views', () => {
    const ws = motionTrackingWorkspace();
    const leaves: string[] = [];
    const ratios: string[] = [];
    walk(ws.layout, leaves, ratios);
    expect(ws.name).toBe('Motion Tracking');
    expect(leaves).toEqual([
      'CLIP_EDITOR:DOPESHEET',
      'VIEW_3D',
      'CLIP_EDITOR:CLIP',
      'CLIP_EDITOR:GRAPH',
      'TIMELINE',
      'OUTLINER',
      'PROPERTIES',
    ]);
    // The last entry, v0.17, belongs to the root's second child, reached only after the whole
    // first side.
    expect(ratios).toEqual(['h0.826', 'v0.29', 'h0.527', 'v0.73', 'v0.82', 'v0.17']);
  });
});
