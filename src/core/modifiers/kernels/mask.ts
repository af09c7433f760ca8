/*
 * Cuts a mesh down to the vertices selected by a vertex group. One pass marks vertices and a
 * second marks faces; only then is a new mesh built, vertices first, because the faces need the
 * map from old to new indices.
 */
import type { EvaluatedMesh } from '../../mesh';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierRecord } from '../types';
import { vertexGroupWeights } from '../weights';
import { addPlainFace, addVertices, builderFor, faceCountOf, vertexCountOf } from './mesh-parts';

/** Keeps the vertices whose group weight is above the threshold (or the others) and the faces among them. */
export function maskKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const weights = vertexGroupWeights(mesh, readModifierString(modifier, 'vertex_group', ''));
  if (!weights) return mesh;
  const invert = readModifierBool(modifier, 'invert_vertex_group', false);
  const threshold = readModifierNumber(modifier, 'threshold', 0);
  const count = vertexCountOf(mesh);
  const keep = new Uint8Array(count);
  let kept = 0;
  for (let v = 0; v < count; v++) {
    // The comparison binds tighter than !==, so invert flips its result: weight 0.5 at threshold
    // 0.5 is dropped normally and kept when inverted.
    if ((weights[v] ?? 0) > threshold !== invert) {
      keep[v] = 1;
      kept++;
    }
  }
  const { offsets, indices } = mesh;
  const faces = faceCountOf(mesh);
  const keepFace = new Uint8Array(faces);
  let keptFaces = 0;
  for (let f = 0; f < faces; f++) {
    let all = 1;
    // One dropped corner is enough to drop the face, and the loop stops there.
    for (let c = offsets[f]!; c < offsets[f + 1]! && all; c++) all = keep[indices[c]!] ?? 0;
    keepFace[f] = all;
    keptFaces += all;
  }
  const builder = builderFor(mesh, true);
  builder.reserve(kept, keptFaces);
  const map = addVertices(builder, mesh, keep);
  // A kept face has only kept corners, so the map never yields −1 here.
  for (let f = 0; f < faces; f++) if (keepFace[f]) addPlainFace(builder, mesh, f, map);
  return builder.build({ vertex_groups: mesh.vertex_groups });
}
