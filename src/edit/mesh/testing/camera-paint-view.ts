/**
 * A paint view over the edit-mesh camera view (a real three camera looking from `eye` at
 * `target`, rays and projections as the 3D view computes them), with what strokes add: an
 * element whose window is an event target of its own, view pixels from an element corner, the
 * unprojection onto camera-facing planes and a counted overlay redraw.
 */
import { type OrthographicCamera, type PerspectiveCamera, Vector3 } from 'three';
import { type CameraViewOptions, cameraView } from './camera-view';
import type { PaintView, PaintViewElement } from '../../../viewport/input/stroke/paint-view';

export interface CameraPaintViewOptions extends Omit<CameraViewOptions, 'areaId'> {
  /** +Z unless given; a view straight down Z needs another. */
  up?: readonly [number, number, number];
  /** The element's top-left corner in window pixels. */
  left?: number;
  top?: number;
}

export interface CameraPaintView extends PaintView {
  camera: PerspectiveCamera | OrthographicCamera;
  /** Where the stroke's window listeners go. */
  window: EventTarget;
  /** Pointer ids captured on the element. */
  captured: number[];
  svgDraws: number;
}

export function cameraPaintView(
  kind: 'PERSP' | 'ORTHO' = 'PERSP',
  options: CameraPaintViewOptions = {},
): CameraPaintView {
  const base = cameraView(kind, options);
  const camera = base.camera;
  if (options.up) {
    camera.up.fromArray(options.up);
    camera.lookAt(new Vector3().fromArray(options.target ?? [0, 0, 0]));
    camera.updateMatrixWorld();
  }
  const { width, height } = base;
  const left = options.left ?? 0;
  const top = options.top ?? 0;
  const win = new EventTarget();
  const captured: number[] = [];
  const el: PaintViewElement = {
    setPointerCapture: (id) => {
      captured.push(id);
    },
    getBoundingClientRect: () => ({ left, top, width, height }),
    ownerDocument: { defaultView: win },
    style: { cursor: '' },
  };
  const view: CameraPaintView = {
    el,
    camera,
    window: win,
    captured,
    svgDraws: 0,
    width,
    height,
    local: (e) => ({ x: e.clientX - left, y: e.clientY - top }),
    project: (p) => base.project(p),
    ray: (x, y) => base.ray(x, y),
    unproject(x, y, point) {
      const { origin, dir } = base.ray(x, y);
      const forward = new Vector3(0, 0, -1).transformDirection(camera.matrixWorld);
      const denom = dir.dot(forward);
      const t = Math.abs(denom) > 1e-12 ? point.clone().sub(origin).dot(forward) / denom : 0;
      return origin.addScaledVector(dir, t);
    },
    drawSvg() {
      view.svgDraws++;
    },
  };
  return view;
}
