/** Small meshes for the UV tests, made with the core's mesh builder and primitives. */
import { fixtureMeshOf } from '../../mesh/testing/mesh-fixtures';
import { cubeMesh, cylinderMesh, type FaceSpec, type MeshArrays, meshFromFaces } from '../../../core/mesh';

type Point = readonly [number, number, number];

/** Positions as triples, faces as vertex lists, UVs all zero. */
export function meshOfFaces(points: readonly Point[], faces: readonly (readonly number[])[]): MeshArrays {
  const specs: FaceSpec[] = faces.map((verts) => ({
    verts: verts.slice(),
    uvs: verts.flatMap(() => [0, 0]),
  }));
  return meshFromFaces(points.flat(), specs);
}

/** The arrays with a seam on every corner whose edge (this corner to the next) the test accepts. */
export function withSeams(
  arrays: MeshArrays,
  isSeam: (a: readonly number[], b: readonly number[]) => boolean,
): MeshArrays {
  const { positions: p, offsets, indices } = arrays;
  const seams = new Uint32Array(indices.length);
  const at = (v: number) => [p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!];
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      if (isSeam(at(indices[c]!), at(indices[c + 1 < end ? c + 1 : start]!))) seams[c] = 1;
    }
  }
  return { ...arrays, seams };
}

/**
 * A 2-unit cube cut open into a cross: the four vertical edges and the top edges but the front one
 * are seams, which leaves a spanning tree of cuts.
 */
export function crossSeamCube(): MeshArrays {
  return withSeams(cubeMesh(2), (a, b) => {
    const vertical = a[0] === b[0] && a[1] === b[1];
    const top = a[2]! > 0 && b[2]! > 0;
    const front = a[1]! < 0 && b[1]! < 0;
    return vertical || (top && !front);
  });
}

/** The open side of a cylinder (its caps dropped), with or without one seam line along x > 0. */
export function cylinderSide(seamLine: boolean, vertices = 8): MeshArrays {
  const full = cylinderMesh(vertices, 1, 2, 'NOTHING');
  const side = seamLine
    ? withSeams(full, (a, b) => a[0] === b[0] && a[1] === b[1] && Math.abs(a[0]! - 1) < 1e-6)
    : full;
  return side;
}

/** A flat grid of n × n unit quads in z = 0, counter-clockwise seen from +z. */
export function flatGrid(n: number): MeshArrays {
  const points: Point[] = [];
  for (let j = 0; j <= n; j++) for (let i = 0; i <= n; i++) points.push([i, j, 0]);
  const faces: number[][] = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = j * (n + 1) + i;
      faces.push([a, a + 1, a + n + 2, a + n + 1]);
    }
  }
  return meshOfFaces(points, faces);
}

/** Three quads fanned round one edge (0–1): an edge shared by three faces. */
export function threeFacesOnAnEdge(): MeshArrays {
  return meshOfFaces(
    [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
      [1, 0, 1],
      [0, 0, 1],
      [1, -1, 0],
      [0, -1, 0],
    ],
    [
      [0, 1, 2, 3],
      [1, 0, 5, 4],
      [0, 1, 6, 7],
    ],
  );
}

/** Two quads side by side whose windings clash across the edge they share. */
export function clashingQuads(): MeshArrays {
  return meshOfFaces(
    [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
      [2, 0, 0],
      [2, 1, 0],
    ],
    [
      [0, 1, 2, 3],
      [1, 2, 5, 4],
    ],
  );
}

/** The signed UV area (twice) of every triangle of the faces' fans. */
export function fanAreas(arrays: MeshArrays): number[] {
  const { offsets, uvs } = arrays;
  const out: number[] = [];
  for (let f = 0; f + 1 < offsets.length; f++) {
    const s = offsets[f]!;
    for (let c = s + 1; c + 1 < offsets[f + 1]!; c++) {
      const ax = uvs[2 * s]!;
      const ay = uvs[2 * s + 1]!;
      out.push((uvs[2 * c]! - ax) * (uvs[2 * c + 3]! - ay) - (uvs[2 * c + 1]! - ay) * (uvs[2 * c + 2]! - ax));
    }
  }
  return out;
}

/**
 * Two quads sharing an edge (one island) and a third quad apart (another island), lying in the
 * unit square with UVs equal to their x and y.
 */
export function twoIslands(): MeshArrays {
  return fixtureMeshOf(
    [
      [0.1, 0.1, 0],
      [0.3, 0.1, 0],
      [0.5, 0.1, 0],
      [0.1, 0.3, 0],
      [0.3, 0.3, 0],
      [0.5, 0.3, 0],
      [0.7, 0.7, 0],
      [0.9, 0.7, 0],
      [0.9, 0.9, 0],
      [0.7, 0.9, 0],
    ],
    [
      [0, 1, 4, 3],
      [1, 2, 5, 4],
      [6, 7, 8, 9],
    ],
  );
}
