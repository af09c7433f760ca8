import { Vector3 } from 'three';
import { editMeshObjects } from '../edited-meshes';
import { pickContext, projectLocal } from '../pick/context';
import { nearestEdge, nearestVertex } from '../pick/nearest';
import { raycastFace } from '../pick/visibility';
import type { ToolView } from '../tool-view';
import type { KnifePoint } from './state';

const VERTEX_REACH = 10;
const EDGE_REACH = 8;

const _a = { x: 0, y: 0, z: 0 };
const _b = { x: 0, y: 0, z: 0 };

function point(view: ToolView, world: Vector3): KnifePoint {
  const s = view.project(world);
  return { world, screen: { x: s.x, y: s.y } };
}

/**
 * The point the knife takes at a pixel: the nearest visible vertex, else a point on the nearest
 * visible edge, else where the view ray meets a face; the first edited mesh to give one wins.
 */
export function knifeSnap(view: ToolView, x: number, y: number): KnifePoint | null {
  for (const [ob, mesh] of editMeshObjects()) {
    const ctx = pickContext(view, ob, mesh);
    const pos = mesh.positions;
    const vertex = nearestVertex(ctx, x, y, VERTEX_REACH);
    if (vertex) return point(view, new Vector3().fromArray(pos, 3 * vertex.index).applyMatrix4(ctx.world));
    const edge = nearestEdge(ctx, x, y, EDGE_REACH);
    if (edge) {
      const a = new Vector3().fromArray(pos, 3 * edge.a);
      const b = new Vector3().fromArray(pos, 3 * edge.b);
      projectLocal(ctx, a.x, a.y, a.z, _a);
      projectLocal(ctx, b.x, b.y, b.z, _b);
      const dx = _b.x - _a.x;
      const dy = _b.y - _a.y;
      const len2 = dx * dx + dy * dy || 1;
      const t = Math.min(1, Math.max(0, ((x - _a.x) * dx + (y - _a.y) * dy) / len2));
      return point(view, a.lerp(b, t).applyMatrix4(ctx.world));
    }
    const face = raycastFace(ctx, x, y);
    if (face) return point(view, face.point.clone().applyMatrix4(ctx.world));
  }
  return null;
}
