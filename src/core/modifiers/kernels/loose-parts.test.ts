/*
 * Checks that Edge Split, bisect and Mirror with bisect keep vertices that belong to no face, and
 * pass the instances on. Every kernel runs on every base mesh, after loose vertices have been
 * added to it. The loose vertices of the output are then compared, in sorted order, with the list
 * that the kernel's own table row predicts.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, meshFromFaces } from '../../mesh';
import { edgeSplitKernel } from './edge-split';
import { applyMirror } from './mirror';
import { bisectMesh } from './mirror-bisect';
import { contextOf, modifierOf, vertexAt } from './testing/kernel-fixtures';

/** Points sorted, with −0 read as 0 (a mirrored 0 is −0). */
const sorted = (points: number[][]) =>
  points.map((p) => p.map((x) => x + 0)).sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!);

/** Positions of the vertices that no face uses. */
function looseVertices(mesh: EvaluatedMesh): number[][] {
  // A vertex counts as loose when no face corner refers to it.
  const used = new Set(mesh.indices);
  const out: number[][] = [];
  for (let v = 0; v < mesh.positions.length / 3; v++) if (!used.has(v)) out.push(vertexAt(mesh, v));
  return sorted(out);
}

/**
 * Shared by all the meshes, so the test can compare by identity and notice a copied or rebuilt
 * list.
 */
const instances = [{ matrix: new Matrix4().makeTranslation(3, 0, 0).elements, objectId: 'ob_other' }];

/** The mesh's positions followed by the given loose vertices, with instances. */
function withLoose(mesh: EvaluatedMesh, loose: number[][]): EvaluatedMesh {
  const count = mesh.positions.length / 3;
  const faces = [];
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    faces.push({ verts: Array.from(mesh.indices.subarray(mesh.offsets[f]!, mesh.offsets[f + 1]!)) });
  }
  // Loose points go after the existing ones, which keeps the face indices valid.
  const positions = [...mesh.positions, ...loose.flat()];
  const out = meshFromFaces(positions, faces);
  // Guards the fixture itself: if the loose vertices were lost here, the kernels would have
  // nothing to keep.
  expect(out.positions.length / 3).toBe(count + loose.length);
  return { ...out, instances };
}

const MESHES: [string, EvaluatedMesh, number[][]][] = [
  [
    'a cube with a loose vertex on each side',
    cubeMesh(2),
    [
      [-3, 0, 0],
      [3, 0.5, 0.5],
    ],
  ],
  [
    'loose vertices alone',
    meshFromFaces([], []),
    [
      [-1, 0, 0],
      [0, 2, 0],
      [1, 0, 0],
    ],
  ],
  [
    'a quad across the plane with a loose vertex on it',
    meshFromFaces([-1, 0, 0, 1, 0, 0, 1, 1, 0, -1, 1, 0], [{ verts: [0, 1, 2, 3] }]),
    [[0, 5, 0]],
  ],
];

/**
 * The last entry maps the loose input points to those expected back. Bisect keeps x ≥ 0, so (−3,
 * 0, 0) goes and (3, 0.5, 0.5) stays. Mirror also adds a copy with x negated, and with merging off
 * a point on the plane, such as (0, 5, 0), comes back twice.
 */
const KERNELS: [string, (m: EvaluatedMesh) => EvaluatedMesh, (loose: number[][]) => number[][]][] = [
  ['Edge Split', (m) => edgeSplitKernel(m, modifierOf('EDGE_SPLIT')), (loose) => loose],
  ['bisect', (m) => bisectMesh(m, 0, true, 0), (loose) => loose.filter((p) => p[0]! >= 0)],
  [
    'Mirror with bisect',
    (m) =>
      applyMirror(
        m,
        modifierOf('MIRROR', { use_bisect_axis: [true, false, false], use_mirror_merge: false }),
        contextOf(),
      ),
    (loose) => loose.filter((p) => p[0]! >= 0).flatMap((p) => [p, [-p[0]!, p[1]!, p[2]!]]),
  ],
];

describe.each(KERNELS)('%s', (_kernel, apply, expected) => {
  it.each(MESHES)('keeps the loose vertices and the instances of %s', (_mesh, base, loose) => {
    const out = apply(withLoose(base, loose));
    // Sorting both sides leaves the kernels free to order their vertices as they like.
    expect(looseVertices(out)).toEqual(sorted(expected(loose)));
    expect(out.instances).toBe(instances);
  });
});
