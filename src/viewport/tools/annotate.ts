/**
 * The Annotate tool: a drag draws a free-hand stroke at the chosen placement; a Ctrl-drag erases
 * every stroke it passes near. The drag follows window listeners, so other keys keep working.
 */
import { getApp } from '../../core/app';
import type { View3D } from '../view3d';
import { type AnnotationStroke, sceneStrokes, setSceneStrokes } from './scene-data';
import { annotationSettings, setToolPreview } from './state';
import { type Pixel, strokePolyline } from './stroke-svg';
import { localPoint, placementPoint, projectPoint, type ScreenPoint, windowOf } from './view-points';

/**
 * In view pixels, and exclusive: a point exactly this far away is not hit.
 */
export const ERASE_RADIUS = 12;

/** Indices of the strokes with a projected point closer than the radius to (x, y). */
export function strokesNear(
  strokes: readonly AnnotationStroke[],
  project: (p: readonly number[]) => ScreenPoint,
  x: number,
  y: number,
  radius = ERASE_RADIUS,
): number[] {
  const hits: number[] = [];
  strokes.forEach((stroke, i) => {
    // Points lie flat as x, y, z triples; the bound skips an incomplete triple at the end.
    for (let k = 0; k + 2 < stroke.points.length; k += 3) {
      const p = project(stroke.points.slice(k, k + 3));
      if (Math.hypot(p.x - x, p.y - y) < radius) {
        hits.push(i);
        // Leaves this stroke at its first near point, so no index is listed twice.
        return;
      }
    }
  });
  return hits;
}

/** Removes the strokes near (x, y) from the scene; true when any went. */
export function eraseAt(view: View3D, x: number, y: number): boolean {
  // Changes the scene and announces it, but pushes no undo step: a drag may erase many times and
  // records that once, on release.
  const app = getApp();
  if (!app) return false;
  const strokes = sceneStrokes(app.doc.scene);
  const hits = new Set(strokesNear(strokes, (p) => projectPoint(view, p), x, y));
  if (hits.size === 0) return false;
  setSceneStrokes(
    app.doc.scene,
    strokes.filter((_, i) => !hits.has(i)),
  );
  app.changed('doc');
  return true;
}

/**
 * Ctrl is read at the press alone, so pressing or letting go of it midway does not switch between
 * drawing and erasing.
 */
export function annotateDrag(view: View3D, press: PointerEvent): boolean {
  const win = windowOf(view);
  const erasing = press.ctrlKey;
  const samples: number[] = [];
  const pixels: Pixel[] = [];
  let erased = false;

  const sample = (e: PointerEvent) => {
    const at = localPoint(view, e);
    if (erasing) {
      if (eraseAt(view, at.x, at.y)) erased = true;
      return;
    }
    // World points go into the stroke and pixels into the preview, one of each per event, so the
    // preview need not project anything back.
    const p = placementPoint(view, at.x, at.y, annotationSettings.placement);
    samples.push(p.x, p.y, p.z);
    pixels.push(at);
    const { color, thickness } = annotationSettings;
    setToolPreview(strokePolyline('preview', pixels, color, thickness), view);
    getApp()?.changed('ui');
  };
  const stop = () => {
    win.removeEventListener('pointermove', sample);
    win.removeEventListener('pointerup', release);
    win.removeEventListener('pointercancel', release);
    setToolPreview(null);
  };
  // Also runs on pointercancel, so an interrupted drag keeps what was drawn or erased up to then.
  const release = () => {
    stop();
    const app = getApp();
    if (!app) return;
    if (erasing) {
      // One step for the whole drag, and none when it met no stroke.
      if (erased) app.pushUndo('Annotation Erase');
    } else if (samples.length >= 6) {
      // Six numbers are two points, the least that makes a line. The colour is copied because the
      // settings array lives on and may change.
      const stroke: AnnotationStroke = {
        points: samples,
        color: [...annotationSettings.color],
        thickness: annotationSettings.thickness,
      };
      setSceneStrokes(app.doc.scene, [...sceneStrokes(app.doc.scene), stroke]);
      app.pushUndo('Annotate');
    }
    app.changed('doc');
  };

  win.addEventListener('pointermove', sample);
  win.addEventListener('pointerup', release);
  win.addEventListener('pointercancel', release);
  // The press is the first sample; without it a stroke would begin at the first move, and a
  // Ctrl-click would erase nothing.
  sample(press);
  return true;
}
