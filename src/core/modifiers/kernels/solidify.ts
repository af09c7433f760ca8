/*
 * Turns a surface into a slab by writing two displaced copies of its vertices into a mesh builder
 * and connecting them with faces. Vertices go in first, and the `outer` and `inner` maps carry
 * their new numbers to the face steps. Faces follow as outer shell, flipped inner shell and rim.
 * Material offsets rely on that order, since each is applied from a remembered face count to the
 * current end.
 */
import { cornerFaceNormals } from '../builder';
import { copyFaces } from '../copy-faces';
import type { EvaluatedMesh } from '../../mesh';
import { readModifierBool, readModifierNumber } from '../settings';
import type { ModifierRecord } from '../types';
import { vertexNormals } from '../vertex-normals';
import { vertexWeights } from '../weights';
import { builderFor, faceCountOf, openEdges, sourceOf, vertexCountOf } from './mesh-parts';

/**
 * Per vertex, the factor that keeps the shell's thickness even where faces meet at an angle:
 * 1 over the mean cosine between its faces' normals and its own normal (at least 0.2 each).
 */
function evenFactors(mesh: EvaluatedMesh, normals: Float32Array): Float64Array {
  const count = vertexCountOf(mesh);
  const sum = new Float64Array(count);
  const corners = new Uint32Array(count);
  const faceNormals = cornerFaceNormals(mesh.positions, mesh.offsets, mesh.indices);
  for (let c = 0; c < mesh.indices.length; c++) {
    const v = mesh.indices[c]!;
    // A corner may name a vertex past the end of the positions; it has no normal to compare with
    // and is left out.
    if (v >= count) continue;
    const dot =
      faceNormals[3 * c]! * normals[3 * v]! +
      faceNormals[3 * c + 1]! * normals[3 * v + 1]! +
      faceNormals[3 * c + 2]! * normals[3 * v + 2]!;
    // The floor keeps the factor at 5 or less, so sharp folds don't throw vertices far away. At a
    // 90° fold with two corners, both cosines are 0.707 and the factor is 2 / 1.414 = 1.414.
    sum[v]! += Math.max(0.2, dot);
    corners[v]!++;
  }
  // Vertices without faces keep 1, which also avoids dividing by zero.
  const r = new Float64Array(count).fill(1);
  for (let v = 0; v < count; v++) if (corners[v]! > 0) r[v] = corners[v]! / sum[v]!;
  return r;
}

/** Raises the material of faces from `first` on by a rounded offset. */
function raiseMaterials(mat: number[], first: number, offset: number): void {
  const step = Math.round(offset);
  if (step === 0) return;
  for (let f = first; f < mat.length; f++) mat[f] = mat[f]! + step;
}

/** Gives the surface thickness: an outer and an inner shell, joined along open edges by rim quads. */
export function solidifyKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const t = readModifierNumber(modifier, 'thickness', 0.01);
  const offset = readModifierNumber(modifier, 'offset', -1);
  const even = readModifierBool(modifier, 'use_even_offset', false);
  const useRim = readModifierBool(modifier, 'use_rim', true);
  const rimOnly = readModifierBool(modifier, 'use_rim_only', false);
  const materialOffset = readModifierNumber(modifier, 'material_offset', 0);
  const rimOffset = readModifierNumber(modifier, 'material_offset_rim', 0);

  const count = vertexCountOf(mesh);
  const faces = faceCountOf(mesh);
  const rim = useRim ? openEdges(mesh) : null;
  const rimCount = rim ? rim.face.length : 0;
  const builder = builderFor(mesh, true);
  // Announces the full size before anything is added. A single quad with defaults asks for 8
  // vertices and 2 + 4 faces.
  builder.reserve(2 * count, (rimOnly ? 0 : 2 * faces) + rimCount);

  const N = vertexNormals(mesh);
  const r = even ? evenFactors(mesh, N) : null;
  // The two factors differ by exactly t whatever the offset is. Offset −1 gives 0 and −t, offset 0
  // gives t/2 and −t/2, offset 1 gives t and 0.
  const outerFactor = ((offset + 1) / 2) * t;
  const innerFactor = ((offset - 1) / 2) * t;
  const p = mesh.positions;
  const outer = new Uint32Array(count);
  const inner = new Uint32Array(count);
  // Both copies are added even for a rim alone, because rim quads use vertices of each. Only the
  // outer copy keeps a link to its source vertex; the inner one gets −1.
  for (let pass = 0; pass < 2; pass++) {
    const k = pass === 0 ? outerFactor : innerFactor;
    const map = pass === 0 ? outer : inner;
    for (let v = 0; v < count; v++) {
      const s = k * (r ? r[v]! : 1);
      map[v] = builder.addVert(
        p[3 * v]! + N[3 * v]! * s,
        p[3 * v + 1]! + N[3 * v + 1]! * s,
        p[3 * v + 2]! + N[3 * v + 2]! * s,
        pass === 0 ? sourceOf(mesh, v) : -1,
        vertexWeights(mesh, v),
      );
    }
  }

  if (!rimOnly) {
    copyFaces(builder, mesh, outer);
    // Taken between the two copies, so that the offset below reaches the inner faces and leaves
    // the outer ones alone.
    const innerFirst = builder.faceCount;
    copyFaces(builder, mesh, inner, true);
    if (mesh.material_index) raiseMaterials(builder.mat, innerFirst, materialOffset);
  }
  if (rim && rimCount > 0) {
    const rimFirst = builder.faceCount;
    const quad = [0, 0, 0, 0];
    const uv = [0, 0, 1, 0, 1, 1, 0, 1];
    for (let e = 0; e < rimCount; e++) {
      const a = rim.verts[2 * e]!;
      const b = rim.verts[2 * e + 1]!;
      const f = rim.face[e]!;
      // The quad runs the outer edge from b to a, against its face's a to b, and the inner edge
      // from a to b, against the flipped face. Neighbouring faces thus keep a consistent winding
      // and the rim faces outwards.
      quad[0] = outer[b]!;
      quad[1] = outer[a]!;
      quad[2] = inner[a]!;
      quad[3] = inner[b]!;
      builder.addFace(quad, uv, mesh.smooth?.[f] ?? 0, mesh.material_index?.[f] ?? 0);
    }
    raiseMaterials(builder.mat, rimFirst, rimOffset);
  }
  return builder.build({ vertex_groups: mesh.vertex_groups, auto_smooth_angle: mesh.auto_smooth_angle });
}
