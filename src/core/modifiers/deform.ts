import type { EvaluatedMesh } from '../mesh';
import type { ModifierRecord } from './types';
import { readModifierBool, readModifierString } from './settings';
import { withPositions } from './vertex-normals';
import { vertexGroupWeights } from './weights';

/** Moves the point it is given, in place; `vertex` is the index of the vertex it stands for. */
export type MoveVertex = (point: [number, number, number], vertex: number) => void;

const _p: [number, number, number] = [0, 0, 0];

/**
 * Runs a deform kernel over every vertex and blends each move by the weight of the modifier's
 * `vertex_group` (inverted with `invert_vertex_group`); without such a group every vertex moves fully.
 */
export function deformWithGroup(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  move: MoveVertex,
): EvaluatedMesh {
  const group = vertexGroupWeights(mesh, readModifierString(modifier, 'vertex_group', ''));
  const invert = readModifierBool(modifier, 'invert_vertex_group', false);
  const src = mesh.positions;
  const count = Math.floor(src.length / 3);
  const out = new Float32Array(src.length);
  for (let v = 0; v < count; v++) {
    const x = src[3 * v]!;
    const y = src[3 * v + 1]!;
    const z = src[3 * v + 2]!;
    _p[0] = x;
    _p[1] = y;
    _p[2] = z;
    move(_p, v);
    let w = 1;
    if (group) {
      const g = group[v] ?? 0;
      w = invert ? 1 - g : g;
    }
    out[3 * v] = x + (_p[0] - x) * w;
    out[3 * v + 1] = y + (_p[1] - y) * w;
    out[3 * v + 2] = z + (_p[2] - z) * w;
  }
  return withPositions(mesh, out);
}
