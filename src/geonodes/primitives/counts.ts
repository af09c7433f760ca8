/**
 * Vertex and face counts of each primitive, known before anything is allocated, so that a node
 * can refuse an output above the mesh budget. The counts follow the builders' own clamping.
 */
import { MESH_BUDGET } from '../../core/mesh';
import { icoSubdivisions } from './ico-sphere';

export interface GeoMeshCounts {
  vertices: number;
  faces: number;
}

/** Whether a mesh of these counts fits the budget; a count that is not a number does not. */
export function fitsMeshBudget(counts: GeoMeshCounts): boolean {
  return counts.vertices <= MESH_BUDGET && counts.faces <= MESH_BUDGET;
}

/**
 * A width of 1 makes one factor zero, so a chain of edges counts no faces.
 */
export function gridCounts(verticesX: number, verticesY: number): GeoMeshCounts {
  const nx = Math.max(1, verticesX);
  const ny = Math.max(1, verticesY);
  return { vertices: nx * ny, faces: (nx - 1) * (ny - 1) };
}

export function cubeCounts(verticesX: number, verticesY: number, verticesZ: number): GeoMeshCounts {
  const c = [Math.max(1, verticesX), Math.max(1, verticesY), Math.max(1, verticesZ)];
  const [nx, ny, nz] = c as [number, number, number];
  const ones = c.filter((n) => n === 1).length;
  // The order of these cases matters: the general formula further down assumes at least two
  // vertices on every axis.
  if (ones === 1 && nz === 1) return gridCounts(nx, ny);
  if (ones >= 2) return { vertices: Math.max(nx, ny, nz), faces: 0 };
  if (ones === 1) {
    const [n, m] = nx === 1 ? [ny, nz] : [nx, nz];
    return { vertices: n * m, faces: (n - 1) * (m - 1) };
  }
  // The full lattice minus its interior: 3 × 3 × 3 gives 27 − 1 = 26 vertices and 2 · (4 + 4 + 4)
  // = 24 faces.
  return {
    vertices: nx * ny * nz - (nx - 2) * (ny - 2) * (nz - 2),
    faces: 2 * ((nx - 1) * (ny - 1) + (nx - 1) * (nz - 1) + (ny - 1) * (nz - 1)),
  };
}

export function uvSphereCounts(segments: number, rings: number): GeoMeshCounts {
  const s = Math.max(3, segments);
  const r = Math.max(2, rings);
  // One ring of s vertices between each pair of adjacent bands, plus two poles: 32 segments and 16
  // rings give 482 vertices and 512 faces.
  return { vertices: s * (r - 1) + 2, faces: s * r };
}

export function icoSphereCounts(subdivisions: number): GeoMeshCounts {
  // Each subdivision after the first multiplies the faces by four: 3 gives split = 16, so 162
  // vertices and 320 faces.
  const split = 4 ** (icoSubdivisions(subdivisions) - 1);
  return { vertices: 10 * split + 2, faces: 20 * split };
}

export function coneCounts(
  vertices: number,
  sideSegments: number,
  fillSegments: number,
  radiusTop: number,
  radiusBottom: number,
  fillType: string,
): GeoMeshCounts {
  const n = Math.max(3, vertices);
  const sides = Math.max(1, sideSegments);
  const fill = Math.max(1, fillSegments);
  const topPoint = !(radiusTop > 0);
  const bottomPoint = !(radiusBottom > 0);
  if (topPoint && bottomPoint) return { vertices: sides + 1, faces: 0 };
  const fan = fillType === 'TRIANGLE_FAN' ? 1 : 0;
  // Leaves out the rim, which the side rows already count. Eight vertices with one side segment,
  // fill 1 and `NGON` at both ends give 16 vertices and 8 + 2 = 10 faces.
  const cap = (fill - 1) * n + fan;
  const capFaces = (fan ? n : 1) + (fill - 1) * n;
  let verts = (sides - 1) * n + (topPoint ? 1 : n) + (bottomPoint ? 1 : n);
  let faces = sides * n;
  for (const point of [topPoint, bottomPoint]) {
    if (point || fillType === 'NONE') continue;
    verts += cap;
    faces += capFaces;
  }
  return { vertices: verts, faces };
}

export function circleCounts(vertices: number, fillType: string): GeoMeshCounts {
  const n = Math.max(3, vertices);
  if (fillType === 'NONE') return { vertices: n, faces: 0 };
  if (fillType === 'NGON') return { vertices: n, faces: 1 };
  // Any other fill type counts as a fan here, whereas coneCounts treats an unknown one as a single
  // polygon.
  return { vertices: n + 1, faces: n };
}
