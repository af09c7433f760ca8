/** Small geometry for tests, made by our own code. */
import { cubeMesh, gridMesh } from '../../core/mesh';
import type { AttributeMap } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';

/** A mesh of the given vertices (x, y, z each) and faces (vertex lists). */
export function geoMeshOf(
  positions: readonly number[],
  faces: readonly (readonly number[])[],
  looseEdges: readonly number[] = [],
  attrs: AttributeMap = new Map(),
): MeshComponent {
  const offsets = new Uint32Array(faces.length + 1);
  faces.forEach((face, f) => {
    offsets[f + 1] = offsets[f]! + face.length;
  });
  return new MeshComponent(
    new Float32Array(positions),
    offsets,
    new Uint32Array(faces.flat()),
    new Uint32Array(looseEdges),
    attrs,
  );
}

/** The unit square in the XY plane, counter-clockwise seen from +Z. */
export function unitSquare(): MeshComponent {
  return geoMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]);
}

/** Two triangles sharing the edge (1, 2). */
export function geoTwoTriangles(): MeshComponent {
  return geoMeshOf(
    [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0],
    [
      [0, 1, 2],
      [2, 1, 3],
    ],
  );
}

/** The core cube primitive (size 2) as a mesh component. */
export function geoCube(): MeshComponent {
  const arrays = cubeMesh(2);
  return new MeshComponent(arrays.positions, arrays.offsets, arrays.indices);
}

/** A grid of quads from the core primitive. */
export function grid(x: number, y: number): MeshComponent {
  const arrays = gridMesh(x, y);
  return new MeshComponent(arrays.positions, arrays.offsets, arrays.indices);
}
