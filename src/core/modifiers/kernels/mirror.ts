/*
 * Builds the mirrored mesh by reflecting the input across one axis plane at a time. `applyMirror`
 * reads the settings once and hands the result of each axis to the next. An axis pass moves the
 * mesh into the mirror object's space if there is one, cuts it if asked, and adds original and
 * reflected vertices to one builder. Faces are then copied twice, through a vertex map for each
 * side, and the result is moved back to the owner's space.
 */
import type { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { copyFaces } from '../copy-faces';
import { dropDegenerateFaces } from '../degenerate';
import { relativeObjectMatrix } from '../matrix';
import { readModifierBool, readBoolList, readModifierNumber, readObjectId } from '../settings';
import { transformMesh } from '../transform-mesh';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexWeights } from '../weights';
import { bisectMesh } from './mirror-bisect';
import { mirroredGroupIndices } from './mirror-groups';

/**
 * The lists are indexed by axis, 0 to 2 for X, Y, Z. The other settings hold for every axis pass.
 */
interface MirrorSettings {
  bisect: boolean[];
  flip: boolean[];
  merge: boolean;
  /**
   * Measured in the mirror object's space when there is one: with an object scaled by 2, a
   * threshold of 0.001 reaches 0.002 in the owner's units.
   */
  threshold: number;
  mirrorU: boolean;
  mirrorV: boolean;
  offsetU: number;
  offsetV: number;
  groups: boolean;
  /** The mirror object's matrix in the owner's space and its inverse, when the planes are its. */
  space: { matrix: Matrix4; inverse: Matrix4 } | null;
}

function readSettings(modifier: ModifierRecord, ctx: ModifierContext): MirrorSettings {
  const relative = relativeObjectMatrix(ctx, readObjectId(modifier, 'mirror_object'));
  // A mirror object scaled to nothing has no planes to mirror across; it is ignored like a missing one.
  const space =
    relative && relative.determinant() !== 0
      ? { matrix: relative.clone(), inverse: relative.clone().invert() }
      : null;
  return {
    bisect: readBoolList(modifier, 'use_bisect_axis', [false, false, false]),
    flip: readBoolList(modifier, 'use_bisect_flip_axis', [false, false, false]),
    merge: readModifierBool(modifier, 'use_mirror_merge', true),
    threshold: readModifierNumber(modifier, 'merge_threshold', 0.001),
    mirrorU: readModifierBool(modifier, 'use_mirror_u', false),
    mirrorV: readModifierBool(modifier, 'use_mirror_v', false),
    offsetU: readModifierNumber(modifier, 'mirror_offset_u', 0),
    offsetV: readModifierNumber(modifier, 'mirror_offset_v', 0),
    groups: readModifierBool(modifier, 'use_mirror_vertex_groups', true),
    space,
  };
}

/** Per group, the group whose weight a mirrored vertex takes; null when weights are copied as they are. */
function groupPermutation(mesh: EvaluatedMesh, settings: MirrorSettings): number[] | null {
  const weights = mesh.weights;
  const groups = mesh.vertex_groups;
  if (!settings.groups || !weights || weights.length === 0 || !groups || groups.length === 0) return null;
  // A malformed entry still yields a name, so positions in `names` keep matching group indices.
  const names = groups.map((g) =>
    g !== null && typeof g === 'object' && typeof g.name === 'string' ? g.name : '',
  );
  const mirrored = mirroredGroupIndices(names);
  return weights.map((_, i) => {
    const j = mirrored[i] ?? i;
    // There can be more groups than weight arrays; a partner without weights is replaced by the
    // group itself. `Arm.L` and `Arm.R` give [1, 0], but with one weight array just [0].
    return j < weights.length ? j : i;
  });
}

/** Doubles the mesh across the plane where coordinate `axis` is 0, sharing vertices on the plane. */
function mirrorAcross(source: EvaluatedMesh, axis: number, settings: MirrorSettings): EvaluatedMesh {
  let mesh = settings.space ? transformMesh(source, settings.space.inverse) : source;
  // The cut must come before the positions and counts below are read, as it replaces the mesh. It
  // leaves its new vertices at coordinate 0, where merging shares them between the halves.
  if (settings.bisect[axis]) mesh = bisectMesh(mesh, axis, !settings.flip[axis], 0);

  const p = mesh.positions;
  const count = Math.floor(p.length / 3);
  const faces = Math.max(0, mesh.offsets.length - 1);
  const builder = new CornerMeshBuilder(mesh.weights?.length ?? 0, mesh.colors !== undefined);
  builder.reserve(2 * count, 2 * faces);
  // After an earlier axis or a cut, the mesh already maps back to the input, so that mapping is
  // passed on; otherwise the vertex's own index is used.
  const orig = mesh.origIndex;
  const direct = new Uint32Array(count);
  for (let v = 0; v < count; v++) {
    direct[v] = builder.addVert(
      p[3 * v]!,
      p[3 * v + 1]!,
      p[3 * v + 2]!,
      orig ? orig[v]! : v,
      vertexWeights(mesh, v),
    );
  }
  const permutation = groupPermutation(mesh, settings);
  const mirrored = new Uint32Array(count);
  const xyz = [0, 0, 0];
  for (let v = 0; v < count; v++) {
    const c = p[3 * v + axis]!;
    // The limit is inclusive, so a vertex exactly on the plane is shared even at threshold 0. A
    // shared vertex is not moved onto the plane: at 0.0005 it stays there.
    if (settings.merge && Math.abs(c) <= settings.threshold) {
      mirrored[v] = direct[v]!;
      continue;
    }
    xyz[0] = p[3 * v]!;
    xyz[1] = p[3 * v + 1]!;
    xyz[2] = p[3 * v + 2]!;
    xyz[axis] = -c;
    const w = vertexWeights(mesh, v);
    // Slot i of the new weights is read from group `permutation[i]`, so a copy on the right gets
    // its `Arm.R` weight from the source's `Arm.L`.
    const weights = w && permutation ? permutation.map((j) => w[j] ?? 0) : w;
    mirrored[v] = builder.addVert(xyz[0]!, xyz[1]!, xyz[2]!, -1, weights);
  }
  copyFaces(builder, mesh, direct);
  // Taken between the two face copies, so the loop below changes the UVs of the reflected corners
  // and leaves the originals alone.
  const firstUv = builder.uvs.length;
  // Reversed winding keeps the reflected copy facing outwards.
  copyFaces(builder, mesh, mirrored, true);
  if (settings.mirrorU || settings.mirrorV) {
    const uvs = builder.uvs;
    for (let i = firstUv; i < uvs.length; i += 2) {
      // With an offset of 0.5, u = 0.1 becomes 1 - 0.1 + 0.5 = 1.4; the result is not wrapped into
      // 0..1.
      if (settings.mirrorU) uvs[i] = 1 - uvs[i]! + settings.offsetU;
      if (settings.mirrorV) uvs[i + 1] = 1 - uvs[i + 1]! + settings.offsetV;
    }
  }
  let out = builder.build({
    vertex_groups: mesh.vertex_groups,
    auto_smooth_angle: mesh.auto_smooth_angle,
    instances: mesh.instances,
  });
  if (settings.space) out = transformMesh(out, settings.space.matrix);
  return dropDegenerateFaces(out);
}

/** Mirrors across each enabled axis plane in the order X, Y, Z, each axis doubling what came before. */
export function applyMirror(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const axes = readBoolList(modifier, 'use_axis', [true, false, false]);
  // The input object itself is returned, not a copy.
  if (!axes.some(Boolean)) return mesh;
  const settings = readSettings(modifier, ctx);
  let out = mesh;
  for (let axis = 0; axis < 3; axis++) if (axes[axis]) out = mirrorAcross(out, axis, settings);
  return out;
}
