import type { Camera, Vector3 } from 'three';

/** What the gizmo needs of a 3D view: projection, rays, the camera and the pixel size. */
export interface GizmoView {
  width: number;
  height: number;
  readonly camera: Camera;
  nav: { pixelSize(point: Vector3): number };
  project(point: Vector3): { x: number; y: number; z: number };
  ray(x: number, y: number): { origin: Vector3; dir: Vector3 };
  unproject(x: number, y: number, point: Vector3): Vector3;
  local(event: { clientX: number; clientY: number }): { x: number; y: number };
  drawSvg?(): void;
}
