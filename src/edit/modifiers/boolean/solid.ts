import { BufferAttribute, BufferGeometry, type Matrix4, MeshBasicMaterial } from 'three';
import type { EvaluatedMesh } from '../../../core/mesh';
import { triangleSoup } from '../triangle-soup';
import type { Brush } from 'three-bvh-csg/src/index.js';
import { SolidBrush } from './solid-brush';

/** A solid for the boolean evaluator and the fresh materials standing for its slots, by slot. */
export interface Solid {
  brush: Brush;
  materials: MeshBasicMaterial[];
}

/**
 * The mesh as non-indexed triangles with positions, UVs and flat normals, a group for each run of
 * triangles on one material slot, and one fresh material a slot, placed by the matrix when given.
 */
export function meshToSolid(mesh: EvaluatedMesh, matrix?: Matrix4): Solid {
  const soup = triangleSoup(mesh);
  const { verts, uvs, material, count } = soup;
  const pos = new Float32Array(9 * count);
  for (let c = 0; c < 3 * count; c++) {
    const v = verts[c]!;
    pos[3 * c] = mesh.positions[3 * v]!;
    pos[3 * c + 1] = mesh.positions[3 * v + 1]!;
    pos[3 * c + 2] = mesh.positions[3 * v + 2]!;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(pos, 3));
  geometry.setAttribute('uv', new BufferAttribute(uvs, 2));
  geometry.computeVertexNormals();
  let top = 0;
  for (let t = 0; t < count; t++) {
    let run = t;
    while (run + 1 < count && material[run + 1] === material[t]) run++;
    geometry.addGroup(3 * t, 3 * (run - t + 1), material[t]!);
    top = Math.max(top, material[t]!);
    t = run;
  }
  const materials = Array.from({ length: Math.max(1, top + 1) }, () => new MeshBasicMaterial());
  const brush = new SolidBrush(geometry, materials);
  // A matrix of our own, sheared ones included, rather than one rebuilt from position and rotation.
  brush.matrixAutoUpdate = false;
  if (matrix) brush.matrix.copy(matrix);
  brush.updateMatrixWorld(true);
  return { brush, materials };
}
