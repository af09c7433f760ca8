import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import type { View3D } from '../view3d';
import { boxEdges, type CubeBox } from './cube-math';
import { projectPoint } from './view-points';

/** The box's 12 edges in view pixels; edges with an end behind the camera are left out. */
export function cubePreview(view: View3D, box: CubeBox): ViewElement {
  const lines: ViewElement[] = [];
  boxEdges(box).forEach(([p, q], i) => {
    const a = projectPoint(view, p);
    const b = projectPoint(view, q);
    if (a.z > 1 || b.z > 1) return;
    lines.push(
      h('line', { key: i, x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: '#ffffff', 'stroke-width': 1.5 }),
    );
  });
  return h('g', { key: 'preview', class: 'cube-preview' }, lines);
}
