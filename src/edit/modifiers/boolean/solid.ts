import { BufferAttribute, BufferGeometry, type Matrix4, MeshBasicMaterial } from 'three';
import { type EvaluatedMesh, triangulateFace } from '../../../core/mesh';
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
  const { positions, offsets, indices, uvs, material_index } = mesh;
  const pos: number[] = [];
  const uv: number[] = [];
  const slots: number[] = [];
  const local: number[] = [];
  const lastCorner = new Map<number, number>();
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    local.length = 0;
    triangulateFace(positions, indices.subarray(start, end), local);
    lastCorner.clear();
    for (let c = start; c < end; c++) lastCorner.set(indices[c]!, c);
    for (let t = 0; t < local.length; t += 3) {
      for (let j = 0; j < 3; j++) {
        const v = indices[start + local[t + j]!]!;
        const c = lastCorner.get(v) ?? start;
        pos.push(positions[3 * v]!, positions[3 * v + 1]!, positions[3 * v + 2]!);
        uv.push(uvs[2 * c] ?? 0, uvs[2 * c + 1] ?? 0);
      }
      slots.push(material_index?.[f] ?? 0);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(Float32Array.from(pos), 3));
  geometry.setAttribute('uv', new BufferAttribute(Float32Array.from(uv), 2));
  geometry.computeVertexNormals();
  let top = 0;
  for (let t = 0; t < slots.length; t++) {
    let run = t;
    while (run + 1 < slots.length && slots[run + 1] === slots[t]) run++;
    geometry.addGroup(3 * t, 3 * (run - t + 1), slots[t]!);
    top = Math.max(top, slots[t]!);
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
