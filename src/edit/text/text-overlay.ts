/** The caret and the selection of text edit mode, drawn over the text object. */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../../viewport/hooks';
import { layoutText } from './layout';
import {
  activeTextObject,
  bodyOf,
  caretIndex,
  caretOf,
  inTextEditMode,
  nextPosition,
  selectionRange,
} from './text-edit';

interface ProjectingView {
  project(p: Vector3): { x: number; y: number; z: number };
}

/**
 * Stands in when the graph has no entry for the object. It is shared between calls and must not be
 * modified.
 */
const IDENTITY = new Matrix4();

export function textEditSvg(hookView: HookView): ViewChild | null {
  const view = hookView as unknown as ProjectingView;
  // The hook's view is cast without a check, so the presence of project is tested before use. The
  // mode test also guarantees the active text object asserted below.
  if (typeof view.project !== 'function' || !inTextEditMode()) return null;
  const { object, curve } = activeTextObject()!;
  const layout = layoutText(curve);
  const world = getApp()?.graph.get(object.id)?.world ?? IDENTITY;
  const body = bodyOf(curve);
  // An index past the layout's last caret uses that last one, and a layout without carets gives
  // the origin.
  const at = (k: number): [number, number] => layout.carets[Math.min(k, layout.carets.length - 1)] ?? [0, 0];
  const screen = (x: number, y: number) => view.project(new Vector3(x, y, 0).applyMatrix4(world));
  // Highlight and caret reach from 0.2 of the size below the baseline to 0.8 above it, one full
  // size in height. For size 2 that is −0.4 to 1.6.
  const below = 0.2 * layout.size;
  const above = 0.8 * layout.size;
  const parts: ViewChild[] = [];
  const range = selectionRange(curve);
  if (range) {
    // Steps by whole code points, matching the layout's caret numbering, so a surrogate pair gets
    // one box.
    for (let p = range[0]; p < range[1]; p = nextPosition(body, p)) {
      const k = caretIndex(body, p);
      const [x0, y0] = at(k);
      const [x1, y1] = at(k + 1);
      // A line break ends a baseline; the highlight skips it.
      if (y0 !== y1) continue;
      const corners = [
        screen(x0, y0 - below),
        screen(x1, y1 - below),
        screen(x1, y1 + above),
        screen(x0, y0 + above),
      ];
      parts.push(
        h('polygon', {
          key: `sel${k}`,
          points: corners.map((c) => `${c.x},${c.y}`).join(' '),
          fill: 'rgba(80,140,255,.35)',
        }),
      );
    }
  }
  // Added after the highlight boxes, since SVG paints later elements on top.
  const [cx, cy] = at(caretIndex(body, caretOf(curve)));
  const a = screen(cx, cy - below);
  const b = screen(cx, cy + above);
  parts.push(
    h('line', { key: 'caret', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: '#ffffff', 'stroke-width': 2 }),
  );
  return h('g', { key: 'text-edit', class: 'text-edit' }, parts);
}
