import { Matrix3, Matrix4, type OrthographicCamera, Vector3 } from 'three';
import type { MeshData, ObjectRecord } from '../../../core/document';
import { objectWorldMatrix } from '../edited-meshes';
import { type EditMeshView, viewXray } from './view';

/** Everything one pick query needs of the view and one edited object, computed once. */
export interface PickContext {
  view: EditMeshView;
  object: ObjectRecord;
  mesh: MeshData;
  world: Matrix4;
  inverse: Matrix4;
  xray: boolean;
  /** World to pixel: projection times view times the object's world matrix. */
  toClip: Matrix4;
  /** Perspective eye in object space, or null in an orthographic view. */
  eye: Vector3 | null;
  /** Orthographic view: the object-space step from a point back to where its occlusion ray starts. */
  back: Vector3 | null;
}

/** How far before the point the occlusion ray of an orthographic view starts. */
const ORTHO_BACK = 10_000;

const _m3 = new Matrix3();

export function pickContext(view: EditMeshView, object: ObjectRecord, mesh: MeshData): PickContext {
  const world = objectWorldMatrix(object);
  const inverse = world.clone().invert();
  const camera = view.camera;
  camera.updateMatrixWorld();
  const toClip = new Matrix4()
    .multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse)
    .multiply(world);
  let eye: Vector3 | null = null;
  let back: Vector3 | null = null;
  if ((camera as OrthographicCamera).isOrthographicCamera) {
    const forward = new Vector3(0, 0, -1).transformDirection(camera.matrixWorld).multiplyScalar(ORTHO_BACK);
    back = forward.applyMatrix3(_m3.setFromMatrix4(inverse));
  } else {
    eye = new Vector3().setFromMatrixPosition(camera.matrixWorld).applyMatrix4(inverse);
  }
  return { view, object, mesh, world, inverse, xray: viewXray(view), toClip, eye, back };
}

/** Pixel position from the view's top-left corner and normalised depth of an object-space point. */
export function projectLocal(
  ctx: PickContext,
  x: number,
  y: number,
  z: number,
  out: { x: number; y: number; z: number },
): { x: number; y: number; z: number } {
  const e = ctx.toClip.elements;
  const w = 1 / (e[3]! * x + e[7]! * y + e[11]! * z + e[15]!);
  const nx = (e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) * w;
  const ny = (e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) * w;
  out.x = (nx * 0.5 + 0.5) * ctx.view.width;
  out.y = (-ny * 0.5 + 0.5) * ctx.view.height;
  out.z = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) * w;
  return out;
}

/** Every vertex projected once, x, y and depth each, for queries that visit vertices many times. */
export function projectVertices(ctx: PickContext): Float32Array {
  const p = ctx.mesh.positions ?? new Float32Array(0);
  const n = Math.floor(p.length / 3);
  const out = new Float32Array(n * 3);
  const s = { x: 0, y: 0, z: 0 };
  for (let v = 0; v < n; v++) {
    projectLocal(ctx, p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!, s);
    out[3 * v] = s.x;
    out[3 * v + 1] = s.y;
    out[3 * v + 2] = s.z;
  }
  return out;
}
