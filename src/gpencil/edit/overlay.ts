/** Edit Mode's dots and selected-stroke lines, drawn over everything in every 3D view. */
import {
  BufferGeometry,
  type Camera,
  Float32BufferAttribute,
  LineBasicMaterial,
  LineSegments,
  Points,
  PointsMaterial,
  Scene,
  Vector3,
} from 'three';
import { getApp } from '../../core/app';
import { renderContext } from '../../viewport/gpu';
import type { AttachHook } from '../../viewport/hooks';
import {
  distinctDrawings,
  editableDrawings,
  editContext,
  isStrokeSelectMode,
  readEditDrawing,
} from './editable';

/**
 * Dot size before scaling by the device pixel ratio.
 */
const POINT_SIZE = 5;
const SELECTED = [1, 0.52, 0] as const;
const UNSELECTED = [0.05, 0.05, 0.05] as const;

export interface EditOverlay {
  scene: Scene;
  points: Points<BufferGeometry, PointsMaterial>;
  lines: LineSegments<BufferGeometry, LineBasicMaterial>;
  /** Revision and frame of the last rebuild. */
  key: string;
}

function makeOverlay(): EditOverlay {
  const points = new Points(
    new BufferGeometry(),
    new PointsMaterial({
      size: POINT_SIZE,
      sizeAttenuation: false,
      vertexColors: true,
      depthTest: false,
      depthWrite: false,
      transparent: true,
    }),
  );
  points.renderOrder = 2;
  // Three.js caches a geometry's bounding sphere, and replacing the attributes does not refresh
  // it. Culling against an old sphere could hide points that are in view.
  points.frustumCulled = false;
  const lines = new LineSegments(
    new BufferGeometry(),
    new LineBasicMaterial({
      color: 0xff8500,
      opacity: 0.8,
      transparent: true,
      depthTest: false,
      depthWrite: false,
    }),
  );
  lines.renderOrder = 2;
  lines.frustumCulled = false;
  const scene = new Scene();
  scene.add(lines, points);
  // A real key always contains a separator, so the empty one never matches and the first draw
  // rebuilds.
  return { scene, points, lines, key: '' };
}

let overlay: EditOverlay | null = null;

/** The one overlay scene all views share. */
export function editOverlay(): EditOverlay {
  overlay ??= makeOverlay();
  return overlay;
}

/**
 * Scratch vector reused for each point to avoid allocating one per point.
 */
const _v = new Vector3();

/** Fills the overlay from the editable drawings: every point (only selected strokes' in stroke mode). */
export function rebuildEditOverlay(target: EditOverlay = editOverlay()): void {
  const positions: number[] = [];
  const colors: number[] = [];
  const segments: number[] = [];
  const strokeMode = isStrokeSelectMode();
  const context = editContext();
  // A drawing keyed by two layers is shown once, placed by the matrix of the first layer that
  // lists it.
  for (const entry of distinctDrawings(editableDrawings(context))) {
    const d = readEditDrawing(entry, context);
    const { offsets, select, position } = d;
    // Neighbouring offsets bound one stroke: 0, 3, 5 means points 0 to 2 and 3 to 4. An empty list
    // gives no strokes.
    for (let s = 0; s + 1 < offsets.length; s++) {
      const a = offsets[s]!;
      const b = offsets[s + 1]!;
      let selected = false;
      // One selected point is enough to count the stroke as selected, and the scan stops there.
      for (let i = a; i < b && !selected; i++) selected = select[i] !== 0;
      if (strokeMode && !selected) continue;
      for (let i = a; i < b; i++) {
        _v.set(position[3 * i]!, position[3 * i + 1]!, position[3 * i + 2]!).applyMatrix4(entry.world);
        positions.push(_v.x, _v.y, _v.z);
        colors.push(...(select[i] !== 0 ? SELECTED : UNSELECTED));
        // Stops before the last point, so no line runs into the next stroke or back to the start.
        // Three points give two segments.
        if (selected && i + 1 < b) {
          segments.push(_v.x, _v.y, _v.z);
          _v.set(position[3 * i + 3]!, position[3 * i + 4]!, position[3 * i + 5]!).applyMatrix4(entry.world);
          segments.push(_v.x, _v.y, _v.z);
        }
      }
    }
  }
  const pg = target.points.geometry;
  // New attributes are made each time because the number of points can change, and an existing
  // buffer cannot grow.
  pg.setAttribute('position', new Float32BufferAttribute(positions, 3));
  pg.setAttribute('color', new Float32BufferAttribute(colors, 3));
  target.lines.geometry.setAttribute('position', new Float32BufferAttribute(segments, 3));
}

type OverlayView = { overlay?: { show_overlays?: boolean } };

/** Whether the view shows the edit overlay now: overlays on and a grease pencil object in Edit mode. */
function editOverlayShows(view: OverlayView): boolean {
  // A view without the setting counts as having overlays on; only an explicit false hides them.
  return view.overlay?.show_overlays !== false && editContext() !== null;
}

/** Rebuilds at most once per revision and frame, then draws the overlay with the view's camera. */
export function drawEditOverlay(view: OverlayView, camera: Camera): void {
  const app = getApp();
  if (!app || !editOverlayShows(view)) return;
  const target = editOverlay();
  // Changes to points or selection must raise the revision to show up here. The frame is part of
  // the key because another frame can put other drawings in effect.
  const key = `${app.revision}|${app.doc.scene.frame_current}`;
  if (target.key !== key) {
    rebuildEditOverlay(target);
    // Stored only after the rebuild, so one that throws is tried again on the next draw.
    target.key = key;
  }
  const ctx = renderContext;
  if (!ctx) return;
  // Without size attenuation the size is in device pixels, so a ratio of 2 turns 5 into 10. It is
  // set on every draw because views share the material and the ratio can change; a ratio of 0
  // falls back to 1.
  target.points.material.size = POINT_SIZE * (ctx.engine.dpr || 1);
  ctx.engine.render(target.scene, camera);
}

/**
 * Each view gets its own draw function, and the returned function detaches exactly that one.
 */
export const attachEditOverlay: AttachHook = (view) => {
  const draw = (_scene: Scene, camera: Camera) => drawEditOverlay(view as never, camera);
  view.extraOverlays.push(draw);
  return () => {
    const i = view.extraOverlays.indexOf(draw);
    // Without this check an index of -1 would make splice remove the last overlay in the list,
    // which belongs to someone else.
    if (i >= 0) view.extraOverlays.splice(i, 1);
  };
};
