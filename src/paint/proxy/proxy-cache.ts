/** The one cached proxy, of the active mesh object, kept between strokes until the topology moves. */
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { activeMeshObject } from '../../viewport/hooks/shared';
import { PaintMeshProxy } from './paint-mesh-proxy';

let cached: PaintMeshProxy | null = null;

/** Remembered so that a mesh whose arrays fail the topology check is not checked on every hover. */
let refused: { indices: unknown; offsets: unknown; nv: number; error: Error } | null = null;

/** The active object and its mesh when the active object is a mesh object with data. */
export function activePaintMesh(): { object: ObjectRecord; mesh: MeshData } | null {
  const found = activeMeshObject();
  return found ? { object: found.ob, mesh: found.me } : null;
}

function vertexCount(mesh: MeshData): number {
  return mesh.positions instanceof Float32Array ? Math.floor(mesh.positions.length / 3) : 0;
}

/**
 * The proxy of the active mesh, null without one or without corners. The cached proxy is reused
 * (adopting the mesh's current positions) while object, mesh, topology arrays and vertex count
 * are the same. Throws the topology message for arrays that do not make a mesh.
 */
export function getPaintProxy(): PaintMeshProxy | null {
  const active = activePaintMesh();
  if (!active) return null;
  const { object, mesh } = active;
  if (!ArrayBuffer.isView(mesh.indices) || mesh.indices.length === 0) return null;
  const nv = vertexCount(mesh);
  const p = cached;
  if (
    p &&
    p.obId === object.id &&
    p.meshId === mesh.id &&
    p.indices === mesh.indices &&
    p.offsets === mesh.offsets &&
    p.nv === nv
  ) {
    p.setPositions(mesh.positions, false);
    return p;
  }
  if (refused && refused.indices === mesh.indices && refused.offsets === mesh.offsets && refused.nv === nv)
    throw refused.error;
  cached = null;
  try {
    cached = new PaintMeshProxy(object, mesh);
  } catch (err) {
    refused = { indices: mesh.indices, offsets: mesh.offsets, nv, error: err as Error };
    throw err;
  }
  refused = null;
  return cached;
}

/**
 * The proxy of the active mesh, or none for a mesh without faces or with broken arrays, without
 * reporting: the press that starts a stroke is the place that reports a broken mesh.
 */
export function quietPaintProxy(): PaintMeshProxy | null {
  try {
    return getPaintProxy();
  } catch {
    return null;
  }
}

export function dropPaintProxy(): void {
  cached = null;
}

/** Drops the object's evaluated mesh so that its modifier stack runs again on the next flush. */
export function invalidatePaintObject(proxy: PaintMeshProxy): void {
  const app = getApp();
  if (!app) return;
  app.graph.invalidate(proxy.obId);
  app.changed('geometry');
}
