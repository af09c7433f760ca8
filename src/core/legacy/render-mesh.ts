/*
 * Builds draw-ready triangle data, either by wrapping interleaved arrays that already exist or by
 * flattening a polygon topology. The topology path validates first, triangulates face by face and
 * copies each triangle corner out unshared, so the result needs no index buffer. Both paths add a
 * bounding box and a corner count; the topology path also keeps its source mesh and the face
 * behind each triangle.
 */
import { triangulateLegacyFace } from './polygon';
import { type LegacyTopology, validateTopology } from './topology';

/** Triangle-corner vertices ready for drawing: position then normal per corner. */
export interface RenderMesh {
  id: string;
  vertices: Float32Array;
  uvs: Float32Array;
  count: number;
  min: [number, number, number];
  max: [number, number, number];
  topology?: LegacyTopology;
  triangleFaces?: Uint32Array;
}

function bounds(
  positions: ArrayLike<number>,
  stride: number,
): { min: [number, number, number]; max: [number, number, number] } {
  // Without a whole point the box collapses to the origin instead of staying at plus and minus
  // Infinity.
  if (positions.length < 3) return { min: [0, 0, 0], max: [0, 0, 0] };
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 2 < positions.length; i += stride) {
    for (let k = 0; k < 3; k++) {
      const v = positions[i + k]!;
      if (v < min[k]!) min[k] = v;
      if (v > max[k]!) max[k] = v;
    }
  }
  return { min, max };
}

export function renderMesh(id: string, vertices: Float32Array, uvs: Float32Array): RenderMesh {
  return { id, vertices, uvs, count: vertices.length / 6, ...bounds(vertices, 6) };
}

export function renderMeshFromTopology(id: string, m: LegacyTopology): RenderMesh {
  validateTopology(m);
  const verts: number[] = [];
  const uvs: number[] = [];
  const faces: number[] = [];
  for (let f = 0; f + 1 < m.offsets.length; f++) {
    const start = m.offsets[f]!;
    const end = m.offsets[f + 1]!;
    const points: number[][] = [];
    for (let c = start; c < end; c++) {
      const v = m.indices[c]!;
      points.push([m.positions[v * 3]!, m.positions[v * 3 + 1]!, m.positions[v * 3 + 2]!]);
    }
    const tris = triangulateLegacyFace(points);
    // One entry per triangle: if face 4 is a quad, its two triangles push 4 twice.
    for (let t = 0; t < tris.length; t += 3) faces.push(f);
    for (const k of tris) {
      // Triangulation numbers corners from 0 within the face, so start turns k into a mesh corner.
      // Normals and UVs are stored per corner, positions per vertex.
      const c = start + k;
      const v = m.indices[c]!;
      verts.push(m.positions[v * 3]!, m.positions[v * 3 + 1]!, m.positions[v * 3 + 2]!);
      verts.push(m.normals[c * 3]!, m.normals[c * 3 + 1]!, m.normals[c * 3 + 2]!);
      uvs.push(m.uvs[c * 2]!, m.uvs[c * 2 + 1]!);
    }
  }
  const vertices = Float32Array.from(verts);
  return {
    id,
    vertices,
    uvs: Float32Array.from(uvs),
    count: vertices.length / 6,
    ...bounds(m.positions, 3),
    topology: m,
    triangleFaces: Uint32Array.from(faces),
  };
}
