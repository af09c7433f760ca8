/** Convex Hull: the hull of every position of the realized geometry. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { GeometrySet } from '../geometry/geometry-set';
import { realizeInstances } from '../join/realize';
import { convexHull } from './convex-hull';

/** Positions of the mesh, the point cloud and the curves, in that order. */
function pooledPositions(geometry: GeometrySet): Float32Array {
  const parts = [geometry.mesh, geometry.points, geometry.curves].flatMap((c) => (c ? [c.positions] : []));
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const convexHullExec: GeometryExecRecord = {
  exec(ctx) {
    const positions = pooledPositions(realizeInstances(ctx.geometry('Geometry')));
    if (positions.length === 0) return { 'Convex Hull': GeometrySet.empty() };
    return { 'Convex Hull': new GeometrySet(convexHull(positions)) };
  },
};
