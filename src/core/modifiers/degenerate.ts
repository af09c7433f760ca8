import type { EvaluatedMesh } from '../mesh';
import { CornerMeshBuilder } from './builder';
import { vertexWeights } from './weights';

/** Whether the face has at least three distinct vertices. */
function distinctAtLeastThree(indices: Uint32Array, start: number, end: number): boolean {
  let a = -1;
  let b = -1;
  for (let c = start; c < end; c++) {
    const v = indices[c]!;
    if (a < 0) a = v;
    else if (v !== a && b < 0) b = v;
    else if (v !== a && v !== b) return true;
  }
  return false;
}

const _verts: number[] = [];
const _uvs: number[] = [];

/**
 * The input itself when every face has three distinct vertices. Otherwise a rebuild in which each
 * face loses repeated consecutive corners (and a last corner equal to the first) and survives only
 * with three distinct vertices left; edge flags, colours and instances are not carried.
 */
export function dropDegenerateFaces(mesh: EvaluatedMesh): EvaluatedMesh {
  const { offsets, indices, uvs, smooth, material_index } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  let clean = true;
  for (let f = 0; f < faces && clean; f++)
    clean = distinctAtLeastThree(indices, offsets[f]!, offsets[f + 1]!);
  if (clean) return mesh;

  const count = Math.floor(mesh.positions.length / 3);
  const builder = new CornerMeshBuilder(mesh.weights?.length ?? 0, false);
  builder.reserve(count, faces);
  const p = mesh.positions;
  const orig = mesh.origIndex;
  for (let v = 0; v < count; v++) {
    builder.addVert(p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!, orig ? orig[v]! : v, vertexWeights(mesh, v));
  }
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    _verts.length = 0;
    _uvs.length = 0;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      if (_verts.length > 0 && _verts[_verts.length - 1] === v) continue;
      _verts.push(v);
      _uvs.push(uvs[2 * c] ?? 0, uvs[2 * c + 1] ?? 0);
    }
    while (_verts.length > 1 && _verts[_verts.length - 1] === _verts[0]) {
      _verts.pop();
      _uvs.length -= 2;
    }
    if (new Set(_verts).size < 3) continue;
    builder.addFace(_verts, _uvs, smooth?.[f] ?? 0, material_index?.[f] ?? 0);
  }
  return builder.build({ vertex_groups: mesh.vertex_groups, auto_smooth_angle: mesh.auto_smooth_angle });
}
