/** Grease pencil strokes in the raster render scene: a pool of stroke meshes per shown object. */
import { Matrix4 } from 'three';
import type { RenderSceneBuilder, RenderSyncHook } from '../../render/scene';
import { objectGreasePencil } from '../data/table';
import { layerDrawList } from '../draw-list/draw-list';
import { layerMatrix } from '../draw-list/layer-matrix';
import { applyDrawItem, NO_STROKES, newStrokeMesh, type StrokeMesh } from './stroke-mesh';

/** Strokes draw after the scene's meshes, in draw-list order. */
export const RENDER_ORDER_BASE = 1000;

const pools = new WeakMap<RenderSceneBuilder, Map<string, StrokeMesh[]>>();
const _layer = new Matrix4();

function release(meshes: readonly StrokeMesh[]): void {
  for (const mesh of meshes) {
    mesh.removeFromParent();
    mesh.disposeMaterials();
  }
}

function releasePool(builder: RenderSceneBuilder): void {
  const pool = pools.get(builder);
  if (!pool) return;
  for (const meshes of pool.values()) release(meshes);
  pools.delete(builder);
}

function poolOf(builder: RenderSceneBuilder): Map<string, StrokeMesh[]> {
  let pool = pools.get(builder);
  if (!pool) {
    pool = new Map();
    pools.set(builder, pool);
    builder.onDispose(() => releasePool(builder));
  }
  return pool;
}

/**
 * Keeps one stroke mesh per draw item of every grease pencil object the build shows, at the
 * scene frame and without onion skins; the path tracer draws no strokes.
 */
export const greasePencilRenderHook: RenderSyncHook = (builder, app, options) => {
  if (options.mode !== 'raster') {
    releasePool(builder);
    return;
  }
  const pool = poolOf(builder);
  const doc = app.doc;
  const seen = new Set<string>();
  for (const ev of app.graph.objects.values()) {
    const gp = objectGreasePencil(doc, ev.ob);
    if (!gp || !builder.includes(ev)) continue;
    seen.add(ev.id);
    const items = layerDrawList(doc, gp, doc.scene.frame_current, false);
    let meshes = pool.get(ev.id);
    if (!meshes) {
      meshes = [];
      pool.set(ev.id, meshes);
    }
    while (meshes.length < items.length) {
      const mesh = newStrokeMesh(ev.id);
      mesh.atOrigin = true;
      meshes.push(mesh);
      builder.scene.add(mesh);
    }
    const is3D = gp.stroke_depth_order === '3D';
    meshes.forEach((mesh, i) => {
      const item = items[i];
      if (!item) {
        mesh.visible = false;
        mesh.geometry = NO_STROKES;
        return;
      }
      applyDrawItem(mesh, item, ev.ob, is3D);
      mesh.matrix.multiplyMatrices(ev.world, layerMatrix(item.layer, _layer));
      mesh.renderOrder = RENDER_ORDER_BASE + i;
    });
  }
  for (const [id, meshes] of pool) {
    if (seen.has(id)) continue;
    release(meshes);
    pool.delete(id);
  }
};
