/** The start of every stroke: private arrays, and whether the GPU buffers may be written directly. */
import { getApp } from '../../core/app';
import type { MeshData } from '../../core/document';
import { reuseMeshGeometry } from '../../viewport/sync/mesh-geometry';
import { paintDrawables } from '../platform/drawables';
import type { PaintMeshProxy } from './paint-mesh-proxy';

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
  app.changed('geometry');
  paintDrawables.syncNow();
}
