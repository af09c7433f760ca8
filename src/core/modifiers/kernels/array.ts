/*
 * Repeats a mesh along a step matrix and writes all copies into one new mesh. The offset vector is
 * worked out first, because both the copy count in fit-length mode and the step depend on it. Each
 * pass of the main loop then adds the vertices under the accumulated transform, copies the faces
 * through a map to the new vertex numbers, and shifts that copy's UVs. Welding, when enabled, runs
 * last on the finished mesh.
 */
import { Matrix4 } from 'three';
import { type EvaluatedMesh, positionBounds } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { copyFaces } from '../copy-faces';
import { relativeObjectMatrix } from '../matrix';
import {
  readModifierBool,
  readModifierNumber,
  readNumberList,
  readObjectId,
  readModifierString,
} from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexWeights } from '../weights';
import { weldVertices } from './weld';

/** However large `count` or `fit_length` are, an array stops at this many copies. */
export const MAX_ARRAY_COPIES = 1000;

/** The offset between two copies: relative (times the box size) plus constant. */
function offsetVector(mesh: EvaluatedMesh, modifier: ModifierRecord): [number, number, number] {
  const h: [number, number, number] = [0, 0, 0];
  if (readModifierBool(modifier, 'use_relative_offset', true)) {
    const { min, max } = positionBounds(mesh.positions);
    const rel = readNumberList(modifier, 'relative_offset_displace', [1, 0, 0]);
    // The box is measured on the incoming mesh, so a flat axis contributes nothing: a width of 0
    // times any finite factor stays 0.
    for (let k = 0; k < 3; k++) h[k]! += rel[k]! * (max[k]! - min[k]!);
  }
  if (readModifierBool(modifier, 'use_constant_offset', false)) {
    const add = readNumberList(modifier, 'constant_offset_displace', [0, 0, 0]);
    for (let k = 0; k < 3; k++) h[k]! += add[k]!;
  }
  return h;
}

/**
 * Fit-length mode replaces the fixed count and uses the length of the offset vector alone; the
 * offset object's transform plays no part. The cap comes last and so covers both modes.
 */
function copyCount(modifier: ModifierRecord, h: readonly number[]): number {
  let n = Math.max(1, Math.round(readModifierNumber(modifier, 'count', 2)));
  if (readModifierString(modifier, 'fit_type', 'FIXED_COUNT') === 'FIT_LENGTH') {
    // A zero offset would divide by zero, so it counts as a length of 1.
    const length = Math.hypot(h[0]!, h[1]!, h[2]!) || 1;
    // The extra one is the original: a length of 4 with steps of 2 has room for 2 further copies,
    // 3 in all.
    n = Math.max(1, Math.floor(readModifierNumber(modifier, 'fit_length', 4) / length) + 1);
  }
  return Math.min(n, MAX_ARRAY_COPIES);
}

/**
 * Repeats the mesh, each copy moved by one more step (the offset, then the offset object's
 * transform); only the first copy keeps source indices, so selection and painting map to it.
 */
export function applyArray(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const h = offsetVector(mesh, modifier);
  const n = copyCount(modifier, h);
  const step = new Matrix4().makeTranslation(h[0], h[1], h[2]);
  if (readModifierBool(modifier, 'use_object_offset', false)) {
    const relative = relativeObjectMatrix(ctx, readObjectId(modifier, 'offset_object'));
    // Premultiplying makes the offset act first and the object's transform second; the other order
    // would leave the offset unturned by a rotating object.
    if (relative) step.premultiply(relative);
  }

  const p = mesh.positions;
  const count = Math.floor(p.length / 3);
  const faces = Math.max(0, mesh.offsets.length - 1);
  const builder = new CornerMeshBuilder(mesh.weights?.length ?? 0, mesh.colors !== undefined);
  builder.reserve(n * count, n * faces);
  // Weights are gathered once per source vertex and reused for every copy.
  const weights =
    mesh.weights && mesh.weights.length > 0
      ? Array.from({ length: count }, (_, v) => vertexWeights(mesh, v))
      : null;
  const orig = mesh.origIndex;
  const shiftU = readModifierNumber(modifier, 'offset_u', 0);
  const shiftV = readModifierNumber(modifier, 'offset_v', 0);
  // Maps source vertices to builder vertices; it is refilled on each pass before copyFaces reads
  // it.
  const map = new Uint32Array(count);
  const acc = new Matrix4();
  for (let c = 0; c < n; c++) {
    // Matrix elements are column-major, so 12 to 14 hold the translation.
    const e = acc.elements;
    for (let v = 0; v < count; v++) {
      const x = p[3 * v]!;
      const y = p[3 * v + 1]!;
      const z = p[3 * v + 2]!;
      map[v] = builder.addVert(
        e[0]! * x + e[4]! * y + e[8]! * z + e[12]!,
        e[1]! * x + e[5]! * y + e[9]! * z + e[13]!,
        e[2]! * x + e[6]! * y + e[10]! * z + e[14]!,
        c > 0 ? -1 : orig ? orig[v]! : v,
        weights?.[v],
      );
    }
    // Marks where this copy's UVs begin, so the shift below leaves earlier copies alone.
    const firstUv = builder.uvs.length;
    copyFaces(builder, mesh, map);
    if (c > 0 && (shiftU !== 0 || shiftV !== 0)) {
      const uvs = builder.uvs;
      for (let i = firstUv; i < uvs.length; i += 2) {
        uvs[i]! += shiftU * c;
        uvs[i + 1]! += shiftV * c;
      }
    }
    // Copy c therefore uses the step applied c times; the first uses the identity and stays in
    // place.
    acc.premultiply(step);
  }
  const result = builder.build({
    vertex_groups: mesh.vertex_groups,
    auto_smooth_angle: mesh.auto_smooth_angle,
    instances: mesh.instances,
  });
  // Welding needs the finished mesh, since the vertices to merge belong to different copies.
  if (!readModifierBool(modifier, 'use_merge_vertices', false)) return result;
  return weldVertices(result, readModifierNumber(modifier, 'merge_threshold', 0.01));
}
