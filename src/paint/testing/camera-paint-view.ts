/**
 * A paint view over a real three camera looking from `eye` at `target`: pixels from
 * the element's top-left corner, rays, projections and unprojections as the 3D view computes
 * them, and an element whose window is an event target of its own.
 */
import { OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import type { PaintView, PaintViewElement } from '../stroke/paint-view';

export interface CameraPaintViewOptions {
  eye?: readonly [number, number, number];
  target?: readonly [number, number, number];
  /** +Z unless given; a view straight down Z needs another. */
  up?: readonly [number, number, number];
  width?: number;
  height?: number;
  /** Half the height an orthographic view spans, in world units. */
  orthoHalfHeight?: number;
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
  const width = options.width ?? 400;
  const height = options.height ?? 300;
  const left = options.left ?? 0;
  const top = options.top ?? 0;
  const h = options.orthoHalfHeight ?? 3;
  const aspect = width / height;
  const camera =
    kind === 'PERSP'
      ? new PerspectiveCamera(40, aspect, 0.01, 1000)
      : new OrthographicCamera(-h * aspect, h * aspect, h, -h, -500, 500);
  camera.up.fromArray(options.up ?? [0, 0, 1]);
  camera.position.fromArray(options.eye ?? [0, -10, 0]);
  camera.lookAt(new Vector3().fromArray(options.target ?? [0, 0, 0]));
  camera.updateMatrixWorld();
  camera.updateProjectionMatrix();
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
  const forward = () => new Vector3(0, 0, -1).transformDirection(camera.matrixWorld);
  const view: CameraPaintView = {
    el,
    camera,
    window: win,
    captured,
    svgDraws: 0,
    width,
    height,
    local: (e) => ({ x: e.clientX - left, y: e.clientY - top }),
    project(p) {
      const n = p.clone().project(camera);
      return { x: (n.x * 0.5 + 0.5) * width, y: (-n.y * 0.5 + 0.5) * height, z: n.z };
    },
    ray(x, y) {
      const nx = (x / width) * 2 - 1;
      const ny = -(y / height) * 2 + 1;
      if (kind === 'ORTHO') return { origin: new Vector3(nx, ny, -1).unproject(camera), dir: forward() };
      const origin = new Vector3().setFromMatrixPosition(camera.matrixWorld);
      return { origin, dir: new Vector3(nx, ny, 0.5).unproject(camera).sub(origin).normalize() };
    },
    unproject(x, y, point) {
      const { origin, dir } = view.ray(x, y);
      const f = forward();
      const denom = dir.dot(f);
      const t = Math.abs(denom) > 1e-12 ? point.clone().sub(origin).dot(f) / denom : 0;
      return origin.addScaledVector(dir, t);
    },
    drawSvg() {
      view.svgDraws++;
    },
  };
  return view;
}
