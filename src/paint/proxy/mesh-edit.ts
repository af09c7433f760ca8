/** The start of every stroke: private arrays, and whether the GPU buffers may be written directly. */
import { getApp } from '../../core/app';
import type { MeshData } from '../../core/document';
import { reuseMeshGeometry } from '../../viewport/sync/mesh-geometry';
import { paintDrawables } from '../platform/drawables';
import type { EvaluatedMesh } from '../../core/mesh';
import type { PaintMeshProxy, ShadingFlags } from './paint-mesh-proxy';

/** The flags the drawn normals follow, or null when every face is flat (face normals are written). */
function shadingFlagsOf(mesh: EvaluatedMesh): ShadingFlags | null {
  const { smooth } = mesh;
  const faces = mesh.offsets.length - 1;
  let any = false;
  for (let f = 0; smooth && f < faces && f < smooth.length && !any; f++) any = smooth[f] !== 0;
  return any ? { smooth, sharp: mesh.sharp, auto_smooth_angle: mesh.auto_smooth_angle } : null;
}

/**
 * Runs the stroke's make-private step, then re-evaluates: the drawable shows the data arrays as
 * they are only when no modifier or shape key made new ones, before and after, and the drawable
 * geometry could move over to the new evaluated mesh.
 */
export function beginMeshEdit(proxy: PaintMeshProxy, mesh: MeshData, makePrivate: () => void): void {
  const app = getApp();
  const before = app?.graph.get(proxy.obId)?.mesh;
  const shared =
    before !== undefined && before.positions === mesh.positions && before.indices === mesh.indices;
  makePrivate();
  proxy.setPositions(mesh.positions, true);
  if (!app) {
    proxy.direct = false;
    proxy.shading = null;
    return;
  }
  app.evaluate();
  const after = app.graph.get(proxy.obId)?.mesh;
  proxy.direct =
    before !== undefined &&
    after !== undefined &&
    shared &&
    after.positions === mesh.positions &&
    after.indices === mesh.indices &&
    (after === before || reuseMeshGeometry(before, after));
  proxy.shading = proxy.direct && after ? shadingFlagsOf(after) : null;
  app.changed('geometry');
  paintDrawables.syncNow();
}
