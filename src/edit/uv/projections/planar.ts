/** Planar projections: along one direction, angle-based charts and one chart a face. */
import type { EditMesh } from '../../mesh/edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { edgeKey } from '../../mesh/edge-key';
import { packIslandsShelf } from '../pack-shelf';

/** Each corner of the faces gets its position on the plane across the direction (model units). */
export function projectAlongNormal(
  em: EditMesh,
  faces: readonly number[],
  direction: readonly number[],
): void {
  let [rx, ry, rz] = [direction[0] ?? 0, direction[1] ?? 0, direction[2] ?? 0];
  const len = Math.hypot(rx, ry, rz) || 1;
  rx /= len;
  ry /= len;
  rz /= len;
  // Tangent = A × r with A = +Z, or +Y when r is close to Z.
  const [ax, ay, az] = Math.abs(rz) < 0.9 ? [0, 0, 1] : [0, 1, 0];
  let tx = ay * rz - az * ry;
  let ty = az * rx - ax * rz;
  let tz = ax * ry - ay * rx;
  const tl = Math.hypot(tx, ty, tz) || 1;
  tx /= tl;
  ty /= tl;
  tz /= tl;
  const bx = ry * tz - rz * ty;
  const by = rz * tx - rx * tz;
  const bz = rx * ty - ry * tx;
  const pos = em.pos;
  for (const f of faces) {
    const face = em.faces[f]!;
    face.uvs = face.verts.flatMap((v) => {
      const x = pos[3 * v] ?? 0;
      const y = pos[3 * v + 1] ?? 0;
      const z = pos[3 * v + 2] ?? 0;
      return [x * tx + y * ty + z * tz, x * bx + y * by + z * bz];
    });
  }
}

/**
 * Angle-based charts: each grows from a seed face over neighbours (seams ignored) whose normal is
 * within the angle limit of the seed's; each chart is projected along its summed normal and all of
 * them are packed. Returns whether the packer placed them.
 */
export function smartProjectCharts(
  em: EditMesh,
  faces: readonly number[],
  angleLimit: number,
  margin: number,
): boolean {
  const normals = new Map<number, Vec3>();
  for (const f of faces) normals.set(f, em.faceNormal(em.faces[f]!));
  const uses = em.edgeFaces();
  const limit = Math.cos(angleLimit);
  const taken = new Set<number>();
  const charts: number[][] = [];
  for (const seed of faces) {
    if (taken.has(seed)) continue;
    taken.add(seed);
    const n0 = normals.get(seed)!;
    const chart: number[] = [];
    const stack = [seed];
    while (stack.length > 0) {
      const f = stack.pop()!;
      chart.push(f);
      const verts = em.faces[f]!.verts;
      for (let k = 0; k < verts.length; k++) {
        for (const [g] of uses.get(edgeKey(verts[k]!, verts[(k + 1) % verts.length]!)) ?? []) {
          const n = normals.get(g);
          if (!n || taken.has(g) || n[0] * n0[0] + n[1] * n0[1] + n[2] * n0[2] < limit) continue;
          taken.add(g);
          stack.push(g);
        }
      }
    }
    charts.push(chart);
  }
  for (const chart of charts) {
    const sum = [0, 0, 0];
    for (const f of chart) {
      const n = normals.get(f)!;
      sum[0]! += n[0];
      sum[1]! += n[1];
      sum[2]! += n[2];
    }
    projectAlongNormal(em, chart, Math.hypot(sum[0]!, sum[1]!, sum[2]!) > 0 ? sum : [0, 0, 1]);
  }
  return packIslandsShelf(em, charts, margin);
}

/** Every face projected on its own normal and packed as an island of its own. */
export function lightmapPack(em: EditMesh, faces: readonly number[], margin: number): boolean {
  for (const f of faces) projectAlongNormal(em, [f], em.faceNormal(em.faces[f]!));
  return packIslandsShelf(
    em,
    faces.map((f) => [f]),
    margin,
  );
}
