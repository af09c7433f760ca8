/** Motion paths drawn in a 3D view: a polyline with a dot per sample. */
import { Vector3 } from 'three';
import { type App, getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../../viewport/hooks';
import { collectKeyframeTimes } from '../../viewport/regions/keyframe-times';
import { lookRevision } from '../../viewport/sync';
import { type PathObject, visualization } from './paths';

/**
 * The overlay flags are optional, and a missing flag counts as on: drawing stops only at an
 * explicit false.
 */
interface PathView {
  project(p: Vector3): { x: number; y: number; z: number };
  overlay?: { show_overlays?: boolean; show_motion_paths?: boolean };
}

/**
 * Scratch vector overwritten for each sample, which spares an allocation per point; nothing may
 * hold on to it between samples.
 */
const _p = new Vector3();

function isVisible(object: ObjectRecord): boolean {
  return object.hide_viewport !== true && (object as { hide?: boolean }).hide !== true;
}

/** The objects carrying a path, as of the document's last change that was not a selection, move or rename. */
let withPaths: { objects: object; revision: number; list: PathObject[] } | null = null;

/** Only the path operators write paths: the walk over every object is made again after other changes. */
function objectsWithPaths(app: App): PathObject[] {
  const objects = app.doc.objects;
  const revision = lookRevision(app, ['select', 'transform', 'name']);
  // Both the object map and the revision must match, so another document cannot be served the old
  // list.
  if (withPaths?.objects === objects && withPaths.revision === revision) return withPaths.list;
  const list: PathObject[] = [];
  for (const object of Object.values(objects) as PathObject[]) if (object.motion_path) list.push(object);
  withPaths = { objects, revision, list };
  return list;
}

export function motionPathsSvg(hookView: HookView): ViewChild | null {
  const view = hookView as unknown as PathView;
  const app = getApp();
  if (!app || typeof view.project !== 'function') return null;
  if (view.overlay?.show_overlays === false || view.overlay?.show_motion_paths === false) return null;
  const doc = app.doc;
  const current = doc.scene.frame_current;
  const parts: ViewChild[] = [];
  for (const object of objectsWithPaths(app)) {
    const path = object.motion_path;
    // The list may be older than the objects in it, so the path is checked again here, as is
    // visibility, which the list does not consider.
    if (!path || !Array.isArray(path.points) || !isVisible(object)) continue;
    const settings = visualization(doc, object);
    // A step that is 0 or NaN becomes 1, and so does a negative one, so frames always rise along
    // the path.
    const step = Math.max(1, Math.round(path.step) || 1);
    const samples: { x: number; y: number; frame: number }[] = [];
    for (let i = 0; 3 * i + 2 < path.points.length; i++) {
      const s = view.project(_p.fromArray(path.points, 3 * i));
      // Samples projected beyond depth 1 are dropped. The frame comes from i, not from the number
      // kept, so later samples keep their true frame; the line then joins the neighbours of the
      // gap directly.
      if (s.z > 1) continue;
      samples.push({ x: s.x, y: s.y, frame: path.frame_start + i * step });
    }
    // A single remaining sample has no segment, and its dot is left out too.
    if (samples.length < 2) continue;
    const keys = settings.show_keyframe_highlight ? collectKeyframeTimes(doc, [object]) : null;
    const id = object.id;
    // A segment takes its colour from its first sample: with the current frame at 5, the one from
    // 4 to 5 is dark and the one from 5 to 6 light.
    for (let i = 0; i + 1 < samples.length; i++) {
      const a = samples[i]!;
      const b = samples[i + 1]!;
      parts.push(
        h('line', {
          key: `${id}-l${i}`,
          x1: a.x,
          y1: a.y,
          x2: b.x,
          y2: b.y,
          stroke: a.frame >= current ? '#7fb3ff' : '#4b6aa0',
          'stroke-width': 2,
        }),
      );
    }
    samples.forEach((s, i) => {
      // The current frame wins over a key on the same frame, so that dot is white and largest, not
      // yellow.
      const here = s.frame === current;
      const key = !here && keys?.has(s.frame);
      parts.push(
        h('circle', {
          key: `${id}-d${i}`,
          cx: s.x,
          cy: s.y,
          r: here ? 4 : key ? 3.5 : 1.8,
          fill: here ? '#ffffff' : key ? '#ffbe33' : '#000000',
        }),
      );
      if (settings.show_frame_numbers)
        parts.push(
          h(
            'text',
            { key: `${id}-t${i}`, x: s.x + 5, y: s.y - 4, fill: '#ccc', 'font-size': 10 },
            String(s.frame),
          ),
        );
    });
  }
  // Null when no object contributed, so no empty group is added to the view.
  return parts.length > 0 ? h('g', { key: 'motion-paths', class: 'motion-paths' }, parts) : null;
}
