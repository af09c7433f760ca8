import { type Camera, type Matrix4, Vector3, Vector4 } from 'three';
import { STROKE_BASE_DEPTH, type StrokeMaterial } from './stroke-material';

/** What the per-draw uniforms read of a stroke mesh. */
export interface StrokeDrawState {
  readonly matrixWorld: Matrix4;
  readonly strokeMaterial: StrokeMaterial;
  readonly idMaterial: StrokeMaterial | null;
  /** Real depth instead of ordered 2D depth. */
  readonly is3D: boolean;
  /** 2D strokes placed at the depth of their world origin (renders and the id pass). */
  readonly atOrigin: boolean;
  readonly inFront: boolean;
}

interface ViewportReader {
  getCurrentViewport?(target: Vector4): Vector4;
}

/** Base depth of 2D strokes in front of everything. */
export const IN_FRONT_DEPTH = 0.02;

const _viewport = new Vector4();
const _origin = new Vector3();

/** Window depth (0 near, 1 far) of a world point in the camera, clamped to 0..1. */
export function windowDepth(worldMatrix: Matrix4, camera: Camera): number {
  _origin.setFromMatrixPosition(worldMatrix).project(camera);
  const depth = _origin.z * 0.5 + 0.5;
  return Number.isFinite(depth) ? Math.min(1, Math.max(0, depth)) : 1;
}

function meanAxisLength(m: Matrix4): number {
  const e = m.elements;
  return (
    (Math.hypot(e[0]!, e[1]!, e[2]!) + Math.hypot(e[4]!, e[5]!, e[6]!) + Math.hypot(e[8]!, e[9]!, e[10]!)) / 3
  );
}

/**
 * Sets the uniforms that depend on the draw: the target's viewport, the radius scale of the world
 * matrix, the depth mode and the base depth of order 0. Run just before the mesh is drawn.
 */
export function beforeStrokeRender(mesh: StrokeDrawState, renderer: unknown, camera: Camera): void {
  const reader = renderer as ViewportReader;
  if (typeof reader.getCurrentViewport === 'function') reader.getCurrentViewport(_viewport);
  else _viewport.set(0, 0, 1, 1);
  const width = Math.max(1, _viewport.z);
  const height = Math.max(1, _viewport.w);
  const scale = meanAxisLength(mesh.matrixWorld);
  let base = STROKE_BASE_DEPTH;
  if (mesh.atOrigin) base = mesh.inFront ? IN_FRONT_DEPTH : windowDepth(mesh.matrixWorld, camera);
  for (const material of [mesh.strokeMaterial, mesh.idMaterial]) {
    if (!material) continue;
    const u = material.uniforms;
    u.uViewport.value.set(width, height);
    u.uRadiusScale.value = scale;
    u.uDepthMode.value = mesh.is3D ? 1 : 0;
    u.uBaseDepth.value = base;
  }
}
