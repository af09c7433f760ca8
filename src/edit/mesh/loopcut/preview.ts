import { Vector3 } from 'three';
import { getApp } from '../../../core/app';
import type { HookView } from '../../../viewport/hooks';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { meshOf, objectWorldMatrix } from '../edited-meshes';
import type { ToolView } from '../tool-view';

/** The ring under the pointer while loop cut runs, drawn by the view it belongs to. */
export interface LoopCutPreview {
  view: ToolView;
  objectId: string;
  edges: [number, number][];
  closed: boolean;
  cuts: number;
}

let preview: LoopCutPreview | null = null;

export function loopCutPreview(): LoopCutPreview | null {
  return preview;
}

export function setLoopCutPreview(next: LoopCutPreview | null): void {
  preview = next;
}

const _p = new Vector3();
const _q = new Vector3();

const fixed = (v: number) => (Math.round(v * 10) / 10).toString();

/** One path a cut, through the ring edges' points at the cut's fraction, in ring order. */
export function loopCutPaths(p: LoopCutPreview): string[] {
  const doc = getApp()?.doc;
  const ob = doc && Object.hasOwn(doc.objects, p.objectId) ? doc.objects[p.objectId] : undefined;
  const mesh = doc && ob ? meshOf(doc, ob) : null;
  if (!mesh || !ob) return [];
  const world = objectWorldMatrix(ob);
  const pos = mesh.positions;
  const n = Math.floor(pos.length / 3);
  const paths: string[] = [];
  for (let k = 1; k <= p.cuts; k++) {
    const f = k / (p.cuts + 1);
    const points: string[] = [];
    for (const [x, y] of p.edges) {
      if (x >= n || y >= n) continue;
      _p.fromArray(pos, 3 * x)
        .lerp(_q.fromArray(pos, 3 * y), f)
        .applyMatrix4(world);
      const s = p.view.project(_p);
      points.push(`${fixed(s.x)} ${fixed(s.y)}`);
    }
    if (points.length === 0) continue;
    // A ring round a cylinder comes back to where it started.
    paths.push(`M${points.join('L')}${p.closed && points.length > 2 ? 'Z' : ''}`);
  }
  return paths;
}

/** The SVG overlay hook: the preview's cut paths in the view it belongs to. */
export function loopCutPreviewSvg(view: HookView): ViewChild | null {
  const p = preview;
  if (!p || p.view !== (view as unknown)) return null;
  return h(
    'g',
    { key: 'loopcut-preview', class: 'loopcut-preview' },
    loopCutPaths(p).map((d, i) =>
      h('path', { key: `cut-${i}`, d, stroke: '#ffd34d', 'stroke-width': 2, fill: 'none' }),
    ),
  );
}
