/*
 * Supplies a view for tests that need pixel positions without a rendered viewport. The camera is
 * placed and its matrices are updated once, up front; project and ray then read them on each call
 * and are each other's inverse between world points and pixels. Code that moves the camera later
 * must update its matrices again.
 */
import { type Camera, OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import { defaultOverlay, defaultShading } from '../../../viewport/draw';
import type { HookView } from '../../../viewport/hooks';
import type { EditMeshView } from '../pick/view';

export interface CameraViewOptions {
  eye?: readonly [number, number, number];
  target?: readonly [number, number, number];
  width?: number;
  height?: number;
  /** Half the height the orthographic view spans, in world units. */
  orthoHalfHeight?: number;
  areaId?: string;
}

export type CameraView = EditMeshView &
  HookView & {
    camera: PerspectiveCamera | OrthographicCamera;
    project(p: Vector3): { x: number; y: number; z: number };
  };

/**
 * A view over a real three camera, looking from `eye` at `target` with +Z up: pixels from the
 * top-left corner, rays and projections as the 3D view computes them.
 */
export function cameraView(kind: 'PERSP' | 'ORTHO' = 'PERSP', options: CameraViewOptions = {}): CameraView {
  const width = options.width ?? 400;
  const height = options.height ?? 300;
  const aspect = width / height;
  const h = options.orthoHalfHeight ?? 3;
  const camera: PerspectiveCamera | OrthographicCamera =
    kind === 'PERSP'
      ? new PerspectiveCamera(40, aspect, 0.01, 1000)
      : new OrthographicCamera(-h * aspect, h * aspect, h, -h, -500, 500);
  // lookAt reads the up vector and the position, so both are set before it.
  camera.up.set(0, 0, 1);
  camera.position.fromArray(options.eye ?? [0, -10, 0]);
  camera.lookAt(new Vector3().fromArray(options.target ?? [0, 0, 0]));
  // project and unproject work from the world matrix and its inverse, which this call refreshes
  // from the new position and rotation.
  camera.updateMatrixWorld();
  camera.updateProjectionMatrix();
  const view: CameraView = {
    camera,
    keymaps: [],
    nav: { camera },
    width,
    height,
    shading: defaultShading(),
    overlay: defaultOverlay(),
    localView: null,
    area: { id: options.areaId ?? 'area-1' },
    extraOverlays: [],
    project(p) {
      // Vector3.project overwrites its vector, so a copy keeps the caller's point intact. The
      // result runs from -1 to 1 with y upward; at 400 by 300, the target lands on pixel (200,
      // 150).
      const n = p.clone().project(camera);
      return { x: (n.x * 0.5 + 0.5) * width, y: (-n.y * 0.5 + 0.5) * height, z: n.z };
    },
    ray(x, y) {
      const nx = (x / width) * 2 - 1;
      const ny = -(y / height) * 2 + 1;
      const cam: Camera = camera;
      if (kind === 'ORTHO') {
        const forward = new Vector3(0, 0, -1).transformDirection(cam.matrixWorld);
        // Orthographic rays are parallel, so the pixel moves the origin instead of the direction.
        // Depth -1 puts the origin on the near plane, 500 units behind the camera, so geometry
        // there is still ahead of the ray.
        return { origin: new Vector3(nx, ny, -1).unproject(camera), dir: forward };
      }
      const origin = new Vector3().setFromMatrixPosition(cam.matrixWorld);
      // Any depth along the pixel's line gives the same direction once the eye is subtracted and
      // the length normalized; 0.5 just picks a point in front of the eye.
      return { origin, dir: new Vector3(nx, ny, 0.5).unproject(camera).sub(origin).normalize() };
    },
  };
  return view;
}
